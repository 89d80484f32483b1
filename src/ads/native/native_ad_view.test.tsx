/*
 * Exercises the native ad views from outside: each test renders a placement with in-memory
 * services, plays the ad network by calling load, fail, click or impression on the fake ads, and
 * then looks at the screen, the callbacks and the recorded requests. One group of tests runs for
 * each row of a table of placements; a second covers behaviour tied to particular placements, such
 * as fading, gating, width changes and drawing errors. Timers are fake throughout, so fades and
 * settling delays move only when a test advances them. Window size is shared between tests and is
 * set back before each one.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { ConsentGate } from '../consent_gate';
import { NativeAdBox } from './native_ad_box';
import { NativeAdRequestGate } from './native_ad_request_gate';
import { EEA, InMemoryConsentHelper } from '../../platform/consent/testing';
import { InMemoryCrashReporter } from '../../platform/crash_reporting/testing';
import { installGuardedZone } from '../../core/errors/guarded_zone';
import { InMemoryErrorHooks } from '../../platform/error_hooks/testing';
import { renderWithServices } from '../../testing/render_with_services';
import { NativeAdView, type NativeAdPlacement } from './native_ad_view';
import { initLocalization } from '../../app/localization/localization';

// The box is announced by its translated name.
beforeAll(() => initLocalization());

// Distinct ids, so that a view reading the wrong setting shows.
const LIST_UNIT = 'ca-app-pub-1111111111111111/1111111111';
const BIG_UNIT = 'ca-app-pub-2222222222222222/2222222222';
// Phones run the fades on the native driver, whose frames no test timer steps; the JS driver
// runs the same fade where a test can watch it.
jest.mock('../../ui/fade_driver', () => ({ NATIVE_DRIVER_FADES: false }));
// Jest lifts this call above the imports, so the mocked settings are in place before any module
// reads them. Both platforms carry the same two ids, which keeps the expectations independent of
// the platform the tests run as.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        ads: {
          android: { nativeAdUnitId: LIST_UNIT, nativeBigAdUnitId: BIG_UNIT },
          ios: { nativeAdUnitId: LIST_UNIT, nativeBigAdUnitId: BIG_UNIT },
        },
      },
    },
  },
}));

interface Callbacks {
  onLoaded: jest.Mock;
  onFailedToLoad: jest.Mock;
  onClick: jest.Mock;
  onImpression: jest.Mock;
}

/**
 * `dialog` marks the placements that take load callbacks; the shared tests turn it into an
 * expected count of one call or none.
 */
interface Case {
  placement: NativeAdPlacement;
  height: number;
  factoryId: string;
  adUnitId: string;
  dialog: boolean;
}

/**
 * Heights and layout ids are written out instead of imported from the views, so changing a
 * constant there fails here. Only `bigList` uses the second ad unit.
 */
const CASES: Case[] = [
  {
    placement: 'list',
    height: 186,
    factoryId: 'adFactoryListViewId',
    adUnitId: LIST_UNIT,
    dialog: false,
  },
  {
    placement: 'bigList',
    height: 330,
    factoryId: 'adFactoryBigListViewId',
    adUnitId: BIG_UNIT,
    dialog: false,
  },
  {
    placement: 'dialog',
    height: 400,
    factoryId: 'adFactoryDialogId',
    adUnitId: LIST_UNIT,
    dialog: true,
  },
  {
    placement: 'exitDialog',
    height: 400,
    factoryId: 'adFactoryExitDialogId',
    adUnitId: LIST_UNIT,
    dialog: true,
  },
];

/**
 * The view at `placement` with every callback handed over; a list placement takes no load
 * callbacks, so a list view that reported loads anyway would show as a call.
 */
function renderPlacement(placement: NativeAdPlacement, c: Callbacks): ReactElement {
  return placement === 'dialog' || placement === 'exitDialog' ? (
    <NativeAdView placement={placement} {...c} />
  ) : (
    <NativeAdView placement={placement} onClick={c.onClick} onImpression={c.onImpression} />
  );
}

