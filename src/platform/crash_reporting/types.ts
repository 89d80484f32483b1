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
