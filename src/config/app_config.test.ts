/*
 * Checks the release rules and the generated app config against made-up environments. The release
 * functions are handed their environment, and where needed a file reader, as arguments, so those
 * tests start from one complete publisher environment and spoil a single setting. The config
 * itself is built from `process.env`, so the last group clears the relevant variables before each
 * test, sets its own and then calls `load`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig, { releasePlatforms, releaseProblems } from '../../app.config';
import TEST_AD_IDS from './test_ad_ids.json';

const PLATFORMS = { android: 'ANDROID', ios: 'IOS' } as const;
/**
 * Together with the app id these make six ad ids per platform, the 6 in the expected problem count
 * further down.
 */
const UNITS = ['APP_OPEN', 'INTERSTITIAL', 'NATIVE', 'NATIVE_BIG', 'BANNER'];
const BOTH = ['android', 'ios'] as const;

/** A publisher's whole release environment: own ids for both platforms, both service files. */
function publisherEnv(): Record<string, string> {
  const environment: Record<string, string> = {
    ZANDREL_GOOGLE_SERVICES_JSON: '/keys/google-services.json',
    ZANDREL_GOOGLE_SERVICE_INFO_PLIST: '/keys/GoogleService-Info.plist',
    ZANDREL_PRIVACY_POLICY_URL: 'https://example.com/privacy',
  };
  // The indexes keep the ids distinct and ten digits long after the separator: p is 0 for Android
  // and 1 for iOS, so the iOS app id ends in 0000000011. App ids take a tilde, unit ids a slash.
  Object.values(PLATFORMS).forEach((suffix, p) => {
    environment[`ZANDREL_AD_APP_ID_${suffix}`] = `ca-app-pub-1234567890123456~00000000${p}${p}`;
    // With p = 1 and u = 4 the iOS banner unit ends in 0000000140.
    UNITS.forEach((unit, u) => {
      environment[`ZANDREL_${unit}_AD_UNIT_ID_${suffix}`] =
        `ca-app-pub-1234567890123456/0000000${p}${u}0`;
    });
  });
  return environment;
}

const FIXTURES = join(__dirname, '../../scripts/fixtures/firebase');
const sample = (name: string) => readFileSync(join(FIXTURES, name), 'utf8');
/**
 * The samples' project name is itself refused by the release check, so it is replaced throughout
 * to make the same files pass as a publisher's own.
 */
const own = (text: string) => text.replace(/zandrel-mods-sample/g, 'publisher-project');
const files: Record<string, string> = {
  '/keys/google-services.json': own(sample('google-services.json')),
  '/keys/GoogleService-Info.plist': own(sample('GoogleService-Info.plist')),
};
/**
 * Stands in for the disk: a path other than the two keys gives undefined, which the check takes as
 * a missing file.
 */
const read = (path: string): string | undefined => files[path];

