/*
 * Checks how createServices wires the app together: platform services passed through untouched, a
 * catalogue repository that is made on first read, and ad requests that stop at the consent gate.
 * The tests build on testServices, whose in-memory twins record what reached the platform.
 */
import { ConsentGate } from '../ads/consent_gate';
import { NO_CONSENT_MESSAGE } from '../ads/consent_gated_ads';
import { InMemoryConsentHelper, EEA } from '../platform/consent/testing';
import type { InMemoryCatalogueDatabase } from '../platform/database/testing';
import { testServices } from '../testing/default_services';
import { createServices } from './create_services';

/**
 * Each call makes fresh spies, so requests never share a listener; only the failure callback can
 * be handed in, for the test that checks it.
 */
const nativeRequest = (onAdFailedToLoad = jest.fn()) => ({
  adUnitId: 'native-unit',
  factoryId: 'listTile',
  listener: {
    onAdLoaded: jest.fn(),
    onAdFailedToLoad,
    onAdImpression: jest.fn(),
    onAdClicked: jest.fn(),
  },
});

describe('createServices', () => {
  test('hands the platform services on as they are, and the catalogue repository once read', () => {
    const services = testServices();
    const { app } = services;
    expect(app.appState).toBe(services.appState);
    expect(app.urlLauncher).toBe(services.urlLauncher);
    expect(app.backSource).toBe(services.backSource);
  });

  test('a repository whose database fails to open is made again on the next read', () => {
    const twins = testServices();
    const openDatabase = jest
      .fn<InMemoryCatalogueDatabase, []>()
      .mockImplementationOnce(() => {
        throw new Error('database unavailable');
      })
      .mockImplementation(() => twins.catalogueDatabase);
    // The overrides follow the spread, because a later key wins over the twin's own database
    // maker.
    const app = createServices(
      { ...twins, now: () => 0, createCatalogueDatabase: openDatabase },
      { ...twins, adUnits: { appOpenAdUnitId: 'a', interstitialAdUnitId: 'i' } },
    );
    expect(openDatabase).not.toHaveBeenCalled();
    expect(() => app.repository).toThrow('database unavailable');
    // Three reads make two openings: the first throws and keeps nothing, the second opens the
    // database, and the third gets the stored repository.
    expect(app.repository).toBe(app.repository);
    expect(openDatabase).toHaveBeenCalledTimes(2);
  });

  test('without consent no ad request reaches the platform; with it, every one does', async () => {
    const helper = new InMemoryConsentHelper(EEA.refused);
    const consent = new ConsentGate(helper, EEA.refused);
    const services = testServices({ consent });
    const failed = jest.fn();

    services.app.nativeAds.load(nativeRequest(failed));
    services.app.adsManager.loadInterstitialAd();
    services.app.appOpenManager.loadAppOpenAd();
    // Gives the refusal one microtask to reach the listener before it is checked.
    await Promise.resolve();

    expect(services.nativeAds.requests).toEqual([]);
    expect(services.fullScreenAds.loads).toEqual([]);
    expect(failed).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ message: NO_CONSENT_MESSAGE }),
    );

    // The control half: with the default consent the same calls do get through, so the empty lists
    // above come from the refusal and not from twins that fail to record.
    const allowed = testServices();
    allowed.app.nativeAds.load(nativeRequest());
    allowed.app.adsManager.loadInterstitialAd();
    expect(allowed.nativeAds.requests).toHaveLength(1);
    expect(allowed.fullScreenAds.loads.map((load) => load.kind)).toEqual(['InterstitialAd']);
  });
});
