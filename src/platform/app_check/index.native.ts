import { getApp } from '@react-native-firebase/app';
import {
  getToken,
  initializeAppCheck,
  type AppCheck as FirebaseAppCheck,
  type AppCheckOptions,
} from '@react-native-firebase/app-check';

import type { AppCheck, AppCheckModule, AppCheckSettings } from './types';

// Play Integrity on Android; on iOS App Attest, with DeviceCheck where App Attest is missing
// (before iOS 14). The debug provider only where the build says so. The SDK's own provider
// class is typed as an interface by the package, so its options go in the plain form the SDK
// takes alike.
function providerFor({ debug, debugToken }: AppCheckSettings): AppCheckOptions['provider'] {
  return {
    providerOptions: debug
      ? { android: { provider: 'debug', debugToken }, apple: { provider: 'debug', debugToken } }
      : {
          android: { provider: 'playIntegrity' },
          apple: { provider: 'appAttestWithDeviceCheckFallback' },
        },
  };
}

/** App Check of the default app; `initialize` once the app exists. */
export function createAppCheck(settings: AppCheckSettings): AppCheck {
  let ready: Promise<FirebaseAppCheck> | undefined;
  return {
    initialize: async () => {
      ready = initializeAppCheck(getApp(), {
        provider: providerFor(settings),
        // Tokens come when a client asks, not on a timer: the database connects briefly, asks
        // for a token as it does (a held one that is still valid answers without attesting),
        // and a background refresh would spend attestations, which are a daily quota, on no
        // request. On iOS the SDK keeps this choice across launches and would start a refresh
        // at the next launch, before this set-up, when the native module attests with its
        // debug provider; firebase.json turns it off for the first launch too.
        isTokenAutoRefreshEnabled: false,
      });
      await ready;
    },
    ensureToken: async () => {
      if (ready === undefined) throw new Error('App Check is not set up');
      // Not forced: a held token that is still valid answers without a new attestation.
      await getToken(await ready, false);
    },
  };
}

export default { createAppCheck } satisfies AppCheckModule;
