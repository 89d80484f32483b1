import { Log } from '../../core/log/log';
import { createSerialQueue, type SerialQueue } from '../../core/state/serial_queue';
import { createStore, type Store, type WritableStore } from '../../core/state/store';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { Mod } from '../catalogue/mod';

/** The one preferences key the saved entries live under. */
export const SAVED_MODS_KEY = 'saved_mods';
/** The form of the stored value; a value of any other version is not read. */
export const SAVED_MODS_VERSION = 1;

/** One saved entry, as kept on the device. */
export interface SavedEntry {
  readonly id: string;
  /** Milliseconds since the epoch; no two entries share one, so the order is total. */
  readonly savedAt: number;
  /** The title the user saw: what a card shows once the entry is gone from the catalogue. */
  readonly title: string;
  /** Of what the user saw (see `modFingerprint`): a different one means the entry changed. */
  readonly fingerprint: string;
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

/** What was read from a stored value, and what of it could not be read. */
export interface DecodedSaved {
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
    const entry = isRecord(row) && id !== '' ? entryOf(id, row) : undefined;
    if (entry === undefined) problems.push(`Stored saved mod ${JSON.stringify(id)} is unreadable`);
    else entries.push(entry);
  }
  return { entries: sortedNewestFirst(entries), problems };
}

function entryOf(id: string, row: Record<string, unknown>): SavedEntry | undefined {
  const { saved_at: savedAt, title, fingerprint } = row;
  if (typeof savedAt !== 'number' || !Number.isSafeInteger(savedAt) || savedAt < 0) return;
  if (typeof title !== 'string' || typeof fingerprint !== 'string' || fingerprint === '') return;
  return { id, savedAt, title, fingerprint };
}

/** The stored text of `entries`. */
export function encodeSaved(entries: readonly SavedEntry[]): string {
  return JSON.stringify({
    version: SAVED_MODS_VERSION,
    entries: Object.fromEntries(
      entries.map(({ id, savedAt, title, fingerprint }) => [
        id,
        { saved_at: savedAt, title, fingerprint },
      ]),
    ),
  });
}

function sortedNewestFirst(entries: readonly SavedEntry[]): SavedEntry[] {
  return [...entries].sort((a, b) => b.savedAt - a.savedAt || (a.id < b.id ? -1 : 1));
}

function stateOf(entries: readonly SavedEntry[]): SavedModsState {
  return { entries, byId: new Map(entries.map((entry) => [entry.id, entry])) };
}

/**
 * The saved entries, kept on the device under one preferences key. Each change shows at once
 * and is written behind the ones before it, in order. A write the store refuses puts the list
 * back to what the device last took, with an error line, so what is shown is what is kept.
 */
export class SavedMods implements Store<SavedModsState> {
  private readonly _store: WritableStore<SavedModsState>;
  private readonly _queue: SerialQueue = createSerialQueue();
  // What the device holds: its text as last written or read, and the entries in it.
  private _storedText: string | undefined;
  private _storedEntries: readonly SavedEntry[];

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

  /** Saves `mod` as the newest entry; an entry saved already keeps its place. */
  save(mod: Mod): void {
    const { entries } = this.getState();
    if (this.isSaved(mod.id)) return;
    const newest = entries[0]?.savedAt ?? -1;
    const entry: SavedEntry = {
      id: mod.id,
      savedAt: Math.max(Math.trunc(this._now()), newest + 1),
      title: mod.title,
      fingerprint: modFingerprint(mod),
    };
    this._change([entry, ...entries]);
  }

  unsave(id: string): void {
    if (!this.isSaved(id)) return;
    this._change(this.getState().entries.filter((entry) => entry.id !== id));
  }

  /** The user has seen `mod` as it is now: a saved entry takes its fingerprint, so "Updated" goes. */
  markSeen(mod: Mod): void {
    const saved = this.getState().byId.get(mod.id);
    if (saved === undefined) return;
    const fingerprint = modFingerprint(mod);
    if (saved.fingerprint === fingerprint && saved.title === mod.title) return;
    this._change(
      this.getState().entries.map((entry) =>
        entry === saved ? { ...entry, title: mod.title, fingerprint } : entry,
      ),
    );
  }

  /** Resolves once every change so far has been written or refused. */
  settled(): Promise<void> {
    return this._queue.settled();
  }

  private _change(entries: readonly SavedEntry[]): void {
    this._store.set(stateOf(entries));
    this._queue.run(() => this._write());
  }

  // Writes the list as it is when the write's turn comes: later changes ride along.
  private async _write(): Promise<void> {
    const { entries } = this.getState();
    const text = encodeSaved(entries);
    if (text === this._storedText) return;
    try {
      if (this._prefs === undefined) throw new Error('Preferences store unavailable');
      await this._prefs.setString(SAVED_MODS_KEY, text);
      this._storedText = text;
      this._storedEntries = entries;
    } catch (error) {
      Log.e('Saved mods could not be stored', error);
      this._store.set(stateOf(this._storedEntries));
    }
  }
}
