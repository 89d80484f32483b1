/** The store's in-app review component. */
export interface StoreReview {
  /** Whether the store can take a review request now (its in-app sheet exists here). */
  isAvailable(): Promise<boolean>;
  /**
   * Asks the store for its review sheet; the store alone decides whether it shows. Settles once
   * the request is over (on Android, once the sheet has closed).
   */
  requestReview(): Promise<void>;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface ReviewModule {
  readonly createStoreReview: () => StoreReview;
}
