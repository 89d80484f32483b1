/*
 * Exercises the app-open manager's loading, expiry, showing and splash callback against in-memory
 * ads and analytics. A test starts a load, answers it through `ads`, asks for a show and plays the
 * ad's events, then compares events sent, log lines, loads started and the manager's own state.
 * Time is the `clock` variable, which the manager reads through a function, so adding to it ages a
 * held ad. There are two ways to ask for a show: a plain one for a return to the app, and one with
 * a callback for the splash page.
 */
import { AnalyticsHelper } from '../analytics/analytics_helper';
import { Log, type LogLine } from '../core/log/log';
import { setErrorRecorder } from '../core/errors/record';
import { AdError } from '../platform/ads/full_screen_ad_error';
import { InMemoryFullScreenAds, type InMemoryFullScreenAd } from '../platform/ads/testing';
import { InMemoryAnalyticsClient } from '../platform/analytics/testing';
import { AppOpenManager } from './app_open_manager';

const UNIT = 'ca-app-pub-3940256099942544/9257395921';
const AD = `AppOpenAd(${UNIT})`;
/**
 * 14,400,000 ms, the same span as the 14,400 seconds given to the manager as its cache limit.
 */
const FOUR_HOURS_MS = 4 * 60 * 60 * 1000;

let lines: LogLine[];
let analytics: InMemoryAnalyticsClient;
let ads: InMemoryFullScreenAds;
let clock: number;
let manager: AppOpenManager;

beforeEach(() => {
  lines = [];
  Log.plant({ levels: ['D', 'W', 'E'], log: (line) => lines.push(line) });
  analytics = new InMemoryAnalyticsClient();
  ads = new InMemoryFullScreenAds();
  clock = 1_766_271_104_123;
  manager = new AppOpenManager(new AnalyticsHelper(analytics), ads, UNIT, 14_400, () => clock);
});
// Takes the sink out again; it writes to whatever array `lines` holds at the time, so a leftover
// would reach into later tests.
afterEach(() => Log.uprootAll());

const messages = () => lines.map((line) => `${line.level} ${line.message}`);
const loads = () => ads.loadsOf('AppOpenAd');

/**
 * Leaves an `app_open_loaded` event behind, which is why tests that compare later events empty
 * `analytics.calls` first.
 */
function loaded(): InMemoryFullScreenAd {
  manager.loadAppOpenAd();
  return ads.pending('AppOpenAd').succeed();
}

describe('AppOpenManager loads', () => {
  it('keeps a loaded ad with its load time and reports it', () => {
    const ad = loaded();
    expect(loads().map((load) => load.adUnitId)).toEqual([UNIT]);
    expect(manager.appOpenAd).toBe(ad);
    expect(manager.appOpenLoadTime).toBe(clock);
    expect(analytics.eventNames).toEqual(['app_open_loaded']);
  });

  // The cut counts characters, not words: "Network error while fetching " is 29 long, so the
  // thirtieth is the "t" of "the". The code is sent as text.
  it.each([
    ['a short message whole', AdError.load(3, 'No fill.'), 'No fill.', '3'],
    [
      'a message of 45 characters cut to 30',
      AdError.load(2, 'Network error while fetching the ad response.'),
      'Network error while fetching t',
      '2',
    ],
    ['an unknown code as -1', AdError.load(-1, 'Timeout.'), 'Timeout.', '-1'],
  ])('reports a failed load with %s, and an error line', (_case, error, sent, code) => {
    manager.loadAppOpenAd();
    ads.pending('AppOpenAd').fail(error);

    expect(analytics.calls).toEqual([
      {
        event: 'app_open_failed_to_load',
        params: { ad_load_error: sent, ad_load_error_code: code },
      },
    ]);
    // The log line keeps the whole message; only the event's copy is cut.
    expect(messages()).toEqual([`E AppOpenAd failed to load: ${error.toString()}`]);
    expect(manager.appOpenAd).toBeNull();
    // Still the one load: a failure does not start another by itself.
    expect(loads()).toHaveLength(1);
  });

  it('with two loads at once, each completion becomes the ad, and the replaced one is let go', () => {
    manager.loadAppOpenAd();
    manager.loadAppOpenAd();
    const [first, second] = loads();
    const firstAd = first!.succeed();
    // Moves the clock between the two answers, so the load time checked below can only be the
    // second ad's.
    clock += 1_000;
    const secondAd = second!.succeed();

    expect(manager.appOpenAd).toBe(secondAd);
    expect(manager.appOpenLoadTime).toBe(clock);
    expect(analytics.eventNames).toEqual(['app_open_loaded', 'app_open_loaded']);
    // Without this release the first ad would be held by nobody and never let go.
    expect(firstAd.released).toBe(true);
    expect(secondAd.released).toBe(false);

    // A late event of the replaced ad changes nothing.
    firstAd.callbacks?.onAdShowedFullScreenContent(firstAd);
    expect(manager.isShowingAd).toBe(false);
  });
});

