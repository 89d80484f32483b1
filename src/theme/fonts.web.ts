import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { loadAsync } from 'expo-font';

import { Log } from '../core/log/log';
import { FILE_FONT_FAMILIES } from './theme';

// Each weight under the family name the theme gives it, so text never waits for a font that
// is registered under another name.
const FONT_FILES: Readonly<Record<string, number>> = {
  [FILE_FONT_FAMILIES.regular]: Inter_400Regular,
  [FILE_FONT_FAMILIES.medium]: Inter_500Medium,
  [FILE_FONT_FAMILIES.semiBold]: Inter_600SemiBold,
  [FILE_FONT_FAMILIES.bold]: Inter_700Bold,
};

/**
 * The web preview loads the fonts before its first view, so no text is drawn first in a
 * fallback face and then again in Inter. A font that cannot be loaded is logged, and the app
 * starts anyway in the browser's face.
 */
export async function loadFonts(): Promise<void> {
  try {
    await loadAsync(FONT_FILES);
  } catch (error) {
    Log.w('Fonts failed to load', error);
  }
}
