import { AdsManager } from '../ads/ads_manager';
import { AppOpenManager } from '../ads/app_open_manager';
import { ConsentGate } from '../ads/consent_gate';
import { AnalyticsHelper } from '../analytics/analytics_helper';
import { REMOTE_DEFAULTS } from '../config/remote_settings';
import { BackDispatcher } from '../core/back/back_dispatcher';
import {
  AppExit,
  AppStateNotifier,
  AppUpdate,
  BackSource,
  BannerAds,
  NativeAds,
  RemoteConfigClient,
  StoreReview,
  SystemUi,
  UrlLauncher,
} from '../core/services/platform_tokens';
import { provide, type ServiceEntry } from '../core/services/service_registry';
import { FirebaseCatalogueRepository } from '../features/catalogue/firebase_catalogue_repository';
import { CountersStorage } from '../core/storage/counters_storage';
import { SharedPrefsKeyValueStorage } from '../core/storage/shared_prefs_key_value_storage';
import { CatalogueRepository } from '../features/catalogue/catalogue_repository';
import {
  InMemoryBannerAds,
  InMemoryFullScreenAds,
  InMemoryNativeAds,
} from '../platform/ads/testing';
import type { FullScreenAds } from '../platform/ads/types';
import { InMemoryAnalyticsClient } from '../platform/analytics/testing';
import type { AnalyticsClient } from '../platform/analytics/types';
import { InMemoryAppExit } from '../platform/app_exit/testing';
import { InMemoryAppStateNotifier } from '../platform/app_state/testing';
import { InMemoryAppUpdate } from '../platform/app_update/testing';
import { InMemoryBackSource } from '../platform/back_source/testing';
import { CONSENT_NOT_REQUIRED, InMemoryConsentHelper } from '../platform/consent/testing';
import type { ConsentHelper } from '../platform/consent/types';
import { InMemoryCatalogueDatabase } from '../platform/database/testing';
import type { CatalogueDatabase } from '../platform/database/types';
import { InMemoryPreferencesStore } from '../platform/preferences/testing';
import type { PreferencesStore } from '../platform/preferences/types';
import { InMemoryRemoteConfigClient } from '../platform/remote_config/testing';
import { InMemoryStoreReview } from '../platform/review/testing';
import { InMemorySystemUi } from '../platform/system_ui/testing';
import { InMemoryUrlLauncher } from '../platform/url_launcher/testing';
import { DialogHost } from '../ui/dialogs/dialog_host';

/**
 * Everything a screen can read from the providers, as the start-up hands it over, and the
 * platform parts the app's own services are made over (`analyticsClient`, `fullScreenAds`,
 * `catalogueDatabase`, `preferences`, `consentHelper`), which screens never read directly.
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
}

/** The set a test gets: its own services where it handed them in, the defaults elsewhere. */
export type TestServices<O extends ServiceOverrides = NoOverrides> = Omit<
  DefaultServices,
  keyof O
> &
  Readonly<O>;
/** No services handed in: the defaults throughout. */
export type NoOverrides = Record<never, never>;

/**
 * Every service, fresh for each call so that no test sees another's calls: in-memory twins
 * of the platform, and the app's own services made over them as the start-up makes them
 * (remote settings at their defaults, ads allowed by consent, a catalogue database
 * holding nothing until the test fills it).
 * Each override replaces one service, and the services made over it are made over the
 * override: `testServices({ appState })` gives full-screen ads that leave through `appState`.
 */
export function testServices<O extends ServiceOverrides = NoOverrides>(
  overrides: O = {} as O,
): TestServices<O> {
  const given: ServiceOverrides = overrides;
  const analyticsClient = given.analyticsClient ?? new InMemoryAnalyticsClient();
  const analytics = given.analytics ?? new AnalyticsHelper(analyticsClient);
  const appState = given.appState ?? new InMemoryAppStateNotifier();
  const fullScreenAds = given.fullScreenAds ?? new InMemoryFullScreenAds(appState);
  const catalogueDatabase = given.catalogueDatabase ?? new InMemoryCatalogueDatabase();
  const preferences = given.preferences ?? new InMemoryPreferencesStore();
  const consentHelper = given.consentHelper ?? new InMemoryConsentHelper();
  const remoteConfig = new InMemoryRemoteConfigClient();
  remoteConfig.defaults = { ...REMOTE_DEFAULTS };
  const defaults: ServiceSet = {
    analyticsClient,
    analytics,
    appState,
    fullScreenAds,
    appOpenManager: new AppOpenManager(analytics, fullScreenAds, 'app-open-unit'),
    adsManager: new AdsManager(fullScreenAds, 'interstitial-unit'),
    catalogueDatabase,
    repository: new FirebaseCatalogueRepository(catalogueDatabase),
    preferences,
    counters: new CountersStorage(new SharedPrefsKeyValueStorage(preferences)),
    remoteConfig,
    consentHelper,
    // Ads allowed, as outside any regulated region: a test of a refusal hands in its own gate.
    consent: new ConsentGate(consentHelper, CONSENT_NOT_REQUIRED),
    nativeAds: new InMemoryNativeAds(),
    bannerAds: new InMemoryBannerAds(),
    storeReview: new InMemoryStoreReview(),
    appUpdate: new InMemoryAppUpdate(),
    urlLauncher: new InMemoryUrlLauncher(),
    systemUi: new InMemorySystemUi(),
    appExit: new InMemoryAppExit(),
    backSource: new InMemoryBackSource(),
    backDispatcher: new BackDispatcher(),
    dialogHost: new DialogHost(),
  };
  return { ...defaults, ...given } as TestServices<O>;
}

/** The set as the providers take it, one entry a service that screens read. */
export function serviceEntries(services: ServiceSet): ServiceEntry[] {
  return [
    provide(AnalyticsHelper, services.analytics),
    provide(AppOpenManager, services.appOpenManager),
    provide(AdsManager, services.adsManager),
    provide(CatalogueRepository, services.repository),
    provide(CountersStorage, services.counters),
    provide(RemoteConfigClient, services.remoteConfig),
    provide(ConsentGate, services.consent),
    provide(NativeAds, services.nativeAds),
    provide(BannerAds, services.bannerAds),
    provide(StoreReview, services.storeReview),
    provide(AppUpdate, services.appUpdate),
    provide(UrlLauncher, services.urlLauncher),
    provide(SystemUi, services.systemUi),
    provide(AppStateNotifier, services.appState),
    provide(AppExit, services.appExit),
    provide(BackSource, services.backSource),
    provide(BackDispatcher, services.backDispatcher),
    provide(DialogHost, services.dialogHost),
  ];
}
