import { LoadedPreferencesStore } from './loaded_store';
import type { PreferencesStore, PreferencesModule } from './types';

/**
 * A preferences store in memory, read through the same rules as the platform stores.
 * Preload values as stored text (`{ app_open: '3' }`, or `'x'` for a value that is no integer).
 */
export class InMemoryPreferencesStore implements PreferencesStore {
  /** What the platform holds, as text, after every write that landed. */
  readonly stored: Map<string, string>;
  /** Set to make every write reject, as a full or broken store would. */
  writeError: Error | undefined;
  private readonly _store: LoadedPreferencesStore;

  constructor(preload: Readonly<Record<string, string>> = {}) {
    this.stored = new Map(Object.entries(preload));
    this._store = new LoadedPreferencesStore(this.stored, (key, text) => {
      if (this.writeError) return Promise.reject(this.writeError);
      this.stored.set(key, text);
      return Promise.resolve();
    });
  }

  getInt(key: string): number | undefined {
    return this._store.getInt(key);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this._store.setInt(key, value);
  }

  getString(key: string): string | undefined {
    return this._store.getString(key);
  }

  setString(key: string, text: string): Promise<void> {
    return this._store.setString(key, text);
  }
}

export function openPreferences(): Promise<PreferencesStore> {
  return Promise.resolve(new InMemoryPreferencesStore());
}

export default { openPreferences } satisfies PreferencesModule;
