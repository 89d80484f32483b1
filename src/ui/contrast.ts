/**
 * Contrast of text on its background by the WCAG 2 formula, and the shade a too-faint text
 * colour takes to reach a ratio. Colours are `#RRGGBB`.
 */

/** The ratio WCAG asks of body text (level AA). */
export const TEXT_CONTRAST_MIN = 4.5;

function channels(hex: string): readonly [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

function toHex(rgb: readonly number[]): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function relativeLuminance(hex: string): number {
  const [r, g, b] = channels(hex);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** From 1 (the same colour) to 21 (black on white), whichever of the two is lighter. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * The shade of `color` closest to it that reaches `ratio` on `background`: `color` mixed
 * towards white or towards black by the smallest step that reaches it, towards white first on
 * a darker background and towards black on a lighter one, the other way where that cannot
 * reach it (white text on a mid grey). A colour that already reaches it is returned as it is.
 */
export function nearestShadeReaching(
  color: string,
  background: string,
  ratio: number = TEXT_CONTRAST_MIN,
): string {
  const start = channels(color);
  if (contrastRatio(color, background) >= ratio) return toHex(start);
  const lighter = relativeLuminance(color) >= relativeLuminance(background);
  const ends = lighter ? [255, 0] : [0, 255];
  for (const towards of ends) {
    for (let step = 1; step <= 255; step++) {
      const mix = step / 255;
      const shade = toHex(start.map((c) => c + (towards - c) * mix));
      if (contrastRatio(shade, background) >= ratio) return shade;
    }
  }
  throw new Error(`No shade of ${color} reaches ${ratio}:1 on ${background}`);
}
