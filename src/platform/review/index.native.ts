import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview, ReviewModule } from './types';

// Only the in-app sheet counts: `hasAction()` would also say yes to opening the store's page,
// which leaves the app instead of asking inside it.
export function createStoreReview(): StoreReview {
  return {
    isAvailable: () => ExpoStoreReview.isAvailableAsync(),
    requestReview: () => ExpoStoreReview.requestReview(),
  };
}

export default { createStoreReview } satisfies ReviewModule;
