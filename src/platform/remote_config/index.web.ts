import { previewSettings, type PreviewSettings } from '../../preview/preview_settings';
import { textAsBoolean, textAsNumber, valueAsText, wholeNumber } from './reading';
import type { RemoteConfigClient, RemoteConfigValue } from './types';

/**
 * The preview's remote settings: the defaults, with the page's address standing in for the
 * server. The address may set any key that has a default (`?show_app_open_delay=3`), read as
 * the default's type; `remote=fail` makes the fetch fail as it would offline.
 */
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

  return {
    setDefaults: (given) => {
      defaults = { ...given };
      return Promise.resolve();
    },
    fetchAndActivate: () => {
      if (settings.get('remote') === 'fail') {
        return Promise.reject(new Error('Remote settings fetch failed (remote=fail)'));
      }
      // As on a phone: true only when this fetch put a value in force that was not before.
      let activated = false;
      for (const [key, fallback] of Object.entries(defaults)) {
        const value = addressValue(key, fallback);
        if (value === undefined || active.get(key) === value) continue;
        active.set(key, value);
        activated = true;
      }
      return Promise.resolve(activated);
    },
    getBoolean: (key) => textAsBoolean(text(key)),
    getInt: (key) => wholeNumber(textAsNumber(text(key))),
  };
}

export function createRemoteConfigClient(): RemoteConfigClient {
  return createPreviewRemoteConfig(previewSettings());
}
