import { LoadedPreferencesStore } from './loaded_store';
import type { PreferencesStore, PreferencesModule } from './types';

// The page's origin shares one localStorage with whatever else runs there: our keys carry a
// prefix, and only those are ours to read.
export const KEY_PREFIX = 'zandrel_mods.';

/** Opens the store over a given Storage (the page's localStorage in the app). */
export function openStorePreferences(storage: Storage): PreferencesStore {
  const entries: [string, string][] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const stored = storage.key(i);
    if (stored === null || !stored.startsWith(KEY_PREFIX)) continue;
    const text = storage.getItem(stored);
    if (text !== null) entries.push([stored.slice(KEY_PREFIX.length), text]);
  }
  // setItem throws when the quota is full or storage is switched off: a rejection here.
  return new LoadedPreferencesStore(entries, async (key, text) => {
    storage.setItem(KEY_PREFIX + key, text);
  });
}

export function openPreferences(): Promise<PreferencesStore> {
  // Reading `window.localStorage` itself throws where the browser forbids storage.
  return new Promise((resolve) => resolve(openStorePreferences(window.localStorage)));
}

export default { openPreferences } satisfies PreferencesModule;
