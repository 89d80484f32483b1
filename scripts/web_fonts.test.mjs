/*
 * Copies the web fonts into temporary folders and compares them byte for byte with the installed
 * package, first for a fresh copy, then for a second copy over existing files. It needs the
 * package in `node_modules`.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from './lib/paths.mjs';
import { copyWebFonts, webFontFiles } from './lib/web_fonts.mjs';

const PACKAGE_FILES = join(ROOT, 'node_modules', '@fontsource', 'inter', 'files');

test('the page gets the four weights of each subset as WOFF2, as the package ships them', () => {
  const target = copyWebFonts(mkdtempSync(join(tmpdir(), 'web-fonts-')));
  const copied = readdirSync(target).sort();
  assert.deepEqual(copied, webFontFiles().sort());
  // Four weights times four subsets: sixteen names that must be present, whatever `webFontFiles`
  // itself lists.
  for (const weight of [400, 500, 600, 700])
    for (const subset of ['latin', 'latin-ext', 'cyrillic', 'vietnamese'])
      assert.ok(copied.includes(`inter-${subset}-${weight}-normal.woff2`), `${subset} ${weight}`);
  for (const name of copied)
    assert.ok(readFileSync(join(target, name)).equals(readFileSync(join(PACKAGE_FILES, name))));
});

test('a file already in place is left as it is, and a damaged one is put right', () => {
  const publicDir = mkdtempSync(join(tmpdir(), 'web-fonts-'));
  const target = copyWebFonts(publicDir);
  const [kept, damaged] = webFontFiles();
  // Equal contents could not tell a file left alone from one written again, so the modification
  // time is compared.
  const keptAt = statSync(join(target, kept)).mtimeMs;
  writeFileSync(join(target, damaged), 'not a font');
  copyWebFonts(publicDir);
  assert.equal(statSync(join(target, kept)).mtimeMs, keptAt);
  assert.ok(readFileSync(join(target, damaged)).equals(readFileSync(join(PACKAGE_FILES, damaged))));
});
