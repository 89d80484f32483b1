import { Platform } from 'react-native';

import { Log, type LogLine } from '../../core/log/log';
import { parsePreviewSettings } from '../../preview/preview_settings';
import {
  createAppUpdate,
  loadPlayInAppUpdates,
  type DeviceAppUpdateOptions,
  type LookupResponse,
} from './index.native';
import { createAppUpdate as createPreviewAppUpdate } from './index.web';
import { compareVersions, isNewer } from './versions';

describe('compareVersions', () => {
  // Parts compare as numbers, not text: 1.10 beats 1.9 because 10 is more than 9. A missing part
  // counts as zero and outer spaces are ignored. Null means that one side could not be read, which
  // differs from 0 for equal.
  test.each<[string, string, number | null]>([
    ['1.2.0', '1.1.9', 1],
    ['1.10', '1.9', 1],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '10.0.0', -1],
    [' 1.0.1 ', '1.0.0', 1],
    ['1.0.0-beta', '1.0.0', null],
    ['', '1.0.0', null],
    ['1..0', '1.0', null],
  ])('%j against %j gives %p', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  test('an odd store version never reads as an update', () => {
    expect(isNewer('v2', '1.0.0')).toBe(false);
  });
});

/**
 * Derives ok from the status as fetch does, so a 503 makes the lookup give up before it reads the
 * body.
 */
function respond(body: unknown, status = 200): LookupResponse {
  return { ok: status >= 200 && status < 300, status, json: () => Promise.resolve(body) };
}

/**
 * The overrides are spread last, so a test that passes its own fetch or openUrl also replaces the
 * recording one, and the matching list then stays empty.
 */
function device(overrides: Partial<DeviceAppUpdateOptions> = {}) {
  const asked: string[] = [];
  const opened: string[] = [];
  const options: DeviceAppUpdateOptions = {
    os: 'ios',
    installedVersion: '1.0.0',
    iosBundleId: 'com.zandrel.mods',
    androidPackage: 'com.zandrel.mods',
    region: 'DE',
    fetch: (url) => {
      asked.push(url);
      return Promise.resolve(
        respond({ resultCount: 1, results: [{ version: '1.1.0', trackId: 42 }] }),
      );
    },
    playUpdates: loadPlayInAppUpdates,
    openUrl: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
    // Settles at once, so a test that doesn't care about the handover waits for neither an app
    // state change nor the timer.
    storeTookOver: () => Promise.resolve(),
    ...overrides,
  };
  return { appUpdate: createAppUpdate(options), asked, opened };
}

let warnings: string[];
/**
 * Listens for warnings only: failures the adapter logs with Log.d, such as no network, are
 * expected to leave the list empty. The closure reads the variable at each call, so it follows the
 * fresh array assigned before every test.
 */
const warningTree = { levels: ['W' as const], log: (line: LogLine) => warnings.push(line.message) };
beforeEach(() => {
  warnings = [];
  Log.plant(warningTree);
});
afterEach(() => Log.uprootAll());

