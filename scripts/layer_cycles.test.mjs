// Every folder of src/ points one way: no cycle of imports between units, type-only imports
// included. A fixture tree proves the check can fail, once for each kind of import.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { describeCycle, isTestOnly, layerCycles, unitOf } from './layer_cycles.mjs';
import { ROOT } from './lib/paths.mjs';

/**
 * The deliberate cycles live under scripts/, and the check walks only src/ and the root's
 * index.ts, so they never count against the real tree.
 */
const FIXTURE = join(ROOT, 'scripts', 'fixtures', 'layer_cycles');

test('src/ has no cycle between folders', () => {
  // Unresolved imports are asserted first because an import that reaches no file makes no arrow,
  // and a cycle running through it would go unseen.
  const { cycles, unresolved } = layerCycles(ROOT);
  assert.deepEqual(unresolved, [], 'these imports reach no file');
  // Comparing the count leaves the message free to print each cycle with the imports behind it,
  // which is what someone needs to break it.
  assert.equal(
    cycles.length,
    0,
    `folders that import each other (each arrow with one import that makes it):\n\n${cycles
      .map(describeCycle)
      .join('\n\n')}`,
  );
});

test('the fixture tree: each kind of import makes a cycle, and tests and helpers make none', () => {
  const { cycles, unresolved } = layerCycles(FIXTURE);
  assert.deepEqual(unresolved, []);
  // The order is fixed by the check: cycles are sorted by name, each starts at its alphabetically
  // first unit, and each arrow shows its first import in sorted file order. A fixture file that
  // sorts earlier and makes the same arrow would therefore change the import expected here.
  assert.deepEqual(
    cycles.map(describeCycle),
    [
      [
        // Values, one arrow of it an `export … from`.
        'ads -> ui -> ads',
        "  ads -> ui: src/ads/native_slot.ts imports '../ui/theme'",
        "  ui -> ads: src/ui/theme.ts imports '../ads/native_slot'",
      ],
      [
        'analytics -> preview -> analytics',
        "  analytics -> preview: src/analytics/events.cjs imports '../preview/preview_settings.cjs'",
        "  preview -> analytics: src/preview/preview_settings.cjs imports '../analytics/events.cjs'",
      ],
      [
        // One arrow of it a type-only import.
        'config -> core -> config',
        "  config -> core: src/config/settings.ts imports '../core/log'",
        "  core -> config: src/core/log.ts imports '../config/settings'",
      ],
      [
        'features/details -> features/search -> features/details',
        "  features/details -> features/search: src/features/details/details_page.ts imports '../search/search_page'",
        "  features/search -> features/details: src/features/search/search_page.ts imports '../details/details_page'",
      ],
      [
        // Through the web twin only: `./focus_ring` is `focus_ring.web.ts` there.
        'features/search -> ui -> features/search',
        "  features/search -> ui: src/features/search/search_page.ts imports '../../ui/focus_ring'",
        "  ui -> features/search: src/ui/focus_ring.web.ts imports '../features/search/search_page'",
      ],
    ].map((lines) => lines.join('\n')),
  );
});

