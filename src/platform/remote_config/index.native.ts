import {
  activate,
  fetch,
  getRemoteConfig,
  getValue,
  setConfigSettings,
  setDefaults,
} from '@react-native-firebase/remote-config';

import { wholeNumber } from './reading';
import type { RemoteConfigClient, RemoteConfigModule } from './types';

/** The remote-config client of the default app; call only once the app exists. */
export function createRemoteConfigClient(): RemoteConfigClient {
  const remoteConfig = getRemoteConfig();
  // Every call is `async`: the SDK checks its arguments by throwing, and callers expect a
  // rejection.
  return {
    setDefaults: async (defaults) => {
      await setDefaults(remoteConfig, { ...defaults });
    },
    setFetchTimeout: async (milliseconds) => {
      await setConfigSettings(remoteConfig, { fetchTimeMillis: milliseconds });
    },
    // Fetch and activation are two calls, so that a fetch answering too late for the start-up
    // can be left unactivated: the SDK keeps it, and the next start activates it.
    fetch: async () => {
      await fetch(remoteConfig);
    },
    activate: async () => activate(remoteConfig),
    // The SDK answers from the values it last activated: a key without a value or a default
    // reads false or 0.
    getBoolean: (key) => getValue(remoteConfig, key).asBoolean(),
    getInt: (key) => wholeNumber(getValue(remoteConfig, key).asNumber()),
  };
}

export default { createRemoteConfigClient } satisfies RemoteConfigModule;
