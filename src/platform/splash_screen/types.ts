/** The native launch screen, held until the app's first view is ready. */
export interface LaunchScreen {
  /** Keeps the launch screen up past the first frame. */
  hold(): Promise<void>;
  hide(): Promise<void>;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface SplashScreenModule {
  readonly createLaunchScreen: () => LaunchScreen;
}
