import type { AdsSdk } from './types';

// The preview's ad network needs no start and serves only test ads.
export function createAdsSdk(): AdsSdk {
  return {
    initialize: () => Promise.resolve(),
    setTestDeviceIds: () => Promise.resolve(),
  };
}
