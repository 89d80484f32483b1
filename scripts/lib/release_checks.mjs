// The checks of what a store build needs beyond running: how it compiles (React Native from
// source on iOS, the app module's Kotlin), what it keeps from the first start (crash reports,
// the database cache), what the stores ask (icons, the encryption answer, the advertising id,
// the dSYM upload) and the release shrinking. Each is a named step over the prebuilt projects,
// returning null when it holds or the problem it found.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/**
 * An ES module has no require of its own. This one resolves from this file's location, so the
 * CommonJS plugin is found whatever directory the checks are run from.
 */
const require = createRequire(import.meta.url);
/**
 * dsymUpload compares the Xcode project with the plugin's own list, so the paths are not kept
 * twice.
 */
const { SYMBOL_UPLOAD_INPUTS } = require('../../plugins/crashlytics_symbols.cjs');

const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';
// React Native Firebase's database preferences (its own file, read when the database opens).
const DATABASE_PREFERENCES = 'io.invertase.firebase';
/**
 * This key and the next are put into regular expressions unescaped by the database checks, which
 * works because they hold only letters and underscores.
 */
const PERSISTENCE_KEY = 'firebase_database_persistence_enabled';
const CACHE_SIZE_KEY = 'firebase_database_persistence_cache_size_bytes';
// The client's bounds for the cache (its JavaScript refuses others), and the largest catalogue
// measured (docs/benchmarks.md): the cache must hold it.
const CACHE_MIN = 1024 * 1024;
const CACHE_MAX = 100 * 1024 * 1024;
/**
 * Decimal megabytes, while the two bounds above are binary: a size passes from 17,000,000 up to
 * 104,857,600 bytes.
 */
const LARGEST_CATALOGUE = 17e6;

/** `{ name, run }` for each check, over the project `p` that checkNativeProject reads. */
export function releaseChecks(p) {
  return [
    ['ios: React Native built from source', () => reactNativeFromSource(p)],
    [
      'android: the app module takes Kotlin 2.3 metadata of the ads libraries',
      () => kotlinMetadata(p),
    ],
    [
      'firebase.json: crash reports from the first start, analytics and ad signals denied',
      () => firebaseJson(p),
    ],
    ['android: database persistence set before React Native starts', () => androidDatabase(p)],
    ['ios: database persistence set before React Native starts', () => iosDatabase(p)],
    ['ios: Crashlytics dSYM upload phase', () => dsymUpload(p)],
    ['ios: no non-exempt encryption declared', () => encryption(p)],
    ['android: advertising id permission declared', () => advertisingId(p)],
    ['android: R8 shrinking in release builds', () => releaseShrinking(p)],
    ['ios: app icon 1024 by 1024 without alpha', () => iosIcon(p)],
    ['android: adaptive icon', () => adaptiveIcon(p)],
  ].map(([name, run]) => ({ name, run }));
}

/**
 * Gathers every problem before returning, so one run shows all the settings that are off. The
 * property values are strings: a JSON boolean true would be reported as well.
 */
function reactNativeFromSource(p) {
  const properties = JSON.parse(p.read(p.ios('Podfile.properties.json')));
  const problems = [];
  if (properties['ios.buildReactNativeFromSource'] !== 'true') {
    problems.push(
      `ios.buildReactNativeFromSource is ${properties['ios.buildReactNativeFromSource'] ?? 'unset'}: React Native Firebase does not build against the prebuilt core`,
    );
  }
  // Expo's precompiled modules need the prebuilt core: with it gone they must be off too.
  if (properties.EXPO_USE_PRECOMPILED_MODULES !== 'false') {
    problems.push(
      `EXPO_USE_PRECOMPILED_MODULES is ${properties.EXPO_USE_PRECOMPILED_MODULES ?? 'unset'}`,
    );
  }
  // The property acts only through the Podfile, which must turn it into the two environment
  // variables.
  const podfile = p.read(p.ios('Podfile'));
  for (const variable of ['RCT_USE_PREBUILT_RNCORE', 'RCT_USE_RN_DEP']) {
    // Backslashes are doubled because the pattern is written in a template string. It matches the
    // Podfile's line to the space, where a property of 'true' gives each variable '0'.
    const pattern = new RegExp(
      `ENV\\['${variable}'\\] \\|\\|= podfile_properties\\['ios\\.buildReactNativeFromSource'\\] == 'true' \\? '0' : '1'`,
    );
    if (!pattern.test(podfile)) problems.push(`the Podfile does not set ${variable} from it`);
  }
  return problems.length === 0 ? null : problems.join('; ');
}

