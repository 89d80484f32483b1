// `npm run bench`: runs every bench/*.bench.ts twice, under plain Node and under
// `node --jitless` (phones run Hermes, which compiles nothing at run time), each in a fresh
// process so that one run's compiled code and heap never colour the other's figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

// Each run compiles our TypeScript the way the code it stands for is built:
// - jitless stands for Hermes, which runs Metro's bundle, where Babel turns class fields into
//   plain assignments; tsx would define every field first (TypeScript's ESNext semantics), a
//   cost an interpreter pays on every object and a phone never does;
// - the compiled run keeps tsx's default: tsx names classes in a static block, and with
//   assigned fields V8 then leaves its fast path for constructing subclasses, a quirk of
//   that combination that no bundle of the app has.
const RUNS = [
  { flags: [], env: {} },
  {
    flags: ['--jitless'],
    env: { TSX_TSCONFIG_PATH: join(here, 'tsconfig.jitless.json') },
  },
];

let failed = false;
for (const run of RUNS) {
  for (const bench of benches) {
    const child = spawnSync(
      process.execPath,
      [...run.flags, '--expose-gc', '--no-warnings', '--import', 'tsx', join(here, bench)],
      {
        stdio: ['ignore', 'inherit', 'pipe'],
        encoding: 'utf8',
        env: { ...process.env, ...run.env },
      },
    );
    // V8 says it turns wasm off under --jitless; nothing else on stderr is noise.
    const errors = child.stderr
      .split('\n')
      .filter((line) => line.trim() !== '' && !line.includes('--expose_wasm'));
    if (errors.length > 0) console.error(errors.join('\n'));
    if (child.status !== 0) {
      console.error(`${bench} ${run.flags.join(' ')} failed: exit ${child.status}`);
      failed = true;
    }
  }
}

// Runs of their own after the figures above: the Android bundle's size, then the web
// preview's start against a blank Expo web app, the category list, the search, the saved
// page and the in-app download against a plain fetch (a browser).
for (const script of [
  'android_bundle.mjs',
  'web_start_bench.mjs',
  'list_bench.mjs',
  'search_bench.mjs',
  'saved_bench.mjs',
  'download_bench.mjs',
]) {
  if (only.length > 0 && !only.some((part) => script.includes(part))) continue;
  const run = spawnSync(process.execPath, [join(here, script)], { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`${script} failed: exit ${run.status}`);
    failed = true;
  }
}
process.exitCode = failed ? 1 : 0;
