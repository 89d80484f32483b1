/*
 * Gathers the services of the running build into the one `Platform` object. Members written as
 * calls are built while `createPlatform` runs, while `loadFonts`, `openPreferences` and the last
 * four factories are handed over uncalled, so the app decides when they run. Two values are shared
 * between members: the app state notifier, which the full-screen ads receive too, and the test
 * device id, which goes to the ad request configuration and the consent helper as well.
 */
import Constants from 'expo-constants';

import { adContentSettings, shareBaseUrl } from '../config/build_settings';

import { createAdsSdk, createBannerAds, createFullScreenAds, createNativeAds } from './ads';
import { createAnalyticsClient } from './analytics';
import { createAppCheck } from './app_check';
import { createAppUpdate } from './app_update';
import { createAppExit } from './app_exit';
import { createAppStateNotifier } from './app_state';
import { createBackSource } from './back_source';
import { createConsentHelper } from './consent';
import { createCrashReporter } from './crash_reporting';
import { createCatalogueDatabase } from './database';
import { deviceLanguages } from './device_languages';
import { createErrorHooks } from './error_hooks';
import { createFileDownloads } from './file_downloads';
import { createFirebaseApp } from './firebase_app';
import { loadFonts } from './fonts';
import { createIncomingLinks } from './links';
import { createOrientationLock } from './orientation';
import type { Platform } from './platform';
import { openPreferences } from './preferences';
import { createRemoteConfigClient } from './remote_config';
import { createShareSheet } from './share';
import { createStoreReview } from './review';
import { createLaunchScreen } from './splash_screen';
import { createSystemUi } from './system_ui';
import { createUrlLauncher } from './url_launcher';

const DEFAULT_TEST_DEVICE_ID = '0'.repeat(32);

/** The platform of the running build: the device SDKs on phones, the preview on web. */
export function createPlatform(): Platform {
  // Our own full-screen ads hold its guard while they show.
  const appState = createAppStateNotifier();
  // The cast checks nothing at run time. `expoConfig` may be null and either section may be left
  // out, so each step down uses `?.`, and the token stays `unknown` until its type is tested
  // below.
  const extra = Constants.expoConfig?.extra as
    { ads?: { testDeviceId?: string }; appCheck?: { debugToken?: unknown } } | undefined;
  // Falls back when any step of the path is missing, so the two lists of test devices below hold
  // exactly one id each, and the same one.
  const testDeviceId = extra?.ads?.testDeviceId ?? DEFAULT_TEST_DEVICE_ID;
  const debugToken = extra?.appCheck?.debugToken;
  // The crash reporter and the catalogue database look up the default Firebase app as soon as they
  // are created on a phone, so their factories are passed on rather than called here.
  return {
    isDev: __DEV__,
    testDeviceId,
    adRequestConfiguration: { ...adContentSettings(), testDeviceIds: [testDeviceId] },
    // Looks `Date.now` up at each call, so a clock replaced later, as fake timers do, is still the
    // one read.
    now: () => Date.now(),
    deviceLanguages,
    errorHooks: createErrorHooks(),
    launchScreen: createLaunchScreen(),
    firebaseApp: createFirebaseApp(),
    // Development builds attest with the debug provider, with the token the developer's
    // machine gave the build (docs/publishing.md: Build-time settings).
    appCheck: createAppCheck({
      debug: __DEV__,
      debugToken: typeof debugToken === 'string' && debugToken !== '' ? debugToken : undefined,
    }),
    // The ads test device is the consent helper's too: its debug geography applies to it.
    consent: createConsentHelper([testDeviceId]),
    adsSdk: createAdsSdk(),
    orientation: createOrientationLock(),
    openPreferences,
    nativeAds: createNativeAds(),
    fullScreenAds: createFullScreenAds(appState),
    appState,
    appExit: createAppExit(),
    backSource: createBackSource(),
    urlLauncher: createUrlLauncher(),
    bannerAds: createBannerAds(),
    storeReview: createStoreReview(),
    appUpdate: createAppUpdate(),
    systemUi: createSystemUi(),
    shareSheet: createShareSheet(),
    fileDownloads: createFileDownloads(),
    incomingLinks: createIncomingLinks(shareBaseUrl()),
    loadFonts,
    createCrashReporter,
    createAnalyticsClient,
    createRemoteConfigClient,
    createCatalogueDatabase,
  };
}
