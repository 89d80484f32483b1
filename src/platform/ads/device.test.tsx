import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAdsSdk, createNativeAds } from './index.native';
import type { NativeAdListener } from './types';

// The SDK looks its native module up on import, which jest cannot give it: the package is
// replaced at its boundary, and the calls that reach it are checked as they arrive.
const mockSdk = {
  initialize: jest.fn((): Promise<unknown[]> => Promise.resolve([{ state: 1 }])),
  setRequestConfiguration: jest.fn((_config: object): Promise<void> => Promise.resolve()),
};

/** One native ad as the SDK hands it out: its texts, its listeners and whether it was destroyed. */
class MockSdkNativeAd {
  readonly listeners = new Map<string, () => void>();
  readonly destroy = jest.fn();
  headline = 'Headline';
  body = 'Body';
  callToAction = 'Install';
  advertiser: string | null = 'Advertiser';

  addAdEventListener(type: string, listener: () => void): { remove(): void } {
    this.listeners.set(type, listener);
    return { remove: () => this.listeners.delete(type) };
  }

  emit(type: string): void {
    this.listeners.get(type)?.();
  }
}

// Each createForAdRequest call waits for the test to settle it.
const mockLoads: { resolve: (ad: MockSdkNativeAd) => void; reject: (error: unknown) => void }[] =
  [];
const mockCreateForAdRequest = jest.fn(
  (_unitId: string, _options: object) =>
    new Promise<MockSdkNativeAd>((resolve, reject) => mockLoads.push({ resolve, reject })),
);

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => mockSdk,
  NativeAd: { createForAdRequest: (...args: [string, object]) => mockCreateForAdRequest(...args) },
  NativeAdEventType: { IMPRESSION: 'impression', CLICKED: 'clicked' },
  NativeAssetType: {
    HEADLINE: 'headline',
    BODY: 'body',
    CALL_TO_ACTION: 'callToAction',
    ADVERTISER: 'advertiser',
  },
  NativeAdView: (props: { children?: unknown }) => {
    mockViewProps.push({ view: 'NativeAdView', ...props });
    return props.children;
  },
  NativeAsset: (props: object) => {
    mockViewProps.push({ view: 'NativeAsset', ...props });
    return null;
  },
  NativeMediaView: () => null,
}));
const mockViewProps: Record<string, unknown>[] = [];

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function listener(): jest.Mocked<NativeAdListener> {
  return {
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
    onAdImpression: jest.fn(),
    onAdClicked: jest.fn(),
  };
}

function settle(index: number): NonNullable<(typeof mockLoads)[number]> {
  const load = mockLoads[index];
  if (load === undefined) throw new Error(`No load ${index}`);
  return load;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockLoads.length = 0;
  mockViewProps.length = 0;
});

describe('device ads SDK', () => {
  it('starts the SDK and resolves without its adapter statuses', async () => {
    await expect(createAdsSdk().initialize()).resolves.toBeUndefined();
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
  });

  it('hands the test devices over as the request configuration', async () => {
    const ids = ['0'.repeat(32)];
    await createAdsSdk().setTestDeviceIds(ids);
    expect(mockSdk.setRequestConfiguration).toHaveBeenCalledWith({ testDeviceIdentifiers: ids });
  });

  it('turns a configuration the SDK refuses into a rejection', async () => {
    // The SDK checks the configuration by throwing on the spot, before any promise exists.
    mockSdk.setRequestConfiguration.mockImplementationOnce(() => {
      throw new Error('refused');
    });
    await expect(createAdsSdk().setTestDeviceIds([])).rejects.toThrow('refused');
  });
});

describe('device native ads', () => {
  const UNIT = 'ca-app-pub-3940256099942544/2247696110';

  it('loads with the unit and a default request, then forwards the ad and its events', async () => {
    const events = listener();
    const ad = createNativeAds().load({ adUnitId: UNIT, factoryId: 'f', listener: events });

    expect(mockCreateForAdRequest).toHaveBeenCalledTimes(1);
    expect(mockCreateForAdRequest).toHaveBeenCalledWith(UNIT, {});
    expect(ad.content).toBeNull();

    const sdkAd = new MockSdkNativeAd();
    settle(0).resolve(sdkAd);
    await flush();

    expect(events.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(ad.content).toEqual({
      headline: 'Headline',
      body: 'Body',
      callToAction: 'Install',
      advertiser: 'Advertiser',
    });
    sdkAd.emit('impression');
    sdkAd.emit('clicked');
    sdkAd.emit('clicked');
    expect(events.onAdImpression).toHaveBeenCalledTimes(1);
    expect(events.onAdClicked).toHaveBeenCalledTimes(2);
  });

  it('destroys the SDK ad on release, once however often it is released', async () => {
    const ad = createNativeAds().load({ adUnitId: UNIT, factoryId: 'f', listener: listener() });
    const sdkAd = new MockSdkNativeAd();
    settle(0).resolve(sdkAd);
    await flush();

    ad.release();
    ad.release();

    expect(sdkAd.destroy).toHaveBeenCalledTimes(1);
    expect(ad.released).toBe(true);
    expect(ad.content).toBeNull();
  });

  it('destroys at once an ad that arrives after its release, and tells nobody', async () => {
    const events = listener();
    const ad = createNativeAds().load({ adUnitId: UNIT, factoryId: 'f', listener: events });
    ad.release();

    const late = new MockSdkNativeAd();
    settle(0).resolve(late);
    await flush();

    expect(late.destroy).toHaveBeenCalledTimes(1);
    expect(events.onAdLoaded).not.toHaveBeenCalled();
    expect(ad.content).toBeNull();
  });

  it('reports a failed load with the SDK error code and message, unless already released', async () => {
    const events = listener();
    const nativeAds = createNativeAds();
    const failed = nativeAds.load({ adUnitId: UNIT, factoryId: 'f', listener: events });
    const gone = nativeAds.load({ adUnitId: UNIT, factoryId: 'f', listener: events });
    gone.release();

    const error = Object.assign(new Error('[googleMobileAds/no-fill] No fill'), {
      code: 'googleMobileAds/no-fill',
    });
    settle(0).reject(error);
    settle(1).reject(error);
    await flush();

    expect(events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(events.onAdFailedToLoad).toHaveBeenCalledWith(failed, {
      code: 'googleMobileAds/no-fill',
      message: '[googleMobileAds/no-fill] No fill',
    });
  });

  it('draws a loaded ad in the SDK view and marks assets with their SDK types', async () => {
    const nativeAds = createNativeAds();
    const ad = nativeAds.load({ adUnitId: UNIT, factoryId: 'f', listener: listener() });
    const { Frame, Asset } = nativeAds.views;
    const ui = (
      <Frame ad={ad}>
        <Asset kind="callToAction">
          <Text>Install</Text>
        </Asset>
      </Frame>
    );

    // Before the ad has arrived there is nothing for the SDK view to show.
    render(ui);
    expect(mockViewProps).toEqual([]);

    const sdkAd = new MockSdkNativeAd();
    settle(0).resolve(sdkAd);
    await flush();
    render(ui);

    expect(mockViewProps).toEqual([
      expect.objectContaining({ view: 'NativeAdView', nativeAd: sdkAd }),
      expect.objectContaining({ view: 'NativeAsset', assetType: 'callToAction' }),
    ]);
  });
});
