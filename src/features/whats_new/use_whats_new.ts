import { useCallback, useSyncExternalStore } from 'react';

import { useServices } from '../../core/services/services_context';
import type { WhatsNewState } from './whats_new';

/** What is new since the previous visit; the view renders again when it changes. */
export function useWhatsNew(): WhatsNewState {
  const { whatsNew } = useServices();
  return useSyncExternalStore(whatsNew.subscribe, whatsNew.getState, whatsNew.getState);
}

/**
 * The previous visit's time alone, for views that mark entries: they render again only when
 * it becomes known, not when a tab is opened.
 */
export function useNewSince(): number | undefined {
  const { whatsNew } = useServices();
  const since = useCallback(() => whatsNew.getState().since, [whatsNew]);
  return useSyncExternalStore(whatsNew.subscribe, since, since);
}
