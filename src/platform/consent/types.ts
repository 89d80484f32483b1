/**
 * Where gathering stands: nothing known yet, a form due, no consent needed where the user
 * is, or the user has answered (whatever the answer).
 */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** What the consent helper allows, as it last said. */
export interface ConsentAnswer {
  /**
   * Whether ads may be requested (and the ads SDK started). Gathering is done, not that the
   * user agreed: a refusal in the EEA still allows limited ads.
   */
  readonly canRequestAds: boolean;
  /** Whether the app must offer a way back to the privacy options form. */
  readonly privacyOptionsRequired: boolean;
  readonly status: ConsentStatus;
  /** Whether GDPR applies to the user, as the helper stored it for the TCF. */
  readonly gdprApplies: boolean;
  /**
   * The user's TCF purpose consents as the helper stored them: character n − 1 is "1" when
   * purpose n was granted; empty when nothing is stored.
   */
  readonly purposeConsents: string;
}

/** The answer before any helper has said anything: no ads, no entry point, no choices. */
export const NO_CONSENT_ANSWER: ConsentAnswer = {
  canRequestAds: false,
  privacyOptionsRequired: false,
  status: 'unknown',
  gdprApplies: false,
  purposeConsents: '',
};

/** Whether two answers say the same in every respect. */
export function sameConsentAnswer(a: ConsentAnswer, b: ConsentAnswer): boolean {
  return (
    a.canRequestAds === b.canRequestAds &&
    a.privacyOptionsRequired === b.privacyOptionsRequired &&
    a.status === b.status &&
    a.gdprApplies === b.gdprApplies &&
    a.purposeConsents === b.purposeConsents
  );
}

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