/**
 * The pattern allows free whitespace just inside the braces, but the block must hold this one
 * statement and nothing else.
 */
function kotlinMetadata(p) {
  const skip =
    /tasks\.withType\(org\.jetbrains\.kotlin\.gradle\.tasks\.KotlinCompile\)\.configureEach \{\s*compilerOptions\.freeCompilerArgs\.add\("-Xskip-metadata-version-check"\)\s*\}/;
  if (!skip.test(p.appGradle)) {
    return 'app/build.gradle does not skip the Kotlin metadata version check: Kotlin 2.1 refuses the 2.3 metadata of the UMP SDK';
  }
  // A raised kotlinVersion changes no compiler (React Native's plugin brings it) but turns the
  // ads module's own skip off.
  const version = /^android\.kotlinVersion=(.*)$/m.exec(p.read(p.android('gradle.properties')));
  // Setting the property at all is the problem, whatever its value: a line
  // android.kotlinVersion=2.3.0 is reported with 2.3.0. A line commented out with # does not
  // match, since the pattern is anchored to the line start.
  return version === null
    ? null
    : `gradle.properties sets android.kotlinVersion=${version[1]}, which the compiler does not follow`;
}

function firebaseJson(p) {
  const settings = JSON.parse(p.read(join(p.dir, 'firebase.json')))['react-native'] ?? {};
  return firebaseJsonProblem(settings, join(p.dir, 'node_modules'));
}

// What firebase.json must say before JavaScript answers: crash reports kept from the first
// moment, and all four consent signals denied until the consent answer sets them.
const FIREBASE_JSON_EXPECTED = {
  crashlytics_auto_collection_enabled: true,
  analytics_default_allow_analytics_storage: false,
  analytics_default_allow_ad_storage: false,
  analytics_default_allow_ad_user_data: false,
  analytics_default_allow_ad_personalization_signals: false,
};
const FIREBASE_SCOPE = '@react-native-firebase';
// The native sources where React Native Firebase reads firebase.json: Gradle and Java/Kotlin on
// Android; Objective-C and the build phase script that copies keys into Info.plist on iOS.
const NATIVE_SOURCE = /\.(gradle|java|kt|m|mm|h|swift|sh)$/;

/**
 * The problem with firebase.json's "react-native" block `settings`, or null: a key of the
 * expected values that is wrong or missing, or a key that the installed React Native Firebase
 * packages (under `nodeModules`) do not read on both platforms, which would be a typo that
 * changes nothing.
 */
export function firebaseJsonProblem(settings, nodeModules) {
  const wrong = Object.entries(FIREBASE_JSON_EXPECTED)
    .filter(([key, value]) => settings[key] !== value)
    .map(([key, value]) => `${key} is ${settings[key] ?? 'unset'}, expected ${value}`);
  const sources = firebaseNativeSources(join(nodeModules, FIREBASE_SCOPE));
  const reads = (texts, key) =>
    texts.some((text) => text.includes(`'${key}'`) || text.includes(`"${key}"`));
  for (const key of Object.keys(settings)) {
    const unread = ['android', 'ios'].filter((platform) => !reads(sources[platform], key));
    if (unread.length > 0) {
      wrong.push(`${key} is read by no React Native Firebase code on ${unread.join(' or ')}`);
    }
  }
  return wrong.length === 0 ? null : wrong.join('; ');
}