describe('the device store check', () => {
  test('on iOS asks the App Store lookup for the bundle in the device region and offers a newer version', async () => {
    const { appUpdate, asked } = device();
    await expect(appUpdate.checkForUpdate()).resolves.toEqual({
      installedVersion: '1.0.0',
      storeVersion: '1.1.0',
      storeUrl: 'https://apps.apple.com/app/id42',
    });
    expect(asked).toEqual(['https://itunes.apple.com/lookup?bundleId=com.zandrel.mods&country=de']);
  });

  test.each<[string, Partial<DeviceAppUpdateOptions>, string[]]>([
    ['the same version', { installedVersion: '1.1.0' }, []],
    ['an older store version', { installedVersion: '2.0.0' }, []],
    [
      'an app the store does not list',
      { fetch: () => Promise.resolve(respond({ resultCount: 0, results: [] })) },
      [],
    ],
    ['a server error', { fetch: () => Promise.resolve(respond({}, 503)) }, []],
    ['no network', { fetch: () => Promise.reject(new TypeError('Network request failed')) }, []],
    [
      'an answer of another form',
      { fetch: () => Promise.resolve(respond({ results: [{ version: 2, trackId: 'x' }] })) },
      ['Store version lookup gave an answer of an unknown form'],
    ],
    [
      'a store id that is not a number',
      {
        // The version is newer than the installed one, so only the check on the id stops this
        // answer. Put into the store address as it is, the string would change the path.
        fetch: () => Promise.resolve(respond({ results: [{ version: '9.0', trackId: '1/../x' }] })),
      },
      ['Store version lookup gave an answer of an unknown form'],
    ],
  ])('%s is no known update', async (_case, overrides, expectedWarnings) => {
    const { appUpdate } = device(overrides);
    await expect(appUpdate.checkForUpdate()).resolves.toBeNull();
    expect(warnings).toEqual(expectedWarnings);
  });

  test('an odd bundle id stays inside its query parameter', async () => {
    // The lower-case region fails the adapter's pattern of two capitals, so no country is added.
    // The only country text in the address is the escaped one inside the bundle id.
    const { appUpdate, asked } = device({ iosBundleId: 'a&country=us#x', region: 'de' });
    await appUpdate.checkForUpdate();
    expect(asked).toEqual(['https://itunes.apple.com/lookup?bundleId=a%26country%3Dus%23x']);
  });

  test('the update opens the store page and settles once the store has taken over', async () => {
    // Replaced by the promise's own resolver when startUpdate calls storeTookOver. Until then,
    // calling it does nothing.
    let tookOver: () => void = () => undefined;
    const { appUpdate, opened } = device({
      storeTookOver: () => new Promise((resolve) => (tookOver = resolve)),
    });
    const update = await appUpdate.checkForUpdate();
    if (update === null) throw new Error('expected an update');

    let settled = false;
    const started = appUpdate.startUpdate(update).then(() => (settled = true));
    // These turns let startUpdate get past openUrl to storeTookOver. If tookOver were called
    // earlier, it would still be the empty function and the await on started would never end.
    await Promise.resolve();
    await Promise.resolve();
    expect(opened).toEqual(['https://apps.apple.com/app/id42']);
    expect(settled).toBe(false);
    tookOver();
    await started;
    expect(settled).toBe(true);
  });

  test('a store that cannot be opened is logged and settles the update', async () => {
    const { appUpdate } = device({ openUrl: () => Promise.reject(new Error('no store')) });
    await appUpdate.startUpdate({
      installedVersion: '1.0.0',
      storeVersion: '1.1.0',
      storeUrl: 'https://apps.apple.com/app/id42',
    });
    expect(warnings).toEqual(['Could not open the store for an update']);
  });
});

// Play's side as expo-in-app-updates' native module answers it; the library's own JavaScript
// runs between it and the adapter. Play's update types are its AppUpdateType constants.
const playModule = {
  FLEXIBLE: 0,
  IMMEDIATE: 1,
  checkForUpdate: jest.fn<Promise<unknown>, []>(),
  startUpdate: jest.fn<Promise<boolean>, [number | undefined]>(),
  addListener: () => ({ remove: () => undefined }),
};

