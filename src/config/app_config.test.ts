import appConfig, { releaseProblems } from '../../app.config';
import TEST_AD_IDS from './test_ad_ids.json';

const PLATFORMS = { android: 'ANDROID', ios: 'IOS' } as const;
const UNITS = ['APP_OPEN', 'INTERSTITIAL', 'NATIVE', 'NATIVE_BIG', 'BANNER'];

/** A publisher's whole release environment: own ids for both platforms, both service files. */
function publisherEnv(): Record<string, string> {
  const environment: Record<string, string> = {
    ZANDREL_GOOGLE_SERVICES_JSON: '/keys/google-services.json',
    ZANDREL_GOOGLE_SERVICE_INFO_PLIST: '/keys/GoogleService-Info.plist',
  };
  Object.values(PLATFORMS).forEach((suffix, p) => {
    environment[`ZANDREL_AD_APP_ID_${suffix}`] = `ca-app-pub-1234567890123456~00000000${p}${p}`;
    UNITS.forEach((unit, u) => {
      environment[`ZANDREL_${unit}_AD_UNIT_ID_${suffix}`] =
        `ca-app-pub-1234567890123456/0000000${p}${u}0`;
    });
  });
  return environment;
}
const files = new Set(['/keys/google-services.json', '/keys/GoogleService-Info.plist']);
const exists = (path: string) => files.has(path);

describe('release settings', () => {
  it("accepts a publisher's own ids and service files", () => {
    expect(releaseProblems(publisherEnv(), exists)).toEqual([]);
  });

  it('names every setting left unset, and both missing service files', () => {
    const problems = releaseProblems({}, () => false);
    expect(problems).toHaveLength(2 * 6 + 2);
    expect(problems).toContain('ZANDREL_AD_APP_ID_ANDROID is not set');
    expect(problems).toContain('ZANDREL_BANNER_AD_UNIT_ID_IOS is not set');
    expect(problems).toContain(
      'ZANDREL_GOOGLE_SERVICE_INFO_PLIST: no Firebase service file at ./GoogleService-Info.plist',
    );
  });

  it.each([
    ['ZANDREL_AD_APP_ID_IOS', TEST_AD_IDS.ios.appId, "one of Google's test ids"],
    [
      'ZANDREL_NATIVE_AD_UNIT_ID_ANDROID',
      TEST_AD_IDS.android.nativeAdUnitId,
      "one of Google's test ids",
    ],
    [
      'ZANDREL_AD_APP_ID_ANDROID',
      'ca-app-pub-1234567890123456/0000000000',
      'not an ad id of the right form',
    ],
    ['ZANDREL_BANNER_AD_UNIT_ID_IOS', 'banner', 'not an ad id of the right form'],
  ])('refuses %s = %s', (name, value, problem) => {
    expect(releaseProblems({ ...publisherEnv(), [name]: value }, exists)).toEqual([
      `${name} is ${problem}`,
    ]);
  });

  it('asks only for the platform EAS is building', () => {
    const androidOnly = Object.fromEntries(
      Object.entries(publisherEnv()).filter(
        ([name]) => !name.endsWith('_IOS') && !name.endsWith('PLIST'),
      ),
    );
    expect(releaseProblems({ ...androidOnly, EAS_BUILD_PLATFORM: 'android' }, exists)).toEqual([]);
    expect(releaseProblems({ ...androidOnly, EAS_BUILD_PLATFORM: 'ios' }, exists)).toHaveLength(7);
  });
});

describe('app config', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });
  const load = () => appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

  it('builds with test ids when no release is asked for', () => {
    delete process.env.ZANDREL_RELEASE;
    expect(load().extra?.ads.android.bannerAdUnitId).toBe(TEST_AD_IDS.android.bannerAdUnitId);
  });

  it('stops a release build that has no ids, saying what to give', () => {
    process.env.ZANDREL_RELEASE = 'true';
    expect(load).toThrow(/would ship test ads[\s\S]*ZANDREL_AD_APP_ID_ANDROID is not set/);
  });

  it('refuses a release switch it cannot read rather than building with test ads', () => {
    process.env.ZANDREL_RELEASE = 'yes';
    expect(load).toThrow('ZANDREL_RELEASE is "yes": give true or false.');
  });
});
