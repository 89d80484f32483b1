// The layer lines are regular expressions over import paths: a wrong one allows everything
// without a sound. This lints a small tree of probe files under the real config.
import assert from 'node:assert/strict';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// file → the imports it makes, whether each must be refused, and how: a namespace import
// unless 'type' (type-only) or a list of names ('{ Text }').
const PROBES = {
  // A domain type is held to plain values, by file: the reader beside it in the same folder
  // is not.
  'src/features/catalogue/category.ts': [
    ['../../core/storage/counters_storage', true],
    ['./read_catalogue', true],
    ['./database_shapes', true],
    ['./firebase_catalogue_repository', true],
    ['./read_mod', true],
    ['../../platform/ads/types', true],
    ['../../ui/theme', true],
    ['../../ads/native/native_ad_box', true],
    ['../../dialogs/dialog_parts', true, 'type'],
    ['react', true],
    ['react-native', true],
    ['expo-constants', true],
    ['@react-native-firebase/app', true],
    ['./testing', true],
    ['../../core/storage/key_value_storage', false],
    ['../../core/errors/record', false],
    ['./mod', false],
    ['./main_page_tab', false],
  ],
  'src/features/catalogue/read_catalogue.ts': [
    ['./read_mod', false],
    ['./category', false],
    ['../../platform/database/types', false],
    ['../../platform/database', true],
  ],
  'src/features/main/probe.tsx': [
    ['../../platform/ads', true],
    ['../../platform/ads/index.web', true],
    ['../../platform/ads/index.native', true],
    ['react-native-google-mobile-ads', true],
    ['@react-native-firebase/analytics', true],
    ['../../platform/ads/types', false],
    ['../../platform/platform', true],
    ['../../platform/platform', false, 'type'],
    ['../../platform/ads', true, 'type'],
    ['../../platform/ads/index.web', true, 'type'],
    ['react-native', false, '{ View }'],
    ['react-native', true, '{ Text }'],
    ['../../core/storage/counters_storage', false],
    ['../../ui/app_text', false],
    ['../catalogue/read_catalogue', false],
    ['../../platform/ads/testing', true],
    ['../../platform/firebase_app/native_modules_fake', true],
    ['../../platform/ads/banner_testing', true],
    ['../../testing/render_with_services', true],
    ['../catalogue/testing', true],
    ['../../core/testing_clock', false],
  ],
  // A feature navigates by route name and reads services through src/core: nothing of the
  // app above it, in types as in values. Its tests may.
  'src/features/links/probe.ts': [
    ['../../app/app_routes', true, 'type'],
    ['../../app/app_routes', true],
    ['../../app/app_navigator', true],
    ['../../app/localization/localization', true],
    ['../catalogue/main_tabs', false],
    ['../../core/routes/route_params', false, 'type'],
    ['./app_links', false],
  ],
  'src/features/links/probe.test.ts': [['../../app/localization/localization', false]],
  // The shared base leans on itself and the platform contracts only, in types as in values.
  'src/core/back/probe.ts': [
    ['../../app/services_provider', true],
    ['../../app/app_services', true, 'type'],
    ['../../ui/notice_host', true, 'type'],
    ['../../ui/dialog_host', true],
    ['../../dialogs/use_dialogs', true, 'type'],
    ['../../features/saved/saved_mods', true, 'type'],
    ['../../ads/ads_manager', true],
    ['../../analytics/analytics_helper', true, 'type'],
    ['../../config/build_settings', true],
    ['../../preview/preview_settings', true],
    ['../errors/record', false],
    ['./back_dispatcher', false],
    ['../state/store', false, 'type'],
    ['../../platform/app_exit/types', false, 'type'],
    ['../../platform/app_exit', true, 'type'],
    ['../../platform/platform', false, 'type'],
  ],
  'src/core/storage/key_value_storage.ts': [
    ['../../app/app_services', true, 'type'],
    ['../../platform/preferences/types', true, 'type'],
    ['../../features/catalogue/mod', true, 'type'],
    ['../log/log', false],
  ],
  'src/core/back/probe.test.tsx': [
    ['../../app/services_provider', false],
    ['../../testing/default_services', false],
  ],
  // The adapters point down: build settings and the preview's stand-ins, never the layers above.
  'src/platform/fonts/index.web.ts': [
    ['../../ui/theme', true],
    ['../../ui/theme', true, 'type'],
    ['../../app/app_services', true, 'type'],
    ['../../features/catalogue/mod', true],
    ['../../ads/ads_manager', true],
    ['../../analytics/analytics_helper', true],
    ['../../dialogs/use_dialogs', true, 'type'],
    ['../analytics/types', false, 'type'],
    ['../ads/types', false],
    ['./types', false],
    ['../../core/log/log', false],
    ['../../config/build_settings', false],
    ['../../preview/preview_settings', false],
  ],
  'src/platform/create_platform.ts': [
    ['../ui/theme', true],
    ['../analytics/analytics_helper', true, 'type'],
    ['./analytics/types', false],
    ['./ads', false],
    ['../config/build_settings', false],
  ],
  // The settings are read by every layer and lean on none of them.
  'src/config/remote_settings.ts': [
    ['../analytics/analytics_helper', true, 'type'],
    ['../analytics/analytics_event_type', true],
    ['../ads/ads_manager', true],
    ['../features/catalogue/mod', true],
    ['../ui/theme', true],
    ['../dialogs/use_dialogs', true],
    ['../app/app_services', true, 'type'],
    ['../preview/preview_settings', true],
    ['../core/log/log', false],
    ['../platform/remote_config/types', false, 'type'],
    ['./build_settings', false],
  ],
  'src/config/probe.test.ts': [['../analytics/analytics_helper', false]],
  'src/platform/ads/index.native.ts': [
    ['react-native-google-mobile-ads', false],
    ['@react-native-firebase/app', false],
  ],
  'src/platform/ads/index.web.ts': [
    ['react-native-google-mobile-ads', true],
    ['../database', false],
    ['./testing', true],
    ['../firebase_app/native_modules_fake', true],
  ],
  'src/platform/ads/testing.ts': [
    ['../firebase_app/native_modules_fake', false],
    ['../../testing/test_platform', false],
  ],
  'src/platform/ads/index.native.test.ts': [
    ['react-native-google-mobile-ads', true],
    ['./index.native', false],
  ],
  'src/main.ts': [
    ['./platform/ads', false],
    ['@react-native-firebase/app', true],
    ['./platform/ads/testing', true],
  ],
  'index.ts': [
    ['./src/platform/create_platform', false],
    ['./src/platform/ads', false],
    ['react-native-google-mobile-ads', true],
  ],
  'src/testing/probe.tsx': [
    ['../platform/ads', false],
    ['react-native', true, '{ Text }'],
    ['../platform/ads/testing', false],
    ['./render_with_services', false],
  ],
  'src/features/main/probe.test.tsx': [
    ['../../platform/ads', false],
    ['react-native', false, '{ Text }'],
    ['../../testing/render_with_services', false],
    ['../../platform/ads/testing', false],
  ],
};

