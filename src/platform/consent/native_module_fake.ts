// Jest only. The ads SDK's consent helper (`AdsConsent`) runs for real in tests: this fake
// stands in for the native consent module it looks up with `TurboModuleRegistry.getEnforcing`,
// answering in the shapes Google's User Messaging Platform answers with. Import this file
// before anything that imports react-native-google-mobile-ads.
import { NativeModules } from 'react-native';

export interface NativeConsentInfo {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
}

/**
 * What the helper stores for the TCF (`IABTCF_gdprApplies`, `IABTCF_PurposeConsents`). iOS
 * answers null for a purpose string that was never stored.
 */
export interface NativeTcfData {
  gdprApplies: boolean;
  purposeConsents: string | null;
}

/** A form the native side shows, until the test answers it as the user. */
export interface NativeConsentForm {
  readonly kind: 'consent' | 'privacyOptions';
  /** The user's answer: the information after it, and the TCF data it stored, if any. */
  answer(info: NativeConsentInfo, tcf?: NativeTcfData): void;
}

const UNKNOWN: NativeConsentInfo = {
  status: 'UNKNOWN',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
  isConsentFormAvailable: false,
};

/** What the fake holds; tests set and read it, and `reset()` empties it between tests. */
export const nativeConsent = {
  /** What the module holds: from an earlier start until an update or a form changes it. */
  info: { ...UNKNOWN },
  /** What the next update brings, or the error it fails with (offline, say). */
  onUpdate: { ...UNKNOWN } as NativeConsentInfo | Error,
  /** The options of each update, as the native side got them. */
  updateOptions: [] as unknown[],
  forms: [] as NativeConsentForm[],
  /** The TCF data stored, or the error reading it fails with. */
  tcf: { gdprApplies: false, purposeConsents: '' } as NativeTcfData | Error,
  reset(): void {
    this.info = { ...UNKNOWN };
    this.tcf = { gdprApplies: false, purposeConsents: '' };
    this.onUpdate = { ...UNKNOWN };
    this.updateOptions = [];
    this.forms = [];
  },
};

const snapshot = (): Promise<NativeConsentInfo> => Promise.resolve({ ...nativeConsent.info });

function showForm(kind: NativeConsentForm['kind']): Promise<NativeConsentInfo> {
  return new Promise((resolve) =>
    nativeConsent.forms.push({
      kind,
      answer: (info, tcf) => {
        nativeConsent.info = { ...info };
        if (tcf !== undefined) nativeConsent.tcf = { ...tcf };
        resolve({ ...info });
      },
    }),
  );
}

function readTcf<T>(field: (tcf: NativeTcfData) => T): Promise<T> {
  const tcf = nativeConsent.tcf;
  return tcf instanceof Error ? Promise.reject(tcf) : Promise.resolve(field(tcf));
}

const consentModule = {
  requestInfoUpdate: (options: unknown) => {
    nativeConsent.updateOptions.push(options);
    const next = nativeConsent.onUpdate;
    if (next instanceof Error) return Promise.reject(next);
    nativeConsent.info = { ...next };
    return snapshot();
  },
  // As Google's: the form shows only while consent is required and a form is available.
  loadAndShowConsentFormIfRequired: () => {
    const { status, isConsentFormAvailable } = nativeConsent.info;
    return status === 'REQUIRED' && isConsentFormAvailable ? showForm('consent') : snapshot();
  },
  showForm: () => showForm('consent'),
  showPrivacyOptionsForm: () => {
    if (nativeConsent.info.privacyOptionsRequirementStatus !== 'REQUIRED') {
      return Promise.reject(new Error('Privacy options form is not required.'));
    }
    return showForm('privacyOptions');
  },
  getConsentInfo: snapshot,
  getTCString: () => Promise.resolve(''),
  getGdprApplies: () => readTcf((tcf) => tcf.gdprApplies),
  getPurposeConsents: () => readTcf((tcf) => tcf.purposeConsents),
  getPurposeLegitimateInterests: () => Promise.resolve(''),
  reset: () => nativeConsent.reset(),
};

const noop = (): void => undefined;

// The package looks up all of its native modules when it is imported. Those other than the
// consent module get bare stand-ins here, only where no fuller fake was registered.
const OTHER_MODULES: Record<string, Record<string, unknown>> = {
  RNAppModule: {
    addListener: noop,
    removeListeners: noop,
    eventsNotifyReady: noop,
    eventsAddListener: noop,
    eventsRemoveListener: noop,
  },
  RNGoogleMobileAdsModule: { getConstants: () => ({ sdkVersion: '0.0.0' }) },
  RNGoogleMobileAdsInterstitialModule: {},
  RNGoogleMobileAdsAppOpenModule: {},
  RNGoogleMobileAdsRewardedModule: {},
  RNGoogleMobileAdsRewardedInterstitialModule: {},
  RNGoogleMobileAdsNativeModule: {},
  RNGoogleMobileAdsPoolModule: {},
};

const registry = NativeModules as Record<string, unknown>;
registry.RNGoogleMobileAdsConsentModule = consentModule;
for (const [name, stand] of Object.entries(OTHER_MODULES)) registry[name] ??= stand;
