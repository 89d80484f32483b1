import {
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
  type AdsConsentInfoOptions,
} from 'react-native-google-mobile-ads';

import type { ConsentAnswer, ConsentHelper, ConsentModule, ConsentStatus } from './types';

const DEBUG_GEOGRAPHIES: Readonly<Record<string, AdsConsentDebugGeography>> = {
  EEA: AdsConsentDebugGeography.EEA,
  REGULATED_US_STATE: AdsConsentDebugGeography.REGULATED_US_STATE,
  OTHER: AdsConsentDebugGeography.OTHER,
};

/**
 * The options of every information update. A debug geography lets a tester outside the EEA
 * see the form; Google honours it only for the test devices named beside it.
 */
function consentInfoOptions(
  testDeviceIds: readonly string[],
  debugGeography: string | undefined,
): AdsConsentInfoOptions {
  const geography = debugGeography === undefined ? undefined : DEBUG_GEOGRAPHIES[debugGeography];
  return {
    testDeviceIdentifiers: [...testDeviceIds],
    ...(geography === undefined ? {} : { debugGeography: geography }),
  };
}

const STATUSES: Readonly<Record<AdsConsentStatus, ConsentStatus>> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

/** What the helper stored for the TCF; nothing readable counts as nothing granted. */
async function storedChoices(): Promise<Pick<ConsentAnswer, 'gdprApplies' | 'purposeConsents'>> {
  try {
    const [gdprApplies, purposeConsents] = await Promise.all([
      AdsConsent.getGdprApplies(),
      // Typed as a string, but iOS hands back null while nothing is stored.
      AdsConsent.getPurposeConsents() as Promise<string | null | undefined>,
    ]);
    return {
      gdprApplies: typeof gdprApplies === 'boolean' ? gdprApplies : true,
      purposeConsents: typeof purposeConsents === 'string' ? purposeConsents : '',
    };
  } catch {
    return { gdprApplies: true, purposeConsents: '' };
  }
}

async function answerOf(info: AdsConsentInfo): Promise<ConsentAnswer> {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    status: STATUSES[info.status] ?? 'unknown',
    ...(await storedChoices()),
  };
}

/** The ads SDK's consent helper. */
export function createConsentHelper(testDeviceIds: readonly string[]): ConsentHelper {
  // Inlined at build time (`EXPO_PUBLIC_…`): "EEA", "REGULATED_US_STATE" or "OTHER".
  const options = consentInfoOptions(
    testDeviceIds,
    process.env.EXPO_PUBLIC_ZANDREL_CONSENT_DEBUG_GEOGRAPHY,
  );
  // `async`: the SDK checks its options by throwing, and callers expect a rejection.
  return {
    lastAnswer: async () => answerOf(await AdsConsent.getConsentInfo()),
    requestInfoUpdate: async () => answerOf(await AdsConsent.requestInfoUpdate(options)),
    showFormIfRequired: async () => answerOf(await AdsConsent.loadAndShowConsentFormIfRequired()),
    showPrivacyOptionsForm: async () => answerOf(await AdsConsent.showPrivacyOptionsForm()),
  };
}

export default { createConsentHelper } satisfies ConsentModule;
