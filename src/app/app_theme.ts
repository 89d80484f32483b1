import { DarkTheme, type Theme } from '@react-navigation/native';

import { colors, fonts } from '../ui/theme';
import type { SystemBarStyle } from '../platform/system_ui/types';

/** The navigation's dark theme in the app's colours and its Inter faces. */
export const appNavigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.card,
    text: colors.primary,
    border: colors.card,
    notification: colors.primary,
  },
  // One family per weight, so each face names its own file and keeps the weight it was drawn at.
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '700' },
  },
};

/**
 * The bars around the app: its own background behind the navigation bar, and light icons on
 * both bars, which the dark background needs to stay readable.
 */
export const APP_SYSTEM_BARS: SystemBarStyle = {
  navigationBarColor: colors.background,
  navigationBarIcons: 'light',
  statusBarIcons: 'light',
};
