import { Log } from '../../core/log/log';
import { createSerialQueue, type SerialQueue } from '../../core/state/serial_queue';
import { createStore, type Store, type WritableStore } from '../../core/state/store';
import type { PreferencesStore } from '../../platform/preferences/types';
import { isModId, type Mod } from '../catalogue/mod';

/** The one preferences key the saved entries live under. */
export const SAVED_MODS_KEY = 'saved_mods';
/** The form of the stored value; a value of any other version is not read. */
const SAVED_MODS_VERSION = 1;

/** One saved entry, as kept on the device. */
export interface SavedEntry {
  readonly id: string;
  /**
   * Milliseconds since the epoch, as the clock gave them where it could; what counts is the
   * order: an entry saved later has a larger time.
   */
  readonly savedAt: number;
  /** The title the user saw: what a card shows once the entry is gone from the catalogue. */
  readonly title: string;
  /** Of what the user saw (see `modFingerprint`): a different one means the entry changed. */
  readonly fingerprint: string;
  /**
   * When the user last saw the entry (saved it, or opened its page), in milliseconds since the
   * epoch: the clock's time, or the entry's `updatedAt` where that is later, so that seeing an
   * entry always counts as seeing its latest change. Absent in rows kept by versions from
   * before the catalogue's dates, and where the clock gave no time.
   */
  readonly seenAt?: number;
}

export interface SavedModsState {
  /** Newest saved first. */
  readonly entries: readonly SavedEntry[];
  readonly byId: ReadonlyMap<string, SavedEntry>;
}

/**
 * A short digest of what the user sees of an entry: its title, description, pictures and
 * files. Kept instead of the content itself, so the stored value stays small.
 */
export function modFingerprint(mod: Mod): string {
  const seen = JSON.stringify([
    mod.title,
    mod.description,
    mod.mainImgUrl,
    mod.images,
    mod.files.map((file) => [file.name, file.url]),
  ]);
  return hash53(seen).toString(36);
}