// A promise left floating is refused; `detach(promise)` and `void promise` are the ways out.
const PROMISES_FILE = 'src/features/main/promises.ts';
const PROMISES_SOURCE = `
declare function detach(task: Promise<unknown>): void;
async function load(): Promise<void> {}
load();
detach(load());
void load();
export function onPress(handler: () => void): void { handler(); }
onPress(async () => { await load(); });
`;

/**
 * The temporary project root. The `before` hook sets it, the first test cuts it off the result
 * paths, and the `after` hook removes it.
 */
let dir;
let results;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lint-rules-'));
  cpSync(join(ROOT, 'eslint.config.mjs'), join(dir, 'eslint.config.mjs'));
  // The copied config resolves its packages from its own folder upwards, so the temporary root
  // needs a node_modules; a link does without a copy.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // The two promise rules work from types, so the probes need a TypeScript project that includes
  // them. `strict` matters too: no-floating-promises relies on strict null checks.
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({
      compilerOptions: {
        strict: true,
        jsx: 'react-jsx',
        module: 'preserve',
        moduleResolution: 'bundler',
        noEmit: true,
      },
      include: ['**/*.ts', '**/*.tsx'],
    }),
  );
  // An import needs no file behind it here: no-restricted-imports compares the path as it is
  // written.
  for (const [file, imports] of Object.entries(PROBES)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    // The entry at index i becomes line i + 1 of the probe, which is how the first test gets from
    // a message back to its entry. The alias `m${i}` keeps two imports of one path apart, such as
    // `../../platform/platform` in src/features/main/probe.tsx, imported once as values and once
    // as types.
    const lines = imports.map(([path, , form], i) => {
      if (form === 'type') return `import type * as m${i} from '${path}';`;
      // Renames the first name in the braces: `{ Text }` at index 11 of
      // src/features/main/probe.tsx becomes `import { Text as m11 } from 'react-native';`. The
      // pattern has no `g` flag, so a second name in the list would keep its own name.
      if (form) return `import ${form.replace(/(\w+)/, `$1 as m${i}`)} from '${path}';`;
      return `import * as m${i} from '${path}';`;
    });
    // A type-only import has no value to put in the array, so its alias is left out: in
    // src/features/main/probe.tsx index 6 gives `m6` and index 7 gives nothing.
    const values = imports.flatMap(([, , form], i) => (form === 'type' ? [] : [`m${i}`]));
    // Comes after the imports, so the pairing of line numbers with entries holds.
    lines.push(`export const all = [${values.join(', ')}];`);
    writeFileSync(join(dir, file), lines.join('\n') + '\n');
  }
  // writeFileSync makes no folders; src/features/main exists by now because the loop wrote a probe
  // there.
  writeFileSync(join(dir, PROMISES_FILE), PROMISES_SOURCE);
  const eslint = new ESLint({ cwd: dir });
  results = await eslint.lintFiles([...Object.keys(PROBES), PROMISES_FILE]);
});

