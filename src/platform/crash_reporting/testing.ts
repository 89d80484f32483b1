import type { CrashReporter, CrashReportingModule } from './types';

export interface RecordedError {
  readonly error: Error;
  readonly stack?: string;
  readonly name?: string;
}

/** Keeps what would have reached crash reporting, for tests to read. */
export class InMemoryCrashReporter implements CrashReporter {
  collectionEnabled: boolean | undefined;
  readonly logs: string[] = [];
  readonly records: RecordedError[] = [];
  /** Set to make every call throw, as a broken crash reporter would. */
  failWith: Error | undefined;

  setCollectionEnabled(enabled: boolean): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }

  log(message: string): void {
    if (this.failWith) throw this.failWith;
    this.logs.push(message);
  }

  recordError(error: Error, stack?: string, name?: string): void {
    if (this.failWith) throw this.failWith;
    this.records.push({ error, stack, name });
  }
}

export function createCrashReporter(): InMemoryCrashReporter {
  return new InMemoryCrashReporter();
}

export default { createCrashReporter } satisfies CrashReportingModule;
