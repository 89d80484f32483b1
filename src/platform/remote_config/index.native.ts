import {
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  setDefaults,
} from '@react-native-firebase/remote-config';

import { wholeNumber } from './reading';
import type { RemoteConfigClient } from './types';

/** The remote-config client of the default app; call only once the app exists. */
export function createRemoteConfigClient(): RemoteConfigClient {
  const remoteConfig = getRemoteConfig();
  return {
    // `async`: the SDK checks its arguments by throwing, and callers expect a rejection.
    setDefaults: async (defaults) => {
      await setDefaults(remoteConfig, { ...defaults });
    },
    fetchAndActivate: async () => fetchAndActivate(remoteConfig),
    // The SDK answers from the values it last activated: a key without a value or a default
    // reads false or 0.
    getBoolean: (key) => getValue(remoteConfig, key).asBoolean(),
    getInt: (key) => wholeNumber(getValue(remoteConfig, key).asNumber()),
  };
}
