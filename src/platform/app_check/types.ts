/** How the build attests: set once, from the build's settings. */
export interface AppCheckSettings {
  /**
   * Development builds attest with the debug provider, which the console trusts only for the
   * debug tokens registered there; every other build with the platform's own attestation.
   */
  readonly debug: boolean;
  /**
   * The debug provider's token, as registered in the console. Without one the native SDK makes
   * a token of its own and logs it, to be registered.
   */
  readonly debugToken?: string;
}

/**
 * Firebase App Check of the default app: the Firebase clients attach its tokens to their
 * requests, so a console that enforces App Check serves only this app.
 */
export interface AppCheck {
  /**
   * Installs the build's attestation provider, which the clients then take their tokens from
   * as they need them. Rejects when it could not be set up.
   */
  initialize(): Promise<void>;
  /** Resolves once a token is held (attesting when none is); rejects when none can be had. */
  ensureToken(): Promise<void>;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface AppCheckModule {
  readonly createAppCheck: (settings: AppCheckSettings) => AppCheck;
}
