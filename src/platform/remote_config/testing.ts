import { textAsBoolean, textAsNumber, valueAsText, wholeNumber } from './reading';
import type { RemoteConfigClient, RemoteConfigValue } from './types';

type Values = Readonly<Record<string, RemoteConfigValue>>;

/**
 * A remote-config client without a server. Defaults stand behind every key; `serverValues`
 * are what a successful fetch activates; `setValue` puts a value in force at once.
 */
export class InMemoryRemoteConfigClient implements RemoteConfigClient {
  /** What the last `setDefaults` handed over, and how often it was called. */
  defaults: Values = {};
  setDefaultsCalls = 0;
  /** Set to make `setDefaults` reject. */
  setDefaultsError: Error | undefined;

  /** Values the next successful fetch activates. */
  serverValues: Values = {};
  /**
   * What a fetch does: `'server'` activates `serverValues` and reports whether that changed
   * anything; `true` / `false` report that outcome as given; an error makes it reject.
   */
  fetchOutcome: 'server' | boolean | Error = 'server';
  fetchCalls = 0;

  private readonly _active = new Map<string, string>();

  setDefaults(defaults: Values): Promise<void> {
    this.setDefaultsCalls += 1;
    if (this.setDefaultsError) return Promise.reject(this.setDefaultsError);
    this.defaults = { ...defaults };
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<boolean> {
    this.fetchCalls += 1;
    const outcome = this.fetchOutcome;
    if (outcome instanceof Error) return Promise.reject(outcome);
    let changed = false;
    for (const [key, value] of Object.entries(this.serverValues)) {
      const text = valueAsText(value);
      if (this._active.get(key) !== text) changed = true;
      this._active.set(key, text);
    }
    return Promise.resolve(outcome === 'server' ? changed : outcome);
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
