import { KeyValueStorage } from './key_value_storage';

/** Stands in for a preferences store that could not be opened: every call fails plainly. */
export class UnavailableKeyValueStorage extends KeyValueStorage {
  override getInt(key: string): Promise<number | undefined> {
    return Promise.reject(new Error(`Preferences store unavailable: cannot read "${key}"`));
  }

  override setInt(key: string, _value: number): Promise<void> {
    return Promise.reject(new Error(`Preferences store unavailable: cannot write "${key}"`));
  }
}
