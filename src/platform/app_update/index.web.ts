import Constants from 'expo-constants';

import { previewSettings, type PreviewSettings } from '../../preview/preview_settings';
import type { AppUpdate, AvailableUpdate, AppUpdateModule } from './types';

export const PREVIEW_INSTALLED_VERSION_FALLBACK = '1.0.0';

/**
 * The web preview's store: it knows a newer version only when the page's address says
 * `update=available`, and "updating" prints one line a browser journey can wait for.
 */
export function createAppUpdate(
  settings: PreviewSettings = previewSettings(),
  installedVersion: string = Constants.expoConfig?.version ?? PREVIEW_INSTALLED_VERSION_FALLBACK,
): AppUpdate {
  return {
    checkForUpdate: () =>
      Promise.resolve(
        settings.get('update') === 'available' ? previewUpdate(installedVersion) : null,
      ),
    startUpdate: (update) => {
      console.log(`app ${JSON.stringify({ update: update.storeVersion })}`);
      return Promise.resolve();
    },
  };
}

function previewUpdate(installedVersion: string): AvailableUpdate {
  const [major = 1, minor = 0] = installedVersion.split('.').map(Number);
  const storeVersion =
    Number.isSafeInteger(major) && Number.isSafeInteger(minor)
      ? `${major}.${minor + 1}.0`
      : '9999.0.0';
  return { installedVersion, storeVersion };
}

export default { createAppUpdate } satisfies AppUpdateModule;
