import type { LogLevel, LogLine, LogTree } from '../core/log/log';
import type { CrashReporter } from '../platform/crash_reporting/types';

/**
 * Turns warning and error lines into crash reports: the message joins the log that
 * travels with the next report, and a non-fatal error is recorded — the line's own error
 * when it has one, else a generic one carrying the message.
 */
export class CrashlyticsLogTree implements LogTree {
  readonly levels: readonly LogLevel[] = ['W', 'E'];

  constructor(private readonly _crashReporter: CrashReporter) {}

  log(line: LogLine): void {
    const error = line.error instanceof Error ? line.error : new Error(describeError(line));
    // A broken crash reporter must neither break the code that logged nor be reported
    // through itself again, which would go round for ever.
    unreported(() => this._crashReporter.log(line.message));
    unreported(() => this._crashReporter.recordError(error, line.stack));
  }
}

// A thrown non-Error (a string, a plain object) still deserves its text in the report.
function describeError(line: LogLine): string {
  if (line.error === undefined || line.error === null) return line.message;
  return `${line.message}: ${String(line.error)}`;
}

function unreported(call: () => void): void {
  try {
    call();
  } catch (failure) {
    console.warn('crash reporting failed', failure);
  }
}
