/*
 * Builds an in-memory platform that the start-up can run on, with one shared journal of selected
 * calls. Field initialisers create the twins first; the constructor then seeds the preferences and
 * wraps chosen twin methods so that each call adds a `name.method` entry before it runs. The
 * factory methods hand back those same twins, so what a test sets on a field before the start-up
 * is what the start-up gets, and the test can read the field afterwards.
 */
import { InMemoryAdsSdk, InMemoryFullScreenAds, InMemoryNativeAds } from '../platform/ads/testing';
import { InMemoryBannerAds } from '../platform/ads/testing';
import type { AdRequestConfiguration } from '../platform/ads/types';
import { InMemoryAnalyticsClient } from '../platform/analytics/testing';
import { InMemoryAppCheck } from '../platform/app_check/testing';
import { InMemoryAppUpdate } from '../platform/app_update/testing';
import { InMemoryAppExit } from '../platform/app_exit/testing';
import { InMemoryAppStateNotifier } from '../platform/app_state/testing';
import { InMemoryBackSource } from '../platform/back_source/testing';
import { CONSENT_NOT_REQUIRED, InMemoryConsentHelper } from '../platform/consent/testing';
import { InMemoryCrashReporter } from '../platform/crash_reporting/testing';
import { InMemoryCatalogueDatabase } from '../platform/database/testing';
import { InMemoryErrorHooks } from '../platform/error_hooks/testing';
import { InMemoryFileDownloads } from '../platform/file_downloads/testing';
import { InMemoryFirebaseApp } from '../platform/firebase_app/testing';
import { InMemoryIncomingLinks } from '../platform/links/testing';
import { InMemoryOrientationLock } from '../platform/orientation/testing';
import type { Platform } from '../platform/platform';
import { InMemoryPreferencesStore } from '../platform/preferences/testing';
import { InMemoryRemoteConfigClient } from '../platform/remote_config/testing';
import { InMemoryShareSheet } from '../platform/share/testing';
import { InMemoryStoreReview } from '../platform/review/testing';
import { InMemoryLaunchScreen } from '../platform/splash_screen/testing';
import { InMemorySystemUi } from '../platform/system_ui/testing';
import { InMemoryUrlLauncher } from '../platform/url_launcher/testing';

/**
 * A whole platform in memory. `journal` lists the calls that reach it, in order, so a test
 * can check the start-up's sequence without knowing how each twin keeps its own record.
 */
export class TestPlatform implements Platform {
  readonly journal: string[] = [];
  isDev = false;
  testDeviceId = 'ABCDEF0123456789ABCDEF0123456789';
  /**
   * Built afresh on each read, so a `testDeviceId` changed by a test shows up in the next read.
   */
  get adRequestConfiguration(): AdRequestConfiguration {
    return {
      maxAdContentRating: 'PG',
      tagForChildDirectedTreatment: false,
      tagForUnderAgeOfConsent: false,
      testDeviceIds: [this.testDeviceId],
    };
  }
  /**
   * What `now` returns. It stands still until a test assigns it; advancing fake timers does not
   * move it.
   */
  clock = 1_766_271_104_123;

  readonly errorHooks = new InMemoryErrorHooks();
  readonly launchScreen = new InMemoryLaunchScreen();
  readonly firebaseApp = new InMemoryFirebaseApp();
  readonly appCheck = new InMemoryAppCheck();
  /** Allows ads from the start, as outside any regulated region; a test may set its own. */
  readonly consent = new InMemoryConsentHelper(CONSENT_NOT_REQUIRED);
  readonly adsSdk = new InMemoryAdsSdk();
  readonly orientation = new InMemoryOrientationLock();
  readonly crashReporter = new InMemoryCrashReporter();
  readonly analyticsClient = new InMemoryAnalyticsClient();
  readonly remoteConfig = new InMemoryRemoteConfigClient();
  readonly database = new InMemoryCatalogueDatabase();
  readonly nativeAds = new InMemoryNativeAds();
  readonly appState = new InMemoryAppStateNotifier();
  /**
   * Needs `appState` declared above it: fields initialise in order, and this twin shares that same
   * notifier.
   */
  readonly fullScreenAds = new InMemoryFullScreenAds(this.appState);
  readonly appExit = new InMemoryAppExit();
  readonly backSource = new InMemoryBackSource();
  readonly urlLauncher = new InMemoryUrlLauncher();
  readonly bannerAds = new InMemoryBannerAds();
  readonly storeReview = new InMemoryStoreReview();
  readonly appUpdate = new InMemoryAppUpdate();
  readonly systemUi = new InMemorySystemUi();
  readonly shareSheet = new InMemoryShareSheet();
  readonly fileDownloads = new InMemoryFileDownloads();
  readonly incomingLinks = new InMemoryIncomingLinks();
  /**
   * Replaceable, as `openPreferences` reads it when called. A store assigned after construction is
   * not wrapped, so its reads and writes leave no journal entries, though opening it still does.
   */
  prefs: InMemoryPreferencesStore;
  /** Set to make opening the preferences store reject. */
  openPreferencesError: Error | undefined;