/** The texts of the native sources of every installed React Native Firebase package. */
function firebaseNativeSources(scopeDir) {
  const sources = { android: [], ios: [] };
  const collect = (dir, into) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) collect(path, into);
      else if (NATIVE_SOURCE.test(entry.name)) into.push(readFileSync(path, 'utf8'));
    }
  };
  for (const name of readdirSync(scopeDir)) {
    const dir = join(scopeDir, name);
    collect(join(dir, 'android'), sources.android);
    collect(join(dir, 'ios'), sources.ios);
    const script = join(dir, 'ios_config.sh');
    if (existsSync(script)) sources.ios.push(readFileSync(script, 'utf8'));
  }
  return sources;
}

/** The problem with a cache size written natively, or null. */
function cacheSizeProblem(text) {
  // Undefined means the caller's pattern found no literal size in the source.
  if (text === undefined) return `${CACHE_SIZE_KEY} is not written`;
  const bytes = Number(text);
  // Written as a negated range so that NaN would fail too. For example 1000000 is refused, being
  // under 1048576, while 10485760 passes here and is then refused below as smaller than the
  // catalogue.
  if (!(bytes >= CACHE_MIN && bytes <= CACHE_MAX)) {
    return `${CACHE_SIZE_KEY} is ${text}, outside the client's 1 MB to 100 MB`;
  }
  return bytes < LARGEST_CATALOGUE
    ? `${CACHE_SIZE_KEY} is ${text}, less than the largest catalogue measured (17 MB)`
    : null;
}

/** Null when `text` does `first` before `then`, both there. */
function inOrder(text, first, then, file) {
  // Compares where each string first occurs, so the order checked is that of the source text.
  const a = text.indexOf(first);
  const b = text.indexOf(then);
  if (a === -1) return `${file} does not hold ${first}`;
  if (b === -1) return `${file} does not hold ${then}`;
  return a < b ? null : `${file} starts React Native before it writes the database settings`;
}

/**
 * The source folder is derived from the applicationId in app/build.gradle. When that is not found
 * the path points to a folder named after a placeholder package, and the read fails as a missing
 * file.
 */
function androidDatabase(p) {
  const file = 'MainApplication.kt';
  const text = p.read(p.androidSource(file));
  if (!text.includes(`getSharedPreferences("${DATABASE_PREFERENCES}"`)) {
    return `${file} does not write React Native Firebase's preferences`;
  }
  if (!text.includes(`.putBoolean("${PERSISTENCE_KEY}", true)`)) {
    return `${file} does not turn ${PERSISTENCE_KEY} on`;
  }
  // Takes only a plain Kotlin long literal, such as 20971520L. A product like 20 * 1024 * 1024L
  // does not match and is reported as not written.
  const size = new RegExp(`\\.putLong\\("${CACHE_SIZE_KEY}", (\\d+)L\\)`).exec(text)?.[1];
  // A null from the size check means it holds, so ?? goes on to the order; a size problem is
  // returned first.
  return (
    cacheSizeProblem(size) ??
    inOrder(text, `.putBoolean("${PERSISTENCE_KEY}"`, 'loadReactNative(this)', file)
  );
}

function iosDatabase(p) {
  const file = 'AppDelegate.swift';
  const text = p.read(p.sourceRoot(file));
  if (!text.includes(`UserDefaults(suiteName: "${DATABASE_PREFERENCES}")`)) {
    return `${file} does not write React Native Firebase's preferences`;
  }
  if (!new RegExp(`\\.set\\(true, forKey: "${PERSISTENCE_KEY}"\\)`).test(text)) {
    return `${file} does not turn ${PERSISTENCE_KEY} on`;
  }
  // The Swift literal has no suffix, so the digits must run straight up to the comma: 20971520
  // matches, 20_971_520 does not.
  const size = new RegExp(`\\.set\\((\\d+), forKey: "${CACHE_SIZE_KEY}"\\)`).exec(text)?.[1];
  return (
    cacheSizeProblem(size) ?? inOrder(text, PERSISTENCE_KEY, 'factory.startReactNative(', file)
  );
}