/**
 * Fresh mocks for each test, so call counts start at zero.
 */
function callbacks(): Callbacks {
  return {
    onLoaded: jest.fn(),
    onFailedToLoad: jest.fn(),
    onClick: jest.fn(),
    onImpression: jest.fn(),
  };
}

/**
 * `ads` is the fake service the rendered slot asks: `requests` holds what was asked for, and
 * `last()` gives the newest one to answer.
 */
function renderAd(ui: ReactElement) {
  const view = renderWithServices(ui);
  const ads = view.services.nativeAds;
  return { ...view, ads };
}

/**
 * Looks the box up by its translated label because the guard around it is given the same test id.
 * The lookup throws when there is no box, so each height check also proves the box is there.
 * Flattening merges the style array, later entries winning.
 */
function boxHeight(): unknown {
  return StyleSheet.flatten(screen.getByLabelText('Advertisement').props.style).height;
}

const PORTRAIT = { width: 390, height: 844, scale: 3, fontScale: 1 };

/**
 * Setting the dimensions notifies `useWindowDimensions` and renders again, hence the `act`.
 */
function setWindow(size: typeof PORTRAIT): void {
  act(() => Dimensions.set({ window: size, screen: size }));
}

// Fake timers go in before anything renders, so that every fade or settling timer a view starts is
// under the test's control. The window is reset because a width set by an earlier test would
// otherwise carry over.
beforeEach(() => {
  jest.useFakeTimers();
  setWindow(PORTRAIT);
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(CASES)(
  'NativeAdView at $placement',
  ({ placement, height, factoryId, adUnitId, dialog }) => {
    const render = (c: Callbacks) => renderPlacement(placement, c);
    test('asks once for its ad unit and layout, and keeps its height from request to ad', () => {
      const c = callbacks();
      const { ads } = renderAd(render(c));

      // No gate surrounds the view, so the request goes out on mount without any time passing.
      // Comparing the whole list also proves there was exactly one.
      expect(ads.requests.map((ad) => [ad.adUnitId, ad.factoryId])).toEqual([
        [adUnitId, factoryId],
      ]);
      expect(boxHeight()).toBe(height);
      expect(screen.getByTestId('native-ad-progress')).toBeTruthy();

      act(() => ads.last().load());
      // The dialog placements need these 200 ms to finish their fade; the list placements have
      // already switched.
      act(() => jest.advanceTimersByTime(200));

      expect(screen.getByText('Tile set of the week')).toBeTruthy();
      expect(screen.getByText('Ad')).toBeTruthy();
      expect(screen.queryByTestId('native-ad-progress')).toBeNull();
      expect(boxHeight()).toBe(height);
      expect(c.onLoaded).toHaveBeenCalledTimes(dialog ? 1 : 0);
      expect(c.onFailedToLoad).not.toHaveBeenCalled();
      expect(ads.requests).toHaveLength(1);
    });

    test('a failed ad is released and leaves its box empty at its height; a dialog view says so', () => {
      const c = callbacks();
      const { ads } = renderAd(render(c));

      act(() => ads.last().fail());
      // Long enough for a fade or a delayed retry to show itself, if there were one.
      act(() => jest.advanceTimersByTime(1000));

      expect(ads.last().released).toBe(true);
      expect(boxHeight()).toBe(height);
      // Nothing is coming: no indicator is left spinning.
      expect(screen.queryByTestId('native-ad-progress')).toBeNull();
      expect(screen.queryByText('Tile set of the week')).toBeNull();
      expect(c.onFailedToLoad).toHaveBeenCalledTimes(dialog ? 1 : 0);
      expect(c.onLoaded).not.toHaveBeenCalled();
      expect(c.onClick).not.toHaveBeenCalled();
      expect(c.onImpression).not.toHaveBeenCalled();
    });

    test('removed before its ad loads, it releases the ad; the late ad reaches nobody', () => {
      const c = callbacks();
      const { ads, unmount } = renderAd(render(c));
      const ad = ads.last();

      unmount();
      expect(ad.released).toBe(true);

      // The slot forgot this ad on unmount, so the answer no longer matches its current ad and is
      // dropped.
      ad.load();
      expect(c.onLoaded).not.toHaveBeenCalled();
      expect(ad.content).toBeNull();
    });

    test('a loaded ad is released when the view leaves', () => {
      const { ads, unmount } = renderAd(render(callbacks()));
      act(() => ads.last().load());
      unmount();
      expect(ads.last().released).toBe(true);
    });

    test('without consent lays out no box and asks for nothing; the first yes brings it in', async () => {
      const helper = new InMemoryConsentHelper(EEA.refused);
      const consent = new ConsentGate(helper, EEA.refused);
      const view = renderWithServices(render(callbacks()), { services: { consent } });
      expect(screen.queryByLabelText('Advertisement')).toBeNull();
      expect(view.services.nativeAds.requests).toHaveLength(0);

      helper.afterUpdate = EEA.consented;
      // The async `act` waits for the gathering to finish and for the render that the new consent
      // causes.
      await act(() => consent.gather());
      expect(boxHeight()).toBe(height);
      expect(view.services.nativeAds.requests).toHaveLength(1);
    });
  },
);

describe('native ad views', () => {
  test('report every impression and click the network reports, repeats included', () => {
    const c = callbacks();
    const { ads } = renderAd(<NativeAdView placement="dialog" {...c} />);
    act(() => ads.last().load());

    // No `act` is needed: impressions and clicks go straight to the callbacks and leave the slot's
    // state alone.
    ads.last().impression();
    ads.last().impression();
    ads.last().click();
    ads.last().click();
    ads.last().click();

    expect(c.onImpression).toHaveBeenCalledTimes(2);
    expect(c.onClick).toHaveBeenCalledTimes(3);
  });

  test('reach the callbacks of the latest render', () => {
    const first = callbacks();
    const second = callbacks();
    const { ads, rerender } = renderAd(<NativeAdView placement="list" {...first} />);
    rerender(<NativeAdView placement="list" {...second} />);

    act(() => ads.last().load());
    ads.last().click();

    expect(first.onClick).not.toHaveBeenCalled();
    expect(second.onClick).toHaveBeenCalledTimes(1);
    // New callbacks are swapped into the existing slot; they are not among the values that trigger
    // a request.
    expect(ads.requests).toHaveLength(1);
  });

  test('a width change asks again and releases the ad it replaces; a height change does not', () => {
    const c = callbacks();
    const { ads } = renderAd(<NativeAdView placement="exitDialog" {...c} />);
    const first = ads.last();
    act(() => first.load());

    setWindow({ ...PORTRAIT, height: 600 });
    expect(ads.requests).toHaveLength(1);

    setWindow({ ...PORTRAIT, width: 600 });
    expect(ads.requests).toHaveLength(2);
    expect(first.released).toBe(true);
    // The effect's cleanup releases the ad and clears it, so the release at the start of the next
    // request finds nothing to release twice.
    expect(first.releaseCalls).toBe(1);
    // The replaced ad is gone from the box; the new one shows once it has loaded.
    expect(screen.queryByText('Tile set of the week')).toBeNull();
    expect(screen.getByTestId('native-ad-progress')).toBeTruthy();

    act(() => ads.last().load({ ...ads.last().content!, headline: 'Second' }));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(c.onLoaded).toHaveBeenCalledTimes(2);
    expect(ads.last().released).toBe(false);
  });

  test('a dialog view cross-fades: the indicator leaves only when the 200 ms fade is over', () => {
    const c = callbacks();
    const { ads } = renderAd(<NativeAdView placement="dialog" {...c} />);

    act(() => ads.last().load());
    expect(screen.getByText('Tile set of the week')).toBeTruthy();
    expect(screen.getByTestId('native-ad-progress')).toBeTruthy();

    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('native-ad-progress')).toBeTruthy();

    // 100 + 150 = 250 ms, past the end of the 200 ms fade.
    act(() => jest.advanceTimersByTime(150));
    expect(screen.queryByTestId('native-ad-progress')).toBeNull();
  });

  test('under a gate, a slot asks once it is shown and has stayed a moment, and keeps its ad when hidden', () => {
    // Every call makes new callbacks, so the rerenders below also show that those do not cause
    // another request.
    const gated = (shown: boolean) => (
      <NativeAdRequestGate shown={shown} settleMs={300}>
        <NativeAdView placement="list" onClick={jest.fn()} onImpression={jest.fn()} />
      </NativeAdRequestGate>
    );
    const { ads, rerender } = renderAd(gated(false));
    // Time spent hidden does not count: the settling timer starts only once the gate says shown.
    act(() => jest.advanceTimersByTime(1000));
    expect(ads.requests).toHaveLength(0);
    expect(screen.getByTestId('native-ad-progress')).toBeTruthy();

    rerender(gated(true));
    act(() => jest.advanceTimersByTime(299));
    expect(ads.requests).toHaveLength(0);
    // 299 + 1 = 300 ms, exactly the settling time.
    act(() => jest.advanceTimersByTime(1));
    expect(ads.requests).toHaveLength(1);
    act(() => ads.last().load());

    // Having settled once, the slot stays armed, so hiding and showing it neither releases the ad
    // nor starts a new wait.
    rerender(gated(false));
    rerender(gated(true));
    act(() => jest.advanceTimersByTime(1000));
    expect(ads.requests).toHaveLength(1);
    expect(ads.last().released).toBe(false);
    expect(screen.getByText('Install')).toBeTruthy();
  });

  test('a list view switches to the ad at once', () => {
    const { ads } = renderAd(
      <NativeAdView placement="list" onClick={jest.fn()} onImpression={jest.fn()} />,
    );
    // No time is advanced here: without `fade` the ad replaces the indicator in the same render.
    act(() => ads.last().load());
    expect(screen.queryByTestId('native-ad-progress')).toBeNull();
    expect(screen.getByText('Install')).toBeTruthy();
  });

  test('an ad without an advertiser still carries the "Ad" badge', () => {
    const { ads } = renderAd(
      <NativeAdView placement="bigList" onClick={jest.fn()} onImpression={jest.fn()} />,
    );
    act(() => ads.last().load({ headline: 'H', body: 'B', callToAction: 'Go', advertiser: null }));
    expect(screen.getByText('Ad')).toBeTruthy();
    expect(screen.getByText('Go')).toBeTruthy();
  });

  test('a layout that fails to draw is recorded and leaves an empty box of the same height', () => {
    const reporter = new InMemoryCrashReporter();
    // Installed before rendering, so that the drawing error reaches this reporter.
    installGuardedZone({
      errorHooks: new InMemoryErrorHooks(),
      crashReporter: reporter,
      isDev: false,
    });
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { ads } = renderAd(
      <NativeAdBox
        adUnitId={LIST_UNIT}
        factoryId="adFactoryUnknownId"
        height={186}
        onClick={jest.fn()}
        onImpression={jest.fn()}
      />,
    );

    // The layout is looked up only when there is an ad to draw, so the unknown id throws here and
    // not on mount.
    act(() => ads.last().load());

    expect(reporter.records.map((r) => r.error.message)).toEqual([
      'No native ad factory is registered as adFactoryUnknownId',
    ]);
    // `getByTestId` accepts a single match: the inner box with the same id has gone, and what is
    // left is the guard's own empty view.
    const box = screen.getByTestId('native-ad-box');
    expect(StyleSheet.flatten(box.props.style).height).toBe(186);
    expect(box.children).toEqual([]);
    quiet.mockRestore();
  });
});
