import type { AdsManager } from '../ads/ads_manager';
import type { AppOpenManager } from '../ads/app_open_manager';
import type { ConsentGate } from '../ads/consent_gate';
import type { AnalyticsHelper } from '../analytics/analytics_helper';
import type { CatalogueRepository } from '../features/catalogue/catalogue_repository';
import type { SavedMods } from '../features/saved/saved_mods';
import type { BannerAds, NativeAds } from '../platform/ads/types';
import type { Platform } from '../platform/platform';
import type { RemoteConfigClient } from '../platform/remote_config/types';
import type { BackDispatcher } from '../core/back/back_dispatcher';
import type { CountersStorage } from '../core/storage/counters_storage';
import type { DialogHost } from '../ui/dialog_host';
import type { NoticeHost } from '../ui/notice_host';
import type { LinkInbox } from '../features/links/link_inbox';
import type { Downloads } from '../features/downloads/downloads';
import type { WhatsNew } from '../features/whats_new/whats_new';
import type { ListOrderChoice } from '../features/category/list_order_choice';

/**
 * The platform services that screens read just as the platform gives them. A new platform
 * service for the screens joins this list (and `Platform`); nothing else names it.
 */
export const PLATFORM_SERVICES = [
  'storeReview',
  'appUpdate',
  'urlLauncher',
  'systemUi',
  'appState',
  'appExit',
  'backSource',
  'shareSheet',
  'incomingLinks',
] as const satisfies readonly (keyof Platform)[];

export type PlatformServices = Pick<Platform, (typeof PLATFORM_SERVICES)[number]>;

/** Everything a view can read with `useServices()`, made once per run by `createServices`. */
export interface AppServices extends PlatformServices {
  readonly analytics: AnalyticsHelper;
  readonly appOpenManager: AppOpenManager;
  readonly adsManager: AdsManager;
  /** Made on its first read: the catalogue is read by the main page, not at start-up. */
  readonly repository: CatalogueRepository;
  /** Undefined when the preferences store did not open: then nothing is counted this run. */
  readonly counters: CountersStorage | undefined;
  readonly remoteConfig: RemoteConfigClient;
  readonly consent: ConsentGate;
  /** Behind the consent gate: without consent every request fails at once. */
  readonly nativeAds: NativeAds;
  /** Behind the consent gate: the banner view mounts only once ads may be requested. */
  readonly bannerAds: BannerAds;
  readonly backDispatcher: BackDispatcher;
  readonly dialogHost: DialogHost;
  /** The entries the user saved, kept on the device. */
  readonly savedMods: SavedMods;
  /** The short notice above the app ("Link copied"). */
  readonly notices: NoticeHost;
  /** The links handed to the app, held until the main page opens them. */
  readonly linkInbox: LinkInbox;
  /** The in-app downloads of this run, by file; they go on while the pages change. */
  readonly downloads: Downloads;
  /** What is new since the previous visit: the "New" marks and the tabs' counts. */
  readonly whatsNew: WhatsNew;
  /** The order the category lists are shown in, one for all, kept on the device. */
  readonly listOrder: ListOrderChoice;
}

// Registers the type with the services seam, which every layer reads it through.
declare module '../core/services/services_context' {
  interface ServicesRegister {
    services: AppServices;
  }
}
