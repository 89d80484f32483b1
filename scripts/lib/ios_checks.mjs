// The checks of the prebuilt iOS project: the ad app id, orientation, static frameworks and the
// Firebase pods linked statically, Firebase's service file, Hermes, the SKAdNetwork ids, the
// tracking text, the privacy manifest (required reasons, tracking, data collected), and the links
// that open the app. Each returns null when it holds or the problem it found.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { plist } from './native_files.mjs';

const require = createRequire(import.meta.url);
const { firebasePods } = require('../../plugins/firebase_pods.cjs');

// Google's own SKAdNetwork id, which the ads SDK's attribution needs above all.
const GOOGLE_SK_AD_NETWORK_ID = 'cstr6suwn9.skadnetwork';
/**
 * Upside-down portrait is tolerated beside plain portrait, but on its own it still fails, because
 * orientationProblems requires the plain one.
 */
const PORTRAIT_IOS = new Set([
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
]);
const ORIENTATION_KEYS = [
  'UISupportedInterfaceOrientations',
  'UISupportedInterfaceOrientations~ipad',
];

/** `{ name, run }` for each check, over the project `p` that checkNativeProject reads. */
export function iosChecks(p, settings) {
  return [
    ['ios: ad app id in Info.plist', () => adAppId(p, settings)],
    ['ios: portrait only', () => portraitOnly(p)],
    ['ios: static frameworks', () => staticFrameworks(p)],
    ['ios: every React Native Firebase pod linked statically', () => firebaseStaticLinking(p)],
    [
      'ios: GoogleService-Info.plist in place, for this app, and Firebase configured',
      () => firebaseConfigured(p, settings),
    ],
    ['ios: Hermes', () => hermes(p)],
    ["ios: Google's SKAdNetwork ids in Info.plist", () => skAdNetworkIds(p, settings)],
    ['ios: tracking request text in Info.plist', () => trackingText(p)],
    ['ios: privacy manifest declares the required-reason APIs', () => privacyManifest(p, settings)],
    ['ios: privacy manifest declares tracking and the data collected', () => collectedData(p)],
    ['ios: the app scheme in Info.plist, handed to React Native', () => appScheme(p)],
    ['ios: universal links for the share base', () => universalLinks(p, settings)],
  ].map(([name, run]) => ({ name, run }));
}

const APP_SCHEME = 'zandrelmods';

/**
 * Two halves must hold: iOS routes the scheme to the app only if Info.plist registers it, and
 * JavaScript hears of the address only if the app delegate forwards it.
 */
