/*
 * Exercises the SDK set-up and native-ad adapters from `index.native` through the SDK's own
 * JavaScript. A load started by `createNativeAds()` is recorded in the shared `nativeAds`; the
 * test answers it with `fill` or `fail`, lets the promises run with `flush`, and then looks at the
 * listener's mocks, `ad.content` and the recorded native calls. That order matters: before the
 * flush the ad has no content, and its frame draws nothing. The last group renders our own layouts
 * over a loaded ad and compares the assets they register with the texts the ad carried.
 */
import {
  emitNativeAdEvent,
  lastNativeAdLoad,
  nativeAds,
  type RegisteredAsset,
} from './native_modules_fake';
import { render, screen } from '@testing-library/react-native';
import { isValidElement, type ReactNode } from 'react';
import { NativeModules } from 'react-native';

import { NativeAdFactoryId } from '../../ads/native/native_ad_factory';
import { nativeAdFactories } from '../../ads/native/native_ad_factories';
import { createAdsSdk, createNativeAds } from './index.native';
import type { NativeAd, NativeAdListener } from './types';

// The ads SDK's own JavaScript runs here, with only its native modules and native views
// faked: loads, events and asset registration take the road they take on a phone.
const UNIT = 'ca-app-pub-3940256099942544/2247696110';
/**
 * `setImmediate` runs after the promise callbacks already queued, so one flush carries an answer
 * through the SDK's promise and the adapter's `then`. Without it the expectations would run before
 * the listener has heard anything.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function listener(): jest.Mocked<NativeAdListener> {
  return {
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
    onAdImpression: jest.fn(),
    onAdClicked: jest.fn(),
  };
}

// `nativeAds` is shared by the tests, and several of them compare its whole lists, so a record
// left from an earlier test would fail them. Restoring the mocks also puts back the native method
// that the refusal test spies on.
beforeEach(() => {
  nativeAds.reset();
  jest.restoreAllMocks();
});

describe('device ads SDK', () => {
  it('starts the SDK and resolves without its adapter statuses', async () => {
    await expect(createAdsSdk().initialize()).resolves.toBeUndefined();
    expect(nativeAds.calls).toEqual(['initialize']);
  });

  // The rows cover the four ratings and raise each flag once on its own, so swapped flags would
  // show up. `as const` keeps the ratings as literals, which the configuration's type asks for.
  it.each([
    ['the defaults', 'PG', false, false],
    ['a child-directed app for general audiences', 'G', true, false],
    ['users under the age of consent', 'T', false, true],
    ['mature content', 'MA', false, false],
  ] as const)(
    'hands %s over as the request configuration the SDK accepts',
    async (_case, maxAdContentRating, tagForChildDirectedTreatment, tagForUnderAgeOfConsent) => {
      const testDeviceIds = ['0'.repeat(32)];
      // Our `testDeviceIds` must come out as the SDK's `testDeviceIdentifiers`. Comparing with a
      // one-item list also proves that a single configuration went through.
      await createAdsSdk().setRequestConfiguration({
        maxAdContentRating,
        tagForChildDirectedTreatment,
        tagForUnderAgeOfConsent,
        testDeviceIds,
      });
      // What the SDK's own validation let through to its native module.
      expect(nativeAds.requestConfigurations).toEqual([
        {
          maxAdContentRating,
          tagForChildDirectedTreatment,
          tagForUnderAgeOfConsent,
          testDeviceIdentifiers: testDeviceIds,
        },
      ]);
    },
  );

  it('turns a configuration the native side refuses on the spot into a rejection', async () => {
    // The throw comes before any promise exists. The adapter's method is `async`, so its caller
    // still gets a rejection; a plain function would let the error escape before `expect` had a
    // promise to look at.
    jest
      .spyOn(
        NativeModules.RNGoogleMobileAdsModule as object as { setRequestConfiguration(): void },
        'setRequestConfiguration',
      )
      .mockImplementationOnce(() => {
        throw new Error('refused');
      });
    await expect(
      createAdsSdk().setRequestConfiguration({
        maxAdContentRating: 'PG',
        tagForChildDirectedTreatment: false,
        tagForUnderAgeOfConsent: false,
        testDeviceIds: [],
      }),
    ).rejects.toThrow('refused');
  });
});

describe('device native ads', () => {
  it('loads with the unit and a default request, then forwards the ad and its events', async () => {
    const events = listener();
    const ad = createNativeAds().load({ adUnitId: UNIT, factoryId: 'f', listener: events });

    // The SDK adds only its own agent to a request of no keywords and no content address.
    expect(nativeAds.nativeLoads.map(({ adUnitId, options }) => [adUnitId, options])).toEqual([
      [UNIT, { requestAgent: expect.stringMatching(/^rn-invertase/) }],
    ]);
    // `load` returns the ad at once, before the network has answered, so callers must be ready for
    // null content.
    expect(ad.content).toBeNull();

    // The response id is the address of this ad's events: the ones emitted below reach the
    // listener only if they carry it.
    const { responseId } = lastNativeAdLoad().fill();
    await flush();

    expect(events.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(ad.content).toEqual({
      headline: 'Headline',
      body: 'Body',
      callToAction: 'Install',
      advertiser: 'Advertiser',
    });
    emitNativeAdEvent(responseId, 'impression');
    emitNativeAdEvent(responseId, 'clicked');
    emitNativeAdEvent(responseId, 'clicked');
    // Another ad's events are not this one's.
    emitNativeAdEvent('another-response', 'clicked');
    // Events are passed on one for one, with nothing merged: one impression and two clicks went in
    // under this ad's id, and the click for the other id leaves the count at two.
    expect(events.onAdImpression).toHaveBeenCalledTimes(1);
    expect(events.onAdClicked).toHaveBeenCalledTimes(2);
  });

  it('takes texts the network left out as null', async () => {
    const ad = createNativeAds().load({ adUnitId: UNIT, factoryId: 'f', listener: listener() });
    // `callToAction` is not overridden here, so it keeps the fake's default, "Install". One text
    // can thus be present while the others are null.
    lastNativeAdLoad().fill({ headline: null, body: null, advertiser: null });
    await flush();
    expect(ad.content).toEqual({
      headline: null,
      body: null,
      callToAction: 'Install',
      advertiser: null,
    });
  });

  it('destroys the SDK ad on release, once however often it is released', async () => {
    const events = listener();
    const ad = createNativeAds().load({ adUnitId: UNIT, factoryId: 'f', listener: events });
    const { responseId } = lastNativeAdLoad().fill();
    await flush();

    // The first release destroys the SDK's ad and drops the adapter's link to it; the second
    // returns early. The one-item list below would hold the id twice if that guard were gone.
    ad.release();
    ad.release();
    emitNativeAdEvent(responseId, 'clicked');

    expect(nativeAds.nativeDestroyed).toEqual([responseId]);
    expect(ad.released).toBe(true);
    expect(ad.content).toBeNull();
    expect(events.onAdClicked).not.toHaveBeenCalled();
  });

  it('destroys at once an ad that arrives after its release, and tells nobody', async () => {
    const events = listener();
    const ad = createNativeAds().load({ adUnitId: UNIT, factoryId: 'f', listener: events });
    // Nothing can be destroyed yet, because the SDK's ad does not exist. The release only marks
    // our ad, and the later arrival sees the mark and frees the SDK's ad, which would otherwise
    // stay alive with no owner.
    ad.release();

    const { responseId } = lastNativeAdLoad().fill();
    await flush();

    expect(nativeAds.nativeDestroyed).toEqual([responseId]);
    expect(events.onAdLoaded).not.toHaveBeenCalled();
    expect(ad.content).toBeNull();
  });

  it('reports a failed load with the SDK error code and message, unless already released', async () => {
    const events = listener();
    const native = createNativeAds();
    // Both loads share one listener, so the single call expected below shows that the released one
    // stayed silent, and the first argument shows which ad reported.
    const failed = native.load({ adUnitId: UNIT, factoryId: 'f', listener: events });
    const gone = native.load({ adUnitId: UNIT, factoryId: 'f', listener: events });
    gone.release();

    for (const load of nativeAds.nativeLoads) load.fail('no-fill', 'No fill.');
    await flush();

    expect(events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(events.onAdFailedToLoad).toHaveBeenCalledWith(failed, {
      code: 'googleMobileAds/no-fill',
      message: '[googleMobileAds/no-fill] No fill.',
    });
  });
});

/** The text a registered view shows, looked for through the elements it holds. */
function textOf(asset: RegisteredAsset): string | undefined {
  // Searches depth first and returns the first string. It reads the `children` props as written
  // and renders no component, so a text that a component produces inside itself would not be
  // found.
  const find = (node: ReactNode): string | undefined => {
    if (typeof node === 'string') return node;
    if (Array.isArray(node)) return node.map(find).find((text) => text !== undefined);
    if (isValidElement<{ children?: ReactNode }>(node)) return find(node.props.children);
    return undefined;
  };
  return find(asset.view?.props.children as ReactNode);
}

