/*
 * Holds start times to one range from both sides: stored text outside it is refused on reading,
 * and a number outside it is refused before anything is written. Each case seeds a store of its
 * own with raw text. Reading is synchronous and writing returns a promise, hence the two styles of
 * expectation.
 */
import { InMemoryPreferencesStore } from '../../platform/preferences/testing';

import { StartTimeStorage } from './start_time_storage';

const storageOver = (stored: Record<string, string> = {}) => {
  const prefs = new InMemoryPreferencesStore(stored);
  return { prefs, starts: new StartTimeStorage(prefs) };
};

describe('StartTimeStorage', () => {
  // A stored 0 is a real time, the epoch itself; only an absent key reads as undefined.
  it.each<[Record<string, string>, number | undefined]>([
    [{}, undefined],
    [{ other_key: '5' }, undefined],
    [{ last_start_at: '0' }, 0],
    [{ last_start_at: '1766271104123' }, 1766271104123],
    [{ last_start_at: String(Number.MAX_SAFE_INTEGER) }, Number.MAX_SAFE_INTEGER],
  ])('with %j reads %p', (stored, read) => {
    expect(storageOver(stored).starts.getLastStart()).toBe(read);
  });

  it.each([
    ['a negative time', '-1'],
    ['a fraction', '1.5'],
    ['a word', 'yesterday'],
    ['an ISO date', '2026-01-01T00:00:00Z'],
    ['a time past the largest integer', '9007199254740993'],
  ])('refuses to read %s with a TypeError', (_, text) => {
    // The read throws at the call instead of rejecting, so it has to sit inside a function for
    // `toThrow` to catch it.
    expect(() => storageOver({ last_start_at: text }).starts.getLastStart()).toThrow(TypeError);
  });

  it('writes the time as decimal text, and reads it back', async () => {
    // Begins with unreadable text: the write does not look at the old value, so a broken entry
    // cannot block it.
    const { prefs, starts } = storageOver({ last_start_at: 'broken' });
    await starts.setLastStart(1766271104123);
    expect(prefs.stored.get('last_start_at')).toBe('1766271104123');
    expect(starts.getLastStart()).toBe(1766271104123);
  });

  // `Number.isSafeInteger` turns away 1.5, NaN and Infinity; -1 passes it and is stopped by `value
  // >= 0`.
  it.each([[-1], [1.5], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'writes no %p, which it could not read back',
    async (time) => {
      const { prefs, starts } = storageOver({ last_start_at: '10' });
      await expect(starts.setLastStart(time)).rejects.toThrow(TypeError);
      // The check comes before `setInt`, so the earlier time survives a refused one.
      expect(prefs.stored.get('last_start_at')).toBe('10');
    },
  );

  it('passes a failed write on to the caller', async () => {
    const { prefs, starts } = storageOver();
    prefs.writeError = new Error('disk full');
    await expect(starts.setLastStart(5)).rejects.toThrow('disk full');
  });
});
