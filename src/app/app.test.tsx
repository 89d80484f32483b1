/*
 * Drives the whole App through its launch on fake timers and compares the exact list of analytics
 * calls and the page on screen at chosen moments. launch() builds the services over in-memory
 * platform twins, starts an app-open load and renders the root; the handle it returns lets a test
 * finish or fail that load, age the ad or press back. wait() moves the countdown and the page
 * transitions together, so the order of loads and waits within a test decides which outcome the
 * launch reaches.
 */
import { act, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { AppOpenManager } from '../ads/app_open_manager';
import { AnalyticsHelper } from '../analytics/analytics_helper';
import { InMemoryFullScreenAds, type InMemoryFullScreenAd } from '../platform/ads/testing';
import { InMemoryAnalyticsClient, type AnalyticsCall } from '../platform/analytics/testing';
import type { InMemoryAppExit } from '../platform/app_exit/testing';
import { createBackSource } from '../platform/back_source/index.native';
import { InMemorySystemUi } from '../platform/system_ui/testing';
import { androidBackButton } from '../testing/android_back_button';
import { testServices } from '../testing/default_services';
import { renderWithServices } from '../testing/render_with_services';
import { initLocalization } from './localization/localization';
import { App } from './app';

// The main page is its own feature with services of its own; a probe stands in for it that
// counts how often a main page was put on the stack and what safe area it was given.
const mockMainPage = { mounts: 0, insets: null as EdgeInsets | null };
function MockMainPage() {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    mockMainPage.insets = insets;
  }, [insets]);
  // The empty dependency list makes this count mounts, not renders: a second main page on the
  // stack would bring it to 2. StrictMode runs effects twice, so the strict test does not check
  // this count.
  useEffect(() => {
    mockMainPage.mounts++;
  }, []);
  return <View testID="main-tabs-page" />;
}
// Jest lifts this call above the imports and lets its factory use only outside names that begin
// with "mock". MockMainPage is a function declaration, so it already exists if App's import runs
// the factory early.
jest.mock('../features/main/main_tabs_page', () => ({
  MainTabsPage: MockMainPage,
}));

// The window as a phone reports it before the first frame: the test phone of
// `renderWithServices`, with a status bar and a bottom bar.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  },
}));

const FOUR_HOURS_MS = 4 * 60 * 60 * 1000;

interface Launch {
  readonly analytics: InMemoryAnalyticsClient;
  readonly ads: InMemoryFullScreenAds;
  readonly systemUi: InMemorySystemUi;
  readonly appExit: InMemoryAppExit;
  /** The app-open load the start-up began finishes: the manager holds an ad. */
  readonly adLoads: () => InMemoryFullScreenAd;
  /** The app-open load the start-up began fails: no fill, or no network. */
  readonly adFails: () => void;
  /** Moves the manager's clock on, without any timer running. */
  readonly ageAds: (ms: number) => void;
  /** A press of the hardware back button. */
  readonly back: () => void;
}

/**
 * Starts one launch and returns its controls. The order matters: the ad load begins before the
 * render, so a pending load is there for adLoads or adFails, and the remote settings are in place
 * before App reads them, since the launch may decide as it starts.
 */
function launch({
  splash = true,
  delay = 10,
  systemUi = new InMemorySystemUi(),
  strict = false,
}: {
  splash?: boolean;
  delay?: number;
  systemUi?: InMemorySystemUi;
  /** Under React's StrictMode, which renders and runs effects twice in development. */
  strict?: boolean;
} = {}): Launch {
  const client = new InMemoryAnalyticsClient();
  const analytics = new AnalyticsHelper(client);
  const ads = new InMemoryFullScreenAds();
  // The manager reads the time from this variable, so wait() runs the countdown without ageing the
  // ad; only ageAds does that.
  let clock = 1_766_271_104_123;
  const manager = new AppOpenManager(
    analytics,
    ads,
    'ca-app-pub-3940256099942544/9257395921',
    undefined,
    () => clock,
  );
  // As the start-up does, before the root view shows.
  manager.loadAppOpenAd();
  const button = androidBackButton();
  const services = testServices({
    analytics,
    appOpenManager: manager,
    systemUi,
    // The device's source, over the button above.
    backSource: createBackSource(),
  });
  services.remoteConfig.setValue('show_app_open_splash', splash);
  services.remoteConfig.setValue('show_app_open_delay', delay);
  const root = <App />;
  renderWithServices(strict ? <StrictMode>{root}</StrictMode> : root, { services });
  // Lets the navigation container report that it is ready.
  act(() => jest.advanceTimersByTime(0));
  return {
    analytics: client,
    ads,
    systemUi,
    appExit: services.appExit,
    // The pending load is looked up when the control is called, not when launch() returns, so a
    // test picks the moment at which the load ends.
    adLoads: () => ads.pending('AppOpenAd').succeed(),
    adFails: () => ads.pending('AppOpenAd').fail(),
    ageAds: (ms) => (clock += ms),
    // Every press must reach one of ours; the navigation container's listener never gets one.
    back: () =>
      act(() => {
        if (!button.press()) throw new Error('No listener took the back press');
      }),
  };
}

