import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The SKAdNetwork ids Google publishes for its ads SDK (Google's own and the buyers it works
// with), so that installs from ads are attributed on iOS. The list changes over time.
import SK_AD_NETWORK_IDS from './src/config/sk_ad_network_ids.json';
// Google's published test ids: the defaults, so that no build shows live ads by accident.
import TEST_AD_IDS from './src/config/test_ad_ids.json';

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
// draws no overlays, reads and writes no shared storage (a download is handed to another app)
// and never vibrates. Blocked, they are removed from the merged manifest as well.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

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
const PRIVACY_MANIFEST = {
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
// with ZANDREL_RELEASE=true (eas.json's production profile sets it) the config refuses to load
// until every ad id is given, of the right form and not one of Google's test ids, and both
// Firebase service files are there. Only the platform being built is asked for when EAS says
// which one it is.
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

export function releaseProblems(
  environment: Record<string, string | undefined>,
  fileExists: (path: string) => boolean = existsSync,
): string[] {
  const given = (name: string): string | undefined => environment[name]?.trim() || undefined;
  const building = given('EAS_BUILD_PLATFORM');
  const platforms = (['android', 'ios'] as const).filter(
    (p) => building === undefined || p === building,
  );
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
  const files = {
    android: ['ZANDREL_GOOGLE_SERVICES_JSON', './google-services.json'],
    ios: ['ZANDREL_GOOGLE_SERVICE_INFO_PLIST', './GoogleService-Info.plist'],
  } as const;
  for (const platform of platforms) {
    const [name, fallback] = files[platform];
    const path = given(name) ?? fallback;
    if (!fileExists(path)) problems.push(`${name}: no Firebase service file at ${path}`);
  }
  return problems;
}

function isRelease(): boolean {
  const value = env('ZANDREL_RELEASE')?.toLowerCase();
  if (value === undefined || value === 'false' || value === '0') return false;
  if (value === 'true' || value === '1') return true;
  // A typo must not quietly make a release build with test ads.
  throw new Error(`ZANDREL_RELEASE is ${JSON.stringify(value)}: give true or false.`);
}

function assertReleaseReady(): void {
  if (!isRelease()) return;
  const problems = releaseProblems(process.env);
  if (problems.length === 0) return;
  throw new Error(
    'This release build would ship test ads or no Firebase project, so it stops here:\n' +
      problems.map((problem) => `  - ${problem}`).join('\n') +
      "\nGive the publisher's settings (README: Publishing a release), or build the preview profile.",
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  assertReleaseReady();
  return withLinkQueries({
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
      blockedPermissions: BLOCKED_PERMISSIONS,
      googleServicesFile: serviceFile('ZANDREL_GOOGLE_SERVICES_JSON', './google-services.json'),
    },
    ios: {
      bundleIdentifier: 'com.zandrel.mods',
      supportsTablet: false,
      privacyManifests: PRIVACY_MANIFEST,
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
      '@react-native-firebase/crashlytics',
      [
        'expo-build-properties',
        {
          ios: { useFrameworks: 'static' },
          android: {},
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
      },
    },
  });
};
