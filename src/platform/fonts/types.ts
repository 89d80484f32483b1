/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface FontsModule {
  /**
   * Resolves once text can be drawn: in the app's fonts, or (on the web) in a fallback face
   * that each font replaces as it arrives.
   */
  readonly loadFonts: () => Promise<void>;
}

/**
 * One family per weight: on Android `fontWeight` does not pick a weight of a custom font.
 * Android and web know each font by the name of its file (the name the Inter package gives
 * it); iOS finds an embedded font only by the PostScript name inside the file.
 */
export const FILE_FONT_FAMILIES = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;
export const IOS_FONT_FAMILIES: Record<keyof typeof FILE_FONT_FAMILIES, string> = {
  regular: 'Inter-Regular',
  medium: 'Inter-Medium',
  semiBold: 'Inter-SemiBold',
  bold: 'Inter-Bold',
};
export type FontWeightName = keyof typeof FILE_FONT_FAMILIES;
/**
 * The web draws text before its face has arrived, then swaps it in: until then in the
 * system's sans-serif rather than the browser's default serif.
 */
export const WEB_FONT_FAMILIES = Object.fromEntries(
  Object.entries(FILE_FONT_FAMILIES).map(([weight, family]) => [
    weight,
    `${family}, system-ui, sans-serif`,
  ]),
) as Record<FontWeightName, string>;
