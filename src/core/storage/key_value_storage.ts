/**
 * The little of a key-value store that the counters need. The platform's preferences store
 * is one as it is, so it is handed in directly.
 */
export interface KeyValueStorage {
  /** The integer under the key, or undefined when there is none; throws a TypeError when the stored value is not an integer. */
  getInt(key: string): number | undefined;
  /** Settles once the write is done; rejects when it failed. What it resolves with is not read. */
  setInt(key: string, value: number): Promise<unknown>;
}
