// The required-reason APIs the app's libraries declare in their own privacy manifests, which
// the app's own manifest must declare again for the App Store.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { plist, readJson } from './native_files.mjs';
import { ROOT } from './paths.mjs';

// Folders of a package that never reach an iOS build.
const NOT_SHIPPED = new Set([
  'node_modules',
  'android',
  'example',
  'examples',
  '__tests__',
  'docs',
]);

/**
 * The required-reason APIs that the app's libraries declare in their own privacy manifests
 * (`PrivacyInfo.xcprivacy`), over every package the app depends on, directly or through
 * another: a map from API type to the set of reasons given for it.
 */
export function librariesRequiredReasons(root = ROOT) {
  const reasons = new Map();
  for (const packageDir of dependencyTree(root)) {
    for (const file of privacyManifestsIn(packageDir)) addDeclaredReasons(reasons, file);
  }
  return reasons;
}

/** `root` and every package it depends on, directly or through another, each once. */
function dependencyTree(root) {
  const seen = new Set();
  const visit = (packageDir) => {
    if (seen.has(packageDir)) return;
    seen.add(packageDir);
    for (const name of dependencyNames(packageDir)) {
      const dir = resolvePackage(packageDir, name);
      if (dir !== undefined) visit(dir);
    }
  };
  visit(root);
  return seen;
}

function dependencyNames(packageDir) {
  const manifest = readJson(join(packageDir, 'package.json'));
  return Object.keys({ ...manifest.dependencies, ...manifest.optionalDependencies });
}

/** Where node would find package `name` from `fromDir`: its own node_modules, then upwards. */
function resolvePackage(fromDir, name) {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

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

/** Adds the API types and reasons the privacy manifest `file` declares to `reasons`. */
function addDeclaredReasons(reasons, file) {
  for (const entry of plist.parse(readFileSync(file, 'utf8')).NSPrivacyAccessedAPITypes ?? []) {
    const set = reasons.get(entry.NSPrivacyAccessedAPIType) ?? new Set();
    for (const reason of entry.NSPrivacyAccessedAPITypeReasons ?? []) set.add(reason);
    reasons.set(entry.NSPrivacyAccessedAPIType, set);
  }
}
