/*
 * Checks the stored form of the saved entries and the fingerprint as plain functions, then the
 * `SavedMods` store built on them. The store runs over in-memory preferences and a clock the test
 * sets, and a restart is played by building a second `SavedMods` over the same preferences. Writes
 * are queued, so a test awaits `settled()` before it looks at what the preferences hold. Error
 * lines are gathered in one array shared by all tests.
 */
import { Log, type LogLine } from '../../core/log/log';
import { InMemoryPreferencesStore } from '../../platform/preferences/testing';
import { entry, modFile } from '../catalogue/testing';
import {
  decodeSaved,
  encodeSaved,
  modFingerprint,
  SAVED_MODS_KEY,
  SavedMods,
  type SavedEntry,
} from './saved_mods';

const errorLines: string[] = [];
beforeAll(() =>
  Log.plant({ levels: ['E'], log: (line: LogLine) => errorLines.push(line.message) }),
);
beforeEach(() => {
  // Emptied in place, because the logger planted once for the whole run pushes into this same
  // array.
  errorLines.length = 0;
});

/**
 * The row as it lies in the stored JSON, with `saved_at`; `saved` below builds the decoded entry
 * with `savedAt`.
 */
const row = (savedAt: number, title = 't', fingerprint = 'f') => ({
  saved_at: savedAt,
  title,
  fingerprint,
});
/**
 * Both parameters are `unknown` so that a test can store a wrong type, such as the version as
 * text.
 */
const value = (entries: unknown, version: unknown = 1) => JSON.stringify({ version, entries });
const saved = (id: string, savedAt: number, title = 't', fingerprint = 'f'): SavedEntry => ({
  id,
  savedAt,
  title,
  fingerprint,
});

describe('decodeSaved', () => {
  // Each case stops at one early return of `decodeSaved`, hence exactly one problem. The list, the
  // string and null are no records, the foreign object has no version, '1' fails the strict
  // comparison with 1, and entries as a list fail because arrays do not count as records.
  it.each<[string, string]>([
    ['not JSON', '{"version":1,'],
    ['JSON of another kind', '[1,2]'],
    ['a foreign object', '{"favourites":["a"]}'],
    ['a string', '"saved"'],
    ['null', 'null'],
    ['another version', value({ a: row(1) }, 2)],
    ['the version as text', value({ a: row(1) }, '1')],
    ['entries as a list', value([row(1)])],
  ])('reads %s as no entries, with an error line', (_, text) => {
    const { entries, problems } = decodeSaved(text);
    expect(entries).toEqual([]);
    expect(problems).toHaveLength(1);
  });

  // A bad row drops that row alone: the user's other entries are worth more than a clean read.
  it('drops each unreadable row by itself and keeps the others, newest first', () => {
    // The row under the empty id is itself well formed: the id alone rules it out. 1.5 fails
    // because a time must be a safe integer. Problems come in the order of the rows, while the
    // good entries are sorted by time, 300 before 100.
    const { entries, problems } = decodeSaved(
      value({
        old: row(100),
        newer: row(300),
        'no-time': { title: 't', fingerprint: 'f' },
        'text-time': row('200' as unknown as number),
        'half-time': row(1.5),
        'no-title': { saved_at: 5, fingerprint: 'f' },
        'empty-print': row(6, 't', ''),
        'a-list': [1],
        '': row(7),
      }),
    );
    expect(entries).toEqual([saved('newer', 300), saved('old', 100)]);
    expect(problems).toEqual([
      'Stored saved mod "no-time" is unreadable',
      'Stored saved mod "text-time" is unreadable',
      'Stored saved mod "half-time" is unreadable',
      'Stored saved mod "no-title" is unreadable',
      'Stored saved mod "empty-print" is unreadable',
      'Stored saved mod "a-list" is unreadable',
      'Stored saved mod "" is unreadable',
    ]);
  });

  it('reads back what it writes', () => {
    // Listed newest first, since decoding sorts: the other order would not come back equal.
    const entries = [saved('b', 20, 'Bee "quoted"', 'x1'), saved('a', 10, 'Ä', 'x2')];
    expect(decodeSaved(encodeSaved(entries))).toEqual({ entries, problems: [] });
    // An absent value is a first start, not a fault, so it gives no problem line.
    expect(decodeSaved(undefined)).toEqual({ entries: [], problems: [] });
  });
});

describe('modFingerprint', () => {
  const base = entry({
    id: 'oak',
    images: ['https://cdn.example.test/1.png'],
    files: [modFile('oak.mcaddon')],
  });

  it.each<[string, Partial<typeof base>]>([
    ['title', { title: 'Oak II' }],
    ['description', { description: 'New text' }],
    ['main picture', { mainImgUrl: 'https://cdn.example.test/other.png' }],
    ['pictures', { images: ['https://cdn.example.test/2.png'] }],
    ['picture order', { images: [...base.images, 'https://cdn.example.test/0.png'] }],
    ['file name', { files: [modFile('oak2.mcaddon', base.files[0]?.url)] }],
    ['file address', { files: [modFile('oak.mcaddon', 'https://cdn.example.test/v2')] }],
    ['number of files', { files: [...base.files, modFile('extra.zip')] }],
  ])('changes with the %s', (_, change) => {
    expect(modFingerprint({ ...base, ...change })).not.toBe(modFingerprint(base));
  });

  it('stays the same for the same content, whatever the object', () => {
    // The digest is taken from JSON text, so a copied array with the same addresses gives the same
    // result.
    expect(modFingerprint({ ...base, images: [...base.images] })).toBe(modFingerprint(base));
    // Text that would run together when joined stays apart.
    expect(modFingerprint({ ...base, title: 'ab', description: 'c' })).not.toBe(
      modFingerprint({ ...base, title: 'a', description: 'bc' }),
    );
  });
});

