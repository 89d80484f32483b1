/*
 * Checks how saved entries are read from and written to their stored text, how an entry's
 * fingerprint follows its content, and how SavedMods keeps its list and the store in step. A
 * change shows in the list at once, its write waits its turn, and the returned promise tells
 * whether the change was stored. Tests therefore await that promise or settled() before they look
 * at the store. A restart is played by building a second SavedMods over the same preferences. The
 * clock is passed in, and the last section runs random changes, clocks and refused writes against
 * the same rules.
 */
import fc from 'fast-check';

import { Log, type LogLine } from '../../core/log/log';
import { InMemoryPreferencesStore } from '../../platform/preferences/testing';
import type { Mod } from '../catalogue/mod';
import { readCatalogue } from '../catalogue/read_catalogue';
import { entry, modFile, modJson } from '../catalogue/testing';
import {
  decodeSaved,
  encodeSaved,
  isUpdatedSinceSeen,
  modFingerprint,
  SAVED_MODS_KEY,
  SavedMods,
  type SavedEntry,
} from './saved_mods';

/**
 * Collects the messages of error level, so a test can check exactly what was logged.
 */
const errorLines: string[] = [];
beforeAll(() =>
  Log.plant({ levels: ['E'], log: (line: LogLine) => errorLines.push(line.message) }),
);
// The log sink stays planted for all the tests, so without this the lines of one would show up in
// the next.
beforeEach(() => {
  errorLines.length = 0;
});

/**
 * A row as it is stored: the id is not in it, being the key it stands under.
 */
const row = (savedAt: number, title = 't', fingerprint = 'f') => ({
  saved_at: savedAt,
  title,
  fingerprint,
});
/**
 * Both parameters are unknown so that tests can also build values of the wrong shape, such as a
 * version given as text.
 */
const value = (entries: unknown, version: unknown = 1) => JSON.stringify({ version, entries });
/**
 * The same entry as the reader returns it, with the id inside and the names in camel case.
 */
const saved = (id: string, savedAt: number, title = 't', fingerprint = 'f'): SavedEntry => ({
  id,
  savedAt,
  title,
  fingerprint,
});

describe('decodeSaved', () => {
  // Each of these spoils the value as a whole, so it gives one problem in all, not one for each
  // row. The version must be the number 1: the text "1" is refused.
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
    // Only the first two rows are sound. A time must be a whole number, the fingerprint and the id
    // must not be empty, and a row must be an object with a title.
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
    // The row saved at 300 comes before the one saved at 100, though the text lists them the other
    // way round.
    expect(entries).toEqual([saved('newer', 300), saved('old', 100)]);
    // The problems come in the order of the rows in the text, and each names the id it stood
    // under.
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

  it('reads a time seen where a row has one; a bad one is left out, not the row', () => {
    // The time seen is optional: as the text "400" or as -1 it is dropped without a problem line,
    // and its row stays in its place.
    const { entries, problems } = decodeSaved(
      value({
        seen: { ...row(300), seen_at: 400 },
        old: row(200),
        'bad-seen': { ...row(100), seen_at: '400' },
        'negative-seen': { ...row(50), seen_at: -1 },
      }),
    );
    expect(entries).toEqual([
      { ...saved('seen', 300), seenAt: 400 },
      saved('old', 200),
      saved('bad-seen', 100),
      saved('negative-seen', 50),
    ]);
    expect(problems).toEqual([]);
  });

  it('reads back what it writes', () => {
    const entries = [
      { ...saved('c', 30, 'Sea', 'x3'), seenAt: 35 },
      saved('b', 20, 'Bee "quoted"', 'x1'),
      saved('a', 10, 'Ä', 'x2'),
    ];
    // The entries are listed newest first, as the reader sorts them; in another order they would
    // not come back equal.
    expect(decodeSaved(encodeSaved(entries))).toEqual({ entries, problems: [] });
    // Nothing stored yet is an ordinary empty list, not a problem to report.
    expect(decodeSaved(undefined)).toEqual({ entries: [], problems: [] });
  });
});

