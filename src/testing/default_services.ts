import type { AdsManager } from '../ads/ads_manager';
import type { AppOpenManager } from '../ads/app_open_manager';
import { ConsentGate } from '../ads/consent_gate';
import { AnalyticsHelper } from '../analytics/analytics_helper';
import { createServices } from '../app/create_services';
import { REMOTE_DEFAULTS } from '../config/remote_settings';
import type { BackDispatcher } from '../core/back/back_dispatcher';
import type { AppServices } from '../app/app_services';
import { CountersStorage } from '../core/storage/counters_storage';
import type { CatalogueRepository } from '../features/catalogue/catalogue_repository';
import {
  InMemoryBannerAds,
  InMemoryFullScreenAds,
  InMemoryNativeAds,
} from '../platform/ads/testing';
import type { BannerAds, FullScreenAds, NativeAds } from '../platform/ads/types';
import { InMemoryAnalyticsClient } from '../platform/analytics/testing';
import type { AnalyticsClient } from '../platform/analytics/types';
import { InMemoryAppExit } from '../platform/app_exit/testing';
import type { AppExit } from '../platform/app_exit/types';
import { InMemoryAppStateNotifier } from '../platform/app_state/testing';
import type { AppStateNotifier } from '../platform/app_state/types';
import { InMemoryAppUpdate } from '../platform/app_update/testing';
import type { AppUpdate } from '../platform/app_update/types';
import { InMemoryBackSource } from '../platform/back_source/testing';
import type { BackSource } from '../platform/back_source/types';
import { CONSENT_NOT_REQUIRED, InMemoryConsentHelper } from '../platform/consent/testing';
import type { ConsentHelper } from '../platform/consent/types';
import { InMemoryCatalogueDatabase } from '../platform/database/testing';
import type { CatalogueDatabase } from '../platform/database/types';
import { InMemoryFileDownloads } from '../platform/file_downloads/testing';
import type { FileDownloads } from '../platform/file_downloads/types';
import { InMemoryIncomingLinks } from '../platform/links/testing';
import type { IncomingLinks } from '../platform/links/types';
import { InMemoryPreferencesStore } from '../platform/preferences/testing';
import type { PreferencesStore } from '../platform/preferences/types';
import { InMemoryRemoteConfigClient } from '../platform/remote_config/testing';
import type { RemoteConfigClient } from '../platform/remote_config/types';
import { InMemoryShareSheet } from '../platform/share/testing';
import type { ShareSheet } from '../platform/share/types';
import { InMemoryStoreReview } from '../platform/review/testing';
import type { StoreReview } from '../platform/review/types';
import { InMemorySystemUi } from '../platform/system_ui/testing';
import type { SystemUi } from '../platform/system_ui/types';
import { InMemoryUrlLauncher } from '../platform/url_launcher/testing';
import type { UrlLauncher } from '../platform/url_launcher/types';
import type { DialogHost } from '../ui/dialog_host';

/**
 * The platform twins a test can hand in or read back (ads here are the twins themselves, not
 * the consent-gated ones the views get), the parts the app's services are made over
 * (`analyticsClient`, `fullScreenAds`, `catalogueDatabase`, `preferences`, `consentHelper`),
 * and the app's own services.
 */
export interface ServiceSet {
  readonly analyticsClient: AnalyticsClient;
  readonly analytics: AnalyticsHelper;
  readonly appState: AppStateNotifier;
  readonly fullScreenAds: FullScreenAds;
  readonly appOpenManager: AppOpenManager;
  readonly adsManager: AdsManager;
  readonly catalogueDatabase: CatalogueDatabase;
  readonly repository: CatalogueRepository;
  readonly preferences: PreferencesStore;
  readonly counters: CountersStorage;
  readonly remoteConfig: RemoteConfigClient;
  readonly consentHelper: ConsentHelper;
  readonly consent: ConsentGate;
  readonly nativeAds: NativeAds;
  readonly bannerAds: BannerAds;
  readonly storeReview: StoreReview;
  readonly appUpdate: AppUpdate;
  readonly urlLauncher: UrlLauncher;
  readonly systemUi: SystemUi;
  readonly appExit: AppExit;
  readonly backSource: BackSource;
  readonly shareSheet: ShareSheet;
  readonly incomingLinks: IncomingLinks;
  readonly fileDownloads: FileDownloads;
  readonly backDispatcher: BackDispatcher;
  readonly dialogHost: DialogHost;
}

/** What a test hands in: any of the services, each replacing its default. */
export type ServiceOverrides = Partial<ServiceSet>;

