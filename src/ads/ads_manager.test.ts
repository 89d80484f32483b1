/*
 * Drives the interstitial manager against in-memory ads, so a test decides when a load is answered
 * and which event an ad reports. `beforeEach` builds a fresh manager and plants a log sink that
 * collects into `lines`. A test then shows the ad, plays its events and compares three things: the
 * log lines, whether the ad was released, and how many loads were started. A second load is the
 * sign that the manager moved on to the next ad.
 */
import { Log, type LogLine } from '../core/log/log';
import { AdError } from '../platform/ads/full_screen_ad_error';
import { InMemoryFullScreenAds, type InMemoryFullScreenAd } from '../platform/ads/testing';
import { AdsManager } from './ads_manager';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
/**
 * The ad's `toString()` form, with which the manager begins the log lines about an ad's events.
 */
const AD = `InterstitialAd(${UNIT})`;

let lines: LogLine[];
let ads: InMemoryFullScreenAds;
let manager: AdsManager;

beforeEach(() => {
  lines = [];
  Log.plant({ levels: ['D', 'W', 'E'], log: (line) => lines.push(line) });
  ads = new InMemoryFullScreenAds();
  manager = new AdsManager(ads, UNIT);
});
// The sink reads `lines` when it is called, so one left planted would go on writing into the next
// test's array.
afterEach(() => Log.uprootAll());

const messages = () => lines.map((line) => `${line.level} ${line.message}`);
const interstitialLoads = () => ads.loadsOf('InterstitialAd');

function loaded(): InMemoryFullScreenAd {
  manager.loadInterstitialAd();
  // Answering the load hands the ad to the manager and returns the same object, so the test can
  // play its events.
  return ads.pending('InterstitialAd').succeed();
}

describe('AdsManager', () => {
  it('loads from its unit and shows nothing, loads nothing, logs nothing before an ad is there', () => {
    manager.loadInterstitialAd();
    expect(interstitialLoads().map((load) => load.adUnitId)).toEqual([UNIT]);

    manager.showInterstitialAd();
    expect(interstitialLoads()).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  it('after a failed load writes one debug line, never retries and never shows', () => {
    manager.loadInterstitialAd();
    ads.pending('InterstitialAd').fail(AdError.load(3, 'No fill.'));
    manager.showInterstitialAd();

    expect(messages()).toEqual([
      'D InterstitialAd failed to load: LoadAdError(code: 3, message: No fill.)',
    ]);
    expect(interstitialLoads()).toHaveLength(1);
  });

  it('shows the loaded ad, logs its events, and once dismissed releases it and loads the next', () => {
    const ad = loaded();
    manager.showInterstitialAd();
    expect(ad.showCalls).toBe(1);
    ad.showed();
    ad.impression();
    expect(ad.released).toBe(false);
    ad.dismiss();

    expect(messages()).toEqual([
      `D ${AD} onAdShowedFullScreenContent.`,
      `D ${AD} impression occurred.`,
      `D ${AD} onAdDismissedFullScreenContent.`,
    ]);
    expect(ad.released).toBe(true);
    expect(interstitialLoads()).toHaveLength(2);

    // The next one has not arrived yet: a request now does nothing.
    manager.showInterstitialAd();
    expect(ad.showCalls).toBe(1);
    ads.pending('InterstitialAd').succeed();
    manager.showInterstitialAd();
    // Index 1 is the load started by the dismissal; index 0 belongs to the first ad, already
    // spent.
    expect(interstitialLoads()[1]?.ad?.showCalls).toBe(1);
  });

  it('a second request while the ad is on screen does not show it again', () => {
    const ad = loaded();
    manager.showInterstitialAd();
    manager.showInterstitialAd();
    ad.showed();
    // The earlier repeat came before the SDK's report and this one comes after it; both must be
    // ignored.
    manager.showInterstitialAd();
    expect(ad.showCalls).toBe(1);
  });

  // Each row has a step before the show and one after it. A reported failure arrives after
  // `show()` returns, while a thrown one happens inside it, so that row arms the ad first and has
  // nothing left to do. The thrown error carries no ad code and is logged with -1.
  it.each<[string, (ad: InMemoryFullScreenAd) => void, (ad: InMemoryFullScreenAd) => void, string]>(
    [
      [
        'reported by the SDK',
        () => undefined,
        (ad) => ad.failToShow(AdError.show(0, 'Internal error.')),
        'AdError(code: 0, message: Internal error.)',
      ],
      [
        'thrown by show()',
        (ad) => (ad.showThrows = new Error('The requested InterstitialAd has not loaded')),
        () => undefined,
        'AdError(code: -1, message: The requested InterstitialAd has not loaded)',
      ],
    ],
  )(
    'a failure to show %s releases the ad and loads the next, as a dismissal does',
    (_case, before, after, text) => {
      const ad = loaded();
      before(ad);
      manager.showInterstitialAd();
      after(ad);

      expect(messages()).toEqual([`D ${AD} onAdFailedToShowFullScreenContent: ${text}`]);
      expect(ad.released).toBe(true);
      expect(interstitialLoads()).toHaveLength(2);
    },
  );

  it('a release that throws is logged with its error and stack, and the next load still starts', () => {
    const ad = loaded();
    const failure = new Error('dispose failed');
    ad.releaseThrows = failure;
    manager.showInterstitialAd();
    ad.dismiss();

    const line = lines.find((each) => each.level === 'E');
    expect(line).toEqual({
      level: 'E',
      message: 'InterstitialAd dispose error',
      error: failure,
      stack: failure.stack,
    });
    expect(interstitialLoads()).toHaveLength(2);
  });

  it('ignores the events of an ad it has let go', () => {
    const ad = loaded();
    manager.showInterstitialAd();
    ad.dismiss();
    const next = ads.pending('InterstitialAd').succeed();
    lines.length = 0;

    // A late event of the old ad must not release the new one.
    ad.callbacks?.onAdDismissedFullScreenContent(ad);
    expect(lines).toEqual([]);
    expect(next.released).toBe(false);
    // The first load and the one after the dismissal; a third would mean the late event had been
    // acted on.
    expect(interstitialLoads()).toHaveLength(2);
  });
});
