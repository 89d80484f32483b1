// The config writes the share base and the ad unit ids and the app reads them back: both judge
// them by the same patterns, so what the one lets through the other takes.
import { releaseProblems, shareBase } from '../../app.config';
import { Log } from '../core/log/log';
import { isAdUnitId, readShareBaseUrl } from './build_settings';

const SHARE_BASES: readonly (readonly [string, string | undefined])[] = [
  ['https://mods.example.com', 'https://mods.example.com'],
  ['https://Mods.Example.com/', 'https://mods.example.com'],
  ['https://example.com/zandrel/mods', 'https://example.com/zandrel/mods'],
  ['http://mods.example.com', undefined],
  ['https://mods.example.com:8443', undefined],
  ['https://user@mods.example.com', undefined],
  ['https://mods.example.com/?a=b', undefined],
  ['https://mods.example.com/#a', undefined],
  ['https://mods.example.com//a', undefined],
  ['https://mods..example.com', undefined],
  ['mods.example.com', undefined],
];

const AD_UNIT_IDS: readonly (readonly [string, boolean])[] = [
  ['ca-app-pub-1234567890123456/1234567890', true],
  ['ca-app-pub-1234567890123456~1234567890', false],
  ['ca-app-pub-123456789012345/1234567890', false],
  ['ca-app-pub-1234567890123456/12345678901', false],
  ['', false],
];

describe('build settings written and read by the same patterns', () => {
  beforeEach(() => jest.spyOn(Log, 'w').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each(SHARE_BASES)('share base %j', (value, expected) => {
    expect(readShareBaseUrl({ shareBaseUrl: value })).toBe(expected);
    if (expected === undefined) {
      expect(() => shareBase({ ZANDREL_SHARE_BASE_URL: value })).toThrow('ZANDREL_SHARE_BASE_URL');
    } else {
      expect(shareBase({ ZANDREL_SHARE_BASE_URL: value })?.url).toBe(expected);
    }
  });

  it.each(AD_UNIT_IDS)('ad unit id %j', (value, accepted) => {
    expect(isAdUnitId(value)).toBe(accepted);
    const problems = releaseProblemsFor(value);
    expect(problems.some((line) => line.includes('is not an ad id of the right form'))).toBe(
      !accepted && value !== '',
    );
  });
});

function releaseProblemsFor(unitId: string): string[] {
  // Only the form of one unit id matters here; the other settings' lines are left aside.
  return releaseProblems(
    { ZANDREL_BANNER_AD_UNIT_ID_ANDROID: unitId },
    ['android'],
    () => undefined,
  ).filter((line) => line.startsWith('ZANDREL_BANNER_AD_UNIT_ID_ANDROID'));
}
