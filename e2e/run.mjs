// Runs the browser journeys: exports the web build (or, with --reuse-dist, takes the one in
// dist/), serves it on loopback and runs every e2e/journeys/*.test.mjs under node's test
// runner. Journey files given as arguments run alone: `npm run e2e -- e2e/journeys/smoke.test.mjs`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { DIST, ROOT } from '../scripts/lib/paths.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { exitUnlessChromium } from './harness.mjs';

const args = process.argv.slice(2);
const reuseDist = args.includes('--reuse-dist');
const files = args.filter((a) => !a.startsWith('--'));

exitUnlessChromium();

if (!reuseDist || !existsSync(join(DIST, 'index.html'))) {
  const exported = spawnSync(process.execPath, [join(ROOT, 'scripts', 'export_web.mjs')], {
    stdio: 'inherit',
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
}

const journeysDir = join(ROOT, 'e2e', 'journeys');
const journeys = files.length
  ? files
  : readdirSync(journeysDir)
      .filter((name) => name.endsWith('.test.mjs'))
      .sort()
      .map((name) => relative(ROOT, join(journeysDir, name)));

const server = await serveStatic(DIST);
const runner = spawn(process.execPath, ['--test', '--test-reporter=spec', ...journeys], {
  cwd: ROOT,
  env: { ...process.env, E2E_BASE_URL: server.url },
  stdio: 'inherit',
});
const code = await new Promise((resolve) => {
  runner.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  runner.on('error', () => resolve(1));
});
await server.close();
process.exit(code);
