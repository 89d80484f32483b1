import { InMemoryAppStateNotifier } from '../app_state/testing';
import {
  FAKE_AD_EVENT_TYPE as EVENT,
  fakeSdkAds,
  lastFakeSdkAd,
  sdkError,
} from './full_screen_sdk_fake';
import { createFullScreenAds } from './index.native';
import type { FullScreenAd, FullScreenAdLoadCallbacks, FullScreenContentCallbacks } from './types';

// The SDK looks its native modules up on import: the package is replaced at its boundary by a
// stand-in that keeps its rules (one load per object, show() throwing when it cannot show).
type FakeSdkModule = typeof import('./full_screen_sdk_fake');
jest.mock(
  'react-native-google-mobile-ads',
  () => jest.requireActual<FakeSdkModule>('./full_screen_sdk_fake').fullScreenSdkModule,
);

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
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

let appState: InMemoryAppStateNotifier;

beforeEach(() => {
  fakeSdkAds.length = 0;
  appState = new InMemoryAppStateNotifier();
});

/** A loaded interstitial with its content callbacks set. */
function loadedAd(): { ad: FullScreenAd; events: jest.Mocked<FullScreenContentCallbacks> } {
  const load = loadCallbacks();
  createFullScreenAds(appState).loadInterstitial(UNIT, load);
  lastFakeSdkAd().emit(EVENT.LOADED);
  const ad = load.onAdLoaded.mock.calls[0]![0];
  const events = contentCallbacks();
  ad.setFullScreenContentCallback(events);
  return { ad, events };
}

describe('device full-screen ads: loading', () => {
  it('makes a new SDK ad of the right kind for each load, with the default request', () => {
    const ads = createFullScreenAds(appState);
    ads.loadInterstitial(UNIT, loadCallbacks());
    ads.loadInterstitial(UNIT, loadCallbacks());
    ads.loadAppOpen('ca-app-pub-3940256099942544/9257395921', loadCallbacks());

    expect(fakeSdkAds.map((ad) => [ad.type, ad.adUnitId, ad.requestOptions, ad.loadCalls])).toEqual(
      [
        ['interstitial', UNIT, {}, 1],
        ['interstitial', UNIT, {}, 1],
        ['app_open', 'ca-app-pub-3940256099942544/9257395921', {}, 1],
      ],
    );
  });

  it('hands over the loaded ad, named by its kind and unit', () => {
    const load = loadCallbacks();
    createFullScreenAds(appState).loadAppOpen('ca-app-pub-3940256099942544/9257395921', load);
    lastFakeSdkAd().emit(EVENT.LOADED);

    expect(load.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(String(load.onAdLoaded.mock.calls[0]![0])).toBe(
      'AppOpenAd(ca-app-pub-3940256099942544/9257395921)',
    );
  });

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
      const sdkAd = lastFakeSdkAd();
      sdkAd.emit(EVENT.ERROR, sdkError(reason, message));

      const error = load.onAdFailedToLoad.mock.calls[0]![0];
      expect(error.toString()).toBe(text);
      expect(error.message).toBe(message);
      expect(load.onAdLoaded).not.toHaveBeenCalled();
      // The spent object is freed; the next load makes a new one.
      expect(sdkAd.destroyed).toBe(true);
    },
  );
  it('takes the message from the text form when the native text is missing', () => {
    const load = loadCallbacks();
    createFullScreenAds(appState).loadInterstitial(UNIT, load);
    const error = Object.assign(new Error('[googleMobileAds/no-fill] No fill.'), {
      reason: 'no-fill',
    });
    lastFakeSdkAd().emit(EVENT.ERROR, error);
    expect(String(load.onAdFailedToLoad.mock.calls[0]![0])).toBe(
      'LoadAdError(code: 3, message: No fill.)',
    );
  });
});

describe('device full-screen ads: showing', () => {
  it('reports opened, impression and closed, and holds the app-state cover from the show to the close', () => {
    const { ad, events } = loadedAd();
    const sdkAd = lastFakeSdkAd();
    ad.show();
    expect(sdkAd.showCalls).toBe(1);
    // Begun before the SDK reports anything: Android may pause us before OPENED arrives.
    expect(appState.openCovers).toBe(1);

    sdkAd.emit(EVENT.OPENED);
    sdkAd.emit(EVENT.IMPRESSION);
    sdkAd.emit(EVENT.CLOSED);

    expect(events.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(events.onAdImpression).toHaveBeenCalledWith(ad);
    expect(events.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(appState.openCovers).toBe(0);
  });

  it('a second show while one is under way is not passed on and is no failure', () => {
    const { ad, events } = loadedAd();
    ad.show();
    ad.show();
    expect(lastFakeSdkAd().showCalls).toBe(1);
    expect(events.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
  });

  it('an ERROR event after the load is a failure to show', () => {
    const { ad, events } = loadedAd();
    ad.show();
    lastFakeSdkAd().emit(EVENT.ERROR, sdkError('internal-error', 'Ad failed to show.', 'show'));

    expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(String(events.onAdFailedToShowFullScreenContent.mock.calls[0]![1])).toBe(
      'AdError(code: 0, message: Ad failed to show.)',
    );
    expect(appState.openCovers).toBe(0);
  });

  it('a show() that throws is one failure to show', () => {
    const { ad, events } = loadedAd();
    lastFakeSdkAd().showOutcome = () => {
      throw new Error('InterstitialAd.show() The requested InterstitialAd has been destroyed.');
    };
    ad.show();

    expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(String(events.onAdFailedToShowFullScreenContent.mock.calls[0]![1])).toBe(
      'AdError(code: -1, message: InterstitialAd.show() The requested InterstitialAd has been destroyed.)',
    );
    expect(appState.openCovers).toBe(0);
  });

  it('a rejected show is one failure to show, however many reports follow', async () => {
    const { ad, events } = loadedAd();
    const sdkAd = lastFakeSdkAd();
    sdkAd.showOutcome = () => Promise.reject(new Error('Ad attempted to show but was not ready.'));
    ad.show();
    await flush();
    sdkAd.emit(EVENT.ERROR, sdkError('internal-error', 'Not ready.', 'show'));

    expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(String(events.onAdFailedToShowFullScreenContent.mock.calls[0]![1])).toBe(
      'AdError(code: -1, message: Ad attempted to show but was not ready.)',
    );
    expect(appState.openCovers).toBe(0);
  });

  it('showing a spent ad again fails to show without asking the SDK', () => {
    const { ad, events } = loadedAd();
    const sdkAd = lastFakeSdkAd();
    ad.show();
    sdkAd.emit(EVENT.CLOSED);
    ad.show();

    expect(sdkAd.showCalls).toBe(1);
    expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(appState.openCovers).toBe(0);
  });

  it('release destroys the SDK ad, ends the cover, and nothing is reported after it', () => {
    const { ad, events } = loadedAd();
    const sdkAd = lastFakeSdkAd();
    ad.show();
    ad.release();
    sdkAd.emit(EVENT.CLOSED);

    expect(sdkAd.destroyed).toBe(true);
    expect(appState.openCovers).toBe(0);
    expect(events.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });
});
