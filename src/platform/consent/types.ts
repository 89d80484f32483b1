/** What the consent helper allows, as it last said. */
export interface ConsentAnswer {
  /** Whether ads may be requested (and the ads SDK started). */
  readonly canRequestAds: boolean;
  /** Whether the app must offer a way back to the privacy options form. */
  readonly privacyOptionsRequired: boolean;
}

/** The answer before any helper has said anything: no ads, no entry point. */
export const NO_CONSENT_ANSWER: ConsentAnswer = {
  canRequestAds: false,
  privacyOptionsRequired: false,
};

/**
 * The ads SDK's consent helper (Google's User Messaging Platform on phones). Every call may
 * reject: the network is down, a form fails to load. After a rejection `lastAnswer` still
 * tells what the helper holds.
 */
export interface ConsentHelper {
  /** What the helper holds now (from an earlier start, or the latest update), asking no one. */
  lastAnswer(): Promise<ConsentAnswer>;
  /** Updates the consent information over the network. */
  requestInfoUpdate(): Promise<ConsentAnswer>;
  /** Shows the consent form when the information says one is required; resolves once it closes. */
  showFormIfRequired(): Promise<ConsentAnswer>;
  /** Opens the privacy options form; resolves once it closes. */
  showPrivacyOptionsForm(): Promise<ConsentAnswer>;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface ConsentModule {
  readonly createConsentHelper: (testDeviceIds: readonly string[]) => ConsentHelper;
}