/** The defaults, typed as the twins they are, so a test reads their records without a cast. */
interface DefaultServices extends ServiceSet {
  readonly analyticsClient: InMemoryAnalyticsClient;
  readonly appState: InMemoryAppStateNotifier;
  readonly fullScreenAds: InMemoryFullScreenAds;
  readonly catalogueDatabase: InMemoryCatalogueDatabase;
  readonly preferences: InMemoryPreferencesStore;
  readonly remoteConfig: InMemoryRemoteConfigClient;
  readonly consentHelper: InMemoryConsentHelper;
  readonly nativeAds: InMemoryNativeAds;
  readonly bannerAds: InMemoryBannerAds;
  readonly storeReview: InMemoryStoreReview;
  readonly appUpdate: InMemoryAppUpdate;
  readonly urlLauncher: InMemoryUrlLauncher;
  readonly systemUi: InMemorySystemUi;
  readonly appExit: InMemoryAppExit;
  readonly backSource: InMemoryBackSource;
  readonly shareSheet: InMemoryShareSheet;
  readonly incomingLinks: InMemoryIncomingLinks;
  readonly fileDownloads: InMemoryFileDownloads;
}

/** The set a test gets: its own services where it handed them in, the defaults elsewhere. */
export type TestServices<O extends ServiceOverrides = NoOverrides> = Omit<
  DefaultServices,
  keyof O
> &
  Readonly<O> & {
    /** What the views are handed, made by `createServices` as at start-up. */
    readonly app: AppServices;
  };
/** No services handed in: the defaults throughout. */
export type NoOverrides = Record<never, never>;

/**
 * Every service, fresh for each call so that no test sees another's calls: in-memory twins
 * of the platform, and the app's services made over them by `createServices`, as the start-up
 * makes them (remote settings at their defaults, ads allowed by consent, a catalogue database
 * holding nothing until the test fills it). `app` is the set the views are handed.
 * Each override replaces one service, and the services made over it are made over the
 * override: `testServices({ appState })` gives full-screen ads that leave through `appState`,
 * and `testServices({ consent })` puts every ad request behind that gate.
 */
export function testServices<O extends ServiceOverrides = NoOverrides>(
  overrides: O = {} as O,
): TestServices<O> {
  const given: ServiceOverrides = overrides;
  const analyticsClient = given.analyticsClient ?? new InMemoryAnalyticsClient();
  const appState = given.appState ?? new InMemoryAppStateNotifier();
  const catalogueDatabase = given.catalogueDatabase ?? new InMemoryCatalogueDatabase();
  const preferences = given.preferences ?? new InMemoryPreferencesStore();
  const consentHelper = given.consentHelper ?? new InMemoryConsentHelper();
  const remoteConfig = given.remoteConfig ?? defaultRemoteConfig();
  const twins = {
    analyticsClient,
    appState,
    fullScreenAds: given.fullScreenAds ?? new InMemoryFullScreenAds(appState),
    catalogueDatabase,
    preferences,
    remoteConfig,
    consentHelper,
    nativeAds: given.nativeAds ?? new InMemoryNativeAds(),
    bannerAds: given.bannerAds ?? new InMemoryBannerAds(),
    storeReview: given.storeReview ?? new InMemoryStoreReview(),
    appUpdate: given.appUpdate ?? new InMemoryAppUpdate(),
    urlLauncher: given.urlLauncher ?? new InMemoryUrlLauncher(),
    systemUi: given.systemUi ?? new InMemorySystemUi(),
    appExit: given.appExit ?? new InMemoryAppExit(),
    backSource: given.backSource ?? new InMemoryBackSource(),
    shareSheet: given.shareSheet ?? new InMemoryShareSheet(),
    incomingLinks: given.incomingLinks ?? new InMemoryIncomingLinks(),
    fileDownloads: given.fileDownloads ?? new InMemoryFileDownloads(),
  };
  const analytics = given.analytics ?? new AnalyticsHelper(analyticsClient);
  // Ads allowed, as outside any regulated region: a test of a refusal hands in its own gate.
  const consent = given.consent ?? new ConsentGate(consentHelper, CONSENT_NOT_REQUIRED);
  const counters = given.counters ?? new CountersStorage(preferences);
  const app = createServices(
    { ...twins, now: Date.now, createCatalogueDatabase: () => catalogueDatabase },
    {
      consent,
      analytics,
      remoteConfig,
      counters,
      preferences,
      adUnits: { appOpenAdUnitId: 'app-open-unit', interstitialAdUnitId: 'interstitial-unit' },
    },
    given,
  );
  return {
    ...twins,
    analytics,
    consent,
    counters,
    appOpenManager: app.appOpenManager,
    adsManager: app.adsManager,
    repository: app.repository,
    backDispatcher: app.backDispatcher,
    dialogHost: app.dialogHost,
    app,
  } as unknown as TestServices<O>;
}

function defaultRemoteConfig(): InMemoryRemoteConfigClient {
  const remoteConfig = new InMemoryRemoteConfigClient();
  remoteConfig.defaults = { ...REMOTE_DEFAULTS };
  return remoteConfig;
}
