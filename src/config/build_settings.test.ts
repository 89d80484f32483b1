/*
 * Covers the readers that turn the app config's `extra` into ad units, ad content settings, the
 * privacy policy address and the share base. They share one rule: an absent setting gives its
 * default or undefined in silence, and a malformed one gives the same result with a warning.
 * `extra` is passed in as an argument, so the values remembered for the running build play no
 * part. A log sink planted before each test collects the warnings, which are checked along with
 * the result.
 */
import { Log, type LogLine } from '../core/log/log';
import {
  readAdContentSettings,
  readAdUnitIds,
  readPrivacyPolicyUrl,
  readShareBaseUrl,
} from './build_settings';
import TEST_AD_IDS from './test_ad_ids.json';

/**
 * Has the accepted form, 16 digits, a slash and 10 digits, so it must come through unchanged.
 */
const OWN = 'ca-app-pub-1234567890123456/1234567890';

// Every reader warns through the log: each test sees its own lines.
let lines: LogLine[];
beforeEach(() => {
  lines = [];
  Log.plant({ levels: ['D', 'W', 'E'], log: (line) => lines.push(line) });
});
// The sink writes to the variable `lines`, not to one fixed array, so a sink left planted would
// add its lines to the next test's.
afterEach(() => Log.uprootAll());

describe('ad unit ids from the app config', () => {
  it.each([
    ['no extra at all', undefined],
    ['no ads entry', {}],
    ['no entry for the platform', { ads: { android: { nativeAdUnitId: OWN } } }],
  ])('falls back to the test ids with %s, silently', (_case, extra) => {
    // The third row sets an Android id but asks for iOS: a unit of the other platform must not be
    // borrowed.
    expect(readAdUnitIds(extra, 'ios')).toEqual({
      appOpenAdUnitId: TEST_AD_IDS.ios.appOpenAdUnitId,
      interstitialAdUnitId: TEST_AD_IDS.ios.interstitialAdUnitId,
      nativeAdUnitId: TEST_AD_IDS.ios.nativeAdUnitId,
      nativeBigAdUnitId: TEST_AD_IDS.ios.nativeBigAdUnitId,
      bannerAdUnitId: TEST_AD_IDS.ios.bannerAdUnitId,
    });
    // A build without own ids is an ordinary case, so it must not fill the log.
    expect(lines).toEqual([]);
  });

  it("takes the running platform's ids and replaces a malformed one with a warning", () => {
    const ids = readAdUnitIds(
      {
        ads: {
          android: { nativeAdUnitId: OWN, nativeBigAdUnitId: 'ca-app-pub-123/456' },
          ios: { nativeAdUnitId: 'ca-app-pub-9999999999999999/9999999999' },
        },
      },
      'android',
    );
    // Three outcomes in one call: a valid id is kept, `ca-app-pub-123/456` has too few digits and
    // is replaced, and the banner, not given at all, gets the test id.
    expect(ids.nativeAdUnitId).toBe(OWN);
    expect(ids.nativeBigAdUnitId).toBe(TEST_AD_IDS.android.nativeBigAdUnitId);
    expect(ids.bannerAdUnitId).toBe(TEST_AD_IDS.android.bannerAdUnitId);
    // One line only: the absent units stay silent, and the iOS entry is not read when Android is
    // asked for.
    expect(lines.map((line) => [line.level, line.message])).toEqual([
      ['W', 'Ad setting android.nativeBigAdUnitId is not an ad unit id; the test id is used'],
    ]);
  });
});

