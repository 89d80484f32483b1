/*
 * Runs the device App Check against a fake of the native Firebase modules and reads the native
 * calls it records. The cases cover the provider chosen per platform and build, the need to call
 * initialize before ensureToken, and how native failures surface as rejections. Flags on the
 * shared fake stage those failures, and the reset before each test clears the recorded calls. The
 * case without a default app loads its own copy of the modules instead.
 */
import { Platform } from 'react-native';

import type * as Fake from '../firebase_app/native_modules_fake';
import { nativeFirebase } from '../firebase_app/native_modules_fake';
import type * as Device from './index.native';
import { createAppCheck } from './index.native';

// The Firebase layer reads the native apps once per module registry: a build without the
// default app needs a registry of its own.
function loadWithoutDefaultApp(): typeof Device {
  let device: typeof Device | undefined;
  jest.isolateModules(() => {
    // This is the new registry's own fake, not the one imported above, and the flag must be set
    // before the device module loads and the apps are read.
    jest.requireActual<typeof Fake>(
      '../firebase_app/native_modules_fake',
    ).nativeFirebase.hasDefaultApp = false;
    device = jest.requireActual<typeof Device>('./index.native');
  });
  // The callback runs synchronously, so device is set by now; the check also narrows its type for
  // the return.
  if (!device) throw new Error('device module did not load');
  return device;
}

describe('device App Check over the Firebase layer', () => {
  beforeEach(() => nativeFirebase.reset());
  // Puts back the Platform.OS that the provider cases replace.
  afterEach(() => jest.restoreAllMocks());

  it.each<['android' | 'ios', boolean, string | undefined, readonly unknown[]]>([
    ['android', false, undefined, ['playIntegrity', undefined]],
    ['ios', false, undefined, ['appAttestWithDeviceCheckFallback', undefined]],
    // The token is the build's; the release providers never get one.
    ['android', false, 'dev-token', ['playIntegrity', undefined]],
    ['android', true, 'dev-token', ['debug', 'dev-token']],
    ['ios', true, 'dev-token', ['debug', 'dev-token']],
    ['ios', true, undefined, ['debug', undefined]],
  ])(
    'on %s (debug build: %s, token %s) installs the provider, tokens on demand',
    async (os, debug, debugToken, provider) => {
      jest.replaceProperty(Platform, 'OS', os);
      await createAppCheck({ debug, debugToken }).initialize();
      // Order matters in this match: auto refresh is turned off before the provider is configured.
      expect(nativeFirebase.appCheck.calls).toEqual([
        { method: 'setTokenAutoRefreshEnabled', args: [false] },
        { method: 'configureProvider', args: provider },
      ]);
    },
  );

  it('asks for a token without forcing a new attestation, once set up', async () => {
    const appCheck = createAppCheck({ debug: false });
    // Before initialize there is no set-up promise to wait on, so the client rejects by itself.
    await expect(appCheck.ensureToken()).rejects.toThrow('App Check is not set up');
    await appCheck.initialize();
    await expect(appCheck.ensureToken()).resolves.toBeUndefined();
    expect(nativeFirebase.appCheck.calls.at(-1)).toEqual({ method: 'getToken', args: [false] });
  });

  it('rejects with the native reason when no token can be had', async () => {
    // Only the token request fails: initialize still resolves, and the native message reaches the
    // caller through ensureToken.
    nativeFirebase.appCheck.tokenFails = true;
    const appCheck = createAppCheck({ debug: false });
    await appCheck.initialize();
    await expect(appCheck.ensureToken()).rejects.toThrow('App attestation failed.');
  });

  it('rejects the set-up when the native side refuses the provider', async () => {
    nativeFirebase.appCheck.configureFails = true;
    await expect(createAppCheck({ debug: false }).initialize()).rejects.toThrow('internal-error');
  });

  it('rejects the set-up without a default app', async () => {
    await expect(
      loadWithoutDefaultApp().createAppCheck({ debug: false }).initialize(),
    ).rejects.toThrow("No Firebase App '[DEFAULT]' has been created");
  });
});
