import { ConsentGate } from './ads/consent_gate';
import { analyticsConsentOf, sameAnalyticsConsent } from './analytics/analytics_consent';
import { AnalyticsHelper } from './analytics/analytics_helper';
import { CrashlyticsLogTree } from './analytics/crashlytics_log_tree';
import { createServices } from './app/create_services';
import { initLocalization } from './app/localization/localization';
import { adUnitIds } from './config/build_settings';
import { fetchAndActivate } from './app/fetch_and_activate';
import { setConfigDefaults } from './config/remote_settings';
import { detach } from './core/errors/detach';
import { installGuardedZone } from './core/errors/guarded_zone';
import { recordError } from './core/errors/record';
import { Log } from './core/log/log';
import type { AppServices } from './app/app_services';
import { startupState, type StartupState } from './app/startup_state';
import { CountersStorage } from './core/storage/counters_storage';
import type { AnalyticsClient } from './platform/analytics/types';
import type { CrashReporter } from './platform/crash_reporting/types';
import type { Platform } from './platform/platform';
import type { PreferencesStore } from './platform/preferences/types';
import type { RemoteConfigClient } from './platform/remote_config/types';
import { installFocusRing } from './ui/focus_ring';
import { installTextSelection } from './ui/text_selection';

/** The app's entry point: starts the guarded zone and returns without waiting for the start-up in it. */
export function main(platform: Platform): Promise<void> {
  const crashReporter = lazyCrashReporter(platform);
  installGuardedZone({ errorHooks: platform.errorHooks, crashReporter, isDev: platform.isDev });
  // Before any view, the consent form's included.
  installFocusRing();
  installTextSelection();
  detach(platform.launchScreen.hold());
  // Each run starts from the launch screen, with no view of the app.
  startupState.set({ stage: 'starting' });
  // A start-up that cannot finish still leaves the launch screen: for a page that says so.
  const startup = _startUp(platform, crashReporter).catch((error: unknown) => {
    recordError(error);
    _show(platform, { stage: 'failed' });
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
  await _initFirebase(platform);
  await _initCrashReporting(crashReporter);
  await _setUpAppCheck(platform);
  const consent = await _gatherConsentAndStartAds(platform);
  await _lockPortrait(platform);
  const analytics = _startAnalytics(platform, consent);
  const remoteConfig = await _loadRemoteSettings(platform, analytics);
  const preferences = await _openPreferences(platform);
  const counters = preferences && new CountersStorage(preferences);
  const services = createServices(platform, {
    consent,
    analytics,
    remoteConfig,
    counters,
    preferences,
    adUnits: adUnitIds(),
  });
  if (counters) await _countAppOpen(counters, analytics, platform.now);
  // Beside the count: read from what the store loaded, the write not awaited.
  detach(services.whatsNew.recordStart());
  _loadFullScreenAdsOnceAllowed(consent, services);
  await fonts;
  _show(platform, { stage: 'running', services });
}

async function _initFirebase(platform: Platform): Promise<void> {
  try {
    await platform.firebaseApp.initialize();
  } catch (error) {
    // No tree is planted yet, so this line reaches no sink; the steps below still need the app.
    Log.e('Firebase failed to load', error, error instanceof Error ? error.stack : undefined);
  }
}

// The view error hook (record, then hand on to the hook kept from before) is part of the
// guarded zone, installed first, so that no view error goes unrecorded before this step.
async function _initCrashReporting(crashReporter: CrashReporter): Promise<void> {
  await crashReporter.setCollectionEnabled(true);
  Log.plant(new CrashlyticsLogTree(crashReporter));
}

// Before the first database call (the database client's persistence settings, when the
// repository is made, count as one) and before the remote settings' fetch, so that their
// requests carry a token. The set-up is local to the device and awaited; the first
// attestation is not. Neither stops the app: a console that enforces App Check then refuses
// the catalogue, which the main page shows as unreachable, with its own error line.
async function _setUpAppCheck(platform: Platform): Promise<void> {
  try {
    await platform.appCheck.initialize();
  } catch (error) {
    Log.e('App Check failed to set up', error);
    return;
  }
  detach(
    platform.appCheck
      .ensureToken()
      .catch((error: unknown) => Log.e('App Check token could not be obtained', error)),
  );
}

// Consent comes before the ads SDK starts and before any ad request; the SDK starts only
// once the helper allows ads, now or later in the run.
async function _gatherConsentAndStartAds(platform: Platform): Promise<ConsentGate> {
  const consent = new ConsentGate(platform.consent);
  // A form must not open behind the held launch screen: the app's own loading view takes its
  // place first, unless the app is on screen already (a form that comes late).
  await consent.gather({
    beforeForm: () => {
      if (startupState.getState().stage === 'starting')
        _show(platform, { stage: 'asking_consent' });
    },
  });
  consent.gatherAgainOnReturn(platform.appState);
  consent.whenAdsAllowed(() => {
    detach(platform.adsSdk.initialize());
    detach(platform.adsSdk.setRequestConfiguration(platform.adRequestConfiguration));
  });
  return consent;
}

async function _lockPortrait(platform: Platform): Promise<void> {
  try {
    await platform.orientation.lockPortraitUp();
  } catch (error) {
    // The app config asks for portrait too; a refused lock is no reason not to start.
    Log.e('Portrait lock failed', error);
  }
}

function _startAnalytics(platform: Platform, consent: ConsentGate): AnalyticsHelper {
  const client = platform.createAnalyticsClient();
  _followConsent(consent, client);
  return new AnalyticsHelper(client);
}

// Waits for the outcome, so the remote values are active before the first view reads them.
async function _loadRemoteSettings(
  platform: Platform,
  analytics: AnalyticsHelper,
): Promise<RemoteConfigClient> {
  const remoteConfig = platform.createRemoteConfigClient();
  await setConfigDefaults(remoteConfig);
  await fetchAndActivate(remoteConfig, analytics);
  return remoteConfig;
}

// The start counter and the saved entries live in the preferences store. Without it the app
// runs all the same: this start goes uncounted and saving fails plainly.
async function _openPreferences(platform: Platform): Promise<PreferencesStore | undefined> {
  try {
    return await platform.openPreferences();
  } catch (error) {
    Log.e('Preferences store failed to open', error);
    return undefined;
  }
}

// Without consent no load is attempted (the launch sees that no ad is coming and does not
// wait); the first yes starts them.
function _loadFullScreenAdsOnceAllowed(consent: ConsentGate, services: AppServices): void {
  consent.whenAdsAllowed(() => {
    services.appOpenManager.loadAppOpenAd();
    services.adsManager.loadInterstitialAd();
  });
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

// The root view draws the stage (`src/app/app_root.tsx`); once it is on screen, the launch
// screen can go.
function _show(platform: Platform, stage: StartupState): void {
  startupState.set(stage);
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