/** Writes `files` (path → text) into a fresh directory and returns its path. */
function tree(files) {
  // Each call gets a directory of its own; the calling test must remove it, which they do through
  // `t.after` so that it happens even when an assertion fails.
  const dir = mkdtempSync(join(tmpdir(), 'layer-cycles-'));
  for (const [path, text] of Object.entries(files)) {
    // Creates the parent folders a path needs and accepts those an earlier file already made.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

test("a folder's index twins are both arrows, and comments and strings are none", (t) => {
  // `../preview` is a folder, so it resolves to both index.native.ts and index.web.ts. Only the
  // web twin imports core back, so the cycle is found only if both twins are followed. The ui file
  // really imports core, while core names ui only in a comment and a string; counting either would
  // add a second cycle, `core -> ui -> core`.
  const dir = tree({
    'src/core/clock.ts': [
      "import { now } from '../preview';",
      "// import { theme } from '../ui/theme';",
      'export const label = "import { theme } from \'../ui/theme\'";',
      'export const at = now;',
    ].join('\n'),
    'src/ui/theme.ts': "import { label } from '../core/clock';\nexport const theme = label;\n",
    'src/preview/index.native.ts': 'export const now = 1;\n',
    'src/preview/index.web.ts': "import { at } from '../core/clock';\nexport const now = at;\n",
  });
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  assert.deepEqual(
    layerCycles(dir).cycles.map((cycle) => cycle.name),
    ['core -> preview -> core'],
  );
});

test('the platform splits in two: implementations may lean on the base, contracts may not', (t) => {
  // Three platform files import core, and core imports only types.ts, a contract. index.web.ts and
  // create_platform.ts are implementations, which nothing here imports, so their arrows to core
  // have no way back. gate.ts is a contract, so its arrow closes the one cycle expected. Were the
  // platform a single unit, all three would lie on it.
  const dir = tree({
    'src/core/back.ts':
      "import type { Exit } from '../platform/app_exit/types';\nexport type B = Exit;\n",
    'src/platform/app_exit/types.ts': 'export interface Exit { close(): void }\n',
    'src/platform/app_exit/index.web.ts':
      "import type { B } from '../../core/back';\nexport type W = B;\n",
    'src/platform/create_platform.ts':
      "import type { B } from '../core/back';\nexport type P = B;\n",
    'src/platform/app_state/gate.ts':
      "import type { B } from '../../core/back';\nexport type G = B;\n",
  });
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  assert.deepEqual(layerCycles(dir).cycles.map(describeCycle), [
    [
      'core -> platform contracts -> core',
      "  core -> platform contracts: src/core/back.ts imports '../platform/app_exit/types'",
      "  platform contracts -> core: src/platform/app_state/gate.ts imports '../../core/back'",
    ].join('\n'),
  ]);
});

test('an import that reaches no file is named, not skipped', (t) => {
  // From src/ui the specifier points at src/core/gone, which exists neither as a file with a known
  // suffix and extension nor as a folder with an index.
  const dir = tree({
    'src/ui/theme.ts': "import { gone } from '../core/gone';\nexport const t = gone;\n",
  });
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // The specifier is reported as written and the importer as a path from the root, so the faulty
  // line can be searched for.
  assert.deepEqual(layerCycles(dir).unresolved, [
    { from: 'src/ui/theme.ts', specifier: '../core/gone' },
  ]);
});

test('each production file has its unit', () => {
  // The platform rows mark the boundary: an `index` file directly inside a platform subfolder is
  // an implementation, as is create_platform.ts. A `.web` suffix alone is not enough, so
  // device_languages.web.ts stays a contract.
  const cases = [
    ['index.ts', 'entry'],
    ['src/main.ts', 'entry'],
    ['src/app/app.tsx', 'app'],
    ['src/app/localization/localization.ts', 'app'],
    ['src/features/main/main_tabs_page.tsx', 'features/main'],
    ['src/features/catalogue/mod.ts', 'features/catalogue'],
    ['src/dialogs/use_dialogs.ts', 'dialogs'],
    ['src/ui/theme.ts', 'ui'],
    ['src/ads/native/native_ad_view.tsx', 'ads'],
    ['src/core/utils/launchable_address.cjs', 'core'],
    ['src/config/build_settings.ts', 'config'],
    ['src/platform/platform.ts', 'platform contracts'],
    ['src/platform/ads/types.ts', 'platform contracts'],
    ['src/platform/ads/banner_size.ts', 'platform contracts'],
    ['src/platform/device_languages.web.ts', 'platform contracts'],
    ['src/platform/ads/index.native.tsx', 'platform implementations'],
    ['src/platform/ads/index.web.ts', 'platform implementations'],
    ['src/platform/create_platform.ts', 'platform implementations'],
  ];
  for (const [file, unit] of cases) assert.equal(unitOf(file), unit, file);
  // These paths must throw rather than get a made-up unit: one sits directly in src/, one directly
  // in features/ with no feature folder, and one outside src/. The pattern accepts either of the
  // two messages.
  for (const file of ['src/stray.ts', 'src/features/loose.ts', 'tools/check.ts']) {
    assert.throws(() => unitOf(file), /no unit|belongs in its folder/, file);
  }
});

test('tests and what only tests load are left out', () => {
  // testing_clock.ts is the near miss: a name counts when it is exactly `testing.ts` or ends in
  // `_testing.ts`, not when it merely begins with the word. Wrongly leaving out a production file
  // would hide its imports from the cycle check.
  const cases = [
    ['src/ui/theme.test.ts', true],
    ['src/features/main/main_tabs_page.test.tsx', true],
    ['src/testing/render_with_services.tsx', true],
    ['src/platform/ads/testing.tsx', true],
    ['src/platform/firebase_app/native_modules_fake.tsx', true],
    ['src/platform/ads/banner_testing.ts', true],
    ['src/core/__tests__/probe.ts', true],
    ['src/ui/theme.ts', false],
    ['src/platform/ads/index.native.tsx', false],
    ['src/core/testing_clock.ts', false],
  ];
  // The path is passed as the assertion message, so a failure names the row it came from.
  for (const [file, testOnly] of cases) assert.equal(isTestOnly(file), testOnly, file);
});
