/*
 * Checks the banner wrapper's own logic against a fake SDK view, without any native module.
 * Renders pass through `Banner` to `FakeSdkBanner`, which writes its props and reload calls into
 * the shared `sdk` record; tests read that record and fire the SDK's events through the recorded
 * callbacks. The record is emptied before each test, as it outlives a single render.
 */
import { act, render } from '@testing-library/react-native';
import { Component, type ReactElement } from 'react';
import { View } from 'react-native';

import { bannerLoadErrorOf, createDeviceBannerAds, type SdkBannerProps } from './banner_device';
import type { BannerAdViewProps } from './banner_types';

// The SDK's banner view stands here as a class of the same shape: it records the props it is
// rendered with and the reloads asked of it, and lets the test fire its events.
const sdk = {
  renders: [] as SdkBannerProps[],
  loads: 0,
  latest(): SdkBannerProps {
    const props = sdk.renders.at(-1);
    if (props === undefined) throw new Error('The SDK banner was never rendered');
    return props;
  },
};

/**
 * Must be a class: the wrapper calls `load()` through a ref, and the ref has to hold an instance
 * with that method.
 */
class FakeSdkBanner extends Component<SdkBannerProps> {
  load(): void {
    sdk.loads++;
  }

  override render(): ReactElement {
    sdk.renders.push(this.props);
    return <View />;
  }
}

const ANCHORED = 'ANCHORED_ADAPTIVE_BANNER';
const { Banner } = createDeviceBannerAds(FakeSdkBanner, ANCHORED);

/**
 * Each call makes new mock callbacks, so two results differ even with equal values. Tests reuse
 * one result for "same props" and call twice for "new callbacks".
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

beforeEach(() => {
  sdk.renders.length = 0;
  sdk.loads = 0;
});

describe('the device banner', () => {
  test('asks the SDK for the anchored adaptive size at the given width', () => {
    render(<Banner {...props()} />);
    expect(sdk.latest()).toMatchObject({
      unitId: 'ca-app-pub-3940256099942544/9214589741',
      size: ANCHORED,
      width: 390,
    });
    // The first request is the view's own: nothing is reloaded.
    expect(sdk.loads).toBe(0);
  });

  test('reloads in place: through the view for the same width, by the new size for another', () => {
    const first = props();
    const view = render(<Banner {...first} />);

    view.rerender(<Banner {...first} requestId={2} />);
    // The request id went from 1 to 2 at width 390, so the wrapper's effect calls `load()` once.
    expect(sdk.loads).toBe(1);

    // A new width is a prop change, on which the SDK's view requests by itself.
    view.rerender(<Banner {...first} requestId={3} width={411} />);
    // Still 1: the width went from 390 to 411, so the effect skips `load()`, which would have
    // asked for a second ad.
    expect(sdk.loads).toBe(1);
    expect(sdk.latest().width).toBe(411);
  });

  test('a render of the page around it with the same props does not reach the SDK view', () => {
    const same = props();
    const view = render(<Banner {...same} />);
    // The count is taken after the first render, so the test shows that the memoised banner adds
    // none.
    const rendered = sdk.renders.length;
    view.rerender(<Banner {...same} />);
    expect(sdk.renders.length).toBe(rendered);
  });

  test('hands on the loaded size and the failure, to the latest callbacks', () => {
    const first = props();
    const view = render(<Banner {...first} />);
    const later = props();
    view.rerender(<Banner {...later} />);

    act(() => sdk.latest().onAdLoaded?.({ width: 390, height: 61 }));
    // The SDK's errors carry a `code` beside the message; `Object.assign` adds one to a plain
    // `Error` in the same way.
    const failure = Object.assign(new Error('[googleMobileAds/no-fill] No fill.'), {
      code: 'googleMobileAds/no-fill',
    });
    act(() => sdk.latest().onAdFailedToLoad?.(failure));

    // The SDK view's callbacks look up ours when they fire, so the replaced ones must stay silent.
    expect(first.onAdLoaded).not.toHaveBeenCalled();
    expect(later.onAdLoaded).toHaveBeenCalledWith({ width: 390, height: 61 });
    expect(later.onAdFailedToLoad).toHaveBeenCalledWith({
      code: 'googleMobileAds/no-fill',
      message: '[googleMobileAds/no-fill] No fill.',
    });
  });

  // Covers both fallbacks: an `Error` with no string code keeps its message, and a thrown value
  // that is no `Error` is turned into text.
  test.each([
    [new Error('plain'), { code: 'unknown', message: 'plain' }],
    ['text', { code: 'unknown', message: 'text' }],
  ])('an SDK failure without a code reads as unknown', (thrown, expected) => {
    expect(bannerLoadErrorOf(thrown)).toEqual(expected);
  });
});
