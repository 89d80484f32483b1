// The rules check:native holds the Firebase setup to, run over small projects of their own:
// which pods iOS links statically, and what firebase.json must say before JavaScript answers.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { ROOT } from './lib/paths.mjs';
import { firebaseJsonProblem } from './lib/release_checks.mjs';

/**
 * An ES module has no `require` of its own; this one resolves paths from this file, which is how
 * the CommonJS plugin is loaded.
 */
const require = createRequire(import.meta.url);
const { firebasePods } = require('../plugins/firebase_pods.cjs');

/**
 * Filled by `project` and removed once after all the tests here have run; `force` keeps a
 * directory that is already gone from failing the clean-up.
 */
const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A project whose package.json names `dependencies`, with the packages `installed`. */
function project(dependencies, installed) {
  const dir = mkdtempSync(join(tmpdir(), 'firebase-pods-'));
  // Noted before anything is written into it, so the directory is still removed when a later write
  // throws.
  dirs.push(dir);
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ dependencies }));
  for (const [name, files] of Object.entries(installed)) {
    const packageDir = join(dir, 'node_modules', name);
    mkdirSync(packageDir, { recursive: true });
    writeFileSync(join(packageDir, 'package.json'), JSON.stringify({ name }));
    for (const [file, text] of Object.entries(files)) writeFileSync(join(packageDir, file), text);
  }
  return dir;
}

const podspec = (pod) => `Pod::Spec.new do |s|\n  s.name                = "${pod}"\nend\n`;

describe('the Firebase pods linked statically on iOS', () => {
  it("are read from the installed packages' podspecs", () => {
    // Reads the repository's real node_modules, so the packages must be installed. The comparison
    // is exact and ordered: adding or dropping a Firebase module means editing this list.
    assert.deepEqual(firebasePods(ROOT), [
      'RNFBAnalytics',
      'RNFBApp',
      'RNFBAppCheck',
      'RNFBCrashlytics',
      'RNFBDatabase',
      'RNFBRemoteConfig',
    ]);
  });

  it('take in a module added later, and nothing outside the Firebase packages', () => {
    // `other` is a dependency, is installed and has a valid podspec, so only its package name can
    // be what keeps `Other` out of the result.
    const dir = project(
      {
        '@react-native-firebase/app': '1.0.0',
        '@react-native-firebase/app-check': '1.0.0',
        other: '1.0.0',
      },
      {
        '@react-native-firebase/app': { 'RNFBApp.podspec': podspec('RNFBApp') },
        '@react-native-firebase/app-check': { 'RNFBAppCheck.podspec': podspec('RNFBAppCheck') },
        other: { 'Other.podspec': podspec('Other') },
      },
    );
    assert.deepEqual(firebasePods(dir), ['RNFBApp', 'RNFBAppCheck']);
  });

  // Each row is a title, the installed packages and the error expected. The dependency on
  // app-check is the same throughout; only what node_modules holds for it changes, from no folder,
  // to no podspec, to a podspec without a name line.
  for (const [name, installed, message] of [
    ['not installed', {}, /app-check is in package\.json but not installed/],
    [
      'without a podspec',
      { '@react-native-firebase/app-check': { 'README.md': '' } },
      /app-check has no podspec/,
    ],
    [
      'with a podspec that names no pod',
      {
        '@react-native-firebase/app-check': {
          'RNFBAppCheck.podspec': 'Pod::Spec.new do |s|\nend\n',
        },
      },
      /RNFBAppCheck\.podspec names no pod/,
    ],
  ]) {
    it(`stop, naming a module ${name}`, () => {
      const dir = project({ '@react-native-firebase/app-check': '1.0.0' }, installed);
      assert.throws(() => firebasePods(dir), message);
    });
  }
});

describe("firebase.json's settings for the native side", () => {
  // The shipped settings are the base of the failing cases below, so those cases start from a
  // configuration the first test shows to pass.
  const shipped = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'))['react-native'];
  const nodeModules = join(ROOT, 'node_modules');

  it('hold as shipped', () => {
    assert.equal(firebaseJsonProblem(shipped, nodeModules), null);
  });

  // Each row lays one change over the shipped settings. The misspelt key is added beside the
  // shipped ones, so it is the unknown name itself that must be reported.
  for (const [name, change, message] of [
    [
      'analytics storage granted before consent',
      { analytics_default_allow_analytics_storage: true },
      /analytics_default_allow_analytics_storage is true, expected false/,
    ],
    [
      'ad personalisation left to the library default',
      { analytics_default_allow_ad_personalization_signals: undefined },
      /analytics_default_allow_ad_personalization_signals is unset, expected false/,
    ],
    [
      'crash collection off',
      { crashlytics_auto_collection_enabled: false },
      /crashlytics_auto_collection_enabled is false, expected true/,
    ],
    [
      'a misspelt key, which the libraries would not read',
      { analytics_default_allow_analytic_storage: false },
      /analytics_default_allow_analytic_storage is read by no React Native Firebase code on android or ios/,
    ],
  ]) {
    it(`fail with ${name}`, () => {
      const settings = { ...shipped, ...change };
      // Spreading copies a key whose value is undefined, but JSON cannot hold one. Deleting it
      // gives the check what it would get from a firebase.json without that key.
      for (const [key, value] of Object.entries(change))
        if (value === undefined) delete settings[key];
      // Null means the check found nothing, which must fail the case; the fallback only keeps
      // `assert.match` supplied with a string.
      assert.match(firebaseJsonProblem(settings, nodeModules) ?? '', message);
    });
  }
});
