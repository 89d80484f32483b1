import type { CrashReporter } from '../../platform/crash_reporting/types';
import type { ErrorHooks } from '../../platform/error_hooks/types';
import { setErrorRecorder } from './record';

interface GuardedZoneOptions {
  readonly errorHooks: ErrorHooks;
  readonly crashReporter: CrashReporter;
  /** Development build: view errors are also printed, as the toolkit would without us. */
  readonly isDev: boolean;
}

/** The kind under which view errors are recorded, apart from uncaught ones. */
export const VIEW_ERROR_NAME = 'ViewError';

type ViewErrorHook = (error: unknown, componentStack?: string) => void;

// Until the zone is installed there is nothing to record with: errors go to the console.
let reporter: CrashReporter | null = null;
let keptViewHook: ViewErrorHook | null = null;
let recording = false;
// One platform hook per hooks object: installing twice would record each error twice.
const installedHooks = new WeakSet<ErrorHooks>();

/**
 * Called first thing at start-up. From here on every error that nobody caught, every failed
 * detached task and every view error becomes one non-fatal record with crash reporting;
 * nothing of it reaches the user or ends the process.
 */
export function installGuardedZone({ errorHooks, crashReporter, isDev }: GuardedZoneOptions): void {
  reporter = crashReporter;
  keptViewHook = isDev
    ? (error, componentStack) => console.error(error, componentStack ?? '')
    : null;
  setErrorRecorder((error, stack) => record(error, stack));
  if (!installedHooks.has(errorHooks)) {
    installedHooks.add(errorHooks);
    errorHooks.install((error) => record(error));
  }
}

/**
 * The view toolkit's error hook: records a render error as a view error, then hands it to
 * the hook that was in place before (the console in development, nothing in release).
 */
export function reportViewError(error: unknown, componentStack?: string | null): void {
  record(error, undefined, VIEW_ERROR_NAME, componentStack ?? undefined);
  try {
    keptViewHook?.(error, componentStack ?? undefined);
  } catch {
    // The kept hook only prints; a failure there has nowhere better to go.
  }
}

/** The error itself, or an Error whose message is the thrown value's text form. */
function toError(value: unknown): Error {
  if (value instanceof Error) return value;
  return new Error(textOf(value));
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    // Objects without a usable toString (Object.create(null), a throwing toString).
    return Object.prototype.toString.call(value);
  }
}

// Crash reporting must never feed its own failures back into itself: a reporter that throws
// or rejects, or an error raised while a record is being made, ends up on the console only.
// `Log` is not used here on purpose: its error tree records with crash reporting too.
function record(error: unknown, stack?: string, name?: string, componentStack?: string): void {
  const target = reporter;
  if (target === null) {
    console.error(error);
    return;
  }
  if (recording) {
    console.error('Error raised while recording an error:', error);
    return;
  }
  recording = true;
  try {
    const asError = toError(error);
    // The component stack travels as a log line: the error's own stack stays the one recorded.
    if (componentStack) settle(target.log(`Component stack:${componentStack}`), error);
    settle(target.recordError(asError, stack, name), error);
  } catch (failure) {
    console.error('Crash reporting failed while recording:', error, failure);
  } finally {
    recording = false;
  }
}

// The contract is synchronous, but an implementation may still hand back a promise; its
// rejection would come back through the unhandled-rejection hook and loop.
function settle(result: unknown, error: unknown): void {
  if (isThenable(result)) {
    result.then(undefined, (failure: unknown) =>
      console.error('Crash reporting failed while recording:', error, failure),
    );
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
