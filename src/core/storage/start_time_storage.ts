import type { KeyValueStorage } from './key_value_storage';

const LAST_START_KEY = 'last_start_at';

/** Whether `value` can be a start time: whole milliseconds since the epoch, not before it. */
function isStartTime(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 0;
}

/** The time of the app's latest start, kept over the preferences store. */
export class StartTimeStorage {
  constructor(private readonly _storage: KeyValueStorage) {}

  /**
   * The stored time, in ms since the epoch; undefined when none is stored. Throws a TypeError
   * when the stored value is not a time (not an integer, or before the epoch).
   */
  getLastStart(): number | undefined {
    const value = this._storage.getInt(LAST_START_KEY);
    if (value !== undefined && !isStartTime(value)) {
      throw new TypeError(`Stored start time is ${value}, before the epoch`);
    }
    return value;
  }

  /** Settles once the time is written; rejects when the store refused it, or it is no time. */
  async setLastStart(time: number): Promise<void> {
    if (!isStartTime(time))
      throw new TypeError(`Start time must be ms since the epoch, got ${time}`);
    await this._storage.setInt(LAST_START_KEY, time);
  }
}
