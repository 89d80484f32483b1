import { Linking } from 'react-native';

import type { UrlLauncher, UrlLauncherModule } from './types';

// The system decides which app opens the address (the browser, a file manager…). On Android 11
// and later `canOpenURL` sees only the apps the manifest's `<queries>` name: the app config
// declares http and https views for that.
export function createUrlLauncher(): UrlLauncher {
  return {
    canLaunch: (url) => Linking.canOpenURL(url),
    // `openURL` rejects when no app takes the address; that failure is the caller's to see.
    launch: async (url) => {
      await Linking.openURL(url);
      return true;
    },
  };
}

export default { createUrlLauncher } satisfies UrlLauncherModule;
