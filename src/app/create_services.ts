import { AdsManager } from '../ads/ads_manager';
import { AppOpenManager, MAX_CACHE_DURATION_SECONDS } from '../ads/app_open_manager';
import type { ConsentGate } from '../ads/consent_gate';
import { gateBannerAds, gateFullScreenAds, gateNativeAds } from '../ads/consent_gated_ads';
import type { AnalyticsHelper } from '../analytics/analytics_helper';
import type { AdUnitIds } from '../config/build_settings';
import { BackDispatcher } from '../core/back/back_dispatcher';
import { PLATFORM_SERVICES, type AppServices, type PlatformServices } from './app_services';
import type { CountersStorage } from '../core/storage/counters_storage';
import type { CatalogueRepository } from '../features/catalogue/catalogue_repository';
import { FirebaseCatalogueRepository } from '../features/catalogue/firebase_catalogue_repository';
import { SavedMods } from '../features/saved/saved_mods';
import type { Platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences/types';
import type { RemoteConfigClient } from '../platform/remote_config/types';
import { DialogHost } from '../ui/dialog_host';
import { NoticeHost } from '../ui/notice_host';
import { LinkInbox } from '../features/links/link_inbox';
import { Downloads } from '../features/downloads/downloads';
import { StartTimeStorage } from '../core/storage/start_time_storage';
import { WhatsNew } from '../features/whats_new/whats_new';
import { ListOrderChoice } from '../features/category/list_order_choice';

/** The part of the platform the services are made over. */
type ServicePlatform = PlatformServices &
  Pick<
    Platform,
    | 'nativeAds'
    | 'bannerAds'
    | 'fullScreenAds'
    | 'fileDownloads'
    | 'now'
    | 'createCatalogueDatabase'
  >;

/** What the start-up has set up before the services: consent, analytics, settings, counters. */
interface ServiceParts {
  readonly consent: ConsentGate;
  readonly analytics: AnalyticsHelper;
  readonly remoteConfig: RemoteConfigClient;
  /** Both undefined when the store did not open: then nothing is counted or saved this run. */
  readonly counters: CountersStorage | undefined;
  readonly preferences: PreferencesStore | undefined;
  readonly adUnits: Pick<AdUnitIds, 'interstitialAdUnitId' | 'appOpenAdUnitId'>;
}

/** Services a test hands in in place of the ones made here. */
type MadeServiceOverrides = Partial<
  Pick<
    AppServices,
    'appOpenManager' | 'adsManager' | 'repository' | 'backDispatcher' | 'dialogHost'
  >
>;

/**
 * The app's services, the one place they are made, for the start-up and the tests alike.
 * Every ad request passes the consent gate; the catalogue repository is made on first read.
 */
export function createServices(
  platform: ServicePlatform,
  parts: ServiceParts,
  made: MadeServiceOverrides = {},
): AppServices {
  const { consent, analytics, adUnits } = parts;
  const adsAllowed = (): boolean => consent.canRequestAds;
  const fullScreenAds = gateFullScreenAds(platform.fullScreenAds, consent);
  let repository: CatalogueRepository | undefined = made.repository;
  const handedOn = Object.fromEntries(
    PLATFORM_SERVICES.map((name) => [name, platform[name]]),
  ) as unknown as PlatformServices;
  const dialogHost = made.dialogHost ?? new DialogHost();
  const eager: Omit<AppServices, 'repository'> = {
    ...handedOn,
    analytics,
    remoteConfig: parts.remoteConfig,
    counters: parts.counters,
    consent,
    appOpenManager:
      made.appOpenManager ??
      new AppOpenManager(
        analytics,
        fullScreenAds,
        adUnits.appOpenAdUnitId,
        MAX_CACHE_DURATION_SECONDS,
        () => platform.now(),
        adsAllowed,
      ),
    adsManager:
      made.adsManager ?? new AdsManager(fullScreenAds, adUnits.interstitialAdUnitId, adsAllowed),
    nativeAds: gateNativeAds(platform.nativeAds, consent),
    bannerAds: gateBannerAds(platform.bannerAds, consent),
    backDispatcher: made.backDispatcher ?? new BackDispatcher(),
    dialogHost,
    savedMods: new SavedMods(parts.preferences, () => platform.now()),
    notices: new NoticeHost(),
    linkInbox: new LinkInbox(platform.incomingLinks, dialogHost),
    downloads: new Downloads(platform.fileDownloads, analytics, platform.urlLauncher),
    whatsNew: new WhatsNew(parts.preferences && new StartTimeStorage(parts.preferences), () =>
      platform.now(),
    ),
    listOrder: new ListOrderChoice(parts.preferences),
  };
  // A getter set apart from the literal: spreading an object literal compiles to a copy that
  // would read it. A maker that throws keeps nothing, so the next read tries again.
  return Object.defineProperty(eager, 'repository', {
    enumerable: true,
    get: (): CatalogueRepository =>
      (repository ??= new FirebaseCatalogueRepository(platform.createCatalogueDatabase())),
  }) as AppServices;
}
