import {
  getAnalytics,
  logEvent,
  setConsent,
  setUserProperty,
} from '@react-native-firebase/analytics';

import type { AnalyticsClient, AnalyticsConsent, AnalyticsModule } from './types';

/** The signals under consent mode's own names. */
function wireConsent(consent: AnalyticsConsent): Record<string, boolean> {
  return {
    ad_storage: consent.adStorage,
    ad_user_data: consent.adUserData,
    ad_personalization: consent.adPersonalization,
    analytics_storage: consent.analyticsStorage,
  };
}

/** Firebase Analytics of the default app; call only once the app exists. */
export function createAnalyticsClient(): AnalyticsClient {
  const analytics = getAnalytics();
  // Every call is `async`: the SDK rejects a bad name by throwing on the spot, and the callers
  // hand the promise to the guarded zone, which must see that as a rejection.
  return {
    logEvent: async (name, params) => {
      await logEvent(analytics, name, params ? { ...params } : {});
    },
    // A screen is the SDK's "screen_view" event; without a class the SDK fills in its own
    // (the current activity or view controller).
    setCurrentScreen: async (screenName) => {
      await logEvent(analytics, 'screen_view', { screen_name: screenName });
    },
    setUserProperty: async (name, value) => {
      await setUserProperty(analytics, name, value);
    },
    setConsent: async (consent) => {
      await setConsent(analytics, wireConsent(consent));
    },
  };
}

export default { createAnalyticsClient } satisfies AnalyticsModule;
