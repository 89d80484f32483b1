import { createElement, type ReactElement } from 'react';

import { AdsManager } from './ads/ads_manager';
import { AppOpenManager, MAX_CACHE_DURATION_SECONDS } from './ads/app_open_manager';
import { ConsentGate } from './ads/consent_gate';
import { gateBannerAds, gateFullScreenAds, gateNativeAds } from './ads/consent_gated_ads';
import { analyticsConsentOf, sameAnalyticsConsent } from './analytics/analytics_consent';
import { AnalyticsHelper } from './analytics/analytics_helper';
import { CrashlyticsLogTree } from './analytics/crashlytics_log_tree';
import { initLocalization } from './app/localization/localization';
import { App } from './app/app';
import { LoadingPage } from './app/loading_page';
import { RootErrorBoundary, StartupFailurePage } from './app/startup_failure_page';
import { fetchAndActivate, setConfigDefaults } from './config/remote_settings';
import { Log } from './core/log/log';
import { showRoot } from './core/root/root_host';
import { BackDispatcher } from './core/back/back_dispatcher';
import { adUnitIds } from './config/build_settings';
import {
  AppExit,
  AppUpdate,
  BackSource,
  BannerAds,
  StoreReview,
  AppStateNotifier,
  NativeAds,
  RemoteConfigClient,
  SystemUi,
  UrlLauncher,
} from './core/services/platform_tokens';
import { lazyService, provide } from './core/services/service_registry';
import { ServicesProvider } from './core/services/services_provider';
import { detach } from './core/errors/detach';
import { recordError } from './core/errors/record';
import { installGuardedZone } from './core/errors/guarded_zone';
import { CountersStorage } from './core/storage/counters_storage';
import { FirebaseCatalogueRepository } from './features/catalogue/firebase_catalogue_repository';
import { SharedPrefsKeyValueStorage } from './core/storage/shared_prefs_key_value_storage';
import { UnavailableKeyValueStorage } from './core/storage/unavailable_key_value_storage';
import { CatalogueRepository } from './features/catalogue/catalogue_repository';
import type { AnalyticsClient } from './platform/analytics/types';
import type { CrashReporter } from './platform/crash_reporting/types';
import type { Platform } from './platform/platform';
import type { PreferencesStore } from './platform/preferences/types';
import { DialogHost } from './ui/dialogs/dialog_host';

/** The app's entry point: starts the guarded zone and returns without waiting for the start-up in it. */
export function main(platform: Platform): Promise<void> {
  const crashReporter = lazyCrashReporter(platform);
  installGuardedZone({ errorHooks: platform.errorHooks, crashReporter, isDev: platform.isDev });
  detach(platform.launchScreen.hold());
  // A start-up that cannot finish still leaves the launch screen: for a page that says so.
  const startup = _startUp(platform, crashReporter).catch((error: unknown) => {
    recordError(error);
    _runApp(platform, createElement(StartupFailurePage));
  });
  detach(startup);
  // Handed back for tests; the host ignores it.
  return startup.catch(() => undefined);
}