// cyrb53: a fast 53-bit string hash, enough to tell a changed entry from its old self.
function hash53(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/**
 * Whether `mod` changed since the user last saw it as `entry`: what they saw differs (its
 * fingerprint), or the catalogue dates a change after the time they saw it. A change of the
 * catalogue's dates alone marks nothing unless `updatedAt` moved past that time; a row
 * without a time seen is judged by its fingerprint alone.
 */
export function isUpdatedSinceSeen(entry: SavedEntry, mod: Mod): boolean {
  if (modFingerprint(mod) !== entry.fingerprint) return true;
  return mod.updatedAt !== undefined && entry.seenAt !== undefined && mod.updatedAt > entry.seenAt;
}

/** The time the user sees `mod` at `now`, never before a time seen already; undefined if none. */
function seenTime(now: number, mod: Mod, before: number | undefined): number | undefined {
  let time = before;
  for (const candidate of [Math.trunc(now), mod.updatedAt]) {
    if (isSavedTime(candidate) && (time === undefined || candidate > time)) time = candidate;
  }
  return time;
}

/** What was read from a stored value, and what of it could not be read. */
interface DecodedSaved {
  readonly entries: readonly SavedEntry[];
  /** One line per problem: the whole value, or one row by its id. */
  readonly problems: readonly string[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads the stored text. A value that is not ours as a whole (not JSON, another shape, another
 * version) reads as no entries; a row that is not readable is dropped alone, and the rows
 * beside it are kept.
 */
export function decodeSaved(text: string | undefined): DecodedSaved {
  if (text === undefined) return { entries: [], problems: [] };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { entries: [], problems: ['Stored saved mods are not JSON'] };
  }
  if (!isRecord(json) || !('version' in json)) {
    return { entries: [], problems: ['Stored saved mods have an unknown shape'] };
  }
  if (json.version !== SAVED_MODS_VERSION) {
    return {
      entries: [],
      problems: [`Stored saved mods have version ${JSON.stringify(json.version)}`],
    };
  }
  if (!isRecord(json.entries)) {
    return { entries: [], problems: ['Stored saved mods have no entries object'] };
  }
  const entries: SavedEntry[] = [];
  const problems: string[] = [];
  for (const [id, row] of Object.entries(json.entries)) {
    const entry = isRecord(row) && isModId(id) ? entryOf(id, row) : undefined;
    if (entry === undefined) problems.push(`Stored saved mod ${JSON.stringify(id)} is unreadable`);
    else entries.push(entry);
  }
  return { entries: sortedNewestFirst(entries), problems };
}

/**
 * Whether `value` can be a stored time: a whole number of milliseconds from 0 up to the
 * largest safe integer. The reader keeps no other, so the writer makes no other.
 */
function isSavedTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function entryOf(id: string, row: Record<string, unknown>): SavedEntry | undefined {
  const { saved_at: savedAt, title, fingerprint, seen_at: seenAt } = row;
  if (!isSavedTime(savedAt)) return;
  if (typeof title !== 'string' || typeof fingerprint !== 'string' || fingerprint === '') return;
  // A time seen that is not one is left out, not the row: the fingerprint still judges it.
  if (!isSavedTime(seenAt)) return { id, savedAt, title, fingerprint };
  return { id, savedAt, title, fingerprint, seenAt };
}

/** The stored text of `entries`. */
export function encodeSaved(entries: readonly SavedEntry[]): string {
  return JSON.stringify({
    version: SAVED_MODS_VERSION,
    entries: Object.fromEntries(
      // Versions from before `seen_at` read the row and pass the key by.
      entries.map(({ id, savedAt, title, fingerprint, seenAt }) => [
        id,
        {
          saved_at: savedAt,
          title,
          fingerprint,
          ...(seenAt === undefined ? {} : { seen_at: seenAt }),
        },
      ]),
    ),
  });
}

/**
 * `entries` (newest first) with `entry` in front, its time after every other one's. Where no
 * time is left after the newest (a stored time at the very end of the range), every entry
 * takes a new time in the order it has, the newest at the clock: the times only order them.
 */
function withNewest(
  entries: readonly SavedEntry[],
  entry: Omit<SavedEntry, 'savedAt'>,
  now: number,
): SavedEntry[] {
  const clock = isSavedTime(Math.trunc(now)) ? Math.trunc(now) : 0;
  const newest = entries[0]?.savedAt ?? -1;
  const savedAt = Math.max(clock, newest + 1);
  if (isSavedTime(savedAt)) return [{ ...entry, savedAt }, ...entries];
  const list = [entry, ...entries];
  const top = Math.max(clock, list.length - 1);
  return list.map((row, i) => ({ ...row, savedAt: top - i }));
}

function sortedNewestFirst(entries: readonly SavedEntry[]): SavedEntry[] {
  return [...entries].sort((a, b) => b.savedAt - a.savedAt || (a.id < b.id ? -1 : 1));
}

function stateOf(entries: readonly SavedEntry[]): SavedModsState {
  return { entries, byId: new Map(entries.map((entry) => [entry.id, entry])) };
}

/** One change of the list, applied to whatever list it finds, and who waits for its outcome. */
interface Change {
  readonly apply: (entries: readonly SavedEntry[]) => readonly SavedEntry[];
  readonly done: (stored: boolean) => void;
}

/**
 * The saved entries, kept on the device under one preferences key. Each change shows at once
 * and is written behind the ones before it, in order; its promise says whether the device
 * took it. A write the store refuses undoes the changes it carried, with an error line, and
 * keeps the later ones, so what is shown is what is kept or about to be.
 */
export class SavedMods implements Store<SavedModsState> {
  private readonly _store: WritableStore<SavedModsState>;
  private readonly _queue: SerialQueue = createSerialQueue();
  // What the device holds: its text as last written or read, and the entries in it.
  private _storedText: string | undefined;
  private _storedEntries: readonly SavedEntry[];
  // The changes shown but not yet written, oldest first: the list on show is these applied,
  // in order, to the stored entries.
  private readonly _pending: Change[] = [];

  /** `prefs` undefined: the store did not open, and nothing can be saved this run. */
  constructor(
    private readonly _prefs: PreferencesStore | undefined,
    private readonly _now: () => number,
  ) {
    this._storedText = _prefs?.getString(SAVED_MODS_KEY);
    const { entries, problems } = decodeSaved(this._storedText);
    // The rest of the value is left where it is until the next change writes it whole.
    for (const problem of problems) Log.e(problem);
    this._storedEntries = entries;
    this._store = createStore(stateOf(entries));
  }

  readonly getState = (): SavedModsState => this._store.getState();

  readonly subscribe = (listener: () => void): (() => void) => this._store.subscribe(listener);

  isSaved(id: string): boolean {
    return this.getState().byId.has(id);
  }

  /**
   * Saves `mod` as the newest entry; an entry saved already keeps its place. Resolves with
   * whether the device holds it: false when the store refused the write, or the entry has
   * no id to keep it under.
   */
  save(mod: Mod): Promise<boolean> {
    if (!isModId(mod.id)) {
      Log.e(`Mod ${JSON.stringify(mod.id)} has no id to save it under`);
      return Promise.resolve(false);
    }
    // Saved already, or on its way: the outcome is that of the write that carries it.
    const now = this._now();
    const seenAt = seenTime(now, mod, undefined);
    const entry = {
      id: mod.id,
      title: mod.title,
      fingerprint: modFingerprint(mod),
      ...(seenAt === undefined ? {} : { seenAt }),
    };
    return this._change((entries) =>
      entries.some((saved) => saved.id === entry.id) ? entries : withNewest(entries, entry, now),
    );
  }

  /** Removes the entry `id`; resolves with whether the device no longer holds it. */
  unsave(id: string): Promise<boolean> {
    return this._change((entries) =>
      entries.some((entry) => entry.id === id)
        ? entries.filter((entry) => entry.id !== id)
        : entries,
    );
  }

  /**
   * The user has seen `mod` as it is now: a saved entry takes its fingerprint and the time, so
   * "Updated" goes. Nothing is written when nothing it keeps would change.
   */
  markSeen(mod: Mod): void {
    const saved = this.getState().byId.get(mod.id);
    if (saved === undefined) return;
    const fingerprint = modFingerprint(mod);
    const dated = mod.updatedAt !== undefined;
    // A dated entry needs a time seen from then on, which a row from before dates lacks.
    const unseen = dated && (saved.seenAt === undefined || isUpdatedSinceSeen(saved, mod));
    if (saved.fingerprint === fingerprint && saved.title === mod.title && !unseen) return;
    const seenAt = seenTime(this._now(), mod, saved.seenAt);
    // A refused write leaves the mark on, which is all the user sees of it.
    void this._change((entries) =>
      entries.map((entry) =>
        entry.id === mod.id
          ? { ...entry, title: mod.title, fingerprint, ...(seenAt === undefined ? {} : { seenAt }) }
          : entry,
      ),
    );
  }

  /** Resolves once every change so far has been written or refused. */
  settled(): Promise<void> {
    return this._queue.settled();
  }

  private _change(apply: Change['apply']): Promise<boolean> {
    return new Promise((done) => {
      this._pending.push({ apply, done });
      const { entries } = this.getState();
      const next = apply(entries);
      if (next !== entries) this._store.set(stateOf(next));
      this._queue.run(() => this._write());
    });
  }

  // Writes the list as it is when the write's turn comes: later changes ride along.
  private async _write(): Promise<void> {
    const carried = this._pending.length;
    if (carried === 0) return;
    const { entries } = this.getState();
    const text = encodeSaved(entries);
    let stored = true;
    // Changes that changed nothing (saving an entry saved already) write nothing.
    if (entries !== this._storedEntries && text !== this._storedText) {
      try {
        if (this._prefs === undefined) throw new Error('Preferences store unavailable');
        await this._prefs.setString(SAVED_MODS_KEY, text);
        this._storedText = text;
        this._storedEntries = entries;
      } catch (error) {
        Log.e('Saved mods could not be stored', error);
        stored = false;
      }
    }
    const written = this._pending.splice(0, carried);
    if (!stored) {
      // Changes made while the write was under way were not in it: they stay, and are written
      // in their own turn.
      const kept = this._pending.reduce<readonly SavedEntry[]>(
        (list, change) => change.apply(list),
        this._storedEntries,
      );
      this._store.set(stateOf(kept));
    }
    for (const change of written) change.done(stored);
  }
}
