import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { FontDisplay, loadAsync } from 'expo-font';

import { Log } from '../../core/log/log';
import { FILE_FONT_FAMILIES, type FontsModule } from './types';

// Each weight under the family name the theme gives it, so text never waits for a font that
// is registered under another name. "swap": text that comes before its face shows in the
// browser's face, never invisible.
const FONT_FILES = Object.fromEntries(
  (
    [
      [FILE_FONT_FAMILIES.regular, Inter_400Regular],
      [FILE_FONT_FAMILIES.medium, Inter_500Medium],
      [FILE_FONT_FAMILIES.semiBold, Inter_600SemiBold],
      [FILE_FONT_FAMILIES.bold, Inter_700Bold],
    ] as const
  ).map(([family, file]) => [family, { uri: file, display: FontDisplay.SWAP }]),
);

/**
 * How long the first view waits for the fonts. The page preloads them beside the bundle (see
 * scripts/export_web.mjs), so they are mostly there by now; a slow one is not waited for, and
 * its text shows in the browser's face until it arrives.
 */
export const FONT_WAIT_MS = 100;

/** Loads the fonts, waiting at most FONT_WAIT_MS. A font that cannot be loaded is logged. */
export async function loadFonts(): Promise<void> {
  const loading = loadAsync(FONT_FILES).catch((error: unknown) => {
    Log.w('Fonts failed to load', error);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, FONT_WAIT_MS)));
  await Promise.race([loading, bound]);
  clearTimeout(timer);
}

export default { loadFonts } satisfies FontsModule;
