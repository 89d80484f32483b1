// Exports the blank Expo web app in bench/blank_app with the project's own installed packages
// (no network), when its build is missing or older than what it is built from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoEnv } from '../scripts/lib/expo_env.mjs';
import { bin, ROOT } from '../scripts/lib/paths.mjs';

export const BLANK_APP = join(dirname(fileURLToPath(import.meta.url)), 'blank_app');
export const BLANK_DIST = join(BLANK_APP, 'dist');

export function exportBlankAppIfStale() {
  const built = join(BLANK_DIST, 'index.html');
  const sources = readdirSync(BLANK_APP)
    .filter((name) => name !== 'dist' && name !== '.expo')
    .map((name) => join(BLANK_APP, name));
  const newest = Math.max(
    ...[...sources, join(ROOT, 'package-lock.json')].map((path) => statSync(path).mtimeMs),
  );
  if (existsSync(built) && statSync(built).mtimeMs >= newest) return;
  const exported = spawnSync(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { cwd: BLANK_APP, env: expoEnv(), stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' },
  );
  if (exported.status !== 0) {
    console.error(exported.stderr);
    console.error(`The blank app's web export failed (exit ${exported.status}).`);
    process.exit(exported.status || 1);
  }
}
