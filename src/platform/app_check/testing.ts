import type { AppCheck, AppCheckModule, AppCheckSettings } from './types';

/** App Check in memory: records its calls; each can be made to fail. */
export class InMemoryAppCheck implements AppCheck {
  readonly calls: ('initialize' | 'ensureToken')[] = [];
  initialized = false;
  /** Set to make `initialize` reject, as a provider the SDK refuses would. */
  failWith: Error | undefined;
  /** Set to make `ensureToken` reject, as a failed attestation would. */
  tokenFailure: Error | undefined;

  constructor(readonly settings: AppCheckSettings = { debug: false }) {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.failWith) return Promise.reject(this.failWith);
    this.initialized = true;
    return Promise.resolve();
  }

  ensureToken(): Promise<void> {
    this.calls.push('ensureToken');
    if (this.tokenFailure) return Promise.reject(this.tokenFailure);
    if (!this.initialized) return Promise.reject(new Error('App Check is not set up'));
    return Promise.resolve();
  }
}

export function createAppCheck(settings: AppCheckSettings): InMemoryAppCheck {
  return new InMemoryAppCheck(settings);
}

export default { createAppCheck } satisfies AppCheckModule;
