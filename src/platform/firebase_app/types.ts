export interface FirebaseApp {
  /** Resolves once the default app is ready; rejects when it cannot be set up. */
  initialize(): Promise<void>;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface FirebaseAppModule {
  readonly createFirebaseApp: () => FirebaseApp;
}
