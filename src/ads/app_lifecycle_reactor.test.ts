/*
 * Drives the reactor with a real `AppOpenManager` over in-memory ads and app state, under fake
 * timers, and counts how often an ad is shown. Each test plays leaving and returning by hand, then
 * moves the clock past the reactor's 50 ms wait.
 */
import { AnalyticsHelper } from '../analytics/analytics_helper';
import { Log } from '../core/log/log';
import { InMemoryFullScreenAds } from '../platform/ads/testing';
import { InMemoryAnalyticsClient } from '../platform/analytics/testing';
import { InMemoryAppStateNotifier } from '../platform/app_state/testing';
import { AdsManager } from './ads_manager';
import { AppLifecycleReactor } from './app_lifecycle_reactor';
import { AppOpenManager } from './app_open_manager';

const APP_OPEN_UNIT = 'ca-app-pub-3940256099942544/9257395921';

let appState: InMemoryAppStateNotifier;
let ads: InMemoryFullScreenAds;
let appOpen: AppOpenManager;
let reactor: AppLifecycleReactor;

beforeEach(() => {
  jest.useFakeTimers();
  appState = new InMemoryAppStateNotifier();
  // The fake ads and the reactor share one notifier, which the interstitial test relies on to tell
  // an ad's close from the user's own return.
  ads = new InMemoryFullScreenAds(appState);
  appOpen = new AppOpenManager(
    new AnalyticsHelper(new InMemoryAnalyticsClient()),
    ads,
    APP_OPEN_UNIT,
  );
  reactor = new AppLifecycleReactor(appOpen, appState);
});
afterEach(() => {
  reactor.close();
  jest.useRealTimers();
  Log.uprootAll();
});

/**
 * The load stays pending until `succeed()`, which hands the ad to the manager and returns it for
 * its show count.
 */
function heldAppOpenAd() {
  appOpen.loadAppOpenAd();
  return ads.pending('AppOpenAd').succeed();
}

describe('AppLifecycleReactor', () => {
  it('asks for an app-open ad 50 ms after each return to the app, and not on leaving', () => {
    const ad = heldAppOpenAd();
    reactor.listenToAppStateChanges();

    appState.leaveApp();
    jest.advanceTimersByTime(1_000);
    expect(ad.showCalls).toBe(0);

    appState.returnToApp();
    // Stopping at 49 ms and then adding one pins the wait to exactly 50.
    jest.advanceTimersByTime(49);
    expect(ad.showCalls).toBe(0);
    jest.advanceTimersByTime(1);
    expect(ad.showCalls).toBe(1);
  });

  it('with no ad held, a return starts a load', () => {
    reactor.listenToAppStateChanges();
    appState.leaveApp();
    appState.returnToApp();
    jest.advanceTimersByTime(50);
    expect(ads.loadsOf('AppOpenAd')).toHaveLength(1);
  });

  it('once closed hears nothing more and calls off a wait under way', () => {
    const ad = heldAppOpenAd();
    reactor.listenToAppStateChanges();
    appState.leaveApp();
    appState.returnToApp();
    // Closes inside the wait, so the timer must be cleared; the second round trip then checks the
    // subscription. The close after each test finds nothing left to do.
    reactor.close();
    jest.advanceTimersByTime(50);

    appState.leaveApp();
    appState.returnToApp();
    jest.advanceTimersByTime(50);
    expect(ad.showCalls).toBe(0);
    expect(appState.subscriberCount).toBe(0);
  });

  it('shows no app-open ad on the return from our own interstitial', () => {
    const interstitials = new AdsManager(ads, 'ca-app-pub-3940256099942544/1033173712');
    interstitials.loadInterstitialAd();
    const interstitial = ads.pending('InterstitialAd').succeed();
    const appOpenAd = heldAppOpenAd();
    reactor.listenToAppStateChanges();

    interstitials.showInterstitialAd();
    appState.leaveApp();
    interstitial.dismiss();
    appState.returnToApp();
    // Far beyond 50 ms, so a count of zero cannot mean that the wait was still running.
    jest.advanceTimersByTime(1_000);
    expect(appOpenAd.showCalls).toBe(0);

    // The user's own return afterwards gets one.
    appState.leaveApp();
    appState.returnToApp();
    jest.advanceTimersByTime(50);
    expect(appOpenAd.showCalls).toBe(1);
  });
});