describe('modFingerprint', () => {
  const base = entry({
    id: 'oak',
    images: ['https://cdn.example.test/1.png'],
    files: [modFile('oak.mcaddon')],
  });

  // Each case is laid over the base entry. The one for the file name passes the base file's own
  // address, so that the name is all that differs.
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
    // A new object with a new pictures array gives the same print: content counts, not identity.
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

  // The defaults are worked out at each call, so every test gets a store of its own, with a clock
  // that stands at 1000.
  function over(prefs = new InMemoryPreferencesStore(), now = () => 1000) {
    return { prefs, saved: new SavedMods(prefs, now) };
  }
  const ids = (saved: SavedMods) => saved.getState().entries.map((e) => e.id);

  it('lists the newest saved first, even when the clock stands still, and keeps it over a restart', async () => {
    const { prefs, saved } = over();
    // The promises are left alone on purpose: the order is read below before any write has been
    // waited for.
    void saved.save(A);
    void saved.save(B);
    void saved.save(C);
    // Saving an entry that is already in the list leaves it where it is; it does not move to the
    // front.
    void saved.save(A);
    expect(ids(saved)).toEqual(['c', 'b', 'a']);
    await saved.settled();
    // The new instance knows only the stored text, so the order must be recoverable from it. Its
    // own clock of 0 must play no part.
    expect(ids(new SavedMods(prefs, () => 0))).toEqual(['c', 'b', 'a']);

    // Taking b out and saving it again makes it the newest, while removing an unknown id changes
    // nothing.
    void saved.unsave('b');
    void saved.unsave('missing');
    void saved.save(B);
    await saved.settled();
    expect(ids(new SavedMods(prefs, () => 0))).toEqual(['b', 'c', 'a']);
  });

  it('writes in the order of the changes, the last one landing last', async () => {
    const { prefs, saved } = over();
    const written: string[] = [];
    // Bound before the spy replaces the method, so that the mock can still reach the real write
    // without calling itself.
    const setString = prefs.setString.bind(prefs);
    jest.spyOn(prefs, 'setString').mockImplementation(async (key, text) => {
      // The first write is slow: a write queued behind it must not overtake it.
      if (written.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      written.push(text);
      return setString(key, text);
    });
    // Three changes end in two writes. The first carries a alone; by the time the second has its
    // turn, b has been added and a removed, so it writes just b.
    void saved.save(A);
    void saved.save(B);
    void saved.unsave('a');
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
    // Reading alone does not touch the corrupt text; it is replaced only by the next change.
    expect(prefs.stored.get(SAVED_MODS_KEY)).toBe('{"version":1,"entries":');

    void saved.save(A);
    await saved.settled();
    expect(decodeSaved(prefs.stored.get(SAVED_MODS_KEY))).toEqual({
      entries: [saved.getState().entries[0]],
      problems: [],
    });
    expect(prefs.stored.get('app_open')).toBe('7');
    expect(prefs.stored.get('other')).toBe('kept');
  });

  it('puts the list back with an error line when the store refuses a write, and says the change failed', async () => {
    const { prefs, saved } = over();
    await expect(saved.save(A)).resolves.toBe(true);
    // From here on the store refuses every write, until the error is cleared.
    prefs.writeError = new Error('disk full');
    // Not awaited yet, so that the next line sees b in the list while its write is still open.
    const saving = saved.save(B);
    expect(saved.isSaved('b')).toBe(true);
    await expect(saving).resolves.toBe(false);
    expect(ids(saved)).toEqual(['a']);
    // A refused removal is undone as well: a comes back into the list.
    await expect(saved.unsave('a')).resolves.toBe(false);
    expect(ids(saved)).toEqual(['a']);
    expect(errorLines).toEqual([
      'Saved mods could not be stored',
      'Saved mods could not be stored',
    ]);
  });

  it('keeps a change made while a refused write was under way, and writes it in its turn', async () => {
    const { prefs, saved } = over();
    const setString = prefs.setString.bind(prefs);
    let calls = 0;
    jest.spyOn(prefs, 'setString').mockImplementation(async (key, text) => {
      calls += 1;
      await new Promise((resolve) => setTimeout(resolve, 1));
      // Only the first write fails; the one queued behind it goes through.
      if (calls === 1) throw new Error('disk full');
      return setString(key, text);
    });
    const first = saved.save(A);
    // Made while the first write is on its way: not part of it.
    const second = saved.save(B);
    await expect(first).resolves.toBe(false);
    // Undoing the refused write takes out a alone. Putting back the whole list as it stood before
    // that write would lose b, which was added in the meantime.
    expect(ids(saved)).toEqual(['b']);
    await expect(second).resolves.toBe(true);
    expect(ids(new SavedMods(prefs, () => 0))).toEqual(['b']);
  });

  it('answers a save of an entry on its way with the outcome of the write that carries it, and writes nothing for a change that changes nothing', async () => {
    const { prefs, saved: list } = over();
    prefs.writeError = new Error('disk full');
    const first = list.save(A);
    // The list already holds the entry, but nothing is stored yet. Answering true at once would be
    // wrong if the write then fails, so this call shares the outcome of the first.
    const again = list.save(A);
    await expect(first).resolves.toBe(false);
    await expect(again).resolves.toBe(false);
    prefs.writeError = undefined;
    await list.save(A);
    // The spy still lets calls through and only counts them. With the entry stored by the line
    // above, a repeated save and the removal of an unknown id both succeed without a write.
    const setString = jest.spyOn(prefs, 'setString');
    await expect(list.save(A)).resolves.toBe(true);
    await expect(list.unsave('missing')).resolves.toBe(true);
    expect(setString).not.toHaveBeenCalled();
    expect(ids(list)).toEqual(['a']);
  });

  it('without a store saves nothing, and says so', async () => {
    // Without a store the change cannot last, so it is refused and does not stay in the list.
    const saved = new SavedMods(undefined, () => 0);
    await expect(saved.save(A)).resolves.toBe(false);
    expect(saved.isSaved('a')).toBe(false);
    expect(errorLines).toEqual(['Saved mods could not be stored']);
  });

  it('saves after a stored entry at the largest time, the new one newest, and keeps both over a restart', async () => {
    const max = Number.MAX_SAFE_INTEGER;
    // The stored times already reach the largest safe integer, so the new entry cannot simply take
    // the newest time plus one. It must still sort before both, now and after a restart.
    const prefs = new InMemoryPreferencesStore({
      [SAVED_MODS_KEY]: encodeSaved([saved('c', max), saved('b', max - 1)]),
    });
    const { saved: list } = over(prefs);
    await expect(list.save(A)).resolves.toBe(true);
    expect(ids(list)).toEqual(['a', 'c', 'b']);
    expect(ids(new SavedMods(prefs, () => 0))).toEqual(['a', 'c', 'b']);
    expect(errorLines).toEqual([]);
  });

  // None of these clocks gives a time that can be stored as it is: JSON, for one, turns NaN into
  // null, and the reader would drop the row.
  it.each<[string, number]>([
    ['a clock before the epoch', -5],
    ['a clock past the largest time', Number.MAX_SAFE_INTEGER * 4],
    ['a clock that is no number', Number.NaN],
  ])('saves what a restart reads back with %s', async (_, now) => {
    const { prefs, saved: list } = over(new InMemoryPreferencesStore(), () => now);
    await list.save(A);
    await list.save(B);
    // Both entries were saved at the same unusable time, yet they come back, newest first.
    expect(ids(new SavedMods(prefs, () => 0))).toEqual(['b', 'a']);
  });

  it('refuses an entry without an id, and writes nothing', async () => {
    const { prefs, saved: list } = over();
    // The reader drops a row with an empty id, so an entry saved under one would be gone after a
    // restart. It is refused at once instead.
    await expect(list.save(entry({ id: '' }))).resolves.toBe(false);
    expect(list.getState().entries).toEqual([]);
    expect(prefs.stored.has(SAVED_MODS_KEY)).toBe(false);
    expect(errorLines).toEqual(['Mod "" has no id to save it under']);
  });

  it('takes the new fingerprint and title of a changed entry when it is seen, and writes nothing for an unchanged one', async () => {
    const { prefs, saved } = over();
    void saved.save(A);
    await saved.settled();
    const setString = jest.spyOn(prefs, 'setString');
    saved.markSeen(A);
    // An entry that is not saved is passed over: seeing it does not add it to the list.
    saved.markSeen(B);
    expect(setString).not.toHaveBeenCalled();

    const renamed = { ...A, title: 'Alpha II' };
    saved.markSeen(renamed);
    await saved.settled();
    expect(setString).toHaveBeenCalledTimes(1);
    const [stored] = new SavedMods(prefs, () => 0).getState().entries;
    // The title, the fingerprint and the time seen are renewed together in that one write.
    expect(stored).toEqual({
      id: 'a',
      savedAt: 1000,
      title: 'Alpha II',
      fingerprint: modFingerprint(renamed),
      seenAt: 1000,
    });
  });

  it('marks a change the catalogue dates after the time seen, and takes the time when it is seen', async () => {
    let now = 1000;
    const { prefs, saved } = over(new InMemoryPreferencesStore(), () => now);
    await saved.save(A);
    // Looks the entry up at each call, since markSeen changes what the list holds for it.
    const isUpdated = (mod: Mod) => isUpdatedSinceSeen(saved.getState().byId.get('a')!, mod);
    // Dated before it was saved, or at that time: seen already.
    expect(isUpdated({ ...A, updatedAt: 900 })).toBe(false);
    expect(isUpdated({ ...A, updatedAt: 1000 })).toBe(false);
    // Only the date of an update counts; a late date of joining the catalogue marks nothing.
    expect(isUpdated({ ...A, addedAt: 5000 })).toBe(false);
    expect(isUpdated({ ...A, updatedAt: 2000 })).toBe(true);

    // Seen at 3000, so changes dated 2000 and 2500 count as seen and one dated 3500 does not.
    now = 3000;
    saved.markSeen({ ...A, updatedAt: 2000 });
    await saved.settled();
    expect(isUpdated({ ...A, updatedAt: 2000 })).toBe(false);
    expect(isUpdated({ ...A, updatedAt: 2500 })).toBe(false);
    expect(isUpdated({ ...A, updatedAt: 3500 })).toBe(true);
    // Kept over a restart.
    expect(new SavedMods(prefs, () => 0).getState().entries[0]?.seenAt).toBe(3000);

    // Seen on a phone whose clock is behind the catalogue's: seen is seen.
    now = 100;
    // The clock says 100 but the change is dated 3500. Were the clock's time taken as it is, the
    // mark would stay on after the user has looked.
    saved.markSeen({ ...A, updatedAt: 3500 });
    expect(isUpdated({ ...A, updatedAt: 3500 })).toBe(false);
  });

  it('gives a row from before dates its time seen once, when a dated entry is seen', async () => {
    const prefs = new InMemoryPreferencesStore({
      [SAVED_MODS_KEY]: value({ a: row(10, A.title, modFingerprint(A)) }),
    });
    const { saved } = over(prefs, () => 5000);
    const dated = { ...A, updatedAt: 4000 };
    // The row was saved at 10 and the entry is dated 4000, but with no time seen there is nothing
    // to compare the date with, so it is not marked.
    expect(isUpdatedSinceSeen(saved.getState().byId.get('a')!, dated)).toBe(false);
    const setString = jest.spyOn(prefs, 'setString');
    // Nothing in the entry has changed and it brings no date, so the row stays as it is.
    saved.markSeen(A);
    expect(setString).not.toHaveBeenCalled();
    saved.markSeen(dated);
    await saved.settled();
    // The time seen is in place by now and is later than 4000, so a second look writes nothing:
    // one write in all.
    saved.markSeen(dated);
    await saved.settled();
    expect(setString).toHaveBeenCalledTimes(1);
    expect(saved.getState().byId.get('a')?.seenAt).toBe(5000);
  });
});

describe('SavedMods over any stored value and any changes', () => {
  const MAX = Number.MAX_SAFE_INTEGER;
  // A few fixed ids make the steps meet on the same entry. The empty one must be refused, and
  // "__proto__" would set an object's prototype if it were assigned as a plain key.
  const ids = fc.oneof(
    fc.constantFrom('a', 'b', 'c', '', '__proto__'),
    fc.string({ maxLength: 4 }),
  );
  // Mixes ordinary times with ones at the top of the range, where there is little or no room for a
  // newer one, and with -1 and 1.5, which are not valid times.
  const time = fc.oneof(
    fc.constantFrom(0, MAX, MAX - 1, -1, 1.5),
    fc.integer({ min: 0, max: 3000 }),
    fc.integer({ min: MAX - 5, max: MAX }),
  );
  const storedRow = fc.record({
    saved_at: time,
    title: fc.string({ maxLength: 3 }),
    fingerprint: fc.constantFrom('f', ''),
  });
  // Undefined stands for a store that holds nothing yet.
  const storedValue = fc.option(
    fc.dictionary(ids, storedRow, { maxKeys: 5 }).map((entries) => value(entries)),
    { nil: undefined },
  );
  // The last kind changes no entry: it switches the store between refusing writes and taking them.
  const action = fc.oneof(
    fc.record({ kind: fc.constant('save' as const), id: ids, title: fc.string({ maxLength: 3 }) }),
    fc.record({ kind: fc.constant('unsave' as const), id: ids }),
    fc.record({ kind: fc.constant('seen' as const), id: ids, title: fc.string({ maxLength: 3 }) }),
    fc.record({ kind: fc.constant('refuse' as const), refuse: fc.boolean() }),
  );
  const clock = fc.oneof(time, fc.constant(Number.NaN), fc.constant(MAX * 2));

  it('writes what its reader reads back: the list on show, once the writes have settled', async () => {
    await fc.assert(
      fc.asyncProperty(
        storedValue,
        fc.array(fc.tuple(action, clock), { maxLength: 12 }),
        fc.boolean(),
        async (stored, actions, awaitEach) => {
          const prefs = new InMemoryPreferencesStore(
            stored === undefined ? {} : { [SAVED_MODS_KEY]: stored },
          );
          let now = 0;
          const list = new SavedMods(prefs, () => now);
          for (const [step, at] of actions) {
            now = at;
            // A refusal step has no id and so no entry. A removal gets one too, but uses only the
            // id.
            const mod =
              'id' in step
                ? entry({ id: step.id, title: 'title' in step ? step.title : undefined })
                : undefined;
            // A refused write resolves to false and does not reject, so the promise can be left
            // alone.
            if (step.kind === 'save') void list.save(mod!);
            else if (step.kind === 'unsave') void list.unsave(step.id);
            else if (step.kind === 'seen') list.markSeen(mod!);
            else prefs.writeError = step.refuse ? new Error('disk full') : undefined;
            // Waiting gives each change its own write; not waiting lets changes pile up behind a
            // write under way. Both must end the same.
            if (awaitEach) await list.settled();
          }
          await list.settled();
          const shown = list.getState().entries;
          // This holds even if the last writes were refused, as the list then goes back to what
          // the store has. Unreadable rows in the first value are dropped on both sides.
          expect(decodeSaved(prefs.stored.get(SAVED_MODS_KEY)).entries).toEqual(shown);
          expect(new SavedMods(prefs, () => 0).getState().entries).toEqual(shown);
        },
      ),
    );
  });

  it('keeps every entry of a catalogue it can read over a restart', async () => {
    // The ids are arbitrary short texts, unique within one category, so odd ones are tried as
    // well.
    const document = fc
      .uniqueArray(fc.string({ maxLength: 6 }), { minLength: 1, maxLength: 5 })
      .map((entryIds) => ({
        Mods: [{ title: 'Kitchen', mods: entryIds.map((id) => modJson(id)) }],
      }));
    await fc.assert(
      fc.asyncProperty(document, async (json) => {
        let mods;
        try {
          mods = readCatalogue(json).categories[0]!.mods;
        } catch {
          // A document the catalogue reader refuses has no entries to keep, so this run ends
          // without a check.
          return;
        }
        const prefs = new InMemoryPreferencesStore();
        const list = new SavedMods(prefs, () => 1000);
        for (const mod of mods) await list.save(mod);
        await list.settled();
        const again = new SavedMods(prefs, () => 0);
        // Goes by the ids the reader returned, not by those generated, since it is the entries as
        // read that get saved.
        expect(mods.every((mod) => again.isSaved(mod.id))).toBe(true);
      }),
    );
  });
});
