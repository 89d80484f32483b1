export type AnalyticsParams = Readonly<Record<string, string>>;

/** Consent mode's signals: whether Analytics may store and use data for each end. */
export interface AnalyticsConsent {
  readonly adStorage: boolean;
  readonly adUserData: boolean;
  readonly adPersonalization: boolean;
  readonly analyticsStorage: boolean;
}

export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** Sets the current screen; the screen class stays the client's own default. */
  setCurrentScreen(screenName: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  /** Grants or denies each consent signal, as the user's choices say. */
  setConsent(consent: AnalyticsConsent): Promise<void>;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface AnalyticsModule {
  readonly createAnalyticsClient: () => AnalyticsClient;
}
