import { Log } from '../../core/log/log';

import type { AppCheck, AppCheckModule, AppCheckSettings } from './types';

// The preview reads its catalogue from a file or an address it is given, never from the
// database, and has no attestation to offer: it has no App Check, and says so once.
export function createAppCheck(_settings: AppCheckSettings): AppCheck {
  return {
    initialize: () => {
      Log.d('App Check: none in the web preview');
      return Promise.resolve();
    },
    ensureToken: () => Promise.resolve(),
  };
}

export default { createAppCheck } satisfies AppCheckModule;