// Removing the tree unlinks node_modules without following the link, so the project's own packages
// stay.
after(() => rmSync(dir, { recursive: true, force: true }));

test('each layer line refuses exactly the imports it should', () => {
  const wrong = [];
  for (const result of results) {
    // Turns the absolute path back into a PROBES key; the extra 1 drops the separator after the
    // folder.
    const file = result.filePath.slice(dir.length + 1);
    if (!(file in PROBES)) continue;
    const fatal = result.messages.filter((m) => m.fatal);
    // A file that does not parse gets a fatal message in place of rule messages, so its refused
    // imports would look allowed. This names the real cause instead.
    assert.deepEqual(fatal, [], `${file} did not parse`);
    // Messages of other rules about the probes are ignored. A set, because one import can break
    // several restrictions on the same line.
    const refusedLines = new Set(
      result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.line),
    );
    PROBES[file].forEach(([path, refused], i) => {
      if (refusedLines.has(i + 1) !== refused) {
        wrong.push(`${file}: '${path}' should be ${refused ? 'refused' : 'allowed'}`);
      }
    });
  }
  assert.deepEqual(wrong, []);
});

test('a floating promise is refused, detach and void are not', () => {
  const result = results.find((r) => r.filePath.endsWith(PROMISES_FILE));
  const found = result.messages.map((m) => `${m.line} ${m.ruleId}`);
  assert.deepEqual(found, [
    '4 @typescript-eslint/no-floating-promises',
    '8 @typescript-eslint/no-misused-promises',
  ]);
});

// A rule given by file name covers nothing once the file is renamed or gone, and says nothing.
test('every file a rule names by path exists', async () => {
  // The project's own config this time, not the copy, since the paths are looked up under ROOT.
  const { default: config } = await import(join(ROOT, 'eslint.config.mjs'));
  const named = config
    .flatMap((block) => block.files ?? [])
    .flat()
    .filter((file) => typeof file === 'string' && !/[*?{}[\]!]/.test(file));
  // With no plain paths found, the check below would compare two empty lists and prove nothing.
  assert.notDeepEqual(named, []);
  assert.deepEqual(
    named.filter((file) => !existsSync(join(ROOT, file))),
    [],
  );
});
