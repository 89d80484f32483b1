/*
 * Loads everything AsyncStorage holds into a LoadedPreferencesStore, which then reads from memory
 * and sends writes back through setItem.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LoadedPreferencesStore } from './loaded_store';
import type { PreferencesStore, PreferencesModule } from './types';

/** Reads every stored value once, so that later lookups answer at once. */
export async function openPreferences(): Promise<PreferencesStore> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  // A key with no value comes back as null and is dropped, so it reads as undefined.
  const entries = pairs.flatMap(([key, text]) => (text === null ? [] : [[key, text] as const]));
  return new LoadedPreferencesStore(entries, (key, text) => AsyncStorage.setItem(key, text));
}

export default { openPreferences } satisfies PreferencesModule;
