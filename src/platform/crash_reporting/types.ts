export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Adds a line to the log that travels with the next report. */
  log(message: string): void;
  /**
   * Records a non-fatal error. `stack`, when given, replaces the error's own; `name`
   * tells what kind of failure it was (for instance a view error).
   */
  recordError(error: Error, stack?: string, name?: string): void;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface CrashReportingModule {
  readonly createCrashReporter: () => CrashReporter;
}
