// The native projects a device build is made from, written by `expo prebuild` into a folder
// of their own, and the checks of what the app relies on in them. Used by
// `npm run check:native` and its tests.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { EXPO_ENV } from './expo_env.mjs';
import { releaseChecks } from './release_checks.mjs';
import { bin, ROOT } from './paths.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
// The plist reader the config plugins themselves use.
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;
const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
const TEST_AD_IDS = readJson(join(ROOT, 'src/config/test_ad_ids.json'));
const SK_AD_NETWORK_IDS = readJson(join(ROOT, 'src/config/sk_ad_network_ids.json'));

/** What the app config reads at prebuild: the config, its imports, the assets it names. */
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'firebase.json',
  'index.ts',
  'assets',
  'src/config',
  'plugins',
];

export const SAMPLE_FIREBASE_FILES = {
  googleServicesJson: join(ROOT, 'scripts/fixtures/firebase/google-services.json'),
  googleServiceInfoPlist: join(ROOT, 'scripts/fixtures/firebase/GoogleService-Info.plist'),
};

const ANDROID_APP_ID_META = 'com.google.android.gms.ads.APPLICATION_ID';
// Permissions the app never uses that the template or a library's manifest would bring.
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
// Google's own SKAdNetwork id, which the ads SDK's attribution needs above all.
const GOOGLE_SK_AD_NETWORK_ID = 'cstr6suwn9.skadnetwork';
const PORTRAIT_IOS = new Set([
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
]);

/**
 * What a device build must hold, from the same settings the app config reads: the ad app ids
 * given in the environment or Google's test ids, and the Firebase service files given by path
 * or the samples of this folder.
 */
export function expectedSettings(env = process.env) {
  const given = (name) => env[name]?.trim() || undefined;
  return {
    adAppIds: {
      android: given('ZANDREL_AD_APP_ID_ANDROID') ?? TEST_AD_IDS.android.appId,
      ios: given('ZANDREL_AD_APP_ID_IOS') ?? TEST_AD_IDS.ios.appId,
    },
    googleServicesJson:
      given('ZANDREL_GOOGLE_SERVICES_JSON') ?? SAMPLE_FIREBASE_FILES.googleServicesJson,
    googleServiceInfoPlist:
      given('ZANDREL_GOOGLE_SERVICE_INFO_PLIST') ?? SAMPLE_FIREBASE_FILES.googleServiceInfoPlist,
    skAdNetworkIds: SK_AD_NETWORK_IDS,
    requiredReasons: librariesRequiredReasons(),
  };
}

/**
 * The required-reason APIs that the app's libraries declare in their own privacy manifests
 * (`PrivacyInfo.xcprivacy`), over every package the app depends on, directly or through
 * another: a map from API type to the set of reasons given for it.
 */
export function librariesRequiredReasons(root = ROOT) {
  const reasons = new Map();
  const seen = new Set();
  const visit = (packageDir) => {
    if (seen.has(packageDir)) return;
    seen.add(packageDir);
    for (const file of privacyManifestsIn(packageDir)) {
      for (const entry of plist.parse(readFileSync(file, 'utf8')).NSPrivacyAccessedAPITypes ?? []) {
        const set = reasons.get(entry.NSPrivacyAccessedAPIType) ?? new Set();
        for (const reason of entry.NSPrivacyAccessedAPITypeReasons ?? []) set.add(reason);
        reasons.set(entry.NSPrivacyAccessedAPIType, set);
      }
    }
    const manifest = readJson(join(packageDir, 'package.json'));
    for (const name of Object.keys({
      ...manifest.dependencies,
      ...manifest.optionalDependencies,
    })) {
      const dir = resolvePackage(packageDir, name);
      if (dir !== undefined) visit(dir);
    }
  };
  visit(root);
  return reasons;
}

