/*
 * Drives the interstitial and app-open adapter through loading, showing, failing and releasing.
 * Each load is recorded in `nativeAds`; the test then plays the native side by emitting events for
 * that load, and the adapter turns them into load or content callbacks according to the phase it
 * is in. An ad must receive `loaded` before it can be shown. Beside the callbacks, the tests watch
 * `appState.openCovers`, which must be back at zero after every way a show can end.
 */
import {
  emitFullScreenEvent as emit,
  lastFullScreenLoad,
  nativeAdError,
  nativeAds,
  nativeRejection,
} from './native_modules_fake';
import { InMemoryAppStateNotifier } from '../app_state/testing';
import { createFullScreenAds } from './index.native';
import type { FullScreenAd, FullScreenAdLoadCallbacks, FullScreenContentCallbacks } from './types';

// The SDK's own JavaScript runs; only its native modules are faked, so its rules (one load per
// object, show() refusing an ad that has not loaded) and its error shapes are the phone's.
const UNIT = 'ca-app-pub-3940256099942544/1033173712';
/**
 * Needed only where a show's promise rejects. Emitted events reach the callbacks synchronously, so
 * the other tests can check right after `emit`.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function loadCallbacks(): jest.Mocked<FullScreenAdLoadCallbacks> {
  return { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
}

function contentCallbacks(): jest.Mocked<FullScreenContentCallbacks> {
  return {
    onAdShowedFullScreenContent: jest.fn(),
    onAdDismissedFullScreenContent: jest.fn(),
    onAdFailedToShowFullScreenContent: jest.fn(),
    onAdImpression: jest.fn(),
  };
}

/**
 * Made anew for each test, so a cover left open by one cannot change the count in the next.
 */
let appState: InMemoryAppStateNotifier;

beforeEach(() => {
  nativeAds.reset();
  appState = new InMemoryAppStateNotifier();
});

/** A loaded interstitial with its content callbacks set. */
function loadedAd(): { ad: FullScreenAd; events: jest.Mocked<FullScreenContentCallbacks> } {
  // `loadInterstitial` returns nothing: the ad is handed over only through `onAdLoaded`, so it is
  // taken from the first argument of that mock's first call. If the load had not answered, reading
  // it would throw here, before the test proper.
  const load = loadCallbacks();
  createFullScreenAds(appState).loadInterstitial(UNIT, load);
  emit(lastFullScreenLoad(), 'loaded');
  const ad = load.onAdLoaded.mock.calls[0]![0];
  const events = contentCallbacks();
  // Set before any show, because the adapter skips content events silently while it has no
  // callbacks.
  ad.setFullScreenContentCallback(events);
  return { ad, events };
}

describe('device full-screen ads: loading', () => {
  it('makes a new SDK ad of the right kind for each load, with the default request', () => {
    const ads = createFullScreenAds(appState);
    ads.loadInterstitial(UNIT, loadCallbacks());
    ads.loadInterstitial(UNIT, loadCallbacks());
    ads.loadAppOpen('ca-app-pub-3940256099942544/9257395921', loadCallbacks());

    // The SDK adds only its own agent to a request of no keywords and no content address.
    const request = { requestAgent: expect.stringMatching(/^rn-invertase/) };
    expect(nativeAds.fullScreenLoads).toEqual([
      { kind: 'interstitial', requestId: expect.any(Number), adUnitId: UNIT, options: request },
      { kind: 'interstitial', requestId: expect.any(Number), adUnitId: UNIT, options: request },
      {
        kind: 'app_open',
        requestId: expect.any(Number),
        adUnitId: 'ca-app-pub-3940256099942544/9257395921',
        options: request,
      },
    ]);
    // Three loads must give three different ids. The two interstitials share a unit, so an adapter
    // that kept one SDK object per unit would yield fewer.
    expect(new Set(nativeAds.fullScreenLoads.map((load) => load.requestId)).size).toBe(3);
  });

  it('hands over the loaded ad, named by its kind and unit', () => {
    const load = loadCallbacks();
    createFullScreenAds(appState).loadAppOpen('ca-app-pub-3940256099942544/9257395921', load);
    emit(lastFullScreenLoad(), 'loaded');

    expect(load.onAdLoaded).toHaveBeenCalledTimes(1);
    // `String` goes through the adapter's own `toString`, which joins the kind and the unit.
    expect(String(load.onAdLoaded.mock.calls[0]![0])).toBe(
      'AppOpenAd(ca-app-pub-3940256099942544/9257395921)',
    );
  });

  // Each row gives the SDK's reason, the native text and the expected text form. "no-fill" is
  // looked up and becomes 3, while "timeout" has no entry in the table and falls back to -1.
  it.each([
    ['no-fill', 'No fill.', 'LoadAdError(code: 3, message: No fill.)'],
    ['network-error', 'Network error.', 'LoadAdError(code: 2, message: Network error.)'],
    ['internal-error', 'Internal error.', 'LoadAdError(code: 0, message: Internal error.)'],
    ['invalid-request', 'Bad unit.', 'LoadAdError(code: 1, message: Bad unit.)'],
    ['app-id-missing', 'No app id.', 'LoadAdError(code: 8, message: No app id.)'],
    ['mediation-no-fill', 'None.', 'LoadAdError(code: 9, message: None.)'],
    ['request-id-mismatch', 'Mismatch.', 'LoadAdError(code: 10, message: Mismatch.)'],
    ['invalid-ad-string', 'Bad string.', 'LoadAdError(code: 11, message: Bad string.)'],
    ['timeout', 'Timed out.', 'LoadAdError(code: -1, message: Timed out.)'],
  ])(
    'a failed load of reason %s gives Google code and the bare message',
    (reason, message, text) => {
      const load = loadCallbacks();
      createFullScreenAds(appState).loadInterstitial(UNIT, load);
      const native = lastFullScreenLoad();
      emit(native, 'error', nativeAdError(reason, message));

      const error = load.onAdFailedToLoad.mock.calls[0]![0];
      expect(error.toString()).toBe(text);
      // The bare text comes from the error's `userInfo`, so the SDK's bracketed prefix does not
      // appear. The native-ad adapter differs: it keeps that prefix in its message.
      expect(error.message).toBe(message);
      expect(load.onAdLoaded).not.toHaveBeenCalled();
      // The spent object is freed; the next load makes a new one.
      expect(nativeAds.destroyed).toEqual([native.requestId]);
    },
  );
});