describe('ad content settings from the app config', () => {
  it.each([
    ['no extra at all', undefined, 'PG', false, false],
    [
      'the settings given',
      {
        ads: {
          maxAdContentRating: 'G',
          tagForChildDirectedTreatment: true,
          tagForUnderAgeOfConsent: true,
        },
      },
      'G',
      true,
      true,
    ],
    ['only a rating', { ads: { maxAdContentRating: 'MA' } }, 'MA', false, false],
  ])('reads %s', (_case, extra, rating, childDirected, underAge) => {
    // The last row shows that the settings fall back one by one: the rating given is kept while
    // both tags take their default.
    expect(readAdContentSettings(extra)).toEqual({
      maxAdContentRating: rating,
      tagForChildDirectedTreatment: childDirected,
      tagForUnderAgeOfConsent: underAge,
    });
    expect(lines).toEqual([]);
  });

  it('replaces a malformed value with its default, with a warning', () => {
    // The text `yes` does not count as true, because the reader accepts real booleans only.
    expect(
      readAdContentSettings({
        ads: { maxAdContentRating: 'R', tagForChildDirectedTreatment: 'yes' },
      }),
    ).toEqual({
      maxAdContentRating: 'PG',
      tagForChildDirectedTreatment: false,
      tagForUnderAgeOfConsent: false,
    });
    // The rating is settled before the tags, which fixes the order of the lines. The third setting
    // is absent, not malformed, and adds none.
    expect(lines.map((line) => line.message)).toEqual([
      'Ad setting maxAdContentRating is not one of G, PG, T, MA; PG is used',
      'Ad setting tagForChildDirectedTreatment is not true or false; it is off',
    ]);
  });
});

describe('the privacy policy address from the app config', () => {
  it.each([
    ['no extra at all', undefined],
    ['no setting', { ads: {} }],
    ['an empty setting', { privacyPolicyUrl: '' }],
  ])('is absent with %s, silently', (_case, extra) => {
    expect(readPrivacyPolicyUrl(extra)).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it.each([
    ['https://publisher.example.test/privacy', 'https://publisher.example.test/privacy'],
    ['HTTP://Publisher.example.test/a policy', 'http://publisher.example.test/a%20policy'],
  ])('takes the web address %s', (given, expected) => {
    // The address comes back normalised: scheme and host in lower case, and the space in the path
    // as `%20`.
    expect(readPrivacyPolicyUrl({ privacyPolicyUrl: given })).toBe(expected);
    expect(lines).toEqual([]);
  });

  it.each([
    'javascript:alert(1)',
    'intent://privacy#Intent;scheme=https;end',
    'file:///sdcard/privacy.html',
    'ftp://publisher.example.test/privacy',
    'https://',
    'publisher.example.test/privacy',
    42,
  ])('leaves %p out, with a warning', (given) => {
    // The number 42 takes another way to the same result: it is no string, so it is refused before
    // any address parsing and still warned about.
    expect(readPrivacyPolicyUrl({ privacyPolicyUrl: given })).toBeUndefined();
    expect(lines.map((line) => [line.level, line.message])).toEqual([
      [
        'W',
        'Setting privacyPolicyUrl is not an http(s) address; the privacy policy entry is left out',
      ],
    ]);
  });
});

describe('the share base from the app config', () => {
  it.each([
    ['https://mods.example.com', 'https://mods.example.com'],
    ['https://Mods.Example.com/', 'https://mods.example.com'],
    ['https://example.com/app/', 'https://example.com/app'],
  ])('takes %s as %s', (given, expected) => {
    expect(readShareBaseUrl({ shareBaseUrl: given })).toBe(expected);
    expect(lines).toEqual([]);
  });

  it('is absent without a setting, silently', () => {
    expect(readShareBaseUrl({})).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it.each([
    'http://mods.example.com',
    'https://mods.example.com:8443',
    'https://mods.example.com/?ref=1',
    'https://mods.example.com/#top',
    'https://user@mods.example.com',
    'zandrelmods://mods',
    42,
  ])('leaves %p out, with a warning, so links use the app scheme', (given) => {
    expect(readShareBaseUrl({ shareBaseUrl: given })).toBeUndefined();
    // Compares levels only: exactly one warning, whatever its wording.
    expect(lines.map((line) => line.level)).toEqual(['W']);
  });
});
