import { existsSync, readFileSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

// Plain CommonJS: the config loader compiles this file only, not the files it imports.
import { withCrashlyticsSymbolUpload } from './plugins/crashlytics_symbols.cjs';
import { withDatabaseCache } from './plugins/database_cache.cjs';
import { firebasePods } from './plugins/firebase_pods.cjs';
import { withKotlinMetadataCheckSkipped } from './plugins/kotlin_metadata.cjs';
import { launchableAddress } from './src/core/utils/launchable_address.cjs';

// The SKAdNetwork ids Google publishes for its ads SDK (Google's own and the buyers it works
// with), so that installs from ads are attributed on iOS. The list changes over time.
import SK_AD_NETWORK_IDS from './src/config/sk_ad_network_ids.json';
// Google's published test ids: the defaults, so that no build shows live ads by accident.
import TEST_AD_IDS from './src/config/test_ad_ids.json';
// The forms of the ad ids and the share base, which the app reads back by the same patterns.
import BUILD_FORMS from './src/config/build_forms.json';

type AdPlatform = keyof typeof TEST_AD_IDS;
type AdUnitKey = Exclude<keyof (typeof TEST_AD_IDS)['android'], 'appId'>;
const AD_UNIT_KEYS: readonly AdUnitKey[] = [
  'appOpenAdUnitId',
  'interstitialAdUnitId',
  'nativeAdUnitId',
  'nativeBigAdUnitId',
  'bannerAdUnitId',
];
// 32 upper-case hex digits: the form the SDK expects, matching no real device.
const DEFAULT_TEST_DEVICE_ID = '0'.repeat(32);

// Every build-time setting comes from the environment so that a publisher's ids
// never live in the repository; unset ones fall back to Google's test ids.
const env = (name: string): string | undefined => {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
};

// The Firebase service files are the publisher's: given by path, or dropped at the root
// (ignored by git). Without one, the prebuild of that platform stops and says so.
const serviceFile = (envName: string, fallback: string): string | undefined =>
  env(envName) ?? (existsSync(fallback) ? fallback : undefined);

const ENV_NAMES: Record<AdUnitKey, string> = {
  appOpenAdUnitId: 'APP_OPEN_AD_UNIT_ID',
  interstitialAdUnitId: 'INTERSTITIAL_AD_UNIT_ID',
  nativeAdUnitId: 'NATIVE_AD_UNIT_ID',
  nativeBigAdUnitId: 'NATIVE_BIG_AD_UNIT_ID',
  bannerAdUnitId: 'BANNER_AD_UNIT_ID',
};

const platformSuffix: Record<AdPlatform, string> = { android: 'ANDROID', ios: 'IOS' };

function adUnits(platform: AdPlatform): Record<AdUnitKey, string> {
  const units = {} as Record<AdUnitKey, string>;
  for (const key of AD_UNIT_KEYS) {
    units[key] =
      env(`ZANDREL_${ENV_NAMES[key]}_${platformSuffix[platform]}`) ?? TEST_AD_IDS[platform][key];
  }
  return units;
}

const adAppId = (platform: AdPlatform): string =>
  env(`ZANDREL_AD_APP_ID_${platformSuffix[platform]}`) ?? TEST_AD_IDS[platform].appId;

// The Inter weights the theme uses, embedded in the app: Android knows each by its file's name
// (Inter_500Medium), iOS by the PostScript name inside it (Inter-Medium).
const INTER_FONTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'].map(
  (weight) => `./node_modules/@expo-google-fonts/inter/${weight}/Inter_${weight}.ttf`,
);

// Permissions the template and the libraries' manifests bring that the app never uses: it
// draws no overlays, reads and writes no shared storage (a download is handed to another app,
// or kept in the app's own files folder) and never vibrates. Blocked, they are removed from the merged manifest as well.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';

// The green of the launcher picture, behind the adaptive icon's foreground.
const ICON_BACKGROUND = '#2E8B57';

// The text iOS shows when it asks the user whether the app may track them for ads.
const TRACKING_USAGE =
  'Zandrel Mods is free thanks to ads. Allowing tracking lets the ads you see fit what you like.';

// Required-reason APIs (Apple's list) that the native code in the app calls, with the reasons
// the linked libraries give in their own privacy manifests: React Native, the Expo modules,
// AsyncStorage, and our Firebase and ads modules, which read the app's own user defaults.
// Declared in the app's manifest, the App Store finds them whatever the linkage.
// check:native holds this against the manifests of the installed libraries.
const REQUIRED_REASON_APIS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