function appScheme(p) {
  const schemes = (p.infoPlist.CFBundleURLTypes ?? []).flatMap(
    (type) => type.CFBundleURLSchemes ?? [],
  );
  if (!schemes.includes(APP_SCHEME)) return `CFBundleURLTypes does not hold ${APP_SCHEME}`;
  return /RCTLinkingManager\.application\(app, open: url/.test(
    p.read(p.sourceRoot('AppDelegate.swift')),
  )
    ? null
    : 'AppDelegate.swift does not hand opened addresses to RCTLinkingManager';
}

// With a share base, the app's entitlements name its host for universal links, and the app
// delegate hands the links it continues to React Native.
function universalLinks(p, settings) {
  // Without a share base there are no links to claim, so the check passes before any file is read.
  if (settings.shareBase === undefined) return null;
  // Quotes around the path are optional in the project file: both "App/App.entitlements" and the
  // bare form give App/App.entitlements. The first setting found is the one used, read relative to
  // the ios folder.
  const path = /CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(p.pbxproj)?.[1];
  if (path === undefined) return 'the app target names no entitlements file';
  const entitlements = plist.parse(p.read(p.ios(path)));
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  const expected = `applinks:${settings.shareBase.host}`;
  // The whole entry must be equal: for host example.org only applinks:example.org counts, not a
  // subdomain or an entry with a suffix.
  if (!domains.includes(expected)) return `the entitlements' associated domains lack ${expected}`;
  return /RCTLinkingManager\.application\(application, continue: userActivity/.test(
    p.read(p.sourceRoot('AppDelegate.swift')),
  )
    ? null
    : 'AppDelegate.swift does not hand continued links to RCTLinkingManager';
}

function adAppId({ infoPlist }, settings) {
  const value = infoPlist.GADApplicationIdentifier;
  if (value === settings.adAppIds.ios) return null;
  return value === undefined
    ? 'Info.plist has no GADApplicationIdentifier: the ads SDK stops the app at start'
    : `GADApplicationIdentifier is ${value}, expected ${settings.adAppIds.ios}`;
}

function portraitOnly({ infoPlist }) {
  // Problems of both keys and of the default mask are gathered, so one run reports them together
  // instead of stopping at the first.
  const problems = ORIENTATION_KEYS.flatMap((key) => orientationProblems(key, infoPlist[key]));
  if (infoPlist.EXDefaultScreenOrientationMask !== 'UIInterfaceOrientationMaskPortrait') {
    problems.push(
      `EXDefaultScreenOrientationMask is ${infoPlist.EXDefaultScreenOrientationMask ?? 'unset'}`,
    );
  }
  return problems.length === 0 ? null : problems.join('; ');
}

/** What is wrong with the orientations `value` that Info.plist's `key` allows. */
function orientationProblems(key, value) {
  // Info.plist may leave the iPad's key out; the other must be there.
  if (value === undefined && key.endsWith('~ipad')) return [];
  // Both tests can add a problem. Portrait with LandscapeLeft gives only "also allows";
  // LandscapeLeft alone gives both messages. A value that is no array is reported once, as lacking
  // portrait, and then counts as an empty list.
  const problems = [];
  if (!Array.isArray(value) || !value.includes('UIInterfaceOrientationPortrait')) {
    problems.push(`${key} does not hold UIInterfaceOrientationPortrait`);
  }
  const other = (Array.isArray(value) ? value : []).filter((o) => !PORTRAIT_IOS.has(o));
  if (other.length > 0) problems.push(`${key} also allows ${other.join(', ')}`);
  return problems;
}

function podfileProperties(p) {
  return JSON.parse(p.read(p.ios('Podfile.properties.json')));
}

function staticFrameworks(p) {
  const properties = podfileProperties(p);
  if (properties['ios.useFrameworks'] !== 'static') {
    return `Podfile.properties.json has ios.useFrameworks ${properties['ios.useFrameworks'] ?? 'unset'}, expected static`;
  }
  // The property does nothing by itself: CocoaPods acts on the Podfile, so that must pass the
  // value to use_frameworks!.
  return /use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]/.test(
    p.read(p.ios('Podfile')),
  )
    ? null
    : 'the Podfile does not read ios.useFrameworks';
}

// Expo's autolinking reads the list from Podfile.properties.json inside `use_expo_modules!`.
const AUTOLINKING_MANAGER =
  'node_modules/expo-modules-autolinking/scripts/ios/autolinking_manager.rb';

// With static frameworks and React Native from source, React Native Firebase's maintainers link
// each of its pods statically (`ios.forceStaticLinking`). The pods are those of the packages in
// package.json, so a module added later is held to it too.
function firebaseStaticLinking(p) {
  const expected = firebasePods(p.dir);
  const listed = JSON.parse(podfileProperties(p)['ios.forceStaticLinking'] ?? '[]');
  const missing = expected.filter((pod) => !listed.includes(pod));
  if (missing.length > 0) {
    return `ios.forceStaticLinking lacks ${missing.join(', ')} (it holds ${JSON.stringify(listed)})`;
  }
  if (!/use_expo_modules!/.test(p.read(p.ios('Podfile')))) {
    return 'the Podfile does not call use_expo_modules!, which applies ios.forceStaticLinking';
  }
  return p
    .read(join(p.dir, AUTOLINKING_MANAGER))
    .includes("podfile_properties['ios.forceStaticLinking']")
    ? null
    : `${AUTOLINKING_MANAGER} no longer reads ios.forceStaticLinking`;
}

/**
 * Goes from the file to its use: same text as the configured source, bundled with the app, made
 * for this bundle id, and loaded at start. The first failure is returned.
 */
function firebaseConfigured(p, settings) {
  const copied = p.read(p.sourceRoot('GoogleService-Info.plist'));
  if (copied !== p.read(settings.googleServiceInfoPlist)) {
    return `the project's GoogleService-Info.plist differs from ${settings.googleServiceInfoPlist}`;
  }
  // Xcode labels a resource's build entry this way. A file that merely lies in the folder is not
  // copied into the app.
  if (!p.pbxproj.includes('GoogleService-Info.plist in Resources')) {
    return "GoogleService-Info.plist is not among the app target's resources";
  }
  // Equal text does not prove the right app, since the configured source may itself belong to
  // another one; so its BUNDLE_ID is compared with the first bundle identifier in the project
  // file.
  const bundleId = /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/.exec(p.pbxproj)?.[1];
  const fileBundleId = plist.parse(copied).BUNDLE_ID;
  if (fileBundleId !== bundleId) {
    return `GoogleService-Info.plist is for ${fileBundleId ?? 'no bundle id'}, the app is ${bundleId}`;
  }
  return /FirebaseApp\.configure\(\)/.test(p.read(p.sourceRoot('AppDelegate.swift')))
    ? null
    : 'AppDelegate.swift does not call FirebaseApp.configure()';
}

function hermes(p) {
  const properties = podfileProperties(p);
  return properties['expo.jsEngine'] === 'hermes'
    ? null
    : `Podfile.properties.json has expo.jsEngine ${properties['expo.jsEngine'] ?? 'unset'}`;
}

function skAdNetworkIds({ infoPlist }, settings) {
  // Declared ids are lowercased but expected ones are compared as they stand, so the ids in
  // settings must be lowercase. An item without an id matches nothing.
  const declared = new Set(
    (infoPlist.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier?.toLowerCase()),
  );
  // The set counts Google's id once even if settings list it too, which keeps the total in the
  // message right.
  const expected = new Set([GOOGLE_SK_AD_NETWORK_ID, ...settings.skAdNetworkIds]);
  const missing = [...expected].filter((id) => !declared.has(id));
  return missing.length === 0
    ? null
    : `SKAdNetworkItems lacks ${missing.length} of the ${expected.size} ids (${missing.slice(0, 3).join(', ')}…)`;
}

function trackingText({ infoPlist }) {
  // Text made only of spaces counts as missing.
  const text = infoPlist.NSUserTrackingUsageDescription;
  return typeof text === 'string' && text.trim() !== ''
    ? null
    : 'Info.plist has no NSUserTrackingUsageDescription: asking to track would stop the app';
}

function privacyManifest(p, settings) {
  const manifestFile = p.sourceRoot('PrivacyInfo.xcprivacy');
  if (!existsSync(manifestFile)) return 'the app has no PrivacyInfo.xcprivacy';
  if (!p.pbxproj.includes('PrivacyInfo.xcprivacy in Resources')) {
    return "PrivacyInfo.xcprivacy is not among the app target's resources";
  }
  // A type that is not declared at all lacks every one of its reasons. With r1 declared for a type
  // that needs r1 and r2, only r2 is reported; extra declarations are ignored.
  const declared = declaredReasons(p.read(manifestFile));
  const missing = [];
  for (const [type, reasons] of settings.requiredReasons) {
    for (const reason of reasons) {
      if (!declared.get(type)?.has(reason)) missing.push(`${type} ${reason}`);
    }
  }
  return missing.length === 0 ? null : `the privacy manifest lacks ${missing.join(', ')}`;
}

/** The API types a privacy manifest declares, each with the set of its reasons. */
function declaredReasons(manifestText) {
  // Keyed by API type, so if a type appears twice the later entry's reasons replace the earlier
  // ones. A manifest without the list gives an empty map.
  return new Map(
    (plist.parse(manifestText).NSPrivacyAccessedAPITypes ?? []).map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      new Set(entry.NSPrivacyAccessedAPITypeReasons ?? []),
    ]),
  );
}

