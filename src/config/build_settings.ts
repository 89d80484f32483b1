// Ad settings fixed at build time: `app.config.ts` writes them into the app config's `extra`
// from the environment. A missing or malformed one falls back to Google's test id, so no
// build shows live ads by accident and none breaks because of a typo.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { Log } from '../core/log/log';
import type { MaxAdContentRating } from '../platform/ads/types';
import { launchableAddress } from '../core/utils/web_address';
import BUILD_FORMS from './build_forms.json';
import TEST_AD_IDS from './test_ad_ids.json';

export type AdUnitSetting =
  | 'appOpenAdUnitId'
  | 'interstitialAdUnitId'
  | 'nativeAdUnitId'
  | 'nativeBigAdUnitId'
  | 'bannerAdUnitId';

export type AdUnitIds = Readonly<Record<AdUnitSetting, string>>;

export type AdPlatform = keyof typeof TEST_AD_IDS;

const AD_UNIT_SETTINGS: readonly AdUnitSetting[] = [
  'appOpenAdUnitId',
  'interstitialAdUnitId',
  'nativeAdUnitId',
  'nativeBigAdUnitId',
  'bannerAdUnitId',
];

/** "ca-app-pub-", 16 digits, a slash and 10 digits; the form `app.config.ts` checks too. */
const AD_UNIT_ID = new RegExp(BUILD_FORMS.adUnitId);

export function isAdUnitId(value: unknown): value is string {
  return typeof value === 'string' && AD_UNIT_ID.test(value);
}

/**
 * The ad units of one platform from the app config's `extra` (`{ ads: { android: {...},
 * ios: {...} } }`). Each missing setting is a test id; each malformed one too, with a warning.
 */
export function readAdUnitIds(extra: unknown, platform: AdPlatform): AdUnitIds {
  const given = field(field(extra, 'ads'), platform);
  const ids = {} as Record<AdUnitSetting, string>;
  for (const setting of AD_UNIT_SETTINGS) {
    const value = field(given, setting);
    if (isAdUnitId(value)) {
      ids[setting] = value;
      continue;
    }
    if (value !== undefined) {
      Log.w(`Ad setting ${platform}.${setting} is not an ad unit id; the test id is used`);
    }
    ids[setting] = TEST_AD_IDS[platform][setting];
  }
  return ids;
}

function field(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return (value as Record<string, unknown>)[key];
}

// The web preview serves its own ads whatever the unit: it takes the Android ones.
const runningPlatform = (): AdPlatform => (Platform.OS === 'ios' ? 'ios' : 'android');

let current: AdUnitIds | undefined;

/** The ad units of the running build, read on first use. */
export function adUnitIds(): AdUnitIds {
  current ??= readAdUnitIds(Constants.expoConfig?.extra, runningPlatform());
  return current;
}

const MAX_AD_CONTENT_RATINGS: readonly MaxAdContentRating[] = ['G', 'PG', 'T', 'MA'];

/** What every ad request may show and whom it is for (the ads SDK's request configuration). */
export interface AdContentSettings {
  readonly maxAdContentRating: MaxAdContentRating;
  readonly tagForChildDirectedTreatment: boolean;
  readonly tagForUnderAgeOfConsent: boolean;
}

const DEFAULT_AD_CONTENT: AdContentSettings = {
  maxAdContentRating: 'PG',
  tagForChildDirectedTreatment: false,
  tagForUnderAgeOfConsent: false,
};

/**
 * The ad content settings from the app config's `extra.ads`. The config refuses a malformed
 * value at build time, so one here means an edited config: the default, with a warning.
 */
export function readAdContentSettings(extra: unknown): AdContentSettings {
  const ads = field(extra, 'ads');
  const rating = field(ads, 'maxAdContentRating');
  const tag = (name: 'tagForChildDirectedTreatment' | 'tagForUnderAgeOfConsent'): boolean => {
    const value = field(ads, name);
    if (typeof value === 'boolean') return value;
    if (value !== undefined) Log.w(`Ad setting ${name} is not true or false; it is off`);
    return DEFAULT_AD_CONTENT[name];
  };
  let maxAdContentRating = DEFAULT_AD_CONTENT.maxAdContentRating;
  if (MAX_AD_CONTENT_RATINGS.includes(rating as MaxAdContentRating)) {
    maxAdContentRating = rating as MaxAdContentRating;
  } else if (rating !== undefined) {
    Log.w(
      `Ad setting maxAdContentRating is not one of ${MAX_AD_CONTENT_RATINGS.join(', ')}; PG is used`,
    );
  }
  return {
    maxAdContentRating,
    tagForChildDirectedTreatment: tag('tagForChildDirectedTreatment'),
    tagForUnderAgeOfConsent: tag('tagForUnderAgeOfConsent'),
  };
}

/** The ad content settings of the running build. */
export function adContentSettings(): AdContentSettings {
  return readAdContentSettings(Constants.expoConfig?.extra);
}

/**
 * The address of the publisher's privacy policy from the app config's `extra`
 * (`privacyPolicyUrl`), in the form the launcher takes; undefined when none is given or it
 * is not an http(s) address with a host (with a warning), so no entry leads nowhere.
 */
export function readPrivacyPolicyUrl(extra: unknown): string | undefined {
  const value = field(extra, 'privacyPolicyUrl');
  if (value === undefined || value === '') return undefined;
  const address = typeof value === 'string' ? launchableAddress(value) : null;
  if (address === null) {
    Log.w(
      'Setting privacyPolicyUrl is not an http(s) address; the privacy policy entry is left out',
    );
    return undefined;
  }
  return address;
}

let policy: { readonly url: string | undefined } | undefined;

/** The privacy policy's address of the running build, read on first use. */
export function privacyPolicyUrl(): string | undefined {
  policy ??= { url: readPrivacyPolicyUrl(Constants.expoConfig?.extra) };
  return policy.url;
}

/**
 * An https address with a host of letters, digits and dashes, an optional path of plain
 * segments, and nothing else: no port, user, query or fragment. App links are verified per
 * host, and a link is this base with `/mods/<id>` after it.
 */
const SHARE_BASE = new RegExp(BUILD_FORMS.shareBase);

/**
 * The share base from the app config's `extra` (`shareBaseUrl`), its host in lower case and
 * without a trailing slash; undefined when none is given, or (with a warning) when it is not
 * of the form the config lets through, so no link leads to an address the publisher lacks.
 */
export function readShareBaseUrl(extra: unknown): string | undefined {
  const value = field(extra, 'shareBaseUrl');
  if (value === undefined || value === '') return undefined;
  const parts = typeof value === 'string' ? SHARE_BASE.exec(value) : null;
  if (parts === null) {
    Log.w('Setting shareBaseUrl is not an https address with a host; links use the app scheme');
    return undefined;
  }
  return `https://${(parts[1] ?? '').toLowerCase()}${parts[2] ?? ''}`;
}

/** The share base of the running build, read on first use. */
export function shareBaseUrl(): string | undefined {
  return readShareBaseUrl(Constants.expoConfig?.extra);
}