/** Moves the clock on, letting page transitions run to their end. */
function wait(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

/** The user closes the ad on screen. */
function close(ad: InMemoryFullScreenAd): void {
  act(() => ad.dismiss());
}

/**
 * Builds the expected call; the params key is left out altogether when no seconds are given. For
 * example, event('app_open_timer_started', '10') expects seconds_text to be the string '10', not a
 * number.
 */
const event = (name: string, seconds?: string): AnalyticsCall =>
  seconds === undefined ? { event: name } : { event: name, params: { seconds_text: seconds } };

const LOADED = event('app_open_loaded');
const FAILED: AnalyticsCall = {
  event: 'app_open_failed_to_load',
  params: { ad_load_error: 'No fill.', ad_load_error_code: '3' },
};
/**
 * The launch flow's own decision comes first, then the route event that AppShell sends as the main
 * page takes its place.
 */
const TO_MAIN = [event('app_open_emit_main'), event('app_open_route_main')];
const COUNT_RAN_OUT = [event('app_open_timer_finished'), ...TO_MAIN];
/**
 * After the decision and the route, the splash page reports its screen name and then its screen
 * event as it opens.
 */
const TO_SPLASH = [
  event('app_open_emit_splash'),
  event('app_open_route_splash'),
  { screen: 'SplashScreen' },
  event('splash_screen'),
];

/**
 * Passes when the wanted page is mounted exactly once and the other two are gone. It moves the
 * clock by a second, so a countdown still running would tick as well; the tests therefore look for
 * the loading page with getByTestId instead.
 */
function expectPage(testID: 'loading-page' | 'splash-page' | 'main-tabs-page'): void {
  // A replaced page stays drawn while the next one slides over it; let that end first.
  wait(1000);
  for (const page of ['loading-page', 'splash-page', 'main-tabs-page']) {
    expect(screen.queryAllByTestId(page)).toHaveLength(page === testID ? 1 : 0);
  }
}

// App asks for the localization instance while it renders, so it has to be set up before the first
// launch.
beforeAll(() => initLocalization());

// Fake timers go in before launch() so that the countdown is set on them. The main page's record
// is shared by the whole module and would carry mounts over from the test before.
beforeEach(() => {
  jest.useFakeTimers();
  mockMainPage.mounts = 0;
  mockMainPage.insets = null;
});

// Timers left by an unfinished countdown are cleared while the fake clock is still installed.
// Restoring the mocks takes the console.error spy off again.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the launch flow', () => {
  it('goes straight to the main page when the splash is switched off, with no countdown', () => {
    const app = launch({ splash: false });
    expect(app.analytics.calls).toEqual([event('app_open_disabled'), ...TO_MAIN]);
    expectPage('main-tabs-page');

    // The load outlives the launch decision: the ad is still reported as loaded, but nothing shows
    // it over the main page.
    const ad = app.adLoads();
    wait(20_000);
    expect(app.analytics.calls).toEqual([event('app_open_disabled'), ...TO_MAIN, LOADED]);
    expect(ad.showCalls).toBe(0);
  });

  it('shows the loading page while it waits, then the main page when ten seconds pass without an ad', () => {
    const app = launch({ delay: 10 });
    expect(app.analytics.calls).toEqual([event('app_open_timer_started', '10')]);

    wait(9_999);
    expect(app.analytics.calls).toHaveLength(1);
    expect(screen.getByTestId('loading-page')).toBeTruthy();

    wait(1);
    expect(app.analytics.calls).toEqual([event('app_open_timer_started', '10'), ...COUNT_RAN_OUT]);
    expectPage('main-tabs-page');
  });

  it('takes an ad that loads at 2.5 s to the splash page at the 3-second tick, then to the main page once it is closed', () => {
    const app = launch({ delay: 10 });
    wait(2_500);
    const ad = app.adLoads();
    wait(499);
    expect(app.analytics.calls).toEqual([event('app_open_timer_started', '10'), LOADED]);

    // The countdown looks for an ad only on whole seconds, so the load at 2,500 ms goes unnoticed
    // until 3,000 ms. Three of the ten seconds have then passed, which gives the '7' in the event.
    wait(1);
    expect(app.analytics.calls).toEqual([
      event('app_open_timer_started', '10'),
      LOADED,
      event('app_open_timer_ad_ready', '7'),
      ...TO_SPLASH,
    ]);
    expect(ad.showCalls).toBe(1);
    act(() => ad.showed());
    expectPage('splash-page');

    // The countdown stopped at its first event: the end of the wait changes nothing.
    wait(20_000);
    // One start, one load, one ad-ready event and the four splash calls make seven; a countdown
    // still running would have added its finish.
    expect(app.analytics.calls).toHaveLength(7);
    expectPage('splash-page');

    close(ad);
    expectPage('main-tabs-page');
    expect(mockMainPage.mounts).toBe(1);
    expect(ad.showCalls).toBe(1);
  });

  // Repeated effects must not start a second countdown or send a route twice. In AppShell the
  // `routed` ref, set before the dispatch, makes the second run of the effect return early.
  it('counts, sends and shows once under StrictMode', () => {
    const app = launch({ delay: 10, strict: true });
    wait(2_000);
    const ad = app.adLoads();
    wait(1_000);
    expect(app.analytics.calls).toEqual([
      event('app_open_timer_started', '10'),
      LOADED,
      event('app_open_timer_ad_ready', '7'),
      ...TO_SPLASH,
    ]);
    expect(ad.showCalls).toBe(1);
    close(ad);
    expectPage('main-tabs-page');
  });

  // In the first case the ad is held, but the only tick is also the one that ends the count, and
  // the end of the count wins. In the second the count ends at 2,000 ms, so the load at 2,500 ms
  // comes too late and is reported after the route.
  it.each([
    ['an ad held before the first tick, with a delay of 1', 1, 0],
    ['an ad that loads after a 2-second count ended', 2, 2_500],
  ])('shows no splash page for %s', (_case, delay, adAt) => {
    const app = launch({ delay });
    let ad = adAt === 0 ? app.adLoads() : null;
    wait(adAt);
    ad ??= app.adLoads();
    wait(10_000);
    const started = event('app_open_timer_started', String(delay));
    expect(app.analytics.calls).toEqual(
      adAt === 0 ? [started, LOADED, ...COUNT_RAN_OUT] : [started, ...COUNT_RAN_OUT, LOADED],
    );
    expect(ad.showCalls).toBe(0);
    expectPage('main-tabs-page');
  });

  it.each([
    ['before the first tick', 0, 1_000],
    ['at 2.5 s', 2_500, 3_000],
  ])(
    'ends the wait at the next tick, as a count run out, when the app-open load fails %s',
    (_case, failAt, endsAt) => {
      const app = launch({ delay: 10 });
      wait(failAt);
      app.adFails();
      // Stops one millisecond short of the tick: for a failure at 2,500 ms that is 499 ms, up to
      // 2,999 ms. The failure has been reported by then, but the loading page must still be there.
      wait(endsAt - failAt - 1);
      const started = event('app_open_timer_started', '10');
      expect(app.analytics.calls).toEqual([started, FAILED]);
      expect(screen.getByTestId('loading-page')).toBeTruthy();

      wait(1);
      expect(app.analytics.calls).toEqual([started, FAILED, ...COUNT_RAN_OUT]);
      expectPage('main-tabs-page');
      wait(20_000);
      expect(app.analytics.calls).toHaveLength(5);
    },
  );

  it('waits at most 30 seconds, whatever the remote delay says', () => {
    const app = launch({ delay: 3_600 });
    // The cap applies before the start is reported, so the event carries '30' and not '3600'.
    expect(app.analytics.calls).toEqual([event('app_open_timer_started', '30')]);
    wait(29_999);
    expect(screen.getByTestId('loading-page')).toBeTruthy();
    wait(1);
    expect(app.analytics.calls).toEqual([event('app_open_timer_started', '30'), ...COUNT_RAN_OUT]);
    expectPage('main-tabs-page');
  });

  // The start event keeps the value as configured, -3 included, and the count ends within the
  // launch itself, before the clock moves at all.
  it.each([0, -3])('ends a wait of %i seconds at once, without a timer', (delay) => {
    const app = launch({ delay });
    expect(app.analytics.calls).toEqual([
      event('app_open_timer_started', String(delay)),
      ...COUNT_RAN_OUT,
    ]);
    expectPage('main-tabs-page');
    const ad = app.adLoads();
    wait(10_000);
    expect(app.analytics.calls).toHaveLength(5);
    expect(ad.showCalls).toBe(0);
  });
});

