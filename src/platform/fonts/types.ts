/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface FontsModule {
  /** Resolves once the app's fonts can be drawn, or once they are not worth waiting for. */
  readonly loadFonts: () => Promise<void>;
}
