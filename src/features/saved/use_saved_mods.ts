import { useEffect, useSyncExternalStore } from 'react';

import { useServices } from '../../core/services/services_context';
import type { Mod } from '../catalogue/mod';
import type { SavedMods, SavedModsState } from './saved_mods';

export interface SavedModsView extends SavedModsState {
  readonly savedMods: SavedMods;
}

/** The saved entries, newest first; the view renders again on each change. */
export function useSavedMods(): SavedModsView {
  const { savedMods } = useServices();
  const state = useSyncExternalStore(savedMods.subscribe, savedMods.getState, savedMods.getState);
  return { ...state, savedMods };
}

/** For the page that shows `mod` in full: a saved entry counts as seen as it is now. */
export function useSavedEntrySeen(mod: Mod): void {
  const { savedMods } = useServices();
  useEffect(() => savedMods.markSeen(mod), [savedMods, mod]);
}
