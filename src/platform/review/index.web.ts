import type { StoreReview, ReviewModule } from './types';

// A browser has no store to review the app in.
export function createStoreReview(): StoreReview {
  return {
    isAvailable: () => Promise.resolve(false),
    requestReview: () => Promise.resolve(),
  };
}

export default { createStoreReview } satisfies ReviewModule;
