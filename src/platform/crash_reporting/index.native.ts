import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReporter, CrashReportingModule } from './types';

/**
 * The error Crashlytics is given. The SDK rebuilds the trace from `error.stack` after the call
 * returns, and an error without a stack text fails there and is lost: such an error takes the
 * stack of the point of recording instead.
 */
function errorToRecord(error: Error, stack?: string): Error {
  const trace = stack || error.stack;
  if (trace && trace === error.stack) return error;
  // A copy, so the caller's error keeps its own stack. Crashlytics reads only the message and
  // the trace, so nothing it reports is lost.
  const copy = new Error(error.message);
  copy.name = error.name;
  if (trace) copy.stack = trace;
  return copy;
}

/** Crashlytics of the default app; call only once the app exists. */
export function createCrashReporter(): CrashReporter {
  const crashlytics = getCrashlytics();
  return {
    setCollectionEnabled: async (enabled) => {
      await setCrashlyticsCollectionEnabled(crashlytics, enabled);
    },
    log: (message) => log(crashlytics, message),
    recordError: (error, stack, name) =>
      recordError(crashlytics, errorToRecord(error, stack), name || undefined),
  };
}

export default { createCrashReporter } satisfies CrashReportingModule;
