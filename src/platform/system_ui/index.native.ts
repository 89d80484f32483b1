import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { Platform } from 'react-native';

import type { SystemUi, SystemUiModule } from './types';

/**
 * Android draws every app edge to edge: the navigation bar takes no colour, the app paints
 * what shows behind it, and only the icons' colour is ours to set. iOS has no such bar.
 */
export function createSystemUi(os: typeof Platform.OS = Platform.OS): SystemUi {
  const android = os === 'android';
  return {
    drawsBehindNavigationBar: android,
    setSystemBarStyle: async (style) => {
      // Icon styles are named after the icons' colour: "light" draws light icons.
      setStatusBarStyle(style.statusBarIcons);
      if (android) setNavigationBarStyle(style.navigationBarIcons);
      // The window's own background, seen wherever no view covers it (behind the bars too).
      await setBackgroundColorAsync(style.navigationBarColor);
    },
  };
}

export default { createSystemUi } satisfies SystemUiModule;