/**
 * Goes from the app target to its upload phase, then to that phase's inputs, and last to the build
 * configurations, stopping at the first problem.
 */
function dsymUpload(p) {
  const objects = p.xcodeObjects();
  // Entries that are not objects are skipped. Strings keep the quotes they have in the project
  // file, which is why the product type is compared with quotes inside it.
  const target = Object.values(objects.PBXNativeTarget ?? {}).find(
    (t) => typeof t === 'object' && t.productType === '"com.apple.product-type.application"',
  );
  if (target === undefined) return 'the Xcode project has no app target';
  // A target also refers to phases of other kinds, which are not in the shell script section. They
  // become undefined here, hence the optional access in the search below.
  const phases = (target.buildPhases ?? []).map(
    (ref) => objects.PBXShellScriptBuildPhase?.[ref.value],
  );
  const upload = phases.find((phase) => phase?.shellScript?.includes('FirebaseCrashlytics/run'));
  if (upload === undefined) {
    return 'the app target has no build phase running FirebaseCrashlytics/run: iOS crash reports come without symbols';
  }
  // Surrounding quotes are stripped so that quoted and bare paths compare equal. Extra inputs are
  // accepted; only absent ones are reported.
  const inputs = new Set((upload.inputPaths ?? []).map((path) => path.replace(/^"|"$/g, '')));
  const missing = SYMBOL_UPLOAD_INPUTS.filter((path) => !inputs.has(path));
  if (missing.length > 0) return `the upload phase lacks the input files ${missing.join(', ')}`;
  // Of the configurations named Release, only those that set a PRODUCT_NAME are looked at.
  const release = Object.values(objects.XCBuildConfiguration ?? {}).filter(
    (c) =>
      typeof c === 'object' && c.name === 'Release' && c.buildSettings?.PRODUCT_NAME !== undefined,
  );
  // String() turns an unset format into the text 'undefined', which is then reported instead of
  // throwing.
  const noDsym = release.filter(
    (c) => String(c.buildSettings.DEBUG_INFORMATION_FORMAT).replace(/"/g, '') !== 'dwarf-with-dsym',
  );
  // The length is tested as well, because with no matching configuration the list of failures
  // would be empty too.
  return release.length > 0 && noDsym.length === 0
    ? null
    : "the app's Release configuration does not write a dSYM (DEBUG_INFORMATION_FORMAT)";
}

/**
 * Only the boolean false passes. A missing Info.plist was read as an empty object, so it is
 * reported here as unset.
 */
function encryption(p) {
  return p.infoPlist.ITSAppUsesNonExemptEncryption === false
    ? null
    : `Info.plist has ITSAppUsesNonExemptEncryption ${p.infoPlist.ITSAppUsesNonExemptEncryption ?? 'unset'}: App Store Connect asks at every upload`;
}

function advertisingId(p) {
  if (p.manifest === null) return 'the manifest cannot be read';
  const entries = (p.manifest.manifest['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] === AD_ID_PERMISSION,
  );
  // Must come before the count below: an entry marked remove also names the permission, yet it
  // tells the manifest merger to drop it, even where a library declares it.
  if (entries.some((entry) => entry.$['tools:node'] === 'remove')) {
    return `the manifest removes ${AD_ID_PERMISSION}: the ads SDK gets no advertising id`;
  }
  return entries.length > 0 ? null : `the manifest does not declare ${AD_ID_PERMISSION}`;
}

function releaseShrinking(p) {
  const properties = p.read(p.android('gradle.properties'));
  // Each property must stand on a line of its own as name=true, with nothing after it. The dots
  // are escaped so that they match only dots.
  const missing = [
    'android.enableMinifyInReleaseBuilds',
    'android.enableShrinkResourcesInReleaseBuilds',
  ]
    .filter((name) => !new RegExp(`^${name.replace(/\./g, '\\.')}=true$`, 'm').test(properties))
    .map((name) => `${name}=true`);
  if (missing.length > 0) return `gradle.properties lacks ${missing.join(', ')}`;
  // The properties do nothing unless the Gradle file reads them, so both lines are looked for
  // there.
  return /minifyEnabled enableMinifyInReleaseBuilds/.test(p.appGradle) &&
    /shrinkResources enableShrinkResources\.toBoolean\(\)/.test(p.appGradle)
    ? null
    : 'app/build.gradle does not read them in its release build type';
}

// PNG colour types that carry no alpha (grey, RGB, palette); a palette's tRNS chunk adds one.
const OPAQUE_COLOUR_TYPES = new Set([0, 2, 3]);

/** Width, height, colour type and whether it has a transparency chunk, from a PNG's chunks. */
export function pngHeader(bytes) {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // subarray stops at the end of the buffer, so a file shorter than eight bytes also gives null.
  if (!bytes.subarray(0, 8).equals(signature)) return null;
  let transparency = false;
  // A chunk is a four-byte length, a four-byte type, the data and a four-byte checksum, hence the
  // step of 12 plus the length. The first chunk, IHDR, has 13 data bytes, so the second starts at
  // 8 + 12 + 13 = 33.
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'tRNS') transparency = true;
    // A tRNS chunk has to come before the image data, so nothing past this point matters.
    if (type === 'IDAT' || type === 'IEND') break;
    at += 12 + length;
  }
  // IHDR comes first in a PNG and its data starts at byte 16: width, height, one byte of bit depth
  // at 24, then the colour type.
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    colourType: bytes[25],
    transparency,
  };
}

