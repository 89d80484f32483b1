import type { PreferencesStore } from './types';

// Integers are stored as decimal text, the one form every platform store can hold.
const INTEGER_TEXT = /^-?\d+$/;

/** Writes one value's text to the platform store; rejects when the store did not take it. */
type WriteText = (key: string, text: string) => Promise<void>;

/**
 * A preferences store whose values were all read when it was opened: a lookup answers from
 * memory, a write goes to the platform and, once it has landed, to memory too.
 */
export class LoadedPreferencesStore implements PreferencesStore {
  private readonly _values: Map<string, string>;

  constructor(
    entries: Iterable<readonly [string, string]>,
    private readonly _write: WriteText,
  ) {
    this._values = new Map(entries);
  }

  getInt(key: string): number | undefined {
    const text = this._values.get(key);
    if (text === undefined) return undefined;
    const value = Number(text);
    if (!INTEGER_TEXT.test(text) || !Number.isSafeInteger(value)) {
      throw new TypeError(`Preference "${key}" holds ${JSON.stringify(text)}, not an integer`);
    }
    return value;
  }

  async setInt(key: string, value: number): Promise<boolean> {
    // Refused before anything is written: a stored non-integer would make every later read
    // of the key fail.
    if (!Number.isSafeInteger(value)) {
      throw new TypeError(`Preference "${key}" must be an integer, got ${String(value)}`);
    }
    const text = String(value);
    await this._write(key, text);
    this._values.set(key, text);
    return true;
  }

  getString(key: string): string | undefined {
    return this._values.get(key);
  }

  async setString(key: string, text: string): Promise<void> {
    await this._write(key, text);
    this._values.set(key, text);
  }
}
