/*
 * Runs installProblem against throwaway projects on disk, so no real install is read or changed. A
 * table pairs what npm recorded as installed with the expected verdict. For each row a temporary
 * folder gets a fixed lockfile and, where given, an install record, and is removed afterwards.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { installProblem } from './lib/install_state.mjs';

const LOCK = {
  '': { name: 'app' },
  'node_modules/expo': { version: '56.0.24' },
  'node_modules/fsevents': { version: '2.3.3', optional: true, os: ['darwin'] },
};

/**
 * Undefined leaves node_modules out altogether, while {} writes a record that lists no packages;
 * the two lead to different problems.
 */
function project(installed) {
  const dir = mkdtempSync(join(tmpdir(), 'install-state-'));
  writeFileSync(
    join(dir, 'package-lock.json'),
    JSON.stringify({ lockfileVersion: 3, packages: LOCK }),
  );
  if (installed !== undefined) {
    mkdirSync(join(dir, 'node_modules'));
    writeFileSync(
      join(dir, 'node_modules', '.package-lock.json'),
      JSON.stringify({ packages: installed }),
    );
  }
  return dir;
}

test('node_modules is judged against the lockfile', () => {
  // The dropped-package row keeps expo at the wanted version, since a mismatch there would be
  // reported before left-pad.
  const cases = [
    [
      'fresh, optional package of another system skipped',
      { 'node_modules/expo': { version: '56.0.24' } },
      undefined,
    ],
    ['no install at all', undefined, /missing/],
    ['a package missing', {}, /node_modules\/expo is not installed/],
    [
      'a version moved',
      { 'node_modules/expo': { version: '55.0.0' } },
      /55\.0\.0, the lockfile wants 56\.0\.24/,
    ],
    [
      'a package the lockfile dropped',
      {
        'node_modules/expo': { version: '56.0.24' },
        'node_modules/left-pad': { version: '1.0.0' },
      },
      /left-pad is installed but not in the lockfile/,
    ],
  ];
  for (const [name, installed, expected] of cases) {
    const dir = project(installed);
    try {
      const problem = installProblem(dir);
      if (expected === undefined) assert.equal(problem, undefined, name);
      else assert.match(problem ?? '', expected, name);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
});