describe('AppOpenManager.loadFailed', () => {
  // "load" starts a load; "fail n" and "fill n" answer the n-th load.
  const run = (step: string) => {
    // "fail 1" gives the action "fail" and the index "1"; a bare "load" has no index and returns
    // before one is needed.
    const [action, index] = step.split(' ');
    if (action === 'load') return manager.loadAppOpenAd();
    const load = loads()[Number(index)]!;
    if (action === 'fill') load.succeed();
    else load.fail(AdError.load(3, 'No fill.'));
  };

  // The flag answers whether waiting for an ad is pointless: true needs a failed load, no other
  // load under way and no ad held. With two loads, "fail 0" leaves the second open and gives
  // false; "fail 1" then "fail 0" closes both and gives true, whatever their order. In the last
  // row the ad from "fill 0" outweighs the later failure.
  it.each<[string, string[], boolean]>([
    ['before any load', [], false],
    ['while a load is under way', ['load'], false],
    ['once the only load has failed', ['load', 'fail 0'], true],
    ['once another load follows the failed one', ['load', 'fail 0', 'load'], false],
    ['while one of two loads is still under way', ['load', 'load', 'fail 0'], false],
    ['once both of two loads have failed', ['load', 'load', 'fail 1', 'fail 0'], true],
    ['while an ad is held, a later failure aside', ['load', 'load', 'fill 0', 'fail 1'], false],
  ])('%s: %j gives %p', (_case, steps, expected) => {
    for (const step of steps) run(step);
    expect(manager.loadFailed).toBe(expected);
  });
});

describe('AppOpenManager.showAdIfAvailable (a return to the app)', () => {
  it('with no ad reports it and loads one', () => {
    manager.showAdIfAvailable();
    expect(analytics.eventNames).toEqual(['app_open_not_available']);
    expect(loads()).toHaveLength(1);
  });

  it('shows an ad exactly four hours old; one a second older is dropped and replaced', () => {
    const ad = loaded();
    // An age of exactly the limit still counts as fresh, so the limit is inclusive.
    clock += FOUR_HOURS_MS;
    manager.showAdIfAvailable();
    expect(ad.showCalls).toBe(1);
    ad.dismiss();

    // Answers the load that the dismissal started. This ad's age counts from the clock as it
    // stands now, not from the first ad's load.
    const old = ads.pending('AppOpenAd').succeed();
    clock += FOUR_HOURS_MS + 1_000;
    analytics.calls.length = 0;
    lines.length = 0;
    manager.showAdIfAvailable();

    expect(old.showCalls).toBe(0);
    expect(old.released).toBe(true);
    expect(manager.appOpenAd).toBeNull();
    expect(analytics.eventNames).toEqual(['app_open_to_old']);
    expect(messages()).toEqual(['D Maximum cache duration exceeded. Loading another ad.']);
    // The first load, the one after the dismissal and the one replacing the expired ad.
    expect(loads()).toHaveLength(3);
  });

  it('is showing only from the SDK report until the dismissal, which releases the ad and loads the next', () => {
    const ad = loaded();
    manager.showAdIfAvailable();
    // `show()` has been called by now, but the flag waits for the SDK to report the ad on screen.
    expect(manager.isShowingAd).toBe(false);
    ad.showed();
    expect(manager.isShowingAd).toBe(true);
    ad.impression();

    ad.dismiss();
    expect(manager.isShowingAd).toBe(false);
    expect(ad.released).toBe(true);
    expect(manager.appOpenAd).toBeNull();
    expect(loads()).toHaveLength(2);
    // The impression is the only event logged here; the showing and the dismissal leave no line.
    expect(messages()).toEqual([`D ${AD} impression occurred.`]);
  });

  it('while an ad is on screen writes the one debug line and changes nothing', () => {
    const ad = loaded();
    manager.showAdIfAvailable();
    ad.showed();
    analytics.calls.length = 0;

    manager.showAdIfAvailable();
    expect(messages()).toEqual(['D Tried to show ad while already showing an ad.']);
    expect(ad.showCalls).toBe(1);
    expect(analytics.calls).toEqual([]);
    expect(loads()).toHaveLength(1);
  });

  it('a request between the show and the SDK report does not show the ad twice', () => {
    const ad = loaded();
    manager.showAdIfAvailable();
    // `isShowingAd` is still false at this point, so that flag alone would let the second request
    // through to `show()`.
    manager.showAdIfAvailable();
    expect(ad.showCalls).toBe(1);
    expect(messages()).toEqual(['D Tried to show ad while already showing an ad.']);
  });

  it('a release that throws is logged and keeps the ad, and the next load still starts', () => {
    const ad = loaded();
    const failure = new Error('dispose failed');
    ad.releaseThrows = failure;
    manager.showAdIfAvailable();
    ad.showed();
    ad.dismiss();

    expect(lines.filter((line) => line.level === 'E')).toEqual([
      { level: 'E', message: 'AppOpenAd dispose error', error: failure, stack: failure.stack },
    ]);
    // The failed release leaves the ad in place, yet the showing flag is cleared and a new load is
    // under way, so the manager is not stuck on it.
    expect(manager.appOpenAd).toBe(ad);
    expect(manager.isShowingAd).toBe(false);
    expect(loads()).toHaveLength(2);
  });
});

