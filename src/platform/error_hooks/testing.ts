import type { ErrorHooks, UncaughtErrorHandler, ErrorHooksModule } from './types';

/** Stands in for the platform: tests raise uncaught errors and unhandled rejections by hand. */
export class InMemoryErrorHooks implements ErrorHooks {
  private _handler: UncaughtErrorHandler | null = null;

  get installed(): boolean {
    return this._handler !== null;
  }

  install(handler: UncaughtErrorHandler): void {
    this._handler = handler;
  }

  /** As a throw that nothing caught, in a timer or an event callback. */
  throwUncaught(error: unknown): void {
    this._deliver(error);
  }

  /** As a rejected promise that nothing handled. */
  rejectUnhandled(reason: unknown): void {
    this._deliver(reason);
  }

  /** Runs `callback` as the host runs a timer or event callback: a throw becomes uncaught. */
  runGuarded(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      this._deliver(error);
    }
  }

  private _deliver(error: unknown): void {
    // With no hook installed the platform would end the app: make that loud in a test.
    if (this._handler === null) throw error;
    this._handler(error);
  }
}

export function createErrorHooks(): InMemoryErrorHooks {
  return new InMemoryErrorHooks();
}

export default { createErrorHooks } satisfies ErrorHooksModule;
