/*
 * Runs the three consent wrappers (full-screen, banner, native) over in-memory ad SDKs and checks
 * both sides of one real `ConsentGate`. Each test starts with the gate closed and expects failure
 * callbacks while the SDK records no request. The full-screen and native tests read that from the
 * SDK's own lists, the banner test from the missing view. Consent then arrives through the privacy
 * options form, whose answer the gate applies and passes to its subscribers, so mounted views ask
 * again by themselves.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  InMemoryBannerAds,
  InMemoryFullScreenAds,
  InMemoryNativeAds,
} from '../platform/ads/testing';
import { InMemoryAppStateNotifier } from '../platform/app_state/testing';
import { EEA, InMemoryConsentHelper } from '../platform/consent/testing';
import { ConsentGate } from './consent_gate';
import { renderWithServices } from '../testing/render_with_services';
import {
  gateBannerAds,
  gateFullScreenAds,
  gateNativeAds,
  NO_CONSENT_MESSAGE,
} from './consent_gated_ads';
import { NativeAdBox } from './native/native_ad_box';
import { NativeAdFactoryId } from './native/native_ad_factory';
import { initLocalization } from '../app/localization/localization';

const ADS = EEA.consented;

/** A gate that has heard nothing yet, and a helper whose privacy form the test answers. */
function closedGate(): { gate: ConsentGate; helper: InMemoryConsentHelper } {
  const helper = new InMemoryConsentHelper();
  return { gate: new ConsentGate(helper), helper };
}

// The native ad box draws its translated label.
beforeAll(() => initLocalization());

describe('ads behind the consent gate', () => {
  it('fails full-screen loads after the call while closed, and lets them through once open', async () => {
    const { gate, helper } = closedGate();
    const sdk = new InMemoryFullScreenAds(new InMemoryAppStateNotifier());
    const ads = gateFullScreenAds(sdk, gate);
    const onAdFailedToLoad = jest.fn();

    ads.loadAppOpen('unit', { onAdLoaded: jest.fn(), onAdFailedToLoad });
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
    // The refusal was queued as a microtask during the load call, so it runs before this await
    // continues; one turn is enough.
    await Promise.resolve();
    expect(onAdFailedToLoad).toHaveBeenCalledWith(
      expect.objectContaining({ message: NO_CONSENT_MESSAGE }),
    );
    expect(sdk.loads).toEqual([]);

    const opened = gate.openPrivacyOptions();
    helper.answerForm(ADS);
    // Resolves only after the gate has applied the answer, so the next load already sees it open.
    await opened;
    ads.loadInterstitial('unit', { onAdLoaded: jest.fn(), onAdFailedToLoad });
    // The refused app-open load is not kept for later: only the new call reaches the SDK.
    expect(sdk.loads.map((load) => load.kind)).toEqual(['InterstitialAd']);
  });

  it('mounts no banner while closed, reporting each request as failed, and loads it once open', async () => {
    const { gate, helper } = closedGate();
    const banners = new InMemoryBannerAds();
    const { Banner } = gateBannerAds(banners, gate);
    const onAdFailedToLoad = jest.fn();
    const banner = (requestId: number) => (
      <Banner
        adUnitId="unit"
        width={390}
        requestId={requestId}
        onAdLoaded={jest.fn()}
        onAdFailedToLoad={onAdFailedToLoad}
      />
    );
    const view = render(banner(1));
    view.rerender(banner(2));
    // The reporting effect depends on `requestId`, so requests 1 and 2 each fail once.
    expect(onAdFailedToLoad).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('banner-ad')).toBeNull();

    const opened = gate.openPrivacyOptions();
    await act(async () => {
      helper.answerForm(ADS);
      await opened;
    });
    // The banner first mounts now, with the current props, so request 1 is never replayed.
    expect(banners.requests.map((request) => request.requestId)).toEqual([2]);
    expect(onAdFailedToLoad).toHaveBeenCalledTimes(2);
  });

  it('leaves a refused native ad box empty, its dialog told at once, and fills it at the first yes', async () => {
    const { gate, helper } = closedGate();
    const sdk = new InMemoryNativeAds();
    const onFailedToLoad = jest.fn();
    renderWithServices(
      <NativeAdBox
        adUnitId="unit"
        factoryId={NativeAdFactoryId.dialog}
        height={400}
        onFailedToLoad={onFailedToLoad}
        onClick={jest.fn()}
        onImpression={jest.fn()}
      />,
      { services: { consent: gate, nativeAds: gateNativeAds(sdk, gate) } },
    );
    // Lets the refused ad's queued failure run, and the state update it causes, before the checks.
    await act(async () => {});
    expect(onFailedToLoad).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('native-ad-progress')).toBeNull();
    expect(sdk.requests).toEqual([]);

    const opened = gate.openPrivacyOptions();
    await act(async () => {
      helper.answerForm(ADS);
      await opened;
    });
    // The box's request effect depends on whether ads are allowed, so the yes alone triggers this
    // single request.
    expect(sdk.requests.map((ad) => ad.factoryId)).toEqual([NativeAdFactoryId.dialog]);
    // The spinner is drawn only while the slot is not failed, so its return shows the earlier
    // refusal was cleared.
    expect(screen.getByTestId('native-ad-progress')).toBeTruthy();
  });
});
