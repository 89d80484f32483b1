import { emitBannerEvent, nativeAds } from './native_modules_fake';
import { act, render } from '@testing-library/react-native';

import { createBannerAds, loadErrorOf } from './index.native';
import type { BannerAdViewProps } from './types';

// The SDK's banner runs for real over a native banner view that requests an ad when mounted,
// when its request props change and when told to load, as the phone's view does.
const UNIT = 'ca-app-pub-3940256099942544/9214589741';
const { Banner } = createBannerAds();

function props(overrides: Partial<BannerAdViewProps> = {}): BannerAdViewProps {
  return {
    adUnitId: UNIT,
    width: 390,
    requestId: 1,
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
    ...overrides,
  };
}

beforeEach(() => nativeAds.reset());

describe('the device banner', () => {
  test('asks once for the anchored adaptive size at the given width, and hands on the size', () => {
    const banner = props();
    render(<Banner {...banner} />);
    // The SDK's view resizes itself to the ad: that redraw is no new request.
    act(() => emitBannerEvent('onAdLoaded', { width: 390, height: 61 }));

    expect(nativeAds.bannerRequests).toEqual([
      {
        unitId: UNIT,
        sizeConfig: { sizes: ['ANCHORED_ADAPTIVE_BANNER'], width: 390 },
        request: '{}',
      },
    ]);
    expect(banner.onAdLoaded).toHaveBeenCalledWith({ width: 390, height: 61 });
  });

  test('reloads in place, one request each: through the view for the same width, by the new size for another', () => {
    const first = props();
    const view = render(<Banner {...first} />);

    view.rerender(<Banner {...first} requestId={2} />);
    expect(nativeAds.bannerRequests).toHaveLength(2);

    // A new width is a prop change, on which the SDK's view requests by itself.
    view.rerender(<Banner {...first} requestId={3} width={411} />);
    expect(nativeAds.bannerRequests).toHaveLength(3);
    expect(nativeAds.bannerRequests.at(-1)?.sizeConfig).toEqual({
      sizes: ['ANCHORED_ADAPTIVE_BANNER'],
      width: 411,
    });
  });

  test('a render of the page around it with the same props asks for nothing', () => {
    const same = props();
    const view = render(<Banner {...same} />);
    view.rerender(<Banner {...same} />);
    expect(nativeAds.bannerRequests).toHaveLength(1);
  });

  test('hands the failure on, as the latest callbacks take it', () => {
    const first = props();
    const view = render(<Banner {...first} />);
    const later = props();
    view.rerender(<Banner {...later} />);

    act(() =>
      emitBannerEvent('onAdFailedToLoad', {
        code: 'error-code-no-fill',
        message: 'No fill.',
        reason: 'no-fill',
        phase: 'load',
      }),
    );

    expect(first.onAdFailedToLoad).not.toHaveBeenCalled();
    expect(later.onAdFailedToLoad).toHaveBeenCalledWith({
      code: 'googleMobileAds/error-code-no-fill',
      message: '[googleMobileAds/error-code-no-fill] No fill.',
    });
    expect(nativeAds.bannerRequests).toHaveLength(1);
  });

  test.each([
    [new Error('plain'), { code: 'unknown', message: 'plain' }],
    ['text', { code: 'unknown', message: 'text' }],
  ])('an SDK failure without a code reads as unknown', (thrown, expected) => {
    expect(loadErrorOf(thrown)).toEqual(expected);
  });
});