describe('the splash page', () => {
  // The ad is held before the first tick, so one second is enough to reach the splash page. The ad
  // is then reported as on screen, which leaves each test to close it or press back.
  function onSplash(): Launch & { ad: InMemoryFullScreenAd } {
    const app = launch({ delay: 10 });
    const ad = app.adLoads();
    wait(1_000);
    act(() => ad.showed());
    expectPage('splash-page');
    return { ...app, ad };
  }

  it('answers back with the main page and keeps the app open', () => {
    const app = onSplash();
    app.back();
    expectPage('main-tabs-page');
    expect(app.appExit.exitRequests).toBe(0);
  });

  it('does nothing when the ad is closed after back has left the page', () => {
    const app = onSplash();
    app.back();
    expectPage('main-tabs-page');

    close(app.ad);
    expectPage('main-tabs-page');
    // A late close that still tried to move on would put a second main page on the stack and raise
    // this to 2.
    expect(mockMainPage.mounts).toBe(1);
  });

  it('takes a back pressed after the ad closed to the main page, not to another main page', () => {
    const app = onSplash();
    // React Navigation reports an action that no navigator handles through console.error in
    // development, so the spy catches a second replace from the page that has left.
    const errors = jest.spyOn(console, 'error');
    act(() => {
      app.ad.dismiss();
      // Pressed while the main page is still sliding in over the leaving splash page.
      app.back();
    });
    expectPage('main-tabs-page');
    expect(mockMainPage.mounts).toBe(1);
    // Not even an attempt to move a page that has already gone.
    expect(errors).not.toHaveBeenCalled();
  });

  it('goes on to the main page when the ad fails to show', () => {
    const app = launch({ delay: 10 });
    const ad = app.adLoads();
    wait(1_000);
    act(() => ad.failToShow());
    expectPage('main-tabs-page');
  });

  it('goes on at once, showing nothing, when the held ad has expired by the time it is asked for', () => {
    const app = launch({ delay: 10 });
    const ad = app.adLoads();
    // Must come before the wait: the ad is asked for at the first tick, and by then it has to be a
    // second more than four hours old.
    app.ageAds(FOUR_HOURS_MS + 1_000);
    wait(1_000);
    expect(ad.showCalls).toBe(0);
    expect(ad.released).toBe(true);
    expectPage('main-tabs-page');
    expect(app.appExit.exitRequests).toBe(0);
  });
});

