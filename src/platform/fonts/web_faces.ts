import unicodeRanges from '@fontsource/inter/unicode.json';

import faces from './web_faces.json';
import { FILE_FONT_FAMILIES, type FontWeightName } from './types';

/**
 * The web's faces: each weight the theme uses, cut by script from the same Inter build the
 * phones embed (@fontsource/inter's WOFF2 files, copied beside the page by
 * scripts/lib/web_fonts.mjs). A browser fetches a subset only once text on the page needs one
 * of its characters: an English page fetches the four Latin files alone. Latin Extended,
 * Cyrillic and Vietnamese are there for the app's other languages; Arabic, and any script not
 * listed, is drawn in the system's face.
 */
interface WebFontFace {
  readonly family: string;
  readonly weight: number;
  readonly subset: string;
  readonly file: string;
  readonly unicodeRange: string;
}

/** The file @fontsource/inter names a weight's subset by (the copy step reads the same table). */
const webFontFile = (subset: string, weight: number): string =>
  `inter-${subset}-${weight}-normal.woff2`;

const RANGES: Readonly<Record<string, string | undefined>> = unicodeRanges;

// Where ranges overlap (a few combining marks), the face declared last wins: Latin, as the
// package orders them.
const WEB_FONT_FACES: readonly WebFontFace[] = (
  Object.keys(FILE_FONT_FAMILIES) as FontWeightName[]
).flatMap((name) =>
  faces.subsets.map((subset) => ({
    family: FILE_FONT_FAMILIES[name],
    weight: faces.weights[name],
    subset,
    file: `/${faces.folder}/${webFontFile(subset, faces.weights[name])}`,
    unicodeRange: RANGES[subset] ?? '',
  })),
);

/**
 * The faces as CSS. "swap": text that comes before its face shows in the fallback face and
 * is redrawn once the face arrives, never held invisible.
 */
export function webFontFaceCss(): string {
  return WEB_FONT_FACES.map(
    (face) =>
      `@font-face{font-family:'${face.family}';font-style:normal;font-weight:${face.weight};` +
      `font-display:swap;src:url(${face.file}) format('woff2');unicode-range:${face.unicodeRange}}`,
  ).join('\n');
}