function iosIcon(p) {
  const set = p.sourceRoot('Images.xcassets/AppIcon.appiconset');
  const contents = JSON.parse(p.read(join(set, 'Contents.json')));
  // An entry without a filename is a slot with no image, so it does not count.
  const image = (contents.images ?? []).find(
    (entry) => entry.size === '1024x1024' && entry.filename,
  );
  if (image === undefined) return 'the app icon set has no 1024x1024 image';
  // Read as raw bytes, since p.read decodes UTF-8 and would spoil the binary header.
  const header = pngHeader(readFileSync(join(set, image.filename)));
  if (header === null) return `${image.filename} is not a PNG`;
  if (header.width !== 1024 || header.height !== 1024) {
    return `${image.filename} is ${header.width}x${header.height}`;
  }
  // Both conditions are needed: colour types 4 and 6 fail the first, and an RGB image with a tRNS
  // chunk fails the second.
  return OPAQUE_COLOUR_TYPES.has(header.colourType) && !header.transparency
    ? null
    : `${image.filename} has an alpha channel: the App Store refuses it`;
}

function adaptiveIcon(p) {
  const res = p.android('app/src/main/res');
  const xml = join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  if (!existsSync(xml)) return 'there is no mipmap-anydpi-v26/ic_launcher.xml';
  const text = p.read(xml);
  if (!/<adaptive-icon[\s>]/.test(text)) return 'ic_launcher.xml is not an adaptive icon';
  if (!/<background android:drawable="@(color|mipmap|drawable)\/[\w]+"/.test(text)) {
    return 'the adaptive icon has no background';
  }
  // Only a mipmap foreground is accepted, because its name is then looked up in the mipmap
  // folders.
  const foreground = /<foreground android:drawable="@mipmap\/([\w]+)"/.exec(text)?.[1];
  if (foreground === undefined) return 'the adaptive icon has no foreground image';
  // Matches folders such as mipmap-hdpi and mipmap-xxhdpi; mipmap-anydpi-v26 is left out by its
  // version suffix.
  const densities = readdirSync(res).filter((name) => /^mipmap-[a-z]*dpi$/.test(name));
  // The dot after the name accepts any file extension but not a longer name that starts the same
  // way.
  const without = densities.filter(
    (dir) => !readdirSync(join(res, dir)).some((file) => file.startsWith(`${foreground}.`)),
  );
  return densities.length > 0 && without.length === 0
    ? null
    : `no ${foreground} image in ${without.join(', ') || 'any density'}`;
}
