// The web export is tree-shaken, and only it: Expo refuses tree shaking without the
// whole-graph pass, and the dev server and the device exports keep Expo's defaults.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expoDevServerEnv, expoEnv, webExportEnv } from './lib/expo_env.mjs';
import { BUILT_FROM } from './lib/export_if_stale.mjs';

const SHAKING = ['EXPO_UNSTABLE_TREE_SHAKING', 'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH'];

test('the web export shakes out unused exports, with the pass Expo requires for it', () => {
  const env = webExportEnv();
  for (const name of SHAKING) assert.equal(env[name], '1', name);
  for (const name of ['CI', 'EXPO_OFFLINE', 'EXPO_NO_TELEMETRY']) assert.equal(env[name], '1');
});

test('other Expo commands keep the defaults', () => {
  for (const env of [expoEnv(), expoDevServerEnv()]) {
    for (const name of SHAKING) assert.equal(env[name], process.env[name], name);
  }
});

test('a change to how the export is built makes the old export stale', () => {
  for (const path of ['metro.config.js', 'scripts/export_web.mjs', 'scripts/lib/expo_env.mjs']) {
    assert.ok(BUILT_FROM.includes(path), path);
  }
});
