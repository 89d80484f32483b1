/*
 * Checks that initialising the device's Firebase app succeeds or fails with the presence of the
 * native default app, using the real JavaScript layer over fake native modules.
 */
import type * as Fake from './native_modules_fake';
import type * as Device from './index.native';

// The Firebase layer reads the native apps once per module registry: each case gets its own.
function loadWithDefaultApp(hasDefaultApp: boolean): typeof Device {
  let device: typeof Device | undefined;
  jest.isolateModules(() => {
    const fake = jest.requireActual<typeof Fake>('./native_modules_fake');
    // Set before the device module loads. Both come from the same isolated registry, so they share
    // this object.
    fake.nativeFirebase.hasDefaultApp = hasDefaultApp;
    device = jest.requireActual<typeof Device>('./index.native');
  });
  if (!device) throw new Error('device module did not load');
  return device;
}

describe('device Firebase app', () => {
  it('resolves when the native side made the default app', async () => {
    await expect(
      loadWithDefaultApp(true).createFirebaseApp().initialize(),
    ).resolves.toBeUndefined();
  });

  it('rejects, naming the app, when the build made none', async () => {
    await expect(loadWithDefaultApp(false).createFirebaseApp().initialize()).rejects.toThrow(
      "No Firebase App '[DEFAULT]' has been created",
    );
  });
});