/** Draws a loaded ad with the layout of `factoryId`; gives the ad's response id. */
async function drawLoadedAd(factoryId: string, texts = {}): Promise<string> {
  const native = createNativeAds();
  const ad: NativeAd = native.load({ adUnitId: UNIT, factoryId, listener: listener() });
  const { responseId } = lastNativeAdLoad().fill(texts);
  // The layout may be drawn only after this: until the ad has arrived its content is null, which
  // the `!` below would hide, and the frame would draw nothing.
  await flush();
  const Layout = nativeAdFactories.get(factoryId);
  render(<Layout ad={ad} content={ad.content!} views={native.views} />);
  return responseId;
}

describe('our native ad layouts on the SDK views', () => {
  // Runs over the values of the id object, so a factory id added there is tested without a change
  // here.
  it.each(Object.values(NativeAdFactoryId))(
    '%s registers every text, the button and the media with the ad view',
    async (factoryId) => {
      const responseId = await drawLoadedAd(factoryId);
      const registered = nativeAds.registeredAssets.map((asset) => [
        asset.responseId,
        asset.assetType,
        textOf(asset),
      ]);
      // `arrayContaining` ignores order but also lets extra entries pass. The length closes that
      // gap: five different rows found among five entries leave no room for a duplicate or a stray
      // asset.
      expect(registered).toHaveLength(5);
      expect(registered).toEqual(
        expect.arrayContaining([
          [responseId, 'headline', 'Headline'],
          [responseId, 'body', 'Body'],
          [responseId, 'callToAction', 'Install'],
          [responseId, 'advertiser', 'Advertiser'],
          [responseId, 'media', undefined],
        ]),
      );
    },
  );

  it('draws nothing, and registers nothing, for a text the network left out', async () => {
    await drawLoadedAd(NativeAdFactoryId.dialog, {
      headline: null,
      body: null,
      callToAction: null,
      advertiser: null,
    });
    // Four null texts take away four of the five assets. An empty asset registered for a missing
    // text would appear in this list.
    expect(nativeAds.registeredAssets.map((asset) => asset.assetType)).toEqual(['media']);
    expect(screen.queryByText('Install')).toBeNull();
    // The badge stays: the ad is still marked as one.
    expect(screen.getByText('Ad')).toBeTruthy();
  });

  it('draws nothing before the ad has arrived', () => {
    const native = createNativeAds();
    const ad = native.load({ adUnitId: UNIT, factoryId: 'f', listener: listener() });
    const { Frame } = native.views;
    // The load was never answered, so the frame finds no SDK ad for `ad` and returns null instead
    // of an ad view with nothing behind it.
    render(<Frame ad={ad} />);
    expect(screen.toJSON()).toBeNull();
  });
});
