/*
 * Runs the preview ad network under the app's own ad managers and checks what reaches the screen,
 * the callers and analytics. One helper wires a network, both managers and the overlay together,
 * so an ad shown through a manager is drawn by the overlay and a press on its close control
 * travels back to the manager. Loads finish when the fake clock is advanced, so a test loads,
 * advances, and only then shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdsManager } from '../ads/ads_manager';
import { AnalyticsHelper } from '../analytics/analytics_helper';
import { AppOpenManager } from '../ads/app_open_manager';
import { Log } from '../core/log/log';
import { createFullScreenAds } from '../platform/ads/index.web';
import { InMemoryAnalyticsClient } from '../platform/analytics/testing';
import { InMemoryAppStateNotifier } from '../platform/app_state/testing';
import { PreviewAdNetwork, previewAdNetworkSettings } from './preview_ad_network';
import { PreviewFullScreenAdOverlay } from './preview_full_screen_ad_overlay';
import { parsePreviewSettings } from './preview_settings';

const APP_OPEN_UNIT = 'ca-app-pub-3940256099942544/9257395921';

/** The preview's full-screen ads under the real managers, with the overlay drawn. */
function preview(search: string) {
  // The empty function replaces the default console warning, so a setting that is ignored stays
  // silent here.
  const network = new PreviewAdNetwork(
    previewAdNetworkSettings(parsePreviewSettings(search, () => {})),
  );
  const ads = createFullScreenAds(new InMemoryAppStateNotifier(), network);
  const analytics = new InMemoryAnalyticsClient();
  const appOpen = new AppOpenManager(new AnalyticsHelper(analytics), ads, APP_OPEN_UNIT);
  const interstitials = new AdsManager(ads, 'ca-app-pub-3940256099942544/1033173712');
  // The stage must belong to the network the managers load from; an overlay on another network's
  // stage would stay empty whatever they show.
  render(<PreviewFullScreenAdOverlay stage={network.fullScreenStage} />);
  return { appOpen, interstitials, analytics };
}

/**
 * Wrapped in `act` so that React updates set off by a timer are flushed before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  Log.uprootAll();
});

describe('preview full-screen ads', () => {
  it('load after the delay and show a test ad above the app until "Close ad" is pressed', () => {
    const { appOpen, analytics } = preview('?ads_delay_ms=300');
    appOpen.loadAppOpenAd();
    advance(299);
    expect(appOpen.appOpenAd).toBeNull();
    advance(1);
    expect(String(appOpen.appOpenAd)).toBe(`AppOpenAd(${APP_OPEN_UNIT})`);

    const callback = jest.fn();
    act(() => appOpen.showAdIfAvailableWithCallBack(callback));
    expect(screen.getByText('Test ad')).toBeTruthy();
    // The overlay is drawn already. This zero-length advance runs the timers due now, before the
    // manager's flag is read.
    advance(0);
    expect(appOpen.isShowingAd).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByText('Test ad')).toBeNull();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(appOpen.isShowingAd).toBe(false);
    // Still one event: the replacement load needs its own 300 ms after the close, so it is counted
    // only further down.
    expect(analytics.eventNames).toEqual(['app_open_loaded']);

    // The next one is on its way, as after a phone's ad.
    advance(300);
    expect(analytics.eventNames).toEqual(['app_open_loaded', 'app_open_loaded']);
  });

  it('with ads=none answer every load with no fill', () => {
    const { appOpen, analytics } = preview('?ads=none&ads_delay_ms=50');
    appOpen.loadAppOpenAd();
    advance(50);
    // The error code reaches analytics as the text '3', not as a number.
    expect(analytics.calls).toEqual([
      {
        event: 'app_open_failed_to_load',
        params: { ad_load_error: 'No fill (preview: ads=none).', ad_load_error_code: '3' },
      },
    ]);
  });

  it('with ads_show=fail fail to show: nothing is drawn and the caller goes on', () => {
    const { interstitials, appOpen } = preview('?ads_delay_ms=0&ads_show=fail');
    interstitials.loadInterstitialAd();
    appOpen.loadAppOpenAd();
    advance(0);

    act(() => interstitials.showInterstitialAd());
    const callback = jest.fn();
    act(() => appOpen.showAdIfAvailableWithCallBack(callback));
    expect(screen.queryByText('Test ad')).toBeNull();
    advance(0);
    // The callback runs although no ad was seen, so a caller that waits for it to continue is not
    // held up.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(appOpen.isShowingAd).toBe(false);
  });

  it('a closed interstitial is replaced by a fresh load', () => {
    const { interstitials } = preview('?ads_delay_ms=10');
    interstitials.loadInterstitialAd();
    advance(10);
    act(() => interstitials.showInterstitialAd());
    expect(screen.getByText('Interstitial ad of the preview network')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByText('Test ad')).toBeNull();

    // The test never asks for a second load. Closing the first ad started it, and these 10 ms let
    // it arrive.
    advance(10);
    act(() => interstitials.showInterstitialAd());
    expect(screen.getByText('Test ad')).toBeTruthy();
  });
});
