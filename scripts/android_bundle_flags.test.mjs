// The Android bundle the bench weighs is compiled as a release build compiles it: React
// Native's Gradle plugin runs hermesc with its `hermesFlags`, and the app's build.gradle (the
// bare template's) leaves them at the plugin's default. With `-output-source-map` among them
// the code's locations go to a map, and Expo's export does the same only when it writes one.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { androidExportArgs, TEMPLATE_PACKAGE } from './lib/native_project.mjs';
import { ROOT } from './lib/paths.mjs';

const read = (path) => readFileSync(join(ROOT, 'node_modules', path), 'utf8');

const PLUGIN_DEFAULT = read(
  '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/ReactExtension.kt',
).match(
  /val hermesFlags[^=]*=\s*objects\.listProperty\(String::class\.java\)\.convention\(listOf\(([^)]*)\)\)/,
);
const APP_GRADLE = read(`${TEMPLATE_PACKAGE}/android/app/build.gradle`);

test('a release build compiles with the Gradle plugin default, which writes a source map', () => {
  assert.ok(PLUGIN_DEFAULT, "React Native's Gradle plugin names no default hermesFlags");
  assert.deepEqual(
    PLUGIN_DEFAULT[1].split(',').map((flag) => flag.trim().replace(/^"|"$/g, '')),
    ['-O', '-output-source-map'],
  );
  const setFlags = APP_GRADLE.split('\n').filter((line) => /^\s*hermesFlags\s*=/.test(line));
  assert.deepEqual(setFlags, [], 'the app build.gradle sets hermesFlags of its own');
});

test("the bench's export writes the source map, so its bytecode holds no locations either", () => {
  const args = androidExportArgs('/tmp/out');
  assert.deepEqual(args.slice(0, 3), ['export', '--platform', 'android']);
  assert.ok(args.includes('--source-maps'), args.join(' '));
  assert.ok(!args.includes('--no-bytecode'), args.join(' '));
});