// What the SDKs collect on the app's behalf, as the app's own manifest must say: Crashlytics'
// crash reports and device details, Analytics' interactions and IP-derived general location,
// the ads SDK's performance data, and the advertising id and ad data, which serve tracking.
const COLLECTED_DATA = {
  NSPrivacyCollectedDataTypeCrashData: false,
  NSPrivacyCollectedDataTypeOtherDiagnosticData: false,
  NSPrivacyCollectedDataTypePerformanceData: false,
  NSPrivacyCollectedDataTypeProductInteraction: false,
  NSPrivacyCollectedDataTypeCoarseLocation: false,
  NSPrivacyCollectedDataTypeDeviceID: true,
  NSPrivacyCollectedDataTypeAdvertisingData: true,
};
const PURPOSES = new Set(
  [
    'ThirdPartyAdvertising',
    'DeveloperAdvertising',
    'Analytics',
    'ProductPersonalization',
    'AppFunctionality',
    'Other',
  ].map((purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`),
);

/**
 * The app asks for tracking permission and serves ads with the advertising id, so its manifest
 * says it tracks, and declares each kind of data collected, with its purposes and whether it
 * serves tracking.
 */
function collectedData(p) {
  const manifestFile = p.sourceRoot('PrivacyInfo.xcprivacy');
  if (!existsSync(manifestFile)) return 'the app has no PrivacyInfo.xcprivacy';
  const manifest = plist.parse(p.read(manifestFile));
  const problems = [];
  if (manifest.NSPrivacyTracking !== true) {
    problems.push(
      `NSPrivacyTracking is ${manifest.NSPrivacyTracking ?? 'unset'}: the app asks for tracking permission and tracks when allowed`,
    );
  }
  const declared = new Map(
    (manifest.NSPrivacyCollectedDataTypes ?? []).map((entry) => [
      entry.NSPrivacyCollectedDataType,
      entry,
    ]),
  );
  for (const [type, tracking] of Object.entries(COLLECTED_DATA)) {
    const entry = declared.get(type);
    if (entry === undefined) {
      problems.push(`${type} is not declared`);
      continue;
    }
    if (entry.NSPrivacyCollectedDataTypeTracking !== tracking) {
      problems.push(
        `${type} is declared with tracking ${entry.NSPrivacyCollectedDataTypeTracking ?? 'unset'}, expected ${tracking}`,
      );
    }
    if (typeof entry.NSPrivacyCollectedDataTypeLinked !== 'boolean') {
      problems.push(`${type} does not say whether it is linked to the user`);
    }
    const purposes = entry.NSPrivacyCollectedDataTypePurposes ?? [];
    if (purposes.length === 0 || !purposes.every((purpose) => PURPOSES.has(purpose))) {
      problems.push(
        `${type} has no purposes, or one Apple does not list: ${JSON.stringify(purposes)}`,
      );
    }
  }
  return problems.length === 0 ? null : problems.join('; ');
}
