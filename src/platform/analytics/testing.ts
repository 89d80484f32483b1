/*
 * Analytics client for tests: it sends nothing and appends each call to one array in memory, which
 * a test reads directly or through the list of event names. The methods push before they return an
 * already resolved promise, so a call can be checked without awaiting it.
 */
import type { AnalyticsClient, AnalyticsConsent, AnalyticsParams, AnalyticsModule } from './types';

export type AnalyticsCall =
  | { readonly event: string; readonly params?: AnalyticsParams }
  | { readonly screen: string }
  | { readonly userProperty: string; readonly value: string }
  | { readonly consent: AnalyticsConsent };

/** Keeps every call in order, in the same shape the web preview prints. */
export class InMemoryAnalyticsClient implements AnalyticsClient {
  readonly calls: AnalyticsCall[] = [];

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Without parameters the key is left out, not set to undefined; an empty object is truthy and
    // is kept.
    this.calls.push(params ? { event: name, params } : { event: name });
    return Promise.resolve();
  }

  setCurrentScreen(screenName: string): Promise<void> {
    this.calls.push({ screen: screenName });
    return Promise.resolve();
  }

  setUserProperty(name: string, value: string): Promise<void> {
    this.calls.push({ userProperty: name, value });
    return Promise.resolve();
  }

  setConsent(consent: AnalyticsConsent): Promise<void> {
    this.calls.push({ consent });
    return Promise.resolve();
  }

  /** The wire names of the events logged so far, in order. */
  get eventNames(): string[] {
    // Other calls become an empty array, which `flatMap` drops: event `a`, a screen, event `b`
    // give `['a', 'b']`.
    return this.calls.flatMap((call) => ('event' in call ? [call.event] : []));
  }
}

export function createAnalyticsClient(): InMemoryAnalyticsClient {
  return new InMemoryAnalyticsClient();
}

export default { createAnalyticsClient } satisfies AnalyticsModule;
