/*
 * Renders the preview banner under settings read from an address query and moves a fake clock to
 * the moment each request is answered. The callbacks are mocks, so the tests compare what the
 * banner reports with what it draws, across a fill, overlapping requests and no fill.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { BannerAdViewProps } from '../platform/ads/types';
import { PREVIEW_NO_FILL, previewAdNetworkSettings } from './preview_ad_network';
import { anchoredBannerHeight } from '../platform/ads/banner_size';
import { createPreviewBannerAds } from './preview_banner';
import { parsePreviewSettings } from './preview_settings';

const settingsOf = (search: string) => previewAdNetworkSettings(parsePreviewSettings(search));

/**
 * Each call makes fresh mocks; a rerender that spreads the same props object keeps them, so their
 * call counts run on across requests.
 */
function props(overrides: Partial<BannerAdViewProps> = {}): BannerAdViewProps {
  return {
    adUnitId: 'ca-app-pub-3940256099942544/9214589741',
    width: 390,
    requestId: 1,
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
    ...overrides,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the preview banner', () => {
  test('starts at 0 by 0 and fills after the network delay with a labelled test ad', () => {
    const { Banner } = createPreviewBannerAds(settingsOf('?ads_delay_ms=300'));
    const banner = props();
    render(<Banner {...banner} />);
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: 0, height: 0 });

    act(() => jest.advanceTimersByTime(299));
    expect(banner.onAdLoaded).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));

    // The height comes from the same function the banner uses, so this checks that the size is
    // reported and applied, not the height's own value.
    const size = { width: 390, height: anchoredBannerHeight(390) };
    expect(banner.onAdLoaded).toHaveBeenCalledWith(size);
    expect(screen.getByLabelText('Advertisement')).toHaveStyle(size);
    expect(screen.getByText('Test ad')).toBeTruthy();
  });

  test('keeps its ad while a later request is under way; only the latest answers', () => {
    const { Banner } = createPreviewBannerAds(settingsOf('?ads_delay_ms=300'));
    const banner = props();
    const view = render(<Banner {...banner} />);
    act(() => jest.advanceTimersByTime(300));

    // Request 2 starts at 300 ms and would answer at 600, but request 3 replaces it at 400 and
    // clears its timer. Request 3 answers at 700, which makes two loads in all: requests 1 and 3.
    view.rerender(<Banner {...banner} requestId={2} />);
    act(() => jest.advanceTimersByTime(100));
    view.rerender(<Banner {...banner} requestId={3} width={411} />);
    expect(screen.getByText('Test ad')).toBeTruthy();

    act(() => jest.advanceTimersByTime(300));
    expect(banner.onAdLoaded).toHaveBeenCalledTimes(2);
    expect(banner.onAdLoaded).toHaveBeenLastCalledWith({
      width: 411,
      height: anchoredBannerHeight(411),
    });
  });

  test('with ads=none every request fails with no fill', () => {
    const { Banner } = createPreviewBannerAds(settingsOf('?ads=none&ads_delay_ms=10'));
    const banner = props();
    render(<Banner {...banner} />);
    act(() => jest.advanceTimersByTime(10));
    expect(banner.onAdFailedToLoad).toHaveBeenCalledWith(PREVIEW_NO_FILL);
    expect(banner.onAdLoaded).not.toHaveBeenCalled();
    // A failed request never sets a size, so a banner that had no ad before stays empty.
    expect(screen.queryByText('Test ad')).toBeNull();
  });
});
