import type { KeyValueStorage } from './key_value_storage';

const APP_OPEN_KEY = 'app_open';

/** The app's counters: for now the number of app starts. */
export class CountersStorage {
  constructor(private readonly _storage: KeyValueStorage) {}

  /** The number of counted starts, 0 when none is stored; rejects when the stored value is unreadable. */
  async getAppOpens(): Promise<number> {
    return (await this._storage.getInt(APP_OPEN_KEY)) ?? 0;
  }

  /**
   * Adds one start. An unreadable stored value counts as 0, so a damaged counter heals
   * at the next write instead of failing every start for good.
   */
  async incrementCounter(): Promise<void> {
    let current: number;
    try {
      current = (await this._storage.getInt(APP_OPEN_KEY)) ?? 0;
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      current = 0;
    }
    await this._storage.setInt(APP_OPEN_KEY, current + 1);
  }
}
