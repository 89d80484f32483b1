import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { useServices } from '../../core/services/services_context';
import type { Mod } from '../catalogue/mod';
import type { SavedMods, SavedModsState } from './saved_mods';

interface SavedModsView extends SavedModsState {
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

interface SavedChanges {
  /** Resolves with whether the device took the change; one it did not take shows a notice. */
  save(mod: Mod): Promise<boolean>;
  unsave(id: string): Promise<boolean>;
}

/** Saving and removing as the controls do: a change the device did not take says so. */
export function useSavedChanges(): SavedChanges {
  const { savedMods, notices } = useServices();
  const { t } = useTranslation();
  return useMemo(() => {
    const told = (stored: boolean, failed: string): boolean => {
      if (!stored) notices.show(failed);
      return stored;
    };
    return {
      save: async (mod) => told(await savedMods.save(mod), t('save_failed')),
      unsave: async (id) => told(await savedMods.unsave(id), t('remove_failed')),
    };
  }, [savedMods, notices, t]);
}
