import type { CrashReporter, CrashReportingModule } from './types';

// The preview has no crash backend: each log line and each record is one console line, in a
// fixed form that a browser journey reads back in order.
function print(entry: Readonly<Record<string, string>>): void {
  console.log(`crash ${JSON.stringify(entry)}`);
}

export function createCrashReporter(): CrashReporter {
  return {
    setCollectionEnabled: () => Promise.resolve(),
    log: (message) => print({ log: message }),
    // The kind of failure, when the caller names one, tells a view error from the others.
    recordError: (error, _stack, name) =>
      print(name ? { record: error.message, name } : { record: error.message }),
  };
}

export default { createCrashReporter } satisfies CrashReportingModule;