describe('release settings', () => {
  it("accepts a publisher's own ids, service files and privacy policy", () => {
    expect(releaseProblems(publisherEnv(), BOTH, read)).toEqual([]);
  });

  it('names every setting left unset, both missing service files and the policy', () => {
    const problems = releaseProblems({}, BOTH, () => undefined);
    // Six ad ids for each of two platforms, one service file for each, and the one policy address:
    // 12 + 2 + 1 = 15.
    expect(problems).toHaveLength(2 * 6 + 2 + 1);
    expect(problems).toContain('ZANDREL_AD_APP_ID_ANDROID is not set');
    expect(problems).toContain('ZANDREL_BANNER_AD_UNIT_ID_IOS is not set');
    // With the variable unset the check falls back to a default path in the project root, and the
    // message names that path.
    expect(problems).toContain(
      'ZANDREL_GOOGLE_SERVICE_INFO_PLIST: no Firebase service file at ./GoogleService-Info.plist',
    );
    expect(problems).toContain('ZANDREL_PRIVACY_POLICY_URL is not set');
  });

  it.each([
    ['ZANDREL_AD_APP_ID_IOS', TEST_AD_IDS.ios.appId, "is one of Google's test ids"],
    [
      'ZANDREL_NATIVE_AD_UNIT_ID_ANDROID',
      TEST_AD_IDS.android.nativeAdUnitId,
      "is one of Google's test ids",
    ],
    [
      'ZANDREL_AD_APP_ID_ANDROID',
      'ca-app-pub-1234567890123456/0000000000',
      'is not an ad id of the right form',
    ],
    ['ZANDREL_BANNER_AD_UNIT_ID_IOS', 'banner', 'is not an ad id of the right form'],
    ['ZANDREL_PRIVACY_POLICY_URL', 'example.com/privacy', 'is not an http or https address'],
    ['ZANDREL_PRIVACY_POLICY_URL', 'javascript:alert(1)', 'is not an http or https address'],
    [
      'ZANDREL_APP_CHECK_DEBUG_TOKEN',
      '7f1c2d3e-0000-4000-8000-000000000000',
      'is set: a release build would carry it',
    ],
  ])('refuses %s = %s', (name, value, problem) => {
    // The override is spread last, so it replaces the valid value, or adds the debug token, which
    // the base environment lacks. Comparing the whole list also proves that one bad setting raises
    // exactly one problem.
    expect(releaseProblems({ ...publisherEnv(), [name]: value }, BOTH, read)).toEqual([
      `${name} ${problem}`,
    ]);
  });

  // The samples check:native prebuilds with: a build of them reaches no database.
  it.each([
    ['google-services.json', 'ZANDREL_GOOGLE_SERVICES_JSON'],
    ['GoogleService-Info.plist', 'ZANDREL_GOOGLE_SERVICE_INFO_PLIST'],
  ])('refuses the sample %s', (file, name) => {
    const path = join(FIXTURES, file);
    // Only the file under test comes from the untouched sample; the other platform's file is still
    // the renamed one, so it adds no second problem.
    const withSample = (p: string) => (p === path ? sample(file) : read(p));
    expect(releaseProblems({ ...publisherEnv(), [name]: path }, BOTH, withSample)).toEqual([
      `${name}: ${path} is the sample Firebase project, not yours`,
    ]);
  });

  it('refuses a service file that names no project', () => {
    // Text that does not parse as JSON is reported as a file without a project; the check must not
    // throw on it.
    const broken = (p: string) => (p === '/keys/google-services.json' ? '{ not json' : read(p));
    expect(releaseProblems(publisherEnv(), BOTH, broken)).toEqual([
      'ZANDREL_GOOGLE_SERVICES_JSON: /keys/google-services.json names no Firebase project',
    ]);
  });

  it('asks only for the platforms named', () => {
    // What stays is the six Android ids, the Android service file and the policy address, which
    // belongs to neither platform.
    const androidOnly = Object.fromEntries(
      Object.entries(publisherEnv()).filter(
        ([name]) => !name.endsWith('_IOS') && !name.endsWith('PLIST'),
      ),
    );
    expect(releaseProblems(androidOnly, ['android'], read)).toEqual([]);
    // Six iOS ad ids and the iOS service file are missing. The policy address is still there, so
    // it does not make an eighth.
    expect(releaseProblems(androidOnly, ['ios'], read)).toHaveLength(7);
  });
});

describe('where the release check runs', () => {
  const release = { ZANDREL_RELEASE: 'true' };
  // An empty list means the release check does not run. At the config stage it takes both the
  // release switch and the build worker, and an unnamed platform there means both; at the prebuild
  // stage the switch alone is enough, and the stage names the platform.
  it.each([
    ['no release, on the worker', { EAS_BUILD: 'true' }, { at: 'config' }, []],
    ["the publisher's machine (eas build)", release, { at: 'config' }, []],
    [
      'the worker, platform named',
      { ...release, EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'ios' },
      { at: 'config' },
      ['ios'],
    ],
    [
      'the worker, no platform named',
      { ...release, EAS_BUILD: 'true' },
      { at: 'config' },
      ['android', 'ios'],
    ],
    [
      'a prebuild of Android anywhere',
      release,
      { at: 'prebuild', platform: 'android' },
      ['android'],
    ],
    [
      'a prebuild of a build that is no release',
      { ZANDREL_RELEASE: 'false' },
      { at: 'prebuild', platform: 'ios' },
      [],
    ],
  ] as const)('%s', (_case, environment, stage, platforms) => {
    expect(releasePlatforms(environment, stage)).toEqual(platforms);
  });

  it('refuses a release switch it cannot read rather than building with test ads', () => {
    // An unreadable value must throw, because taking it as false would skip the release check
    // without a word.
    expect(() => releasePlatforms({ ZANDREL_RELEASE: 'yes' }, { at: 'config' })).toThrow(
      'ZANDREL_RELEASE is "yes": give true or false.',
    );
  });
});

