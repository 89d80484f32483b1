// The checks of the prebuilt Android project: the ad app id, orientation, the apps a download
// can go to, Firebase's Gradle plugins and service file, Hermes, the permissions kept out, and
// the links that open the app.
// Each returns null when it holds or the problem it found.
import { AndroidConfig } from './native_files.mjs';

const ANDROID_APP_ID_META = 'com.google.android.gms.ads.APPLICATION_ID';
const APP_SCHEME = 'zandrelmods';
// Permissions the app never uses that the template or a library's manifest would bring.
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
const FIREBASE_GRADLE_PLUGINS = [
  [
    'appGradle',
    /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    'app: com.google.gms.google-services',
  ],
  [
    'appGradle',
    /apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/,
    'app: com.google.firebase.crashlytics',
  ],
  [
    'rootGradle',
    /classpath[ (]['"]com\.google\.gms:google-services:/,
    'root: the google-services classpath',
  ],
  [
    'rootGradle',
    /classpath[ (]['"]com\.google\.firebase:firebase-crashlytics-gradle:/,
    'root: the Crashlytics classpath',
  ],
];

/** `{ name, run }` for each check, over the project `p` that checkNativeProject reads. */
export function androidChecks(p, settings) {
  return [
    ['android: ad app id in the manifest', () => adAppId(p, settings)],
    ['android: portrait only', () => portraitOnly(p)],
    ['android: http and https in the package-visibility queries', () => browserQueries(p)],
    ['android: Firebase and Crashlytics Gradle plugins applied', () => firebasePlugins(p)],
    [
      'android: google-services.json in place, for this package',
      () => googleServicesJson(p, settings),
    ],
    ['android: Hermes', () => hermes(p)],
    ['android: unused permissions removed', () => unusedPermissions(p)],
    ['android: the app scheme opens the running app', () => appScheme(p)],
    ['android: App Links verified for the share base', () => appLinks(p, settings)],
  ].map(([name, run]) => ({ name, run }));
}

function adAppId({ manifest }, settings) {
  const value =
    manifest &&
    AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, ANDROID_APP_ID_META);
  if (value === settings.adAppIds.android) return null;
  return value == null
    ? `the manifest has no ${ANDROID_APP_ID_META}: the ads SDK stops the app at start`
    : `${ANDROID_APP_ID_META} is ${value}, expected ${settings.adAppIds.android}`;
}

function portraitOnly({ manifest }) {
  const activity = manifest && AndroidConfig.Manifest.getMainActivity(manifest);
  const orientation = activity?.$['android:screenOrientation'];
  return orientation === 'portrait'
    ? null
    : `the main activity's screenOrientation is ${orientation ?? 'unset'}, expected portrait`;
}

const names = (entries) => (entries ?? []).map((entry) => entry.$['android:name']);

/** The main activity's intent filters that take a VIEW from a browser or another app. */
function viewFilters(manifest) {
  const activity = manifest && AndroidConfig.Manifest.getMainActivity(manifest);
  return (activity?.['intent-filter'] ?? []).filter((filter) => {
    const categories = names(filter.category);
    return (
      names(filter.action).includes('android.intent.action.VIEW') &&
      categories.includes('android.intent.category.BROWSABLE') &&
      categories.includes('android.intent.category.DEFAULT')
    );
  });
}

// A link opened while the app runs must reach the running activity (as a new intent, which
// React Native's Linking reports), not start a second one over it.
function appScheme({ manifest }) {
  const activity = manifest && AndroidConfig.Manifest.getMainActivity(manifest);
  const problems = [];
  if (activity?.$['android:launchMode'] !== 'singleTask') {
    problems.push(
      `the main activity's launchMode is ${activity?.$['android:launchMode'] ?? 'unset'}, expected singleTask`,
    );
  }
  const schemes = viewFilters(manifest).flatMap((filter) =>
    (filter.data ?? []).map((data) => data.$['android:scheme']),
  );
  if (!schemes.includes(APP_SCHEME)) {
    problems.push(`no VIEW intent filter for ${APP_SCHEME}:// links`);
  }
  return problems.length === 0 ? null : problems.join('; ');
}

// With a share base, its entry addresses open the app once Android has verified the host:
// an autoVerify filter for https, that host and the links' path.
function appLinks({ manifest }, settings) {
  if (settings.shareBase === undefined) return null;
  const { host, pathPrefix } = settings.shareBase;
  const verified = viewFilters(manifest).some(
    (filter) =>
      filter.$?.['android:autoVerify'] === 'true' &&
      (filter.data ?? []).some(
        (data) =>
          data.$['android:scheme'] === 'https' &&
          data.$['android:host'] === host &&
          data.$['android:pathPrefix'] === pathPrefix,
      ),
  );
  return verified
    ? null
    : `no verified (autoVerify) https intent filter for ${host}${pathPrefix}: shared links open the browser`;
}

function browserQueries({ manifest }) {
  const intents = (manifest?.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
  const missing = ['http', 'https'].filter(
    (scheme) => !intents.some((intent) => viewsScheme(intent, scheme)),
  );
  return missing.length === 0
    ? null
    : `no VIEW query for ${missing.join(', ')}: the app cannot hand a download to another app`;
}

function viewsScheme(intent, scheme) {
  return (
    (intent.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
    (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme)
  );
}

function firebasePlugins(p) {
  const texts = { appGradle: p.appGradle, rootGradle: p.read(p.android('build.gradle')) };
  const missing = FIREBASE_GRADLE_PLUGINS.filter(
    ([file, pattern]) => !pattern.test(texts[file]),
  ).map(([, , what]) => what);
  return missing.length === 0 ? null : `missing ${missing.join('; ')}`;
}

function googleServicesJson(p, settings) {
  const copied = p.read(p.android('app/google-services.json'));
  if (copied !== p.read(settings.googleServicesJson)) {
    return `android/app/google-services.json differs from ${settings.googleServicesJson}`;
  }
  const packageName = p.applicationId;
  const clients = JSON.parse(copied).client ?? [];
  const names = clients.map((c) => c.client_info?.android_client_info?.package_name);
  return names.includes(packageName)
    ? null
    : `google-services.json has no client for ${packageName} (it has ${names.join(', ') || 'none'})`;
}

function hermes(p) {
  return /^hermesEnabled=true$/m.test(p.read(p.android('gradle.properties')))
    ? null
    : 'gradle.properties does not set hermesEnabled=true';
}

function unusedPermissions({ manifest }) {
  if (manifest === null) return 'the manifest cannot be read';
  const permissions = manifest.manifest['uses-permission'] ?? [];
  // A blocked permission stays in the manifest as a removal order for the merged manifest.
  const isRemoval = (p) => p.$['tools:node'] === 'remove';
  const kept = permissions.filter((p) => !isRemoval(p)).map((p) => p.$['android:name']);
  const removed = new Set(permissions.filter(isRemoval).map((p) => p.$['android:name']));
  const present = UNUSED_PERMISSIONS.filter((name) => kept.includes(name));
  if (present.length > 0) return `the manifest asks for ${present.join(', ')}`;
  // Libraries' manifests merge in later: only a removal order keeps theirs out.
  const unguarded = UNUSED_PERMISSIONS.filter((name) => !removed.has(name));
  return unguarded.length === 0
    ? null
    : `no removal order for ${unguarded.join(', ')}: a library's manifest could bring it back`;
}
