import { useSyncExternalStore } from 'react';

import { useServices } from '../../core/services/services_context';
import type { WhatsNewState } from './whats_new';

/** What is new since the previous visit; the view renders again when it changes. */
export function useWhatsNew(): WhatsNewState {
  const { whatsNew } = useServices();
  return useSyncExternalStore(whatsNew.subscribe, whatsNew.getState, whatsNew.getState);
}
