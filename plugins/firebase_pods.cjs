'use strict';

const { existsSync, readFileSync, readdirSync } = require('node:fs');
const { dirname, join } = require('node:path');

// React Native Firebase's packages, each with one CocoaPods pod of its own (RNFBApp, …).
const FIREBASE_SCOPE = '@react-native-firebase/';

/** Where node would find package `name` from `root`: its node_modules, then upwards. */
function packageDir(root, name) {
  for (let dir = root; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

/** The pod that the podspec of package `name` (in `dir`) names: `s.name = "RNFB…"`. */
function podName(name, dir) {
  const podspecs = readdirSync(dir).filter((file) => file.endsWith('.podspec'));
  if (podspecs.length !== 1) {
    throw new Error(
      `${name} has ${podspecs.length === 0 ? 'no podspec' : 'several podspecs'} in ${dir}: ` +
        'its iOS pod cannot be told for ios.forceStaticLinking.',
    );
  }
  const text = readFileSync(join(dir, podspecs[0]), 'utf8');
  const pod = /^\s*s\.name\s*=\s*["']([^"']+)["']/m.exec(text)?.[1];
  if (pod === undefined) {
    throw new Error(`${name}'s ${podspecs[0]} names no pod (no s.name): ios.forceStaticLinking.`);
  }
  return pod;
}

/**
 * The iOS pods of the React Native Firebase packages the app depends on (package.json in
 * `root`), in the order they are listed: what `ios.forceStaticLinking` must hold under static
 * frameworks with React Native built from source. A package that is not installed, or whose
 * pod cannot be read, stops with its name.
 */
function firebasePods(root) {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(manifest.dependencies ?? {})
    .filter((name) => name.startsWith(FIREBASE_SCOPE))
    .map((name) => {
      const dir = packageDir(root, name);
      if (dir === undefined) {
        throw new Error(`${name} is in package.json but not installed: run \`npm ci\`.`);
      }
      return podName(name, dir);
    });
}

module.exports = { firebasePods };
