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
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidChecks } from './android_checks.mjs';
import { appCheckChecks } from './app_check_checks.mjs';
import { downloadChecks } from './download_checks.mjs';
import { EXPO_ENV } from './expo_env.mjs';
import { iosChecks } from './ios_checks.mjs';
import { AndroidConfig, IOSConfig, plist, readJson } from './native_files.mjs';
import { bin, ROOT } from './paths.mjs';
import { releaseChecks } from './release_checks.mjs';
import { librariesRequiredReasons } from './required_reasons.mjs';

export { librariesRequiredReasons };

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
  'src/core/utils/launchable_address.cjs',
];

export const SAMPLE_FIREBASE_FILES = {
  googleServicesJson: join(ROOT, 'scripts/fixtures/firebase/google-services.json'),
  googleServiceInfoPlist: join(ROOT, 'scripts/fixtures/firebase/GoogleService-Info.plist'),
};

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
    shareBase: shareBaseOf(given('ZANDREL_SHARE_BASE_URL')),
  };
}

/** The host and link path of the share base (the app config refuses a malformed one). */
function shareBaseOf(value) {
  if (value === undefined) return undefined;
  const url = new URL(value);
  return { host: url.hostname, pathPrefix: `${url.pathname.replace(/\/$/, '')}/mods/` };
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
  const project = await readNativeProject(dir);
  const checks = [
    ...androidChecks(project, settings),
    ...iosChecks(project, settings),
    ...releaseChecks(project),
    ...appCheckChecks(project),
    ...downloadChecks(project),
  ];
  const results = [];
  for (const { name, run } of checks) results.push({ name, problem: await problemOf(run) });
  return results;
}

/** What a check found: null when it holds, its problem, or what stopped it from running. */
async function problemOf(run) {
  try {
    return (await run()) ?? null;
  } catch (error) {
    return error.code === 'ENOENT' ? `${error.path ?? 'a file'} is missing` : error.message;
  }
}

/**
 * The prebuilt projects in `dir` as the checks read them: paths into each platform's folder
 * and the files most checks look at, read once (empty when missing: the check that needs a
 * file names it).
 */
async function readNativeProject(dir) {
  const android = (path) => join(dir, 'android', path);
  const ios = (path) => join(dir, 'ios', path);
  const read = (path) => readFileSync(path, 'utf8');
  const readIfPresent = (path, parse = (text) => text, absent = '') =>
    existsSync(path) ? parse(read(path)) : absent;

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    android('app/src/main/AndroidManifest.xml'),
  ).catch(() => null);
  const appGradle = readIfPresent(android('app/build.gradle'));
  const applicationId = /applicationId ['"]([^'"]+)['"]/.exec(appGradle)?.[1];
  const packagePath = (applicationId ?? 'missing.package').split('.');

  const projectName = xcodeProjectName(ios(''));
  const sourceRoot = (path) => ios(join(projectName ?? 'missing-project', path));
  return {
    dir,
    android,
    ios,
    read,
    manifest,
    appGradle,
    applicationId,
    infoPlist: readIfPresent(sourceRoot('Info.plist'), (text) => plist.parse(text), {}),
    pbxproj: readIfPresent(ios(`${projectName}.xcodeproj/project.pbxproj`)),
    sourceRoot,
    androidSource: (file) => android(join('app/src/main/java', ...packagePath, file)),
    xcodeObjects: () => IOSConfig.XcodeUtils.getPbxproj(dir).hash.project.objects,
  };
}

/** The Xcode project is named after the app: whatever it is called, there is one. */
function xcodeProjectName(iosDir) {
  if (!existsSync(iosDir)) return undefined;
  return readdirSync(iosDir)
    .find((name) => name.endsWith('.xcodeproj'))
    ?.replace(/\.xcodeproj$/, '');
}

// The first eight bytes of every Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The `expo export` that makes the Android bundle into `out`. */
export const androidExportArgs = (out) => [
  'export',
  '--platform',
  'android',
  '--source-maps',
  '--output-dir',
  out,
];

/**
 * `expo export --platform android` into a temporary folder: the bundle's path and size, and
 * whether it is Hermes bytecode. `remove()` deletes the folder.
 *
 * With its source map, as a release build compiles it: React Native's Gradle plugin runs
 * hermesc with `-O -output-source-map`, which leaves the code's locations in the map, outside
 * the app. Without a map, Expo's hermesc run writes them into the bytecode (about a fifth of
 * it), which no phone gets.
 */
export async function exportAndroidBundle() {
  const out = mkdtempSync(join(tmpdir(), 'zandrel-android-'));
  const remove = () => rmSync(out, { recursive: true, force: true });
  const result = await runExpo(ROOT, androidExportArgs(out));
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