describe('the root view', () => {
  it('sets light icons on both system bars', () => {
    const app = launch({ splash: false });
    expect(app.systemUi.styles).toEqual([
      { navigationBarColor: '#22252D', navigationBarIcons: 'light', statusBarIcons: 'light' },
    ]);
  });

  // The window is 844 high with a bottom inset of 34. The backdrop takes those 34, and the pages
  // get a safe area whose bottom inset is 0 while the top one stays 47.
  it('paints the app background behind the navigation bar where the app draws under it', () => {
    launch({ splash: false, systemUi: new InMemorySystemUi(true) });
    expectPage('main-tabs-page');
    const backdrop = screen.getByTestId('navigation-bar-backdrop');
    expect(backdrop).toHaveStyle({ height: 34, backgroundColor: '#22252D' });
    // The pages end above the bar: none of them pads for it a second time.
    expect(mockMainPage.insets).toEqual({ top: 47, left: 0, right: 0, bottom: 0 });
  });

  it('leaves the safe area to the pages where the system paints the navigation bar', () => {
    launch({ splash: false, systemUi: new InMemorySystemUi(false) });
    expectPage('main-tabs-page');
    expect(screen.queryByTestId('navigation-bar-backdrop')).toBeNull();
    expect(mockMainPage.insets).toEqual({ top: 47, left: 0, right: 0, bottom: 34 });
  });

  it('leaves the app on back from the loading page', () => {
    const app = launch({ delay: 10 });
    app.back();
    expect(app.appExit.exitRequests).toBe(1);
    expect(screen.getByTestId('loading-page')).toBeTruthy();
  });
});
