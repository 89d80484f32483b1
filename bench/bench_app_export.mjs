// Exports the Expo web apps the web preview's start is measured against (bench/blank_app and
// bench/floor_app) with the project's own installed packages (no network), each when its build
// is missing or older than what it is built from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoEnv } from '../scripts/lib/expo_env.mjs';
import { bin, ROOT } from '../scripts/lib/paths.mjs';

const here = dirname(fileURLToPath(import.meta.url));

export const BLANK_APP = join(here, 'blank_app');
export const FLOOR_APP = join(here, 'floor_app');

/** Exports the app in `appDir` into its `dist/` when stale; returns that folder. */
export function exportBenchAppIfStale(appDir) {
  const dist = join(appDir, 'dist');
  const built = join(dist, 'index.html');
  const sources = readdirSync(appDir)
    .filter((name) => name !== 'dist' && name !== '.expo')
    .map((name) => join(appDir, name));
  const newest = Math.max(
    ...[...sources, join(ROOT, 'package-lock.json')].map((path) => statSync(path).mtimeMs),
  );
  if (existsSync(built) && statSync(built).mtimeMs >= newest) return dist;
  const exported = spawnSync(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { cwd: appDir, env: expoEnv(), stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' },
  );
  if (exported.status !== 0) {
    console.error(exported.stderr);
    console.error(`The web export of ${appDir} failed (exit ${exported.status}).`);
    process.exit(exported.status || 1);
  }
  return dist;
}