/** Where node would find package `name` from `fromDir`: its own node_modules, then upwards. */
function resolvePackage(fromDir, name) {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

// Folders of a package that never reach an iOS build.
const NOT_SHIPPED = new Set([
  'node_modules',
  'android',
  'example',
  'examples',
  '__tests__',
  'docs',
]);

function privacyManifestsIn(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory() && !NOT_SHIPPED.has(entry.name) && !entry.name.startsWith('.')) {
      found.push(...privacyManifestsIn(join(dir, entry.name)));
    } else if (entry.isFile() && entry.name === 'PrivacyInfo.xcprivacy') {
      found.push(join(dir, entry.name));
    }
  }
  return found;
}

/**
 * A copy of the project in a temporary folder, sharing this one's node_modules, so that the
 * prebuild's native folders and its package.json rewrite never touch the working tree.
 * `edit(dir)` may change the copy before anything runs in it.
 */
export function stageProject({ edit } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'zandrel-native-'));
  for (const path of PROJECT_FILES) cpSync(join(ROOT, path), join(dir, path), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  edit?.(dir);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * `expo prebuild` for both platforms in `dir`, with the settings' service files, from the bare
 * template made for this Expo SDK (`template: null` leaves the choice to Expo).
 */
export async function prebuild(dir, settings, { env = process.env, template } = {}) {
  const templateArgs =
    template === null ? [] : ['--template', template ?? (await packedTemplate())];
  return runExpo(dir, ['prebuild', '--no-install', '--platform', 'all', ...templateArgs], {
    ...env,
    ZANDREL_GOOGLE_SERVICES_JSON: settings.googleServicesJson,
    ZANDREL_GOOGLE_SERVICE_INFO_PLIST: settings.googleServiceInfoPlist,
  });
}

// The template is a pinned devDependency, packed here into the tarball `--template` takes:
// the same bytes the lockfile checked, and no network. EAS, which prebuilds before anything
// could pack it, names the same version in each profile's prebuildCommand.
export const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';
let packing;
function packedTemplate() {
  packing ??= new Promise((resolve, reject) => {
    const out = mkdtempSync(join(tmpdir(), 'zandrel-template-'));
    const source = join(ROOT, 'node_modules', TEMPLATE_PACKAGE);
    const child = spawn(
      'npm',
      ['pack', source, '--pack-destination', out, '--json', '--ignore-scripts', '--offline'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status !== 0) {
        reject(new Error(`npm pack ${source} failed (run \`npm ci\` first):\n${output}`));
        return;
      }
      const [{ filename }] = JSON.parse(output.slice(output.indexOf('[')));
      process.once('exit', () => rmSync(out, { recursive: true, force: true }));
      resolve(join(out, filename));
    });
  });
  return packing;
}

/**
 * What `expo prebuild` printed about the template: it names each package whose version differs
 * from the one the template recommends, which means native projects for another React Native.
 * Null when it named none.
 */
export function templateProblem(prebuildOutput) {
  const mismatches = prebuildOutput
    .split('\n')
    .filter((line) => /instead of recommended/.test(line))
    .map((line) => line.replace(/^\W+/, '').trim());
  return mismatches.length === 0
    ? null
    : `the template is not the one for this SDK: ${mismatches.join(' ')}`;
}

