import { KeyValueStorage } from './key_value_storage';
import type { PreferencesStore } from '../../platform/preferences/types';

export class SharedPrefsKeyValueStorage extends KeyValueStorage {
  constructor(private readonly _prefs: PreferencesStore) {
    super();
  }

  override getInt(key: string): Promise<number | undefined> {
    // The store answers from memory; a mistyped value throws, which becomes a rejection here.
    return new Promise((resolve) => resolve(this._prefs.getInt(key)));
  }

  override async setInt(key: string, value: number): Promise<void> {
    // Whether the platform reports the write as done is not looked at.
    await this._prefs.setInt(key, value);
  }
}
