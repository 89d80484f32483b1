import type { AnalyticsConsent } from '../platform/analytics/types';
import type { ConsentAnswer } from '../platform/consent/types';

const ALL_DENIED: AnalyticsConsent = {
  adStorage: false,
  adUserData: false,
  adPersonalization: false,
  analyticsStorage: false,
};

const ALL_GRANTED: AnalyticsConsent = {
  adStorage: true,
  adUserData: true,
  adPersonalization: true,
  analyticsStorage: true,
};

/**
 * What Analytics may store and use, from the user's own choices. The ad signals follow Google's
 * consent-mode mapping of the TCF purposes (1 store and access information on a device, 3
 * create a personalised ads profile, 4 select personalised ads, 7 measure ad performance);
 * Google's table has no row for analytics storage, which is ours: purpose 1, as Analytics keeps
 * its id and events on the device. Nothing is granted before an answer, everything where no
 * consent is asked for.
 */
export function analyticsConsentOf(answer: ConsentAnswer): AnalyticsConsent {
  switch (answer.status) {
    case 'unknown':
    case 'required':
      return ALL_DENIED;
    case 'notRequired':
      return ALL_GRANTED;
    case 'obtained':
      // An answer outside the GDPR (a US state's opt-out form) has no TCF purposes to read.
      if (!answer.gdprApplies) return ALL_GRANTED;
      break;
  }
  const purpose = (n: number): boolean => answer.purposeConsents.charAt(n - 1) === '1';
  return {
    adStorage: purpose(1),
    adUserData: purpose(1) && purpose(7),
    adPersonalization: purpose(3) && purpose(4),
    analyticsStorage: purpose(1),
  };
}

export function sameAnalyticsConsent(a: AnalyticsConsent, b: AnalyticsConsent): boolean {
  return (
    a.adStorage === b.adStorage &&
    a.adUserData === b.adUserData &&
    a.adPersonalization === b.adPersonalization &&
    a.analyticsStorage === b.analyticsStorage
  );
}
