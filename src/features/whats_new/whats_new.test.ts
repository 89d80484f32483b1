/*
 * Checks the rule for what is new since the previous start, and the object that keeps it for a
 * run. A start reads the stored time, writes the current one, and publishes the old one only if
 * the write succeeded. The storage is an in-memory preferences store or a hand-made one whose
 * write the test releases itself, and the clock is a passed-in function. Error lines go to a
 * shared array that is emptied before each test.
 */
import { Log, type LogLine } from '../../core/log/log';
import type { KeyValueStorage } from '../../core/storage/key_value_storage';
import { StartTimeStorage } from '../../core/storage/start_time_storage';
import { InMemoryPreferencesStore } from '../../platform/preferences/testing';
import { entry } from '../catalogue/testing';
import type { Mod } from '../catalogue/mod';
import { countNewSince, isNewSince, newCountText, WhatsNew } from './whats_new';

/**
 * Filled by the planted log sink, which asks for error lines only. The array is emptied in place,
 * so the sink and the tests keep using the same one.
 */
const errorLines: string[] = [];
beforeAll(() =>
  Log.plant({ levels: ['E'], log: (line: LogLine) => errorLines.push(line.message) }),
);
afterAll(() => Log.uprootAll());
beforeEach(() => {
  errorLines.length = 0;
});

const NOW = 1_766_271_104_123;
/**
 * Without a time the key is not added here, rather than added with the value undefined.
 */
const added = (id: string, addedAt?: number): Mod =>
  addedAt === undefined ? entry({ id }) : { ...entry({ id }), addedAt };