// What the app collects, through the SDKs that collect on its behalf: Crashlytics (crash reports
// with device and OS details), Analytics (screens and taps under an app-instance id, a general
// location from the masked IP address) and the ads SDK (the IDFA once the user allows tracking,
// the ads seen, performance and interaction data, the IP address). None of it is tied to who the
// user is: the app has no account. The IDFA and the ads' data serve ads measured across other
// companies' apps, which is tracking: asked for through the consent flow, and done only when
// allowed. The app connects to no tracking domain itself; the ads SDK's own manifest names its
// domains (docs/store.md: App Store privacy answers). check:native holds these declarations.
const PURPOSE = {
  appFunctionality: 'NSPrivacyCollectedDataTypePurposeAppFunctionality',
  analytics: 'NSPrivacyCollectedDataTypePurposeAnalytics',
  thirdPartyAdvertising: 'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
} as const;
const COLLECTED_DATA: readonly [string, boolean, readonly string[]][] = [
  // [type, used for tracking, purposes]
  ['NSPrivacyCollectedDataTypeCrashData', false, [PURPOSE.appFunctionality, PURPOSE.analytics]],
  [
    'NSPrivacyCollectedDataTypeOtherDiagnosticData',
    false,
    [PURPOSE.appFunctionality, PURPOSE.analytics],
  ],
  [
    'NSPrivacyCollectedDataTypePerformanceData',
    false,
    [PURPOSE.analytics, PURPOSE.thirdPartyAdvertising],
  ],
  [
    'NSPrivacyCollectedDataTypeProductInteraction',
    false,
    [PURPOSE.analytics, PURPOSE.thirdPartyAdvertising],
  ],
  [
    'NSPrivacyCollectedDataTypeCoarseLocation',
    false,
    [PURPOSE.analytics, PURPOSE.thirdPartyAdvertising],
  ],
  ['NSPrivacyCollectedDataTypeDeviceID', true, [PURPOSE.thirdPartyAdvertising, PURPOSE.analytics]],
  [
    'NSPrivacyCollectedDataTypeAdvertisingData',
    true,
    [PURPOSE.thirdPartyAdvertising, PURPOSE.analytics],
  ],
];
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: true,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: COLLECTED_DATA.map(([type, tracking, purposes]) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: false,
    NSPrivacyCollectedDataTypeTracking: tracking,
    NSPrivacyCollectedDataTypePurposes: [...purposes],
  })),
  NSPrivacyAccessedAPITypes: Object.entries(REQUIRED_REASON_APIS).map(([type, reasons]) => ({
    NSPrivacyAccessedAPIType: type,
    NSPrivacyAccessedAPITypeReasons: reasons,
  })),
};

// Since Android 11 an app sees only the apps its manifest asks about, so `canOpenURL` says no
// to every address unless the manifest names the views a download hands over. Adds a query
// for each of http and https that the template does not already hold.
const LAUNCHED_SCHEMES = ['http', 'https'];

interface ManifestIntent {
  action?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
}

