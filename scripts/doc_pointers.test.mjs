// Comments and messages point readers to sections of the README and docs/ ("README: Share
// links", "docs/store.md: Ads for a young audience"), and the Markdown files link to each other's
// headings: each must name a file and a heading that are there, so a renamed or moved section
// cannot leave a pointer to nowhere.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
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

/** The anchor a heading gets on the code host: lower case, punctuation dropped, spaces as `-`. */
const anchorOf = (heading) =>
  heading
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');

/** Relative Markdown links with the file (resolved from `from`) and the anchor each names. */
function linksIn(text, from) {
  return [...text.matchAll(/\]\(([^)\s]+)\)/g)]
    .map(([, target]) => target)
    .filter((target) => !/^[a-z]+:/i.test(target))
    .map((target) => {
      const [path, anchor] = target.split('#');
      return { file: path === '' ? from : join(dirname(from), path), anchor };
    });
}

const tracked = (...patterns) =>
  execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', ...patterns], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file !== '' && existsSync(join(ROOT, file)));

const SELF = relative(ROOT, new URL(import.meta.url).pathname);

test('every section a source file points to is a heading of its file', () => {
  const sources = tracked('*.ts', '*.tsx', '*.mjs', '*.js').filter((file) => file !== SELF);
  const pointers = sources.flatMap((source) =>
    pointersIn(readFileSync(join(ROOT, source), 'utf8')).map((pointer) => ({ ...pointer, source })),
  );
  assert.ok(pointers.length >= 4, `found only ${JSON.stringify(pointers)}`);
  for (const { file, heading, source } of pointers) {
    const path = join(ROOT, file);
    assert.ok(existsSync(path), `${source}: ${file} (for "${heading}") does not exist`);
    assert.ok(headingsOf(path).includes(heading), `${source}: ${file} has no heading "${heading}"`);
  }
});

test('every relative link of the README and docs/ reaches a file and heading that are there', () => {
  const pages = tracked('README.md', 'docs/*.md');
  assert.ok(pages.length > 1);
  for (const page of pages) {
    for (const { file, anchor } of linksIn(readFileSync(join(ROOT, page), 'utf8'), page)) {
      assert.ok(existsSync(join(ROOT, file)), `${page}: ${file} does not exist`);
      if (anchor === undefined || !file.endsWith('.md')) continue;
      const anchors = headingsOf(join(ROOT, file)).map(anchorOf);
      assert.ok(anchors.includes(anchor), `${page}: ${file} has no heading for #${anchor}`);
    }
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

test('links and anchors are read as the code host makes them', () => {
  assert.equal(anchorOf('What `npm test` runs'), 'what-npm-test-runs');
  assert.equal(
    anchorOf('App Check: only the app reads the catalogue'),
    'app-check-only-the-app-reads-the-catalogue',
  );
  assert.deepEqual(
    linksIn('[a](publishing.md#share-links), [b](#more), [c](https://example.com/x)', 'docs/x.md'),
    [
      { file: 'docs/publishing.md', anchor: 'share-links' },
      { file: 'docs/x.md', anchor: 'more' },
    ],
  );
});

// The README is what a newcomer reads first, in one sitting; the reference lives in docs/.
const README_MOST_LINES = 200;

test(`the README stays within ${README_MOST_LINES} lines`, () => {
  const lines = readFileSync(join(ROOT, 'README.md'), 'utf8').trimEnd().split('\n').length;
  assert.ok(lines <= README_MOST_LINES, `README.md has ${lines} lines: move reference to docs/`);
});
