import mobileAds from 'react-native-google-mobile-ads';

import type { AdsSdk } from './types';

export function createAdsSdk(): AdsSdk {
  return {
    // The adapters' start-up statuses are of no use to us.
    initialize: async () => {
      await mobileAds().initialize();
    },
    // `async`: the SDK checks the configuration by throwing, and callers expect a rejection.
    setTestDeviceIds: async (ids) => {
      await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: [...ids] });
    },
  };
}
