/*
 * Drives the device remote-config client over a fake native Firebase layer, from defaults through
 * fetch and activation to typed reads. A typical test sets defaults, gives the fake some server
 * texts or a failing fetch, then checks what the client reads. The fake is one shared object, so
 * it is reset before each test.
 */
import { nativeFirebase } from '../firebase_app/native_modules_fake';
import { createRemoteConfigClient } from './index.native';
import type { RemoteConfigClient } from './types';

/**
 * A rejected fetch passes straight through to the caller, and activate is then not called.
 */
async function fetchAndActivate(client: RemoteConfigClient): Promise<boolean> {
  await client.fetch();
  return client.activate();
}

const DEFAULTS = { show_app_open_splash: true, show_rate_app: false, show_app_open_delay: 10 };

describe('device remote config over the Firebase layer', () => {
  beforeEach(() => nativeFirebase.reset());

  it('reads the defaults until a fetch activates the server values', async () => {
    const client = createRemoteConfigClient();
    await client.setDefaults(DEFAULTS);
    expect(client.getBoolean('show_app_open_splash')).toBe(true);
    expect(client.getBoolean('show_rate_app')).toBe(false);
    expect(client.getInt('show_app_open_delay')).toBe(10);

    // show_rate_app is left out on purpose, so that its default can be checked after activation.
    nativeFirebase.remoteConfig.server = {
      show_app_open_splash: 'false',
      show_app_open_delay: '3',
    };
    await expect(fetchAndActivate(client)).resolves.toBe(true);
    expect(client.getBoolean('show_app_open_splash')).toBe(false);
    expect(client.getInt('show_app_open_delay')).toBe(3);
    // A key the server does not set keeps its default.
    expect(client.getBoolean('show_rate_app')).toBe(false);

    // The same values again: nothing new is activated.
    await expect(fetchAndActivate(client)).resolves.toBe(false);
  });

  it('hands the fetch timeout to the native module in its seconds, keeping the fetch interval', async () => {
    const client = createRemoteConfigClient();
    await client.setFetchTimeout(5_000);
    // 5,000 ms arrives as 5 seconds. The client passes only the timeout, and the exact match shows
    // that the interval is still sent alongside it.
    expect(nativeFirebase.remoteConfig.settings).toEqual({
      fetchTimeout: 5,
      minimumFetchInterval: 43_200,
    });
  });

  it('keeps fetched values aside until they are activated', async () => {
    const client = createRemoteConfigClient();
    await client.setDefaults(DEFAULTS);
    nativeFirebase.remoteConfig.server = { show_app_open_delay: '3' };
    await client.fetch();
    // The fetched 3 is waiting at this point, so the default of 10 still answers.
    expect(client.getInt('show_app_open_delay')).toBe(10);

    await expect(client.activate()).resolves.toBe(true);
    expect(client.getInt('show_app_open_delay')).toBe(3);
  });

  it('rejects a failed fetch and keeps the defaults in force', async () => {
    const client = createRemoteConfigClient();
    await client.setDefaults(DEFAULTS);
    nativeFirebase.remoteConfig.fetchFails = true;
    await expect(fetchAndActivate(client)).rejects.toThrow('remoteConfig/failure');
    expect(client.getInt('show_app_open_delay')).toBe(10);
  });

  it('reads a key with neither a value nor a default as false and 0', async () => {
    const client = createRemoteConfigClient();
    await client.setDefaults(DEFAULTS);
    expect(client.getBoolean('no_such_key')).toBe(false);
    expect(client.getInt('no_such_key')).toBe(0);
  });

  it.each([
    ['3', 3],
    ['3.9', 3],
    ['-2.5', -2],
    ['abc', 0],
    ['', 0],
    ['Infinity', 0],
  ])('reads the server text %j as the whole number %d', async (text, expected) => {
    const client = createRemoteConfigClient();
    await client.setDefaults(DEFAULTS);
    nativeFirebase.remoteConfig.server = { show_app_open_delay: text };
    await fetchAndActivate(client);
    // Fractions are cut toward zero, so '-2.5' gives -2 where rounding down would give -3.
    // 'Infinity' does parse as a number, and it is wholeNumber that turns it into 0.
    expect(client.getInt('show_app_open_delay')).toBe(expected);
  });

  it.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['maybe', false],
  ])('reads the server text %j as the boolean %s', async (text, expected) => {
    const client = createRemoteConfigClient();
    // The default is the opposite of the expected result, so a pass cannot come from the default.
    // For 'maybe' the default is true, which shows that unrecognised text reads false instead of
    // falling back.
    await client.setDefaults({ show_rate_app: !expected });
    nativeFirebase.remoteConfig.server = { show_rate_app: text };
    await fetchAndActivate(client);
    expect(client.getBoolean('show_rate_app')).toBe(expected);
  });
});
