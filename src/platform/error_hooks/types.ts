export type UncaughtErrorHandler = (error: unknown) => void;

/** The platform's hooks for errors nobody caught: thrown in a callback or an unhandled rejection. */
export interface ErrorHooks {
  /**
   * Routes every uncaught error and unhandled rejection to `handler`. In development the
   * platform's previous handler still runs afterwards (the red box); in release it does not.
   */
  install(handler: UncaughtErrorHandler): void;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface ErrorHooksModule {
  readonly createErrorHooks: () => ErrorHooks;
}
