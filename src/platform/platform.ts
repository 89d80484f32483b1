import type {
  AdRequestConfiguration,
  AdsSdk,
  BannerAds,
  FullScreenAds,
  NativeAds,
} from './ads/types';
import type { AppCheck } from './app_check/types';
import type { AppStateNotifier } from './app_state/types';
import type { AppExit } from './app_exit/types';
import type { BackSource } from './back_source/types';
import type { AppUpdate } from './app_update/types';
import type { AnalyticsClient } from './analytics/types';
import type { ConsentHelper } from './consent/types';
import type { CrashReporter } from './crash_reporting/types';
import type { CatalogueDatabase } from './database/types';
import type { ErrorHooks } from './error_hooks/types';
import type { FileDownloads } from './file_downloads/types';
import type { FirebaseApp } from './firebase_app/types';
import type { IncomingLinks } from './links/types';
import type { OrientationLock } from './orientation/types';
import type { OpenPreferences } from './preferences/types';
import type { RemoteConfigClient } from './remote_config/types';
import type { ShareSheet } from './share/types';
import type { StoreReview } from './review/types';
import type { LaunchScreen } from './splash_screen/types';
import type { SystemUi } from './system_ui/types';
import type { UrlLauncher } from './url_launcher/types';

/**
 * Everything the start-up reaches outside our own code. Clients of Firebase services are
 * made through factories, since on a phone they exist only once the default app does.
 */
export interface Platform {
  readonly isDev: boolean;
  readonly testDeviceId: string;
  /** The build's ad content settings and the test device, for every ad request. */
  readonly adRequestConfiguration: AdRequestConfiguration;
  now(): number;
  /** The device's preferred language codes, most preferred first. */
  deviceLanguages(): readonly string[];
  readonly errorHooks: ErrorHooks;
  readonly launchScreen: LaunchScreen;
  readonly firebaseApp: FirebaseApp;
  /** Set up once the Firebase app is, before the first database call. */
  readonly appCheck: AppCheck;
  /** Asked before the ads SDK starts and before any ad request. */
  readonly consent: ConsentHelper;
  readonly adsSdk: AdsSdk;
  readonly orientation: OrientationLock;
  readonly openPreferences: OpenPreferences;
  readonly nativeAds: NativeAds;
  readonly fullScreenAds: FullScreenAds;
  /** Listening from its creation at start-up on. */
  readonly appState: AppStateNotifier;
  readonly appExit: AppExit;
  /** The system back action: the hardware button, or Escape in the web preview. */
  readonly backSource: BackSource;
  readonly urlLauncher: UrlLauncher;
  readonly bannerAds: BannerAds;
  readonly storeReview: StoreReview;
  readonly appUpdate: AppUpdate;
  readonly systemUi: SystemUi;
  readonly shareSheet: ShareSheet;
  /** Files fetched into the app's own storage and handed on to the game. */
  readonly fileDownloads: FileDownloads;
  /** The address the app was opened with, and those handed to it while it runs. */
  readonly incomingLinks: IncomingLinks;
  /** Resolves once the app's fonts can be drawn. */
  loadFonts(): Promise<void>;
  createCrashReporter(): CrashReporter;
  createAnalyticsClient(): AnalyticsClient;
  createRemoteConfigClient(): RemoteConfigClient;
  createCatalogueDatabase(): CatalogueDatabase;
}
