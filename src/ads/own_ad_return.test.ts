// The fault this guards against: on Android our activity is paused for each of our own
// full-screen ads, so React Native's AppState goes background and active around it. Taken as
// a return of the user, every closed interstitial would be followed at once by an app-open ad.
import {
  emitFullScreenEvent as emit,
  nativeAds,
  type NativeFullScreenLoad,
} from '../platform/ads/native_modules_fake';
import type { AppStateStatus, NativeEventSubscription } from 'react-native';

import { AnalyticsHelper } from '../analytics/analytics_helper';
import { Log } from '../core/log/log';
import { createFullScreenAds } from '../platform/ads/index.native';
import { InMemoryAnalyticsClient } from '../platform/analytics/testing';
import { createAppStateNotifier } from '../platform/app_state/index.native';
import { AdsManager } from './ads_manager';
import { AppLifecycleReactor } from './app_lifecycle_reactor';
import { AppOpenManager } from './app_open_manager';

// The ads SDK's own JavaScript runs over its faked native modules.
const showsOf = (load: NativeFullScreenLoad) =>
  nativeAds.shows.filter((requestId) => requestId === load.requestId).length;

/** React Native's AppState, driven by the test as Android would. */
function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    currentState: 'active' as AppStateStatus,
    addEventListener(
      _type: 'change',
      listener: (state: AppStateStatus) => void,
    ): NativeEventSubscription {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    report(state: AppStateStatus): void {
      for (const listener of [...listeners]) listener(state);
    },
  };
}

function app() {
  const system = fakeAppState();
  const appState = createAppStateNotifier(system);
  const fullScreenAds = createFullScreenAds(appState);
  const analytics = new InMemoryAnalyticsClient();
  const interstitials = new AdsManager(fullScreenAds, 'ca-app-pub-3940256099942544/1033173712');
  const appOpen = new AppOpenManager(
    new AnalyticsHelper(analytics),
    fullScreenAds,
    'ca-app-pub-3940256099942544/9257395921',
  );
  appOpen.loadAppOpenAd();
  interstitials.loadInterstitialAd();
  const [appOpenAd, interstitialAd] = nativeAds.fullScreenLoads;
  emit(appOpenAd!, 'loaded');
  emit(interstitialAd!, 'loaded');
  const reactor = new AppLifecycleReactor(appOpen, appState);
  reactor.listenToAppStateChanges();
  return { system, interstitials, appOpenAd: appOpenAd!, interstitialAd: interstitialAd!, reactor };
}

beforeEach(() => {
  jest.useFakeTimers();
  nativeAds.reset();
});
afterEach(() => {
  jest.useRealTimers();
  Log.uprootAll();
});

describe('returning from our own interstitial', () => {
  it.each<[string, (report: (state: AppStateStatus) => void, closeAd: () => void) => void]>([
    ['closed, then active', (report, close) => (close(), report('active'))],
    ['active, then closed', (report, close) => (report('active'), close())],
  ])('shows no app-open ad when the events arrive %s', (_case, finish) => {
    const { system, interstitials, appOpenAd, interstitialAd, reactor } = app();

    interstitials.showInterstitialAd();
    // Android pauses us as the ad's activity starts, before the SDK reports it open.
    system.report('background');
    emit(interstitialAd, 'opened');
    finish(
      (state) => system.report(state),
      () => emit(interstitialAd, 'closed'),
    );
    jest.advanceTimersByTime(1_000);
    expect(showsOf(appOpenAd)).toBe(0);

    // The user leaving the app and coming back still gets one.
    system.report('background');
    system.report('active');
    jest.advanceTimersByTime(50);
    expect(showsOf(appOpenAd)).toBe(1);
    reactor.close();
  });

  it('shows no second app-open ad on the return from the app-open ad itself', () => {
    const { system, appOpenAd, reactor } = app();
    system.report('background');
    system.report('active');
    jest.advanceTimersByTime(50);
    expect(showsOf(appOpenAd)).toBe(1);

    system.report('background');
    emit(appOpenAd, 'opened');
    emit(appOpenAd, 'closed');
    system.report('active');
    jest.advanceTimersByTime(1_000);
    // The next ad has been asked for, not shown.
    expect(nativeAds.fullScreenLoads).toHaveLength(3);
    expect(nativeAds.shows).toEqual([appOpenAd.requestId]);
    reactor.close();
  });
});
