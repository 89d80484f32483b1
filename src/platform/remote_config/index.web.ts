import { previewSettings, type PreviewSettings } from '../../preview/preview_settings';
import { textAsBoolean, textAsNumber, valueAsText, wholeNumber } from './reading';
import type { RemoteConfigClient, RemoteConfigValue, RemoteConfigModule } from './types';

/**
 * The preview's remote settings: the defaults, with the page's address standing in for the
 * server. The address may set any key that has a default (`?show_app_open_delay=3`), read as
 * the default's type; `remote=fail` makes the fetch fail as it would offline, and
 * `remote_delay_ms=<ms>` makes it answer after that long (a delay past what a timer can hold
 * is a fetch that never answers, as on a stalled network).
 */
// The longest delay a timer holds: a longer one overflows and fires at once.
const MAX_TIMER_MS = 2_147_483_647;

export function createPreviewRemoteConfig(settings: PreviewSettings): RemoteConfigClient {
  let defaults: Readonly<Record<string, RemoteConfigValue>> = {};
  const active = new Map<string, string>();

  const addressValue = (key: string, fallback: RemoteConfigValue): string | undefined => {
    switch (typeof fallback) {
      case 'boolean': {
        const value = settings.getBoolean(key);
        return value === undefined ? undefined : valueAsText(value);
      }
      case 'number': {
        const value = settings.getNumber(key);
        return value === undefined ? undefined : valueAsText(value);
      }
      default:
        return settings.get(key);
    }
  };

  const text = (key: string): string | undefined => {
    const fallback = defaults[key];
    return active.get(key) ?? (fallback === undefined ? undefined : valueAsText(fallback));
  };

  // What the last fetch brought, kept aside until `activate`.
  let fetched: Map<string, string> | undefined;
  const bringAddressValues = (): void => {
    fetched = new Map();
    for (const [key, fallback] of Object.entries(defaults)) {
      const value = addressValue(key, fallback);
      if (value !== undefined) fetched.set(key, value);
    }
  };

  return {
    setDefaults: (given) => {
      defaults = { ...given };
      return Promise.resolve();
    },
    // The preview's fetch answers from memory at once or after its set delay: there is no
    // network whose wait the timeout could cut short.
    setFetchTimeout: () => Promise.resolve(),
    fetch: () => {
      if (settings.get('remote') === 'fail') {
        return Promise.reject(new Error('Remote settings fetch failed (remote=fail)'));
      }
      const delay = settings.getNumber('remote_delay_ms') ?? 0;
      if (delay <= 0) {
        bringAddressValues();
        return Promise.resolve();
      }
      return new Promise((resolve) => {
        if (delay > MAX_TIMER_MS) return;
        setTimeout(() => {
          bringAddressValues();
          resolve();
        }, delay);
      });
    },
    activate: () => {
      // As on a phone: true only when this put a value in force that was not before.
      let activated = false;
      for (const [key, value] of fetched ?? []) {
        if (active.get(key) === value) continue;
        active.set(key, value);
        activated = true;
      }
      fetched = undefined;
      return Promise.resolve(activated);
    },
    getBoolean: (key) => textAsBoolean(text(key)),
    getInt: (key) => wholeNumber(textAsNumber(text(key))),
  };
}

export function createRemoteConfigClient(): RemoteConfigClient {
  return createPreviewRemoteConfig(previewSettings());
}

export default { createRemoteConfigClient } satisfies RemoteConfigModule;