async function _startUp(platform: Platform, crashReporter: CrashReporter): Promise<void> {
  // The view toolkit is bound to the host before any of this runs: nothing to do for it here.
  // Fonts load alongside the steps below; the first view waits for them.
  const fonts = platform.loadFonts();
  await initLocalization(platform.deviceLanguages());
  try {
    await platform.firebaseApp.initialize();
  } catch (error) {
    // No tree is planted yet, so this line reaches no sink; the steps below still need the app.
    Log.e('Firebase failed to load', error, error instanceof Error ? error.stack : undefined);
  }

  await _initCrashlytics(crashReporter);
  Log.plant(new CrashlyticsLogTree(crashReporter));

  // Consent comes before the ads SDK starts and before any ad request; the SDK starts only
  // once the helper allows ads, now or later in the run.
  const consent = new ConsentGate(platform.consent);
  // A form must not open behind the held launch screen: the app's own loading view takes its
  // place first, unless the app is on screen already (a form that comes late).
  await consent.gather({
    beforeForm: () => {
      if (!_showingRoot.has(platform)) _runApp(platform, createElement(LoadingPage));
    },
  });
  consent.gatherAgainOnReturn(platform.appState);
  consent.whenAdsAllowed(() => {
    detach(platform.adsSdk.initialize());
    detach(platform.adsSdk.setRequestConfiguration(platform.adRequestConfiguration));
  });
  const fullScreenAds = gateFullScreenAds(platform.fullScreenAds, consent);
  try {
    await platform.orientation.lockPortraitUp();
  } catch (error) {
    // The app config asks for portrait too; a refused lock is no reason not to start.
    Log.e('Portrait lock failed', error);
  }

  const analyticsClient = platform.createAnalyticsClient();
  _followConsent(consent, analyticsClient);
  const analytics = new AnalyticsHelper(analyticsClient);
  const remoteConfig = platform.createRemoteConfigClient();
  await setConfigDefaults(remoteConfig);
  // Waits for the outcome, so the remote values are active before the first view reads them.
  await fetchAndActivate(remoteConfig, analytics);

  let prefs: PreferencesStore | undefined;
  try {
    prefs = await platform.openPreferences();
  } catch (error) {
    // Only the start counter lives there: the app runs without it, and this start goes uncounted.
    Log.e('Preferences store failed to open', error);
  }
  const counters = new CountersStorage(
    prefs ? new SharedPrefsKeyValueStorage(prefs) : new UnavailableKeyValueStorage(),
  );

  const ads = adUnitIds();
  const adsManager = new AdsManager(
    fullScreenAds,
    ads.interstitialAdUnitId,
    () => consent.canRequestAds,
  );
  const appOpenManager = new AppOpenManager(
    analytics,
    fullScreenAds,
    ads.appOpenAdUnitId,
    MAX_CACHE_DURATION_SECONDS,
    () => platform.now(),
    () => consent.canRequestAds,
  );

  if (prefs) await _countAppOpen(counters, analytics, platform.now);
  // Without consent no load is attempted (the launch sees that no ad is coming and does not
  // wait); the first yes starts them.
  consent.whenAdsAllowed(() => {
    appOpenManager.loadAppOpenAd();
    adsManager.loadInterstitialAd();
  });

  await fonts;
  _runApp(
    platform,
    createElement(
      ServicesProvider,
      {
        services: [
          provide(AnalyticsHelper, analytics),
          provide(AppOpenManager, appOpenManager),
          provide(AdsManager, adsManager),
          // Made on first read: the catalogue is read by the main page, not at start-up.
          provide(
            CatalogueRepository,
            lazyService(() => new FirebaseCatalogueRepository(platform.createCatalogueDatabase())),
          ),
          provide(CountersStorage, counters),
          // The platform services the screens use, beside the app's own.
          provide(RemoteConfigClient, remoteConfig),
          provide(ConsentGate, consent),
          provide(NativeAds, gateNativeAds(platform.nativeAds, consent)),
          provide(BannerAds, gateBannerAds(platform.bannerAds, consent)),
          provide(StoreReview, platform.storeReview),
          provide(AppUpdate, platform.appUpdate),
          provide(UrlLauncher, platform.urlLauncher),
          provide(SystemUi, platform.systemUi),
          provide(AppStateNotifier, platform.appState),
          provide(AppExit, platform.appExit),
          provide(BackSource, platform.backSource),
          provide(BackDispatcher, new BackDispatcher()),
          provide(DialogHost, new DialogHost()),
        ],
      },
      createElement(App),
    ),
  );
}

// Analytics' consent signals follow the user's choices, from now on and at every change.
function _followConsent(consent: ConsentGate, client: AnalyticsClient): void {
  let signals = analyticsConsentOf(consent.current());
  detach(client.setConsent(signals));
  consent.subscribe(() => {
    const next = analyticsConsentOf(consent.current());
    if (sameAnalyticsConsent(next, signals)) return;
    signals = next;
    detach(client.setConsent(signals));
  });
}

// The view error hook (record, then hand on to the hook kept from before) is part of the
// guarded zone, installed first, so that no view error goes unrecorded before this step.
async function _initCrashlytics(crashReporter: CrashReporter): Promise<void> {
  await crashReporter.setCollectionEnabled(true);
}

async function _countAppOpen(
  counters: CountersStorage,
  analytics: AnalyticsHelper,
  now: () => number,
): Promise<void> {
  let appOpens: number | undefined;
  try {
    appOpens = await counters.getAppOpens();
  } catch (error) {
    // An unreadable count must not stop every start for good. Whether this is the first
    // start cannot be known, so the first-open time is left alone; the increment writes 1.
    Log.e('Stored app open count is unreadable', error);
  }
  if (appOpens === 0) detach(analytics.setUserProperty(now()));
  detach(counters.incrementCounter());
}

// The platforms whose app has a root on screen: a later root replaces it.
const _showingRoot = new WeakSet<Platform>();

// The root sits inside a boundary: a shell that breaks while drawing leaves the failure page,
// not a blank app.
function _runApp(platform: Platform, root: ReactElement): void {
  _showingRoot.add(platform);
  showRoot(createElement(RootErrorBoundary, null, root));
  detach(platform.launchScreen.hide());
}

// Made on first use: on a phone the crash reporter needs the default Firebase app, which the
// zone must not wait for.
function lazyCrashReporter(platform: Platform): CrashReporter {
  let reporter: CrashReporter | undefined;
  const get = (): CrashReporter => (reporter ??= platform.createCrashReporter());
  return {
    setCollectionEnabled: (enabled) => get().setCollectionEnabled(enabled),
    log: (message) => get().log(message),
    recordError: (error, stack, name) => get().recordError(error, stack, name),
  };
}