/** An Expo command in `dir`: its exit status and everything it printed. */
export function runExpo(dir, args, env = process.env) {
  return new Promise((resolve, reject) => {
    const child = spawn(bin('expo'), args, {
      cwd: dir,
      env: { ...env, ...EXPO_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) =>
      reject(new Error(`Could not run expo: ${error.message}. Run \`npm ci\` first.`)),
    );
    child.on('close', (status) => resolve({ status, output }));
  });
}

/**
 * Every check of the native projects in `dir`, in order: `{ name, problem }`, the problem
 * null when the check holds.
 */
export async function checkNativeProject(dir, settings) {
  const checks = [];
  const check = async (name, run) => {
    let problem;
    try {
      problem = (await run()) ?? null;
    } catch (error) {
      problem = error.code === 'ENOENT' ? `${error.path ?? 'a file'} is missing` : error.message;
    }
    checks.push({ name, problem });
  };
  const android = (path) => join(dir, 'android', path);
  const ios = (path) => join(dir, 'ios', path);
  const read = (path) => readFileSync(path, 'utf8');

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    android('app/src/main/AndroidManifest.xml'),
  ).catch(() => null);
  const appGradle = existsSync(android('app/build.gradle'))
    ? read(android('app/build.gradle'))
    : '';

  await check('android: ad app id in the manifest', () => {
    const value =
      manifest &&
      AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, ANDROID_APP_ID_META);
    if (value === settings.adAppIds.android) return null;
    return value == null
      ? `the manifest has no ${ANDROID_APP_ID_META}: the ads SDK stops the app at start`
      : `${ANDROID_APP_ID_META} is ${value}, expected ${settings.adAppIds.android}`;
  });
  await check('android: portrait only', () => {
    const activity = manifest && AndroidConfig.Manifest.getMainActivity(manifest);
    const orientation = activity?.$['android:screenOrientation'];
    return orientation === 'portrait'
      ? null
      : `the main activity's screenOrientation is ${orientation ?? 'unset'}, expected portrait`;
  });
  await check('android: http and https in the package-visibility queries', () => {
    const intents = (manifest?.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
    const missing = ['http', 'https'].filter(
      (scheme) =>
        !intents.some(
          (intent) =>
            (intent.action ?? []).some(
              (a) => a.$['android:name'] === 'android.intent.action.VIEW',
            ) && (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
        ),
    );
    return missing.length === 0
      ? null
      : `no VIEW query for ${missing.join(', ')}: the app cannot hand a download to another app`;
  });
  await check('android: Firebase and Crashlytics Gradle plugins applied', () => {
    const rootGradle = read(android('build.gradle'));
    const missing = [
      [
        appGradle,
        /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
        'app: com.google.gms.google-services',
      ],
      [
        appGradle,
        /apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/,
        'app: com.google.firebase.crashlytics',
      ],
      [
        rootGradle,
        /classpath[ (]['"]com\.google\.gms:google-services:/,
        'root: the google-services classpath',
      ],
      [
        rootGradle,
        /classpath[ (]['"]com\.google\.firebase:firebase-crashlytics-gradle:/,
        'root: the Crashlytics classpath',
      ],
    ]
      .filter(([text, pattern]) => !pattern.test(text))
      .map(([, , what]) => what);
    return missing.length === 0 ? null : `missing ${missing.join('; ')}`;
  });
  await check('android: google-services.json in place, for this package', () => {
    const copied = read(android('app/google-services.json'));
    if (copied !== read(settings.googleServicesJson)) {
      return `android/app/google-services.json differs from ${settings.googleServicesJson}`;
    }
    const packageName = /applicationId ['"]([^'"]+)['"]/.exec(appGradle)?.[1];
    const clients = JSON.parse(copied).client ?? [];
    const names = clients.map((c) => c.client_info?.android_client_info?.package_name);
    return names.includes(packageName)
      ? null
      : `google-services.json has no client for ${packageName} (it has ${names.join(', ') || 'none'})`;
  });
  await check('android: Hermes', () =>
    /^hermesEnabled=true$/m.test(read(android('gradle.properties')))
      ? null
      : 'gradle.properties does not set hermesEnabled=true',
  );
  await check('android: unused permissions removed', () => {
    if (manifest === null) return 'the manifest cannot be read';
    // A blocked permission stays in the manifest as a removal order for the merged manifest.
    const kept = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    const removed = new Set(
      (manifest.manifest['uses-permission'] ?? [])
        .filter((p) => p.$['tools:node'] === 'remove')
        .map((p) => p.$['android:name']),
    );
    const present = UNUSED_PERMISSIONS.filter((name) => kept.includes(name));
    if (present.length > 0) return `the manifest asks for ${present.join(', ')}`;
    // Libraries' manifests merge in later: only a removal order keeps theirs out.
    const unguarded = UNUSED_PERMISSIONS.filter((name) => !removed.has(name));
    return unguarded.length === 0
      ? null
      : `no removal order for ${unguarded.join(', ')}: a library's manifest could bring it back`;
  });

  // The Xcode project is named after the app: whatever it is called, there is one.
  const projectName = existsSync(ios(''))
    ? readdirSync(ios(''))
        .find((name) => name.endsWith('.xcodeproj'))
        ?.replace(/\.xcodeproj$/, '')
    : undefined;
  const sourceRoot = (path) => ios(join(projectName ?? 'missing-project', path));
  const infoPlist = existsSync(sourceRoot('Info.plist'))
    ? plist.parse(read(sourceRoot('Info.plist')))
    : {};
  const pbxproj = existsSync(ios(`${projectName}.xcodeproj/project.pbxproj`))
    ? read(ios(`${projectName}.xcodeproj/project.pbxproj`))
    : '';

  await check('ios: ad app id in Info.plist', () => {
    const value = infoPlist.GADApplicationIdentifier;
    if (value === settings.adAppIds.ios) return null;
    return value === undefined
      ? 'Info.plist has no GADApplicationIdentifier: the ads SDK stops the app at start'
      : `GADApplicationIdentifier is ${value}, expected ${settings.adAppIds.ios}`;
  });
  await check('ios: portrait only', () => {
    const problems = [];
    for (const key of [
      'UISupportedInterfaceOrientations',
      'UISupportedInterfaceOrientations~ipad',
    ]) {
      const value = infoPlist[key];
      if (value === undefined && key.endsWith('~ipad')) continue;
      if (!Array.isArray(value) || !value.includes('UIInterfaceOrientationPortrait')) {
        problems.push(`${key} does not hold UIInterfaceOrientationPortrait`);
      }
      const other = (Array.isArray(value) ? value : []).filter((o) => !PORTRAIT_IOS.has(o));
      if (other.length > 0) problems.push(`${key} also allows ${other.join(', ')}`);
    }
    if (infoPlist.EXDefaultScreenOrientationMask !== 'UIInterfaceOrientationMaskPortrait') {
      problems.push(
        `EXDefaultScreenOrientationMask is ${infoPlist.EXDefaultScreenOrientationMask ?? 'unset'}`,
      );
    }
    return problems.length === 0 ? null : problems.join('; ');
  });
  await check('ios: static frameworks', () => {
    const properties = JSON.parse(read(ios('Podfile.properties.json')));
    if (properties['ios.useFrameworks'] !== 'static') {
      return `Podfile.properties.json has ios.useFrameworks ${properties['ios.useFrameworks'] ?? 'unset'}, expected static`;
    }
    return /use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]/.test(
      read(ios('Podfile')),
    )
      ? null
      : 'the Podfile does not read ios.useFrameworks';
  });
  await check(
    'ios: GoogleService-Info.plist in place, for this app, and Firebase configured',
    () => {
      const copied = read(sourceRoot('GoogleService-Info.plist'));
      if (copied !== read(settings.googleServiceInfoPlist)) {
        return `the project's GoogleService-Info.plist differs from ${settings.googleServiceInfoPlist}`;
      }
      if (!pbxproj.includes('GoogleService-Info.plist in Resources')) {
        return "GoogleService-Info.plist is not among the app target's resources";
      }
      const bundleId = /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/.exec(pbxproj)?.[1];
      const fileBundleId = plist.parse(copied).BUNDLE_ID;
      if (fileBundleId !== bundleId) {
        return `GoogleService-Info.plist is for ${fileBundleId ?? 'no bundle id'}, the app is ${bundleId}`;
      }
      return /FirebaseApp\.configure\(\)/.test(read(sourceRoot('AppDelegate.swift')))
        ? null
        : 'AppDelegate.swift does not call FirebaseApp.configure()';
    },
  );
  await check('ios: Hermes', () => {
    const properties = JSON.parse(read(ios('Podfile.properties.json')));
    return properties['expo.jsEngine'] === 'hermes'
      ? null
      : `Podfile.properties.json has expo.jsEngine ${properties['expo.jsEngine'] ?? 'unset'}`;
  });
  await check("ios: Google's SKAdNetwork ids in Info.plist", () => {
    const declared = new Set(
      (infoPlist.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier?.toLowerCase()),
    );
    const expected = new Set([GOOGLE_SK_AD_NETWORK_ID, ...settings.skAdNetworkIds]);
    const missing = [...expected].filter((id) => !declared.has(id));
    return missing.length === 0
      ? null
      : `SKAdNetworkItems lacks ${missing.length} of the ${expected.size} ids (${missing.slice(0, 3).join(', ')}…)`;
  });
  await check('ios: tracking request text in Info.plist', () => {
    const text = infoPlist.NSUserTrackingUsageDescription;
    return typeof text === 'string' && text.trim() !== ''
      ? null
      : 'Info.plist has no NSUserTrackingUsageDescription: asking to track would stop the app';
  });
  await check('ios: privacy manifest declares the required-reason APIs', () => {
    const manifestFile = sourceRoot('PrivacyInfo.xcprivacy');
    if (!existsSync(manifestFile)) return 'the app has no PrivacyInfo.xcprivacy';
    if (!pbxproj.includes('PrivacyInfo.xcprivacy in Resources')) {
      return "PrivacyInfo.xcprivacy is not among the app target's resources";
    }
    const declared = new Map(
      (plist.parse(read(manifestFile)).NSPrivacyAccessedAPITypes ?? []).map((entry) => [
        entry.NSPrivacyAccessedAPIType,
        new Set(entry.NSPrivacyAccessedAPITypeReasons ?? []),
      ]),
    );
    const missing = [];
    for (const [type, reasons] of settings.requiredReasons) {
      for (const reason of reasons) {
        if (!declared.get(type)?.has(reason)) missing.push(`${type} ${reason}`);
      }
    }
    return missing.length === 0 ? null : `the privacy manifest lacks ${missing.join(', ')}`;
  });

  const packageName = /applicationId ['"]([^'"]+)['"]/.exec(appGradle)?.[1] ?? 'missing.package';
  const project = {
    dir,
    android,
    ios,
    read,
    manifest,
    appGradle,
    infoPlist,
    sourceRoot,
    androidSource: (file) => android(join('app/src/main/java', ...packageName.split('.'), file)),
    xcodeObjects: () => IOSConfig.XcodeUtils.getPbxproj(dir).hash.project.objects,
  };
  for (const { name, run } of releaseChecks(project)) await check(name, run);
  return checks;
}

// The first eight bytes of every Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * `expo export --platform android` into a temporary folder: the bundle's path and size, and
 * whether it is Hermes bytecode. `remove()` deletes the folder.
 */
export async function exportAndroidBundle() {
  const out = mkdtempSync(join(tmpdir(), 'zandrel-android-'));
  const remove = () => rmSync(out, { recursive: true, force: true });
  const result = await runExpo(ROOT, ['export', '--platform', 'android', '--output-dir', out]);
  if (result.status !== 0) {
    remove();
    throw new Error(`expo export --platform android failed:\n${result.output}`);
  }
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string') {
    remove();
    throw new Error(
      'expo export --platform android wrote no Android bundle into its metadata.json',
    );
  }
  const bytes = readFileSync(join(out, bundle));
  return {
    path: join(out, bundle),
    size: bytes.length,
    hermes: bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC),
    remove,
  };
}
