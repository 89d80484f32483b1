/*
 * Checks how analyticsConsentOf turns a consent answer into the four Analytics signals. Each row
 * builds an answer, passes it through the function and compares the whole result. The early rows
 * are settled by status and GDPR scope alone. The later ones are obtained answers under the GDPR,
 * where single purpose digits decide.
 */
import { EEA } from '../platform/consent/testing';
import type { ConsentAnswer, ConsentStatus } from '../platform/consent/types';
import { analyticsConsentOf } from './analytics_consent';

/**
 * Fields other than these three come from the EEA.consented fixture, so a row varies only what the
 * mapping reads.
 */
const answer = (status: ConsentStatus, gdprApplies: boolean, purposeConsents: string) =>
  ({ ...EEA.consented, status, gdprApplies, purposeConsents }) satisfies ConsentAnswer;

// Purposes by position: 1 store/access on a device, 3 personalised ads profile, 4 select
// personalised ads, 7 measure ad performance.
//                                 purpose: 1234567
describe("Analytics' consent signals from the user's choices", () => {
  // The expected values follow the order adStorage, adUserData, adPersonalization,
  // analyticsStorage. For '1010001', purposes 1 and 7 grant both storage signals and adUserData,
  // while purpose 3 without 4 leaves adPersonalization denied.
  it.each<[string, ConsentAnswer, [boolean, boolean, boolean, boolean]]>([
    ['nothing known yet', answer('unknown', false, ''), [false, false, false, false]],
    ['a form still due', answer('required', true, '1111111'), [false, false, false, false]],
    ['no consent needed', answer('notRequired', false, ''), [true, true, true, true]],
    ['an answer outside the GDPR', answer('obtained', false, ''), [true, true, true, true]],
    ['every purpose granted', answer('obtained', true, '11111111111'), [true, true, true, true]],
    ['"Do not consent"', answer('obtained', true, '00000000000'), [false, false, false, false]],
    ['nothing stored under the GDPR', answer('obtained', true, ''), [false, false, false, false]],
    ['storage only', answer('obtained', true, '1000000'), [true, false, false, true]],
    ['storage and measurement', answer('obtained', true, '1000001'), [true, true, false, true]],
    [
      'personalisation without storage',
      answer('obtained', true, '0011001'),
      [false, false, true, false],
    ],
    [
      'a profile but no personalised ads',
      answer('obtained', true, '1010001'),
      [true, true, false, true],
    ],
    [
      'personalised ads but no profile',
      answer('obtained', true, '1001001'),
      [true, true, false, true],
    ],
  ])('%s', (_case, given, [adStorage, adUserData, adPersonalization, analyticsStorage]) => {
    expect(analyticsConsentOf(given)).toEqual({
      adStorage,
      adUserData,
      adPersonalization,
      analyticsStorage,
    });
  });
});
