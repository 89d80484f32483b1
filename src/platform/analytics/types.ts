export type AnalyticsParams = Readonly<Record<string, string>>;

export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** Sets the current screen; the screen class stays the client's own default. */
  setCurrentScreen(screenName: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  /** Grants or denies storage and use of data for ads, as the ads consent says. */
  setAdConsent(granted: boolean): Promise<void>;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface AnalyticsModule {
  readonly createAnalyticsClient: () => AnalyticsClient;
}
