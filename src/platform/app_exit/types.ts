/** The platform's request to close the app. */
export interface AppExit {
  /** Ends the app's screen as if the user had backed out of it. */
  exitApp(): void;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface AppExitModule {
  readonly createAppExit: () => AppExit;
}
