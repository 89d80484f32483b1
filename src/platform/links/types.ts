/**
 * Addresses the system hands the app to open: the one it was started with and those that
 * arrive while it runs. What an address means is the app's to decide; this only delivers.
 */
export interface IncomingLinks {
  /**
   * The web address links to this app start with (`https://host[/path]`, no trailing slash),
   * or undefined where the build has none: on phones the build setting, in the web preview
   * the page's own origin.
   */
  readonly webBase: string | undefined;
  /** The address the app was opened with, or null for a plain start. */
  initialUrl(): Promise<string | null>;
  /** Calls `listener` with each address that arrives from now on; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
  /**
   * The app has acted on `url`: in the web preview the page's address goes back to the app's
   * own, so a reload does not open it again.
   */
  handled(url: string): void;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface LinksModule {
  /** `configuredBase` is the build's share base, already checked. */
  readonly createIncomingLinks: (configuredBase: string | undefined) => IncomingLinks;
}