describe('AppOpenManager.showAdIfAvailableWithCallBack (the splash page)', () => {
  it('with no ad reports it, loads one and calls back at once', () => {
    const callback = jest.fn();
    manager.showAdIfAvailableWithCallBack(callback);
    expect(analytics.eventNames).toEqual(['app_open_not_available_splash']);
    expect(loads()).toHaveLength(1);
    // The load just started is still unanswered, so the callback did not wait for it.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('with an expired ad drops it, loads another and calls back at once, sending no event', () => {
    const ad = loaded();
    clock += FOUR_HOURS_MS + 1_000;
    analytics.calls.length = 0;
    const callback = jest.fn();
    manager.showAdIfAvailableWithCallBack(callback);

    expect(callback).toHaveBeenCalledTimes(1);
    expect(ad.showCalls).toBe(0);
    expect(ad.released).toBe(true);
    // The plain request reports `app_open_to_old` in the same situation; this one is silent.
    expect(analytics.calls).toEqual([]);
    expect(messages()).toEqual(['D Maximum cache duration exceeded. Loading another ad.']);
    expect(loads()).toHaveLength(2);
  });

  it('while an ad is on screen reports it and calls back at once', () => {
    const ad = loaded();
    manager.showAdIfAvailable();
    ad.showed();
    analytics.calls.length = 0;
    const callback = jest.fn();
    manager.showAdIfAvailableWithCallBack(callback);

    expect(analytics.eventNames).toEqual(['app_open_already_showing_splash']);
    expect(callback).toHaveBeenCalledTimes(1);
    ad.dismiss();
    // The callback was spent on the refusal. The ad was shown by the other request, so its
    // dismissal must not call it again.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The second entry of a row prepares the ad before the show, the third ends it afterwards. An ad
  // that throws from `show()` has failed before `finish` runs, so its last step is empty.
  it.each<[string, (ad: InMemoryFullScreenAd) => void, (ad: InMemoryFullScreenAd) => void]>([
    ['dismissed', () => undefined, (ad) => (ad.showed(), ad.dismiss())],
    ['failing to show', () => undefined, (ad) => ad.failToShow(AdError.show(0, 'Internal error.'))],
    ['throwing from show()', (ad) => (ad.showThrows = new Error('not ready')), () => undefined],
  ])('calls back exactly once, when the ad it showed is done: %s', (_case, before, finish) => {
    const ad = loaded();
    before(ad);
    const callback = jest.fn();
    manager.showAdIfAvailableWithCallBack(callback);
    finish(ad);

    expect(callback).toHaveBeenCalledTimes(1);
    expect(manager.pendingCallback).toBeNull();
    expect(manager.isShowingAd).toBe(false);
    expect(ad.released).toBe(true);
    expect(loads()).toHaveLength(2);

    // Repeated events of the spent ad call nothing again.
    ad.callbacks?.onAdDismissedFullScreenContent(ad);
    // The SDK object may still hold its callbacks after the ad is done; a second call would move
    // the splash page on twice and start an extra load.
    ad.callbacks?.onAdFailedToShowFullScreenContent(ad, AdError.show(0, 'again'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(loads()).toHaveLength(2);
  });

  it('holds the callback until the ad it showed is done', () => {
    const ad = loaded();
    const callback = jest.fn();
    manager.showAdIfAvailableWithCallBack(callback);
    ad.showed();
    expect(callback).not.toHaveBeenCalled();
    // The waiting callback is kept on the manager while the ad is up, and the tests above expect
    // null there once it is done.
    expect(manager.pendingCallback).toBe(callback);
  });

  it('writes an error line for a failure to show', () => {
    const ad = loaded();
    manager.showAdIfAvailableWithCallBack(() => undefined);
    ad.failToShow(AdError.show(0, 'Internal error.'));
    // An error line, where the interstitial manager writes the same failure at debug level.
    expect(messages()).toEqual([
      `E ${AD} onAdFailedToShowFullScreenContent: AdError(code: 0, message: Internal error.)`,
    ]);
  });

  it('a later ad shown on a return to the app calls no callback when dismissed', () => {
    const splashAd = loaded();
    const callback = jest.fn();
    manager.showAdIfAvailableWithCallBack(callback);
    splashAd.showed();
    splashAd.dismiss();
    expect(callback).toHaveBeenCalledTimes(1);

    const later = ads.pending('AppOpenAd').succeed();
    // Shown without a callback, so anything left over from the splash show would be called by this
    // ad's dismissal.
    manager.showAdIfAvailable();
    later.showed();
    later.dismiss();

    expect(callback).toHaveBeenCalledTimes(1);
    expect(later.released).toBe(true);
    expect(manager.isShowingAd).toBe(false);
    // One load at the start and one after each of the two dismissals.
    expect(loads()).toHaveLength(3);
  });

  it('a load finishing while the splash ad shows keeps the shown ad until it closes', () => {
    manager.loadAppOpenAd();
    manager.loadAppOpenAd();
    const [first, second] = loads();
    const shown = first!.succeed();
    const callback = jest.fn();
    manager.showAdIfAvailableWithCallBack(callback);
    shown.showed();

    const newer = second!.succeed();
    // A replaced ad is normally released at once, as in the two-loads test; this one is on screen,
    // so its release waits for the dismissal.
    expect(shown.released).toBe(false);
    expect(manager.appOpenAd).toBe(newer);

    shown.dismiss();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(shown.released).toBe(true);
    expect(manager.isShowingAd).toBe(false);
    // Closing the shown ad must clear only that ad: the newer one has already taken its place as
    // the held ad and stays usable.
    expect(manager.appOpenAd).toBe(newer);
    expect(newer.released).toBe(false);
  });

  it('a callback that throws is recorded, and the ad is still released and the next loaded', () => {
    const ad = loaded();
    manager.showAdIfAvailableWithCallBack(() => {
      throw new Error('navigation failed');
    });
    ad.showed();
    const recorded: unknown[] = [];
    // The recorder is shared beyond this test, so `finally` swaps this one out even when the
    // dismissal throws.
    setErrorRecorder((error) => recorded.push(error));
    try {
      ad.dismiss();
    } finally {
      setErrorRecorder((error) => console.error(error));
    }

    // The error goes to the recorder instead of out of `dismiss()`, which is what lets the release
    // and the next load below still happen.
    expect(recorded).toEqual([new Error('navigation failed')]);
    expect(manager.isShowingAd).toBe(false);
    expect(ad.released).toBe(true);
    expect(loads()).toHaveLength(2);
  });
});

describe('AppOpenManager without consent', () => {
  it('asks for nothing, reports nothing, and says no ad is coming until ads are allowed', () => {
    // The manager asks through a function, so changing this variable later takes effect without
    // building a new manager.
    let allowed = false;
    manager = new AppOpenManager(
      new AnalyticsHelper(analytics),
      ads,
      UNIT,
      14_400,
      () => clock,
      () => allowed,
    );
    const callback = jest.fn();
    manager.loadAppOpenAd();
    manager.showAdIfAvailable();
    manager.showAdIfAvailableWithCallBack(callback);

    expect(loads()).toEqual([]);
    // No load was ever started, yet the flag is true: a page waiting for an ad learns that none is
    // coming.
    expect(manager.loadFailed).toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
    // A refusal is no failure: no event, no line.
    expect(analytics.calls).toEqual([]);
    expect(messages()).toEqual([]);

    allowed = true;
    // Turns false with no load in between, so the answer follows the consent of the moment and the
    // earlier refusals left no failure behind.
    expect(manager.loadFailed).toBe(false);
    manager.loadAppOpenAd();
    expect(loads()).toHaveLength(1);
  });
});
