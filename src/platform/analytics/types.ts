export type AnalyticsParams = Readonly<Record<string, string>>;

export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** Sets the current screen; the screen class stays the client's own default. */
  setCurrentScreen(screenName: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  /** Grants or denies storage and use of data for ads, as the ads consent says. */
  setAdConsent(granted: boolean): Promise<void>;
}