  constructor(stored: Readonly<Record<string, string>> = {}) {
    this.prefs = new InMemoryPreferencesStore(stored);
    this._trace(this.errorHooks, 'errorHooks', ['install']);
    this._trace(this.launchScreen, 'launchScreen', ['hold', 'hide']);
    this._trace(this.firebaseApp, 'firebaseApp', ['initialize']);
    this._trace(this.appCheck, 'appCheck', ['initialize', 'ensureToken']);
    this._trace(this.consent, 'consent', ['lastAnswer', 'requestInfoUpdate', 'showFormIfRequired']);
    this._trace(this.adsSdk, 'ads', ['initialize', 'setRequestConfiguration']);
    // Shares the `ads` prefix with the SDK twin, so `ads.initialize` and `ads.loadAppOpen` read as
    // one sequence in the journal.
    this._trace(this.fullScreenAds, 'ads', ['loadAppOpen', 'loadInterstitial']);
    this._trace(this.orientation, 'orientation', ['lockPortraitUp']);
    this._trace(this.crashReporter, 'crash', ['setCollectionEnabled']);
    this._trace(this.remoteConfig, 'remoteConfig', [
      'setDefaults',
      'setFetchTimeout',
      'fetch',
      'activate',
    ]);
    this._trace(this.prefs, 'prefs', ['getInt', 'setInt']);
    this._trace(this.database, 'database', ['readRoot']);
  }

  now = (): number => this.clock;
  /** A device set to another language than the app's. */
  deviceLanguages = (): string[] => ['ru'];

  openPreferences = (): Promise<InMemoryPreferencesStore> => {
    // Recorded before the error check, so an open that rejects is in the journal too.
    this.journal.push('prefs.open');
    if (this.openPreferencesError) return Promise.reject(this.openPreferencesError);
    return Promise.resolve(this.prefs);
  };

  /**
   * Adds no entry of its own, unlike the factories below; the crash reporter first appears as
   * `crash.setCollectionEnabled`.
   */
  createCrashReporter = (): InMemoryCrashReporter => this.crashReporter;
  createAnalyticsClient = (): InMemoryAnalyticsClient => {
    this.journal.push('analytics.create');
    return this.analyticsClient;
  };
  createRemoteConfigClient = (): InMemoryRemoteConfigClient => {
    this.journal.push('remoteConfig.create');
    return this.remoteConfig;
  };
  createCatalogueDatabase = (): InMemoryCatalogueDatabase => {
    this.journal.push('database.create');
    return this.database;
  };
  loadFonts = (): Promise<void> => {
    this.journal.push('fonts.load');
    return Promise.resolve();
  };

  /**
   * Replaces each named method on the twin instance with a recording wrapper; methods not named
   * run unrecorded. The key type also admits non-function properties, so list only methods. A test
   * that later assigns its own function to a wrapped method drops the recording with it.
   */
  private _trace<T extends object>(target: T, name: string, methods: (keyof T & string)[]): void {
    for (const method of methods) {
      // Read before the assignment below, or the wrapper would call itself without end.
      const original = target[method] as unknown as (...args: unknown[]) => unknown;
      (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
        // Pushed before the call, so the journal gives the order in which calls begin, not finish,
        // and a call that throws or rejects is still listed. Arguments are left out: `setInt` on
        // the preferences gives just `prefs.setInt`.
        this.journal.push(`${name}.${method}`);
        // Applied to the twin, since the method was detached from it when read. The result passes
        // through untouched, so a promise stays the caller's to await.
        return original.apply(target, args);
      };
    }
  }
}
