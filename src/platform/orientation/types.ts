export interface OrientationLock {
  /** Keeps the screen in portrait-up only. */
  lockPortraitUp(): Promise<void>;
}
