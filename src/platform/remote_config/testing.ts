import { textAsBoolean, textAsNumber, valueAsText, wholeNumber } from './reading';
import type { RemoteConfigClient, RemoteConfigValue, RemoteConfigModule } from './types';

type Values = Readonly<Record<string, RemoteConfigValue>>;

/**
 * A remote-config client without a server. Defaults stand behind every key; `serverValues`
 * are what a successful fetch brings and `activate` puts in force; `setValue` puts a value in
 * force at once.
 */
export class InMemoryRemoteConfigClient implements RemoteConfigClient {
  /** What the last `setDefaults` handed over, and how often it was called. */
  defaults: Values = {};
  setDefaultsCalls = 0;
  /** Set to make `setDefaults` reject. */
  setDefaultsError: Error | undefined;

  /** The fetch timeout last set, if any; set `setFetchTimeoutError` to make setting it reject. */
  fetchTimeoutMs: number | undefined;
  setFetchTimeoutError: Error | undefined;

  /** Values the next successful fetch brings. */
  serverValues: Values = {};
  /**
   * What a fetch does: `'server'` brings `serverValues`, and `activate` reports whether that
   * changed anything; `true` / `false` make `activate` report that outcome as given; an error
   * makes the fetch reject; `'held'` keeps it unanswered until `answerHeldFetch()`.
   */
  fetchOutcome: 'server' | 'held' | boolean | Error = 'server';
  fetchCalls = 0;

  private readonly _active = new Map<string, string>();
  private _fetched: Map<string, string> | undefined;
  private _reported: boolean | undefined;
  private _held: (() => void) | undefined;

  setDefaults(defaults: Values): Promise<void> {
    this.setDefaultsCalls += 1;
    if (this.setDefaultsError) return Promise.reject(this.setDefaultsError);
    this.defaults = { ...defaults };
    return Promise.resolve();
  }

  setFetchTimeout(milliseconds: number): Promise<void> {
    if (this.setFetchTimeoutError) return Promise.reject(this.setFetchTimeoutError);
    this.fetchTimeoutMs = milliseconds;
    return Promise.resolve();
  }

  fetch(): Promise<void> {
    this.fetchCalls += 1;
    const outcome = this.fetchOutcome;
    if (outcome instanceof Error) return Promise.reject(outcome);
    if (outcome === 'held') {
      return new Promise((resolve) => {
        this._held = () => {
          this._bringServerValues(undefined);
          resolve();
        };
      });
    }
    this._bringServerValues(outcome === 'server' ? undefined : outcome);
    return Promise.resolve();
  }

  /** Answers a fetch made while `fetchOutcome` was `'held'`, bringing `serverValues`. */
  answerHeldFetch(): void {
    const answer = this._held;
    this._held = undefined;
    answer?.();
  }

  activate(): Promise<boolean> {
    const fetched = this._fetched;
    this._fetched = undefined;
    let changed = false;
    for (const [key, text] of fetched ?? []) {
      if (this._active.get(key) !== text) changed = true;
      this._active.set(key, text);
    }
    return Promise.resolve(this._reported ?? changed);
  }

  /** Puts a value in force at once, as if a fetch had activated it. */
  setValue(key: string, value: RemoteConfigValue): void {
    this._active.set(key, valueAsText(value));
  }

  getBoolean(key: string): boolean {
    return textAsBoolean(this._text(key));
  }

  getInt(key: string): number {
    return wholeNumber(textAsNumber(this._text(key)));
  }

  private _bringServerValues(reported: boolean | undefined): void {
    this._fetched = new Map(
      Object.entries(this.serverValues).map(([key, value]) => [key, valueAsText(value)]),
    );
    this._reported = reported;
  }

  private _text(key: string): string | undefined {
    const active = this._active.get(key);
    if (active !== undefined) return active;
    const fallback = this.defaults[key];
    return fallback === undefined ? undefined : valueAsText(fallback);
  }
}

export function createRemoteConfigClient(): InMemoryRemoteConfigClient {
  return new InMemoryRemoteConfigClient();
}

export default { createRemoteConfigClient } satisfies RemoteConfigModule;