describe('Play on Android', () => {
  beforeAll(() => {
    // Has to be in place before the first playUpdates call, because the library looks its native
    // module up while loading. The same object then serves all these tests, so the mocks are reset
    // rather than replaced.
    (globalThis as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoInAppUpdates =
      playModule;
  });
  beforeEach(() => {
    // The adapter takes its system from the options; this sets the platform that other code reads
    // from React Native.
    jest.replaceProperty(Platform, 'OS', 'android');
    playModule.checkForUpdate.mockReset();
    playModule.startUpdate.mockReset();
  });

  const android = (overrides: Partial<DeviceAppUpdateOptions> = {}) =>
    device({ os: 'android', ...overrides });
  // Carries neither permission flag, and the adapter reads a missing flag as false. The store
  // version is not passed on, so the expected updates below lack it.
  const available = { updateAvailable: true, storeVersion: '7', serverPriority: 0 };

  test.each<[string, unknown, object | null, string[]]>([
    [
      'an update Play allows either way runs immediately',
      { ...available, immediateAllowed: true, flexibleAllowed: true },
      { installedVersion: '1.0.0', playFlow: 'immediate' },
      [],
    ],
    [
      'an update Play allows only in the background runs flexibly',
      { ...available, immediateAllowed: false, flexibleAllowed: true },
      { installedVersion: '1.0.0', playFlow: 'flexible' },
      [],
    ],
    [
      'an update already under way is offered through the store page',
      { updateAvailable: true, updateInProgress: true },
      { installedVersion: '1.0.0' },
      [],
    ],
    ['no update', { updateAvailable: false }, null, []],
    [
      'an answer of another form',
      { updateAvailable: 'yes' },
      null,
      ['Play update check gave an answer of an unknown form'],
    ],
  ])('%s', async (_case, answer, expected, expectedWarnings) => {
    playModule.checkForUpdate.mockResolvedValue(answer);
    const { appUpdate, asked } = android();
    await expect(appUpdate.checkForUpdate()).resolves.toEqual(expected);
    expect(warnings).toEqual(expectedWarnings);
    expect(asked).toEqual([]);
  });

  test('a build Play did not install knows no update and warns of nothing', async () => {
    // A rejected check is logged as debug and not as a warning, unlike an answer that arrives in
    // an unknown form.
    playModule.checkForUpdate.mockRejectedValue(
      new Error('Failed to check for updates: Install Error(-10)'),
    );
    await expect(android().appUpdate.checkForUpdate()).resolves.toBeNull();
    expect(warnings).toEqual([]);
  });

  test("the update runs Play's flow and settles once Play has taken over", async () => {
    playModule.checkForUpdate.mockResolvedValue({ ...available, immediateAllowed: true });
    playModule.startUpdate.mockResolvedValue(true);
    let tookOver: () => void = () => undefined;
    const { appUpdate, opened } = android({
      storeTookOver: () => new Promise((resolve) => (tookOver = resolve)),
    });
    const update = await appUpdate.checkForUpdate();
    if (update === null) throw new Error('expected an update');

    let settled = false;
    const started = appUpdate.startUpdate(update).then(() => (settled = true));
    // Waits for a whole turn of the event loop, since the library's own JavaScript runs in between
    // and may add promise steps.
    await new Promise(setImmediate);
    // The adapter passes true for an immediate flow, and the library turns that into Play's
    // constant 1.
    expect(playModule.startUpdate.mock.calls).toEqual([[playModule.IMMEDIATE]]);
    expect(settled).toBe(false);
    tookOver();
    await started;
    expect(opened).toEqual([]);
  });

  test.each<[string, () => void, 'immediate' | 'flexible' | undefined, string[]]>([
    [
      'Play refuses the flow',
      () => playModule.startUpdate.mockResolvedValue(false),
      'flexible',
      ['Play did not start its update flow'],
    ],
    [
      'Play fails to start the flow',
      () => playModule.startUpdate.mockRejectedValue(new Error('Current activity is null')),
      'immediate',
      ["Could not start Play's update flow"],
    ],
    ['Play offers no flow', () => undefined, undefined, []],
  ])('when %s, the update opens the Play page', async (_case, arrange, playFlow, expected) => {
    // Runs inside the test because the reset before each test would wipe answers set while the
    // table is built.
    arrange();
    const { appUpdate, opened } = android();
    // Spreading undefined adds no key, so the last case has no playFlow at all and goes straight
    // to the store page.
    await appUpdate.startUpdate({ installedVersion: '1.0.0', ...(playFlow && { playFlow }) });
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.zandrel.mods']);
    expect(warnings).toEqual(expected);
    // Flexible reaches the library as false and the native module as 0.
    if (playFlow === 'flexible') expect(playModule.startUpdate.mock.calls).toEqual([[0]]);
    if (playFlow === undefined) expect(playModule.startUpdate).not.toHaveBeenCalled();
  });
});

describe('the preview store', () => {
  test.each([
    ['?update=available', { installedVersion: '1.0.0', storeVersion: '1.1.0' }],
    ['', null],
    ['?update=none', null],
  ])('%j', async (search, expected) => {
    const appUpdate = createPreviewAppUpdate(parsePreviewSettings(search), '1.0.0');
    await expect(appUpdate.checkForUpdate()).resolves.toEqual(expected);
  });
});
