/** An asynchronous store of integers by text key. */
export abstract class KeyValueStorage {
  /** The integer under the key, or undefined when there is none; rejects when the stored value is not an integer. */
  abstract getInt(key: string): Promise<number | undefined>;
  /** Resolves once the value is written. */
  abstract setInt(key: string, value: number): Promise<void>;
}
