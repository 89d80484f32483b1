/*
 * Passes hold and hide to expo-splash-screen; hold must run before the launch screen would hide by
 * itself.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen, SplashScreenModule } from './types';

export function createLaunchScreen(): LaunchScreen {
  return {
    hold: async () => {
      await SplashScreen.preventAutoHideAsync();
    },
    hide: () => SplashScreen.hideAsync(),
  };
}

export default { createLaunchScreen } satisfies SplashScreenModule;
