// The scripts that drive the exported web build (the list bench, the screenshots) rebuild it
// first when it is missing or older than what it is built from, so they never measure or
// picture yesterday's app.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { DIST, ROOT } from './paths.mjs';

/** Exports the web build when dist/ has none or is older than what it is built from. */
export function exportIfStale() {
  const built = join(DIST, 'index.html');
  if (existsSync(built) && statSync(built).mtimeMs >= newestSource()) return;
  const exported = spawnSync(process.execPath, [join(ROOT, 'scripts', 'export_web.mjs')], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (exported.status !== 0) {
    const why =
      exported.error?.message ??
      (exported.signal ? `signal ${exported.signal}` : `exit ${exported.status}`);
    console.error(`The web export failed (${why}).`);
    process.exit(exported.status || 1);
  }
}

/** What the web build is made from: with the sources, Metro's config and the export's settings. */
export const BUILT_FROM = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'scripts/export_web.mjs',
  'scripts/lib/expo_env.mjs',
];

/** The newest change time among the web build's sources, tests left out. */
export function newestSource() {
  const sources = BUILT_FROM;
  let newest = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const name of readdirSync(path)) visit(join(path, name));
    } else if (!/\.test\.tsx?$/.test(path)) {
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  for (const source of sources) visit(join(ROOT, source));
  return newest;
}