const withLinkQueries: ConfigPlugin = (appConfig) =>
  withAndroidManifest(appConfig, (modConfig) => {
    const manifest = modConfig.modResults.manifest as typeof modConfig.modResults.manifest & {
      queries?: { intent?: ManifestIntent[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const query = (queries[0] ??= {});
    const intents = (query.intent ??= []);
    const declared = (scheme: string): boolean =>
      queries.some((entry) =>
        (entry.intent ?? []).some(
          (intent) =>
            (intent.action ?? []).some(
              (action) => action.$['android:name'] === 'android.intent.action.VIEW',
            ) && (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme),
        ),
      );
    for (const scheme of LAUNCHED_SCHEMES) {
      if (declared(scheme)) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return modConfig;
  });

// A release build ships the publisher's ads and Firebase project, never test ads by accident:
// with ZANDREL_RELEASE=true (eas.json's production profile sets it) a build stops until every
// ad id is given, of the right form and not one of Google's test ids, both Firebase service
// files are the publisher's (not the samples this repository carries) and the privacy policy
// has an address. The check runs only where the native project is made: on the EAS build
// worker (EAS_BUILD=true) when the config loads, for the platform it builds, and at every
// prebuild, for the platform being written. `eas build` on the publisher's machine loads the
// same config without the secret files and without the worker's variables: there it passes.
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const AD_APP_ID = new RegExp(BUILD_FORMS.adAppId);
const AD_UNIT_ID = new RegExp(BUILD_FORMS.adUnitId);
const PLATFORMS: readonly AdPlatform[] = ['android', 'ios'];

// The Firebase project of the sample service files (scripts/fixtures/firebase/), which
// check:native prebuilds with. A file of that project builds an app that reaches no database.
const SAMPLE_FIREBASE_PROJECT = 'zandrel-mods-sample';

const SERVICE_FILES: Record<AdPlatform, readonly [string, string]> = {
  android: ['ZANDREL_GOOGLE_SERVICES_JSON', './google-services.json'],
  ios: ['ZANDREL_GOOGLE_SERVICE_INFO_PLIST', './GoogleService-Info.plist'],
};

/** The project id a service file names, or undefined when it names none readable. */
function serviceFileProject(platform: AdPlatform, text: string): string | undefined {
  if (platform === 'ios') {
    return /<key>PROJECT_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(text)?.[1];
  }
  try {
    const json = JSON.parse(text) as { project_info?: { project_id?: unknown } };
    const id = json.project_info?.project_id;
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}

const readTextFile = (path: string): string | undefined =>
  existsSync(path) ? readFileSync(path, 'utf8') : undefined;

/** An address the app would open: the rule by which it reads the privacy policy's back. */
export function isWebAddress(value: string): boolean {
  return launchableAddress(value) !== null;
}

/** What keeps `platforms` from a release build: one line per missing or wrong setting. */
export function releaseProblems(
  environment: Record<string, string | undefined>,
  platforms: readonly AdPlatform[],
  readFile: (path: string) => string | undefined = readTextFile,
): string[] {
  const given = (name: string): string | undefined => environment[name]?.trim() || undefined;
  const problems: string[] = [];
  const adId = (name: string, form: RegExp): void => {
    const value = given(name);
    if (value === undefined) problems.push(`${name} is not set`);
    else if (!form.test(value)) problems.push(`${name} is not an ad id of the right form`);
    else if (value.startsWith(`${TEST_PUBLISHER}~`) || value.startsWith(`${TEST_PUBLISHER}/`)) {
      problems.push(`${name} is one of Google's test ids`);
    }
  };
  for (const platform of platforms) {
    adId(`ZANDREL_AD_APP_ID_${platformSuffix[platform]}`, AD_APP_ID);
    for (const key of AD_UNIT_KEYS) {
      adId(`ZANDREL_${ENV_NAMES[key]}_${platformSuffix[platform]}`, AD_UNIT_ID);
    }
  }
  for (const platform of platforms) {
    const [name, fallback] = SERVICE_FILES[platform];
    const path = given(name) ?? fallback;
    const text = readFile(path);
    if (text === undefined) {
      problems.push(`${name}: no Firebase service file at ${path}`);
      continue;
    }
    const project = serviceFileProject(platform, text);
    if (project === undefined) problems.push(`${name}: ${path} names no Firebase project`);
    else if (project === SAMPLE_FIREBASE_PROJECT) {
      problems.push(`${name}: ${path} is the sample Firebase project, not yours`);
    }
  }
  // The debug token lets whoever holds it pass App Check: it belongs on a developer's machine,
  // never in a shipped app's config.
  if (given('ZANDREL_APP_CHECK_DEBUG_TOKEN') !== undefined && platforms.length > 0) {
    problems.push('ZANDREL_APP_CHECK_DEBUG_TOKEN is set: a release build would carry it');
  }
  const policy = given('ZANDREL_PRIVACY_POLICY_URL');
  if (platforms.length > 0 && policy === undefined) {
    problems.push('ZANDREL_PRIVACY_POLICY_URL is not set');
  } else if (policy !== undefined && !isWebAddress(policy)) {
    problems.push('ZANDREL_PRIVACY_POLICY_URL is not an http or https address');
  }
  return problems;
}

/** A switch of the environment: unset is `fallback`; a typo stops the config. */
function flag(environment: Record<string, string | undefined>, name: string, fallback: boolean) {
  const value = environment[name]?.trim().toLowerCase();
  if (!value) return fallback;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  // A typo must not quietly change what a build ships.
  throw new Error(`${name} is ${JSON.stringify(value)}: give true or false.`);
}

/**
 * Where the release check runs: `config` when the app config loads (only on the EAS build
 * worker, for the platform it builds, or both when it names none), `prebuild` when the native
 * project of one platform is written. The platforms to check; none outside a release build.
 */
export function releasePlatforms(
  environment: Record<string, string | undefined>,
  stage: { readonly at: 'config' } | { readonly at: 'prebuild'; readonly platform: AdPlatform },
): readonly AdPlatform[] {
  if (!flag(environment, 'ZANDREL_RELEASE', false)) return [];
  if (stage.at === 'prebuild') return [stage.platform];
  if (environment.EAS_BUILD?.trim().toLowerCase() !== 'true') return [];
  const building = environment.EAS_BUILD_PLATFORM?.trim();
  return PLATFORMS.filter((p) => building === undefined || building === '' || p === building);
}

function assertReleaseReady(platforms: readonly AdPlatform[]): void {
  const problems = releaseProblems(process.env, platforms);
  if (problems.length === 0) return;
  throw new Error(
    `This release build (${platforms.join(', ')}) would ship test ads, no Firebase project of ` +
      'yours or no privacy policy, so it stops here:\n' +
      problems.map((problem) => `  - ${problem}`).join('\n') +
      "\nGive the publisher's settings (docs/publishing.md: Releasing), or build the preview profile.",
  );
}

// Prebuild runs dangerous mods first, and only when it writes a platform's native project:
// never when a tool merely reads the config (expo config, eas build on the publisher's side).
const withReleaseCheck: ConfigPlugin = (appConfig) =>
  PLATFORMS.reduce(
    (current, platform) =>
      withDangerousMod(current, [
        platform,
        (modConfig) => {
          assertReleaseReady(releasePlatforms(process.env, { at: 'prebuild', platform }));
          return modConfig;
        },
      ]),
    appConfig,
  );

// What the ads may show, for every request: the highest content rating and the audience tags
// (docs/store.md: Ads for a young audience). A typo stops the config rather than loosen them.
const AD_CONTENT_RATINGS = ['G', 'PG', 'T', 'MA'] as const;
function adContent(environment: Record<string, string | undefined>) {
  const rating = environment.ZANDREL_AD_MAX_CONTENT_RATING?.trim().toUpperCase() || 'PG';
  if (!(AD_CONTENT_RATINGS as readonly string[]).includes(rating)) {
    throw new Error(
      `ZANDREL_AD_MAX_CONTENT_RATING is ${JSON.stringify(rating)}: give one of ${AD_CONTENT_RATINGS.join(', ')}.`,
    );
  }
  return {
    maxAdContentRating: rating,
    tagForChildDirectedTreatment: flag(environment, 'ZANDREL_AD_CHILD_DIRECTED', false),
    tagForUnderAgeOfConsent: flag(environment, 'ZANDREL_AD_UNDER_AGE_OF_CONSENT', false),
  };
}

// The web address the publisher owns that shared links start with: `<base>/mods/<id>`. The
// pattern src/config/build_settings.ts reads it back by: https, a host, plain path segments,
// nothing more, since the host is what app links are verified for and a port, query or
// fragment would make links that no verification file can cover.
const SHARE_BASE = new RegExp(BUILD_FORMS.shareBase);

export interface ShareBase {
  /** `https://host[/path]`, host in lower case, no trailing slash. */
  readonly url: string;
  readonly host: string;
  /** The path links start with: `[/path]/mods/`. */
  readonly linkPathPrefix: string;
}

/** ZANDREL_SHARE_BASE_URL, checked; undefined when unset. A malformed value stops the config. */
export function shareBase(environment: Record<string, string | undefined>): ShareBase | undefined {
  const value = environment.ZANDREL_SHARE_BASE_URL?.trim();
  if (!value) return undefined;
  const parts = SHARE_BASE.exec(value);
  if (parts === null) {
    throw new Error(
      `ZANDREL_SHARE_BASE_URL is ${JSON.stringify(value)}: give an https address with a host ` +
        'and at most a plain path, without port, query or fragment (https://mods.example.com).',
    );
  }
  const host = (parts[1] ?? '').toLowerCase();
  const path = parts[2] ?? '';
  return { url: `https://${host}${path}`, host, linkPathPrefix: `${path}/mods/` };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  assertReleaseReady(releasePlatforms(process.env, { at: 'config' }));
  const policyUrl = env('ZANDREL_PRIVACY_POLICY_URL');
  const appCheckDebugToken = env('ZANDREL_APP_CHECK_DEBUG_TOKEN');
  const links = shareBase(process.env);
  const plugged = [
    withReleaseCheck,
    withLinkQueries,
    withKotlinMetadataCheckSkipped,
    withDatabaseCache,
    withCrashlyticsSymbolUpload,
  ];
  return plugged.reduceRight<ExpoConfig>((current, plugin) => plugin(current), {
    ...config,
    name: 'Zandrel Mods',
    slug: 'zandrel-mods',
    scheme: 'zandrelmods',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/launcher.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#22252D',
    android: {
      package: 'com.zandrel.mods',
      // Full bleed on the launcher's own mask; the legacy icon stays the rounded one.
      adaptiveIcon: {
        foregroundImage: './assets/images/icon_android_foreground.png',
        backgroundColor: ICON_BACKGROUND,
      },
      // The advertising id: the Google libraries' manifests bring it, declared here as well so
      // that no merge order or later block can drop it. Play's Data safety form declares it.
      permissions: [AD_ID_PERMISSION],
      blockedPermissions: BLOCKED_PERMISSIONS,
      googleServicesFile: serviceFile('ZANDREL_GOOGLE_SERVICES_JSON', './google-services.json'),
      // App Links: the share base's entry addresses open the app once Android has verified
      // the host's assetlinks.json (docs/publishing.md: Share links).
      ...(links === undefined
        ? {}
        : {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: links.host, pathPrefix: links.linkPathPrefix }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }),
    },
    ios: {
      bundleIdentifier: 'com.zandrel.mods',
      supportsTablet: false,
      // Opaque and square: the App Store refuses an icon with an alpha channel, and iOS rounds it.
      icon: './assets/images/icon_ios.png',
      // The app uses no encryption beyond the system's HTTPS: App Store Connect asks nothing.
      config: { usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
      // Universal links, verified against the host's apple-app-site-association file.
      ...(links === undefined ? {} : { associatedDomains: [`applinks:${links.host}`] }),
      googleServicesFile: serviceFile(
        'ZANDREL_GOOGLE_SERVICE_INFO_PLIST',
        './GoogleService-Info.plist',
      ),
    },
    web: {
      favicon: './assets/images/launcher.png',
      name: 'Zandrel Mods',
      shortName: 'Zandrel Mods',
      backgroundColor: '#22252D',
      output: 'single',
    },
    plugins: [
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: adAppId('android'),
          iosAppId: adAppId('ios'),
          skAdNetworkItems: SK_AD_NETWORK_IDS,
          userTrackingUsageDescription: TRACKING_USAGE,
        },
      ],
      '@react-native-firebase/app',
      // After the app's plugin, so that it edits the AppDelegate first: it sets App Check's
      // provider factory up before the one FirebaseApp.configure(), which the app's plugin
      // then leaves alone. Listed before it, configure() would be written twice, and iOS
      // stops an app that configures Firebase twice at launch.
      '@react-native-firebase/app-check',
      '@react-native-firebase/crashlytics',
      [
        'expo-build-properties',
        {
          // React Native from source: React Native Firebase's pods do not build against the
          // prebuilt React core under static frameworks, and Expo's precompiled modules need
          // that prebuilt core, so they are built from source too (docs/native.md: Native build
          // settings). Every React Native Firebase pod is linked statically, as its maintainers'
          // Expo setup does; read from package.json, so a module added later joins by itself.
          ios: {
            useFrameworks: 'static',
            buildReactNativeFromSource: true,
            usePrecompiledModules: false,
            // This file's folder is the project's, whoever loads it.
            forceStaticLinking: firebasePods(__dirname),
          },
          // R8: the libraries' own consumer rules keep what they reach by reflection.
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
          },
        },
      ],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      // Light buttons on the app's dark grey from the first frame. Android's own contrast
      // scrim would otherwise cover the colour painted behind the bar and pick the icons.
      ['expo-navigation-bar', { enforceContrast: false, style: 'light' }],
      ['expo-font', { fonts: INTER_FONTS }],
      [
        'expo-splash-screen',
        {
          backgroundColor: '#22252D',
          image: './assets/images/launcher.png',
          imageWidth: 160,
        },
      ],
    ],
    extra: {
      // The app has no Expo Router. Naming a root keeps Expo from announcing, at every start,
      // that it took src/app (our launch flow's folder) for one.
      router: { root: 'src/app' },
      ads: {
        android: adUnits('android'),
        ios: adUnits('ios'),
        testDeviceId: env('ZANDREL_AD_TEST_DEVICE_ID') ?? DEFAULT_TEST_DEVICE_ID,
        ...adContent(process.env),
      },
      ...(policyUrl === undefined ? {} : { privacyPolicyUrl: policyUrl }),
      // Read by development builds only, whose App Check uses the debug provider.
      ...(appCheckDebugToken === undefined ? {} : { appCheck: { debugToken: appCheckDebugToken } }),
      ...(links === undefined ? {} : { shareBaseUrl: links.url }),
    },
  });
};
