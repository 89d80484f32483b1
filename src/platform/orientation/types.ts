export interface OrientationLock {
  /** Keeps the screen in portrait-up only. */
  lockPortraitUp(): Promise<void>;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface OrientationModule {
  readonly createOrientationLock: () => OrientationLock;
}