describe('WhatsNew at start', () => {
  interface Case {
    readonly stored: Record<string, string>;
    readonly now?: number;
    readonly writeFails?: boolean;
    readonly since: number | undefined;
    readonly storedAfter: string | undefined;
    readonly lines?: readonly string[];
  }

  // Two rules run through the cases: since is set only from a readable stored time not later than
  // the clock, and the new time replaces the old unless the write or the clock fails.
  it.each<[string, Case]>([
    ['the first start marks nothing', { stored: {}, since: undefined, storedAfter: String(NOW) }],
    [
      'a later start marks what came after the previous one',
      {
        stored: { last_start_at: String(NOW - 5000) },
        since: NOW - 5000,
        storedAfter: String(NOW),
      },
    ],
    [
      'a start in the same millisecond as the previous one',
      { stored: { last_start_at: String(NOW) }, since: NOW, storedAfter: String(NOW) },
    ],
    [
      'a stored time after the clock (it went back) marks nothing, and is replaced',
      {
        stored: { last_start_at: String(NOW + 60_000) },
        since: undefined,
        storedAfter: String(NOW),
      },
    ],
    [
      'an unreadable stored time marks nothing, with an error line, and is replaced',
      {
        stored: { last_start_at: 'soon' },
        since: undefined,
        storedAfter: String(NOW),
        lines: ['Stored start time is unreadable'],
      },
    ],
    [
      'a stored time before the epoch is unreadable',
      {
        stored: { last_start_at: '-5' },
        since: undefined,
        storedAfter: String(NOW),
        lines: ['Stored start time is unreadable'],
      },
    ],
    [
      'a refused write marks nothing, with an error line, and the old time stays',
      {
        stored: { last_start_at: String(NOW - 5000) },
        writeFails: true,
        since: undefined,
        storedAfter: String(NOW - 5000),
        lines: ['Start time could not be stored'],
      },
    ],
    [
      'a clock that gives no time marks nothing, with an error line',
      {
        stored: { last_start_at: String(NOW - 5000) },
        now: Number.NaN,
        since: undefined,
        storedAfter: String(NOW - 5000),
        lines: ['Start time could not be stored'],
      },
    ],
  ])('%s', async (_, { stored, now = NOW, writeFails = false, since, storedAfter, lines = [] }) => {
    const prefs = new InMemoryPreferencesStore(stored);
    if (writeFails) prefs.writeError = new Error('disk full');
    const whatsNew = new WhatsNew(new StartTimeStorage(prefs), () => now);
    // Even a refused write must not reject: failures show in the log and the state, not to the
    // caller.
    await expect(whatsNew.recordStart()).resolves.toBeUndefined();
    expect(whatsNew.getState().since).toBe(since);
    expect(prefs.stored.get('last_start_at')).toBe(storedAfter);
    expect(errorLines).toEqual(lines);
  });

  it('marks nothing without a preferences store, and writes no line', async () => {
    const whatsNew = new WhatsNew(undefined, () => NOW);
    await whatsNew.recordStart();
    expect(whatsNew.getState().since).toBeUndefined();
    expect(errorLines).toEqual([]);
  });

  it('marks what is new only once the write has landed, and tells its listeners then', async () => {
    let land: () => void = () => undefined;
    const writes: number[] = [];
    const storage: KeyValueStorage = {
      getInt: () => NOW - 5000,
      setInt: (_key, value) => {
        writes.push(value);
        return new Promise((resolve) => (land = () => resolve(true)));
      },
    };
    const whatsNew = new WhatsNew(new StartTimeStorage(storage), () => NOW);
    const heard = jest.fn();
    whatsNew.subscribe(heard);
    // Not awaited here: the call cannot finish until land() resolves the write, further down.
    const started = whatsNew.recordStart();
    // Read and written at once, in the start-up's step; the mark waits for the write.
    expect(writes).toEqual([NOW]);
    // One turn of the microtask queue gives a mark published too early the chance to show.
    await Promise.resolve();
    expect(whatsNew.getState().since).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    land();
    await started;
    expect(whatsNew.getState().since).toBe(NOW - 5000);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('records once per run: a second call reads and writes nothing', async () => {
    const prefs = new InMemoryPreferencesStore({ last_start_at: String(NOW - 5000) });
    // A clock that moves makes a repeat visible: a second recording would turn since into NOW and
    // the stored time into NOW + 1000.
    let clock = NOW;
    const whatsNew = new WhatsNew(new StartTimeStorage(prefs), () => clock);
    await whatsNew.recordStart();
    clock += 1000;
    await whatsNew.recordStart();
    expect(whatsNew.getState().since).toBe(NOW - 5000);
    expect(prefs.stored.get('last_start_at')).toBe(String(NOW));
  });
});

describe('WhatsNew opened tabs', () => {
  it('keeps each tab opened for the run, and tells nobody of one opened again', () => {
    const whatsNew = new WhatsNew(undefined, () => NOW);
    const heard = jest.fn();
    whatsNew.subscribe(heard);
    whatsNew.markTabOpened('kitchen');
    whatsNew.markTabOpened('city');
    const state = whatsNew.getState();
    whatsNew.markTabOpened('city');
    // The same object, not merely an equal one: useSyncExternalStore compares snapshots by
    // identity, so a fresh one would render the views again for nothing.
    expect(whatsNew.getState()).toBe(state);
    expect([...state.openedTabs]).toEqual(['kitchen', 'city']);
    // Three calls but two notices, as the repeat of city is silent.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('isNewSince', () => {
  // The columns are the previous start, the entry's time and the verdict. The comparison is
  // strict, so equal times are not new.
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['nothing is new on a first start', undefined, NOW, false],
    ['an entry without a date is never new', NOW - 1, undefined, false],
    ['added after the previous start', NOW - 1, NOW, true],
    ['added at the very time of the previous start', NOW, NOW, false],
    ['added before it', NOW, NOW - 1, false],
    ['added at a time still to come (a publisher clock ahead)', NOW, NOW + 86_400_000, true],
  ])('%s', (_, since, addedAt, isNew) => {
    expect(isNewSince(added('m', addedAt), since)).toBe(isNew);
  });

  it('counts by the same rule', () => {
    // With since at 10, a (5) and b (10) are not later, c has no date, and d (11) and e (100)
    // count, giving 2.
    const mods = [added('a', 5), added('b', 10), added('c'), added('d', 11), added('e', 100)];
    // Compared first with the single-entry rule, then with the number itself, so the two functions
    // cannot drift together unnoticed.
    expect(countNewSince(mods, 10)).toBe(mods.filter((mod) => isNewSince(mod, 10)).length);
    expect(countNewSince(mods, 10)).toBe(2);
    expect(countNewSince(mods, undefined)).toBe(0);
    expect(countNewSince([], 10)).toBe(0);
  });
});

describe('newCountText', () => {
  // 99 is the last count shown as it is; from 100 on the text stays 99+, so it never grows past
  // three characters.
  it.each([
    [1, '1'],
    [9, '9'],
    [99, '99'],
    [100, '99+'],
    [12_345, '99+'],
  ])('shows %d as %j', (count, text) => {
    expect(newCountText(count)).toBe(text);
  });
});
