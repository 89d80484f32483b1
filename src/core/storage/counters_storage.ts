import { Log } from '../log/log';
import type { KeyValueStorage } from './key_value_storage';

const APP_OPEN_KEY = 'app_open';

/** The largest count kept: the counter stops there rather than pass what an integer can hold. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;

/** A stored integer as a count: 0 when absent; a TypeError below 0, as for any value not a count. */
function countOf(value: number | undefined): number {
  const count = value ?? 0;
  if (count < 0) throw new TypeError(`Stored app open count is ${count}, below 0`);
  return count;
}

/** The app's counters, over the preferences store: for now the number of app starts. */
export class CountersStorage {
  constructor(private readonly _storage: KeyValueStorage) {}

  /**
   * The number of counted starts, 0 when none is stored. Rejects with a TypeError when the
   * stored value is not a count (not an integer, or below 0): such a start is not a first one.
   */
  async getAppOpens(): Promise<number> {
    // Async, so an unreadable value is a rejection like a failed write, not a throw.
    return countOf(this._storage.getInt(APP_OPEN_KEY));
  }

  /**
   * Adds one start. A stored value that is not a count heals to 1 at this write instead of
   * failing every start for good; a count at `MAX_COUNT` stays there, with an error line.
   */
  async incrementCounter(): Promise<void> {
    let current: number;
    try {
      current = countOf(this._storage.getInt(APP_OPEN_KEY));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      current = 0;
    }
    if (current >= MAX_COUNT) {
      Log.e('App open count is at its largest and stays there');
      return;
    }
    await this._storage.setInt(APP_OPEN_KEY, current + 1);
  }
}
