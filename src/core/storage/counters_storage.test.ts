/*
 * Runs the counter through the real key-value adapter over an in-memory preferences store, so the
 * text left under app_open is checked along with the number read back. Each case builds its own
 * pair with countersOver, which also hands out the preferences, to look at what was written or to
 * make a write fail.
 */
import { InMemoryPreferencesStore } from '../../platform/preferences/testing';

import { CountersStorage } from './counters_storage';
import { SharedPrefsKeyValueStorage } from './shared_prefs_key_value_storage';

const countersOver = (stored: Record<string, string> = {}) => {
  const prefs = new InMemoryPreferencesStore(stored);
  return { prefs, counters: new CountersStorage(new SharedPrefsKeyValueStorage(prefs)) };
};

describe('CountersStorage', () => {
  // The third row crosses the signed 32-bit limit: 2147483647 plus 1 is stored as 2147483648 and
  // does not wrap.
  it.each<[Record<string, string>, number, string]>([
    [{}, 0, '1'],
    [{ app_open: '1' }, 1, '2'],
    [{ app_open: '2147483647' }, 2147483647, '2147483648'],
    [{ other_key: '9' }, 0, '1'],
  ])('with %j reads %d and increments to %s', async (stored, read, written) => {
    const { prefs, counters } = countersOver(stored);
    await expect(counters.getAppOpens()).resolves.toBe(read);
    await counters.incrementCounter();
    expect(prefs.stored.get('app_open')).toBe(written);
    await expect(counters.getAppOpens()).resolves.toBe(read + 1);
  });

  it('refuses to read a stored value that is not an integer, and the increment heals it', async () => {
    const { prefs, counters } = countersOver({ app_open: '1.5' });
    await expect(counters.getAppOpens()).rejects.toThrow(TypeError);
    await counters.incrementCounter();
    expect(prefs.stored.get('app_open')).toBe('1');
  });

  it('passes a failed write on to the caller', async () => {
    const { prefs, counters } = countersOver();
    prefs.writeError = new Error('disk full');
    await expect(counters.incrementCounter()).rejects.toThrow('disk full');
  });
});
