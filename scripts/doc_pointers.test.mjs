// The app config's comments and messages point readers to sections of the README and docs/
// ("README: Share links", "docs/store.md: Ads for a young audience"): each names a heading that
// is there, so a renamed or moved section cannot leave a pointer to nowhere.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from './lib/paths.mjs';

/** The pointers in `text`: the file each names and the heading, comment line breaks undone. */
function pointersIn(text) {
  const joined = text.replace(/\n\s*\/\/\s*/g, ' ');
  return [...joined.matchAll(/\((README|docs\/[\w-]+\.md): ([^)]+)\)/g)].map(
    ([, file, heading]) => ({
      file: file === 'README' ? 'README.md' : file,
      heading: heading.trim(),
    }),
  );
}

const headingsOf = (path) =>
  readFileSync(path, 'utf8')
    .split('\n')
    .map((line) => /^#{1,6}\s+(.+?)\s*$/.exec(line)?.[1])
    .filter((heading) => heading !== undefined);

test('every section app.config.ts points to is a heading of its file', () => {
  const pointers = pointersIn(readFileSync(join(ROOT, 'app.config.ts'), 'utf8'));
  assert.ok(pointers.length >= 4, `found only ${JSON.stringify(pointers)}`);
  for (const { file, heading } of pointers) {
    const path = join(ROOT, file);
    assert.ok(existsSync(path), `${file} (for "${heading}") does not exist`);
    assert.ok(headingsOf(path).includes(heading), `${file} has no heading "${heading}"`);
  }
});

test('a pointer is read across a comment line break, and a wrong one is found', () => {
  const text = '// built (docs/native.md: Native build\n  // settings), see (README: Nowhere).';
  assert.deepEqual(pointersIn(text), [
    { file: 'docs/native.md', heading: 'Native build settings' },
    { file: 'README.md', heading: 'Nowhere' },
  ]);
  assert.equal(headingsOf(join(ROOT, 'README.md')).includes('Nowhere'), false);
});