describe('SavedMods', () => {
  const A = entry({ id: 'a', title: 'Alpha' });
  const B = entry({ id: 'b', title: 'Beta' });
  const C = entry({ id: 'c', title: 'Gamma' });

  // The clock stands at 1000 unless a test passes another, so the order of entries has to come
  // from `save` itself.
  function over(prefs = new InMemoryPreferencesStore(), now = () => 1000) {
    return { prefs, saved: new SavedMods(prefs, now) };
  }
  const ids = (saved: SavedMods) => saved.getState().entries.map((e) => e.id);

  it('lists the newest saved first, even when the clock stands still, and keeps it over a restart', async () => {
    const { prefs, saved } = over();
    // With the clock at 1000, A gets 1000, B gets max(1000, 1001) = 1001 and C gets 1002. The
    // second save of A returns early, so A stays last.
    saved.save(A);
    saved.save(B);
    saved.save(C);
    saved.save(A);
    expect(ids(saved)).toEqual(['c', 'b', 'a']);
    await saved.settled();
    // A clock at 0 shows that the order is read from the stored times.
    expect(ids(new SavedMods(prefs, () => 0))).toEqual(['c', 'b', 'a']);

    saved.unsave('b');
    saved.unsave('missing');
    // The newest left is C at 1002, so B comes back at 1003, ahead of it.
    saved.save(B);
    await saved.settled();
    expect(ids(new SavedMods(prefs, () => 0))).toEqual(['b', 'c', 'a']);
  });

  it('writes in the order of the changes, the last one landing last', async () => {
    const { prefs, saved } = over();
    const written: string[] = [];
    // Bound before the spy takes its place; calling `prefs.setString` from inside the mock would
    // call the mock again.
    const setString = prefs.setString.bind(prefs);
    jest.spyOn(prefs, 'setString').mockImplementation(async (key, text) => {
      // The first write is slow: a write queued behind it must not overtake it.
      if (written.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      // Recorded after the wait, so the array shows the order in which writes land, not the order
      // they were asked for.
      written.push(text);
      return setString(key, text);
    });
    saved.save(A);
    saved.save(B);
    saved.unsave('a');
    // Three changes queue three writes, but the third finds its text equal to the one just stored
    // and returns before `setString`.
    await saved.settled();
    // The second write carries both later changes: the list as it is when its turn comes.
    expect(written.map((text) => decodeSaved(text).entries.map((e) => e.id))).toEqual([
      ['a'],
      ['b'],
    ]);
    expect(decodeSaved(prefs.stored.get(SAVED_MODS_KEY)).entries.map((e) => e.id)).toEqual(['b']);
  });

  it('heals a corrupt value to an empty list at the next change, and leaves every other key alone', async () => {
    const prefs = new InMemoryPreferencesStore({
      [SAVED_MODS_KEY]: '{"version":1,"entries":',
      app_open: '7',
      other: 'kept',
    });
    const { saved } = over(prefs);
    expect(saved.getState().entries).toEqual([]);
    expect(errorLines).toEqual(['Stored saved mods are not JSON']);
    // Reading leaves the corrupt text where it is; only the next change replaces it.
    expect(prefs.stored.get(SAVED_MODS_KEY)).toBe('{"version":1,"entries":');

    saved.save(A);
    await saved.settled();
    expect(decodeSaved(prefs.stored.get(SAVED_MODS_KEY))).toEqual({
      entries: [saved.getState().entries[0]],
      problems: [],
    });
    expect(prefs.stored.get('app_open')).toBe('7');
    expect(prefs.stored.get('other')).toBe('kept');
  });

  it('puts the list back with an error line when the store refuses a write', async () => {
    const { prefs, saved } = over();
    saved.save(A);
    await saved.settled();
    // Set after A has settled, so A is what the device last took and what the list must fall back
    // to.
    prefs.writeError = new Error('disk full');
    saved.save(B);
    // The change shows before its write has been tried to the end; the refusal takes it back
    // afterwards.
    expect(saved.isSaved('b')).toBe(true);
    await saved.settled();
    expect(ids(saved)).toEqual(['a']);
    expect(errorLines).toEqual(['Saved mods could not be stored']);
  });

  it('without a store saves nothing, and says so', async () => {
    // Without preferences `_write` throws into its own catch, so this takes the same way back as a
    // refused write, here to the empty list.
    const saved = new SavedMods(undefined, () => 0);
    saved.save(A);
    await saved.settled();
    expect(saved.isSaved('a')).toBe(false);
    expect(errorLines).toEqual(['Saved mods could not be stored']);
  });

  it('takes the new fingerprint and title of a changed entry when it is seen, and writes nothing for an unchanged one', async () => {
    const { prefs, saved } = over();
    saved.save(A);
    await saved.settled();
    // Spied on after the first save has settled, so that write is not counted.
    const setString = jest.spyOn(prefs, 'setString');
    // A is unchanged and B is not saved: both calls return before a write is queued.
    saved.markSeen(A);
    saved.markSeen(B);
    expect(setString).not.toHaveBeenCalled();

    const renamed = { ...A, title: 'Alpha II' };
    saved.markSeen(renamed);
    await saved.settled();
    expect(setString).toHaveBeenCalledTimes(1);
    const [stored] = new SavedMods(prefs, () => 0).getState().entries;
    // `savedAt` stays 1000: seeing an entry renews its title and fingerprint but does not move it
    // in the list.
    expect(stored).toEqual({
      id: 'a',
      savedAt: 1000,
      title: 'Alpha II',
      fingerprint: modFingerprint(renamed),
    });
  });
});
