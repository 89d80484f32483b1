/*
 * Checks how the query of the preview's address becomes ad network settings, and how native ads
 * behave under those settings. Ads are driven first directly, with a listener of mocks, and then
 * through the view that draws them. Jest's fake clock stands in for the network delay, so a
 * request is answered only when a test moves time forward.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createNativeAds } from '../platform/ads/index.web';
import type { NativeAdListener } from '../platform/ads/types';
import { renderWithServices } from '../testing/render_with_services';
import { NativeAdView } from '../ads/native/native_ad_view';
import {
  DEFAULT_PREVIEW_AD_DELAY_MS,
  PREVIEW_NO_FILL,
  PreviewAdNetwork,
  previewAdNetworkSettings,
} from './preview_ad_network';
import { parsePreviewSettings } from './preview_settings';
import { initLocalization } from '../app/localization/localization';

function settingsOf(search: string) {
  return previewAdNetworkSettings(parsePreviewSettings(search, () => {}));
}

function listener(): jest.Mocked<NativeAdListener> {
  return {
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
    onAdImpression: jest.fn(),
    onAdClicked: jest.fn(),
  };
}

// The native ad box draws its translated label.
beforeAll(() => initLocalization());

// The fake clock has to be in place before an ad is created, because its constructor starts the
// delay timer at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('preview ad network settings', () => {
  it.each([
    ['', { fill: true, delayMs: DEFAULT_PREVIEW_AD_DELAY_MS }],
    ['?ads_delay_ms=300', { fill: true, delayMs: 300 }],
    ['?ads_delay_ms=0', { fill: true, delayMs: 0 }],
    ['?ads_delay_ms=-5', { fill: true, delayMs: 0 }],
    ['?ads_delay_ms=soon', { fill: true, delayMs: DEFAULT_PREVIEW_AD_DELAY_MS }],
    ['?ads=none', { fill: false, delayMs: DEFAULT_PREVIEW_AD_DELAY_MS }],
    ['?ads=none&ads_delay_ms=50', { fill: false, delayMs: 50 }],
    ['?ads_show=fail', { fill: true, delayMs: DEFAULT_PREVIEW_AD_DELAY_MS, showFails: true }],
    ['?ads_show=yes', { fill: true, delayMs: DEFAULT_PREVIEW_AD_DELAY_MS }],
  ])('%j reads as %j', (search, expected) => {
    // The row is spread last, so its own `showFails` wins over the default; only the
    // `ads_show=fail` row sets one. A delay of -5 is clamped to 0, while `soon` is no number and
    // falls back to the default.
    expect(settingsOf(search)).toEqual({ showFails: false, ...expected });
  });

  it('fills after the delay, and with ads=none fails with no fill instead', () => {
    const filled = listener();
    const none = listener();
    const ad = new PreviewAdNetwork(settingsOf('?ads_delay_ms=300')).loadNative({
      adUnitId: 'u',
      factoryId: 'f',
      listener: filled,
    });
    const empty = new PreviewAdNetwork(settingsOf('?ads=none&ads_delay_ms=300')).loadNative({
      adUnitId: 'u',
      factoryId: 'f',
      listener: none,
    });

    // One millisecond short of the 300 set in the address, neither network may have answered; the
    // next step lands exactly on it.
    jest.advanceTimersByTime(299);
    expect(filled.onAdLoaded).not.toHaveBeenCalled();
    expect(none.onAdFailedToLoad).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    // The listener receives the very object `loadNative` returned, so a caller can match an answer
    // to its request.
    expect(filled.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(ad.content?.headline).toBe('Test ad');
    expect(none.onAdFailedToLoad).toHaveBeenCalledWith(empty, PREVIEW_NO_FILL);
    expect(none.onAdLoaded).not.toHaveBeenCalled();
  });

  it('answers nothing for an ad released before its delay', () => {
    const events = listener();
    const ad = new PreviewAdNetwork(settingsOf('')).loadNative({
      adUnitId: 'u',
      factoryId: 'f',
      listener: events,
    });
    ad.release();
    // Releasing cleared the pending timer, so running the clock out finds no answer left to
    // deliver.
    jest.runAllTimers();
    expect(events.onAdLoaded).not.toHaveBeenCalled();
  });
});

describe('preview native ads in a view', () => {
  it('show a labelled test ad, report one impression when shown and a click on every tap', () => {
    const onClick = jest.fn();
    const onImpression = jest.fn();
    renderWithServices(
      <NativeAdView placement="list" onClick={onClick} onImpression={onImpression} />,
      {
        services: {
          nativeAds: createNativeAds(new PreviewAdNetwork(settingsOf('?ads_delay_ms=300'))),
        },
      },
    );
    expect(screen.queryByText('Test ad')).toBeNull();

    // The load answer arrives inside a timer and makes the view draw the ad, so the clock moves
    // within `act`.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Test ad')).toBeTruthy();
    expect(onImpression).toHaveBeenCalledTimes(1);

    // The button and the headline each count as a click, while the impression stays at one because
    // the ad reports it only the first time.
    fireEvent.press(screen.getByText('Open'));
    fireEvent.press(screen.getByText('Test ad'));
    expect(onClick).toHaveBeenCalledTimes(2);
    expect(onImpression).toHaveBeenCalledTimes(1);
  });
});
