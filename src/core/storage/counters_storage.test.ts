/*
 * Runs the counter over an in-memory preferences store seeded with raw text, and compares the
 * number read, the text left under `app_open` and the error lines logged. The tables fix single
 * values at and around the edges; the property at the end puts generated text through the same
 * read, increment, read sequence. `errorLines` is shared by the cases and emptied before each,
 * while the store is built anew for every run.
 */
import fc from 'fast-check';

import { Log, type LogLine } from '../log/log';
import { InMemoryPreferencesStore } from '../../platform/preferences/testing';

import { CountersStorage, MAX_COUNT } from './counters_storage';

const countersOver = (stored: Record<string, string> = {}) => {
  const prefs = new InMemoryPreferencesStore(stored);
  return { prefs, counters: new CountersStorage(prefs) };
};

const errorLines: string[] = [];
beforeAll(() =>
  Log.plant({ levels: ['E'], log: (line: LogLine) => errorLines.push(line.message) }),
);
beforeEach(() => {
  // Emptied in place, because the planted sink keeps pushing to this same array; lines left from
  // an earlier case would break the exact comparisons below.
  errorLines.length = 0;
});

const MAX = String(MAX_COUNT);

describe('CountersStorage', () => {
  // Each row holds the stored text, the count read and the text after one increment. 2147483647
  // goes on to 2147483648, so a count is not held to 32 bits, and MAX_COUNT - 1 may still take the
  // last step, which lands exactly on MAX.
  it.each<[Record<string, string>, number, string]>([
    [{}, 0, '1'],
    [{ app_open: '1' }, 1, '2'],
    [{ app_open: '0' }, 0, '1'],
    [{ app_open: '2147483647' }, 2147483647, '2147483648'],
    [{ app_open: String(MAX_COUNT - 1) }, MAX_COUNT - 1, MAX],
    [{ other_key: '9' }, 0, '1'],
  ])('with %j reads %d and increments to %s', async (stored, read, written) => {
    const { prefs, counters } = countersOver(stored);
    await expect(counters.getAppOpens()).resolves.toBe(read);
    await counters.incrementCounter();
    expect(prefs.stored.get('app_open')).toBe(written);
    await expect(counters.getAppOpens()).resolves.toBe(read + 1);
    expect(errorLines).toEqual([]);
  });

  // The negative counts are integers, so it is `countOf` that refuses them. 9007199254740993 is
  // 2^53 + 1, which a double would round to 9007199254740992, so it must be refused rather than
  // read as a neighbour.
  it.each<[string, string]>([
    ['a fraction', '1.5'],
    ['a word', 'seven'],
    ['an empty text', ''],
    ['a negative count', '-1'],
    ['a large negative count', `-${MAX}`],
    ['a count past the largest integer', '9007199254740993'],
    ['a count with a sign', '+3'],
  ])('refuses to read %s, and the increment heals it to 1', async (_, text) => {
    const { prefs, counters } = countersOver({ app_open: text });
    await expect(counters.getAppOpens()).rejects.toThrow(TypeError);
    await counters.incrementCounter();
    expect(prefs.stored.get('app_open')).toBe('1');
    await expect(counters.getAppOpens()).resolves.toBe(1);
  });

  it('stays at the largest count, with an error line, rather than pass it', async () => {
    const { prefs, counters } = countersOver({ app_open: MAX });
    // The stored text alone could not show that no write was tried: writing MAX again would leave
    // it the same.
    const setInt = jest.spyOn(prefs, 'setInt');
    await expect(counters.getAppOpens()).resolves.toBe(MAX_COUNT);
    await counters.incrementCounter();
    expect(setInt).not.toHaveBeenCalled();
    expect(prefs.stored.get('app_open')).toBe(MAX);
    await expect(counters.getAppOpens()).resolves.toBe(MAX_COUNT);
    expect(errorLines).toEqual(['App open count is at its largest and stays there']);
  });

  it('passes a failed write on to the caller', async () => {
    const { prefs, counters } = countersOver();
    // With nothing stored the read gives 0, so the failure can only come from writing 1. That
    // write stands outside the `try` that heals unreadable values, so its error is not swallowed.
    prefs.writeError = new Error('disk full');
    await expect(counters.incrementCounter()).rejects.toThrow('disk full');
  });

  it('leaves any stored value readable as a count after one start, one more than a count it could read', async () => {
    const stored = fc.oneof(
      fc.string(),
      fc.bigInt({ min: -(2n ** 60n), max: 2n ** 60n }).map(String),
      fc.integer({ min: MAX_COUNT - 3, max: MAX_COUNT }).map(String),
      fc.constantFrom('-1', '0', '-0', MAX, '1e3', ' 1', '0x10'),
    );
    await fc.assert(
      fc.asyncProperty(stored, async (text) => {
        const { prefs, counters } = countersOver({ app_open: text });
        // Stays undefined when the read is refused, which later tells a healed value, expected to
        // be 1, from a count that grew by one.
        let before: number | undefined;
        try {
          before = await counters.getAppOpens();
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
        await counters.incrementCounter();
        const after = await counters.getAppOpens();
        expect(Number.isSafeInteger(after) && after >= 1).toBe(true);
        expect(prefs.stored.get('app_open')).toBe(String(after));
        if (before === undefined) expect(after).toBe(1);
        else {
          expect(before).toBeGreaterThanOrEqual(0);
          // MAX_COUNT - 1 becomes MAX_COUNT, and MAX_COUNT stays as it is.
          expect(after).toBe(Math.min(before + 1, MAX_COUNT));
        }
      }),
    );
  });
});