describe('device full-screen ads: showing', () => {
  it('reports opened, impression and closed, and holds the app-state cover from the show to the close', () => {
    const { ad, events } = loadedAd();
    const native = lastFullScreenLoad();
    ad.show();
    expect(nativeAds.shows).toEqual([native.requestId]);
    // Begun before the SDK reports anything: Android may pause us before OPENED arrives.
    expect(appState.openCovers).toBe(1);

    // The adapter passes these on only while it is showing. The first two leave that phase alone;
    // `closed` ends it, and the cover with it.
    emit(native, 'opened');
    emit(native, 'impression');
    emit(native, 'closed');

    expect(events.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(events.onAdImpression).toHaveBeenCalledWith(ad);
    expect(events.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(appState.openCovers).toBe(0);
  });

  it('a second show while one is under way is not passed on and is no failure', () => {
    const { ad, events } = loadedAd();
    ad.show();
    ad.show();
    // The second call stops at the adapter's phase check. Had it reached the SDK, the resulting
    // throw would count as a failed show and end the cover with the ad still on screen.
    expect(nativeAds.shows).toHaveLength(1);
    expect(events.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
  });

  it('an ERROR event after the load is a failure to show', () => {
    const { ad, events } = loadedAd();
    ad.show();
    // The same event type during a load would mean a failed load. The adapter decides by its own
    // phase, which is showing here, so the error becomes an `AdError`, and "internal-error" gives
    // code 0.
    emit(
      lastFullScreenLoad(),
      'error',
      nativeAdError('internal-error', 'Ad failed to show.', 'show'),
    );

    expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(String(events.onAdFailedToShowFullScreenContent.mock.calls[0]![1])).toBe(
      'AdError(code: 0, message: Ad failed to show.)',
    );
    // No `closed` follows a failed show, so the failure itself has to end the cover.
    expect(appState.openCovers).toBe(0);
  });

  it('a show() the SDK refuses on the spot is one failure to show', () => {
    const { ad, events } = loadedAd();
    // The native side dropped the ad without a word to us; the SDK then refuses to show it.
    emit(lastFullScreenLoad(), 'closed');
    // The adapter ignored that `closed`, since no show was under way, and still takes the ad for
    // loaded. It therefore begins the cover and calls the SDK, whose throw it catches and reports
    // with code -1.
    ad.show();

    expect(nativeAds.shows).toEqual([]);
    expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(String(events.onAdFailedToShowFullScreenContent.mock.calls[0]![1])).toBe(
      'AdError(code: -1, message: InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.)',
    );
    // The cover was begun just before the throw, so this checks that the catch path ends it too.
    expect(appState.openCovers).toBe(0);
  });

  it('a rejected show is one failure to show, however many reports follow', async () => {
    const { ad, events } = loadedAd();
    nativeAds.showAnswer = () =>
      Promise.reject(nativeRejection('not-ready', 'Ad attempted to show but was not ready.'));
    ad.show();
    // Lets the rejection reach the adapter before the ERROR event below, which fixes the order of
    // the two reports.
    await flush();
    emit(lastFullScreenLoad(), 'error', nativeAdError('internal-error', 'Not ready.', 'show'));

    // The first report wins. The rejection moves the ad to its finished phase with code -1 and its
    // own message; the later event, which would have given code 0 and "Not ready.", is dropped.
    expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(String(events.onAdFailedToShowFullScreenContent.mock.calls[0]![1])).toBe(
      'AdError(code: -1, message: Ad attempted to show but was not ready.)',
    );
    expect(appState.openCovers).toBe(0);
  });

  it('showing a spent ad again fails to show without asking the SDK', () => {
    const { ad, events } = loadedAd();
    ad.show();
    emit(lastFullScreenLoad(), 'closed');
    ad.show();

    // The one recorded show is the first. After `closed` the adapter knows the ad is spent and
    // reports the failure itself, without beginning a cover. This differs from a `closed` that
    // arrives before any show, where the SDK is still asked.
    expect(nativeAds.shows).toHaveLength(1);
    expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(appState.openCovers).toBe(0);
  });

  it('release destroys the SDK ad, ends the cover, and nothing is reported after it', () => {
    const { ad, events } = loadedAd();
    const native = lastFullScreenLoad();
    ad.show();
    // Release ends the cover itself, because once the SDK's ad is destroyed no `closed` will reach
    // the adapter to do it. The event emitted next must change nothing.
    ad.release();
    emit(native, 'closed');

    expect(nativeAds.destroyed).toEqual([native.requestId]);
    expect(appState.openCovers).toBe(0);
    expect(events.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });
});
