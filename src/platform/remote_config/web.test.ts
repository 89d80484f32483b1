/*
 * Exercises the web preview's remote config, where a query string plays the part of the server,
 * along the same fetch-then-activate path as on a device. clientFor turns a query into a client
 * with its defaults set and collects the parser's warnings. The delay tests run on fake timers, so
 * waits of seconds or weeks take no real time.
 */
import { parsePreviewSettings } from '../../preview/preview_settings';
import { createPreviewRemoteConfig } from './index.web';
import type { RemoteConfigClient } from './types';

async function fetchAndActivate(client: RemoteConfigClient): Promise<boolean> {
  await client.fetch();
  return client.activate();
}

const DEFAULTS = {
  show_rate_app: false,
  show_app_open_splash: true,
  show_app_open_delay: 10,
  main_screen_native_size: false,
};

async function clientFor(search: string) {
  const warnings: string[] = [];
  const client = createPreviewRemoteConfig(
    parsePreviewSettings(search, (message) => warnings.push(message)),
  );
  // Has to come before any fetch: the fetch walks the keys of the defaults to decide what to look
  // up in the address, so without them it would bring nothing.
  await client.setDefaults(DEFAULTS);
  return { client, warnings };
}

describe('preview remote config', () => {
  it("puts the address values in force at the fetch, read as their defaults' types", async () => {
    const { client } = await clientFor('?show_rate_app=true&show_app_open_delay=3.7&ads=none');
    // Before the fetch only the defaults stand, as on a phone.
    expect(client.getBoolean('show_rate_app')).toBe(false);

    await expect(fetchAndActivate(client)).resolves.toBe(true);
    expect(client.getBoolean('show_rate_app')).toBe(true);
    // The address value is kept as the text "3.7" and loses its fraction only when read as a whole
    // number.
    expect(client.getInt('show_app_open_delay')).toBe(3);
    expect(client.getBoolean('show_app_open_splash')).toBe(true);
    expect(client.getBoolean('no_such_key')).toBe(false);
    expect(client.getInt('no_such_key')).toBe(0);

    // Nothing new the second time.
    await expect(fetchAndActivate(client)).resolves.toBe(false);
  });

  it('counts a value equal to its default as set', async () => {
    const { client } = await clientFor('?main_screen_native_size=0');
    // Activation compares with values activated earlier, not with defaults. No value was active
    // for this key, so "false" counts as new although the reading stays the same.
    await expect(fetchAndActivate(client)).resolves.toBe(true);
    expect(client.getBoolean('main_screen_native_size')).toBe(false);
  });

  it('activates nothing from an address that sets none of the keys', async () => {
    const { client } = await clientFor('?ads=none&ads_delay_ms=200');
    await expect(fetchAndActivate(client)).resolves.toBe(false);
    expect(client.getInt('show_app_open_delay')).toBe(10);
  });

  it('ignores a value of the wrong type with a warning, keeping the default', async () => {
    const { client, warnings } = await clientFor(
      '?show_app_open_delay=soon&show_app_open_splash=2',
    );
    // Neither "soon" as a number nor 2 as a boolean yields a value, so the fetch leaves both keys
    // out and there is nothing to activate.
    await expect(fetchAndActivate(client)).resolves.toBe(false);
    expect(client.getInt('show_app_open_delay')).toBe(10);
    expect(client.getBoolean('show_app_open_splash')).toBe(true);
    expect(warnings).toHaveLength(2);
  });

  it('fails the fetch on remote=fail and keeps the defaults', async () => {
    const { client } = await clientFor('?remote=fail&show_rate_app=true');
    await expect(fetchAndActivate(client)).rejects.toThrow('remote=fail');
    expect(client.getBoolean('show_rate_app')).toBe(false);
  });

  describe('with remote_delay_ms', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('answers the fetch after the delay, bringing the address values then', async () => {
      const { client } = await clientFor('?remote_delay_ms=3000&show_rate_app=true');
      let answered = false;
      const fetched = client.fetch().then(() => (answered = true));
      // One millisecond short of the 3,000 ms delay, so the next advance of 1 ms is what fires the
      // timer.
      await jest.advanceTimersByTimeAsync(2_999);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await fetched;
      await expect(client.activate()).resolves.toBe(true);
      expect(client.getBoolean('show_rate_app')).toBe(true);
    });

    it('never answers a delay too long for a timer', async () => {
      const { client } = await clientFor('?remote_delay_ms=99999999999999&show_rate_app=true');
      let answered = false;
      // Not awaited, because this promise stays pending and would hang the test.
      void client.fetch().then(() => (answered = true));
      // Goes past 2,147,483,647 ms, the longest delay a timer holds, so even a timer capped at
      // that limit would have fired by now.
      await jest.advanceTimersByTimeAsync(3_000_000_000);
      expect(answered).toBe(false);
      await expect(client.activate()).resolves.toBe(false);
      expect(client.getBoolean('show_rate_app')).toBe(false);
    });
  });
});