describe('app config', () => {
  // A copy, not a reference: the tests below delete from and write to the live object.
  const saved = { ...process.env };
  beforeEach(() => {
    // `Object.keys` returns a finished array, so deleting while looping skips no name. Clearing
    // both prefixes keeps settings of the machine running the tests out of the results.
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('ZANDREL_') || name.startsWith('EAS_')) delete process.env[name];
    }
  });
  afterEach(() => {
    // Spread again for each test; assigning `saved` itself would let the next test's changes spoil
    // the copy.
    process.env = { ...saved };
  });
  // A function, so that the environment is read at each call, after the test has set it, and so
  // that it can be passed to `expect` where a throw is awaited.
  const load = () => appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

  it('builds with test ids, PG ads for everyone and no policy address when nothing is given', () => {
    const extra = load().extra;
    expect(extra?.ads.android.bannerAdUnitId).toBe(TEST_AD_IDS.android.bannerAdUnitId);
    expect(extra?.ads).toMatchObject({
      maxAdContentRating: 'PG',
      tagForChildDirectedTreatment: false,
      tagForUnderAgeOfConsent: false,
    });
    expect(extra).not.toHaveProperty('privacyPolicyUrl');
  });

  it('writes the ad content settings and the policy address given', () => {
    // The values are deliberately untidy: a lower-case rating comes out as G, 1 counts as true,
    // and the spaces around the address are trimmed.
    Object.assign(process.env, {
      ZANDREL_AD_MAX_CONTENT_RATING: 'g',
      ZANDREL_AD_CHILD_DIRECTED: 'true',
      ZANDREL_AD_UNDER_AGE_OF_CONSENT: '1',
      ZANDREL_PRIVACY_POLICY_URL: ' https://example.com/privacy ',
    });
    const extra = load().extra;
    expect(extra?.ads).toMatchObject({
      maxAdContentRating: 'G',
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
    });
    expect(extra?.privacyPolicyUrl).toBe('https://example.com/privacy');
  });

  it.each([
    [
      'ZANDREL_AD_MAX_CONTENT_RATING',
      'R',
      'ZANDREL_AD_MAX_CONTENT_RATING is "R": give one of G, PG, T, MA.',
    ],
    ['ZANDREL_AD_CHILD_DIRECTED', 'yes', 'ZANDREL_AD_CHILD_DIRECTED is "yes": give true or false.'],
  ])('stops at %s = %s rather than loosen what the ads may show', (name, value, message) => {
    // The value is refused outright; falling back to a default would hide the mistake from whoever
    // set it.
    process.env[name] = value;
    expect(load).toThrow(message);
  });

  it('loads a release config outside the build worker, and stops it on the worker', () => {
    process.env.ZANDREL_RELEASE = 'true';
    // `EAS_BUILD` was cleared before the test, so this call counts as outside the worker although
    // the release switch is already on. The worker variables must be set only after it.
    expect(load).not.toThrow();
    process.env.EAS_BUILD = 'true';
    process.env.EAS_BUILD_PLATFORM = 'android';
    // `[\s\S]*` lets the match run across line breaks, which a plain dot would not, since the
    // heading and the problem may stand on different lines.
    expect(load).toThrow(
      /release build \(android\) would ship test ads[\s\S]*ZANDREL_AD_APP_ID_ANDROID is not set/,
    );
  });

  it('hands a development build the App Check debug token given, and no token when none is', () => {
    expect(load().extra).not.toHaveProperty('appCheck');
    // The spaces check that the token is trimmed before it goes into the config.
    process.env.ZANDREL_APP_CHECK_DEBUG_TOKEN = ' 7f1c2d3e-0000-4000-8000-000000000000 ';
    expect(load().extra?.appCheck).toEqual({ debugToken: '7f1c2d3e-0000-4000-8000-000000000000' });
  });

  it('opens only the app scheme without a share base', () => {
    const config = load();
    expect(config.scheme).toBe('zandrelmods');
    expect(config.android).not.toHaveProperty('intentFilters');
    expect(config.ios).not.toHaveProperty('associatedDomains');
    expect(config.extra).not.toHaveProperty('shareBaseUrl');
  });

  it("verifies the share base's host for App Links and universal links", () => {
    process.env.ZANDREL_SHARE_BASE_URL = ' https://Mods.Example.com/ ';
    const config = load();
    // Trimmed, host in lower case and without the closing slash, so that the path added for links
    // does not begin with two slashes.
    expect(config.extra?.shareBaseUrl).toBe('https://mods.example.com');
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'mods.example.com', pathPrefix: '/mods/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    expect(config.ios?.associatedDomains).toEqual(['applinks:mods.example.com']);
  });

  it('keeps the path of a share base in the links it opens', () => {
    // The base's own path comes before the mods path: `/app` gives the prefix `/app/mods/`, so the
    // rest of the host's pages stay outside the filter.
    process.env.ZANDREL_SHARE_BASE_URL = 'https://example.com/app';
    expect(load().android?.intentFilters?.[0]?.data).toEqual([
      { scheme: 'https', host: 'example.com', pathPrefix: '/app/mods/' },
    ]);
  });

  // In order: not https, no scheme, a port, a query, a fragment, a user and password, and a space
  // in the path. Each is a single departure from an accepted address.
  it.each([
    'http://mods.example.com',
    'mods.example.com',
    'https://mods.example.com:8443',
    'https://mods.example.com/?ref=1',
    'https://mods.example.com/#x',
    'https://user:pw@mods.example.com',
    'https://mods.example.com/a b',
  ])('stops at ZANDREL_SHARE_BASE_URL = %s', (value) => {
    process.env.ZANDREL_SHARE_BASE_URL = value;
    // The pattern leaves the quoted value open, so one expectation serves every row.
    expect(load).toThrow(/ZANDREL_SHARE_BASE_URL is .*: give an https address with a host/);
  });
});
