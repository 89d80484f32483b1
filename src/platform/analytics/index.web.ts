import type { AnalyticsClient, AnalyticsParams, AnalyticsModule } from './types';

// The preview has no analytics backend: each call is one console line, in a fixed form that a
// browser journey reads back in order.
function print(entry: Readonly<Record<string, unknown>>): Promise<void> {
  console.log(`analytics ${JSON.stringify(entry)}`);
  return Promise.resolve();
}

export function createAnalyticsClient(): AnalyticsClient {
  return {
    logEvent: (name: string, params?: AnalyticsParams) =>
      print(params ? { event: name, params } : { event: name }),
    setCurrentScreen: (screenName) => print({ screen: screenName }),
    setUserProperty: (name, value) => print({ user_property: name, value }),
    setConsent: (consent) =>
      print({
        consent: {
          ad_storage: consent.adStorage,
          ad_user_data: consent.adUserData,
          ad_personalization: consent.adPersonalization,
          analytics_storage: consent.analyticsStorage,
        },
      }),
  };
}

export default { createAnalyticsClient } satisfies AnalyticsModule;
