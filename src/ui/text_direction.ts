import type { TextStyle } from 'react-native';

type TextDirection = 'ltr' | 'rtl';

// Letters of the scripts written right to left: Hebrew, Arabic, Syriac, Thaana, N'Ko,
// Samaritan, Mandaic and their presentation forms; beyond the first plane, the historic
// scripts and the Arabic mathematical letters of U+10800–U+10FFF and U+1E800–U+1EFFF.
const RTL_RANGES: readonly (readonly [number, number])[] = [
  [0x0590, 0x08ff],
  [0xfb1d, 0xfdff],
  [0xfe70, 0xfefc],
  [0x10800, 0x10fff],
  [0x1e800, 0x1efff],
];

// What sets no direction: digits, spaces, punctuation and symbols, modifier letters and
// combining marks, general punctuation to the miscellaneous symbols and arrows, CJK
// punctuation, variation selectors and half marks, full-width punctuation, emoji. Ranges
// rather than \p{…}: not every engine the app runs on has property escapes.
const NEUTRAL_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x0040],
  [0x005b, 0x0060],
  [0x007b, 0x00bf],
  [0x00d7, 0x00d7],
  [0x00f7, 0x00f7],
  [0x02b9, 0x036f],
  [0x2000, 0x2bff],
  [0x3000, 0x303f],
  [0xfe00, 0xfe6f],
  [0xff00, 0xff20],
  [0xff3b, 0xff40],
  [0xff5b, 0xff65],
  [0x1f000, 0x1faff],
];

const inRanges = (code: number, ranges: readonly (readonly [number, number])[]): boolean =>
  ranges.some(([from, to]) => code >= from && code <= to);

/**
 * The direction a text is written in: that of its first letter of a script with a direction,
 * as a browser's `dir="auto"` decides; left to right when it has none (digits, symbols).
 */
export function textDirection(text: string): TextDirection {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (inRanges(code, RTL_RANGES)) return 'rtl';
    if (!inRanges(code, NEUTRAL_RANGES)) return 'ltr';
  }
  return 'ltr';
}

/**
 * Lays a text out in its own direction, starting from its own side: a title and a
 * description in a right-to-left script both start at the right edge. The app's layout stays
 * left to right; the text's box must span its line for the alignment to show.
 */
export function textDirectionStyle(text: string): TextStyle {
  const direction = textDirection(text);
  return { writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' };
}
