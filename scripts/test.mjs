// `npm test`: every check, in order, one summary line per stage; stops at the first stage
// that fails and shows its output.
//
//   npm test                         all stages
//   npm test -- --only jest          one stage (or several: --only lint,jest)
//   npm test -- --from export        a stage and those after it
//   npm test -- --verbose            stream every stage's output as it runs
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { bin, ROOT } from './lib/paths.mjs';

const node = (...args) => [process.execPath, ...args];
const toolingTests = readdirSync(join(ROOT, 'scripts'))
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => join('scripts', name));

const STAGES = [
  // Twice: as the device build resolves `.native` files, then as the web build resolves `.web`.
  {
    name: 'typecheck',
    steps: [
      [bin('tsc'), '--noEmit'],
      [bin('tsc'), '--noEmit', '-p', 'tsconfig.web.json'],
    ],
  },
  {
    name: 'lint',
    steps: [
      [bin('eslint'), '.', '--max-warnings', '0'],
      [bin('prettier'), '--check', '.', '--log-level', 'warn'],
      // The tooling's own tests (scripts/*.test.mjs): the lint config's layer lines, the
      // platform contracts, the folder cycles, the static server, the install check.
      node('--test', '--test-reporter=spec', ...toolingTests),
    ],
  },
  { name: 'jest', steps: [[bin('jest'), '--ci']] },
  // The native projects a device build is made from (npm run check:native), then the tests
  // that show those checks fail when the app config loses what they guard.
  {
    name: 'native',
    steps: [
      node('scripts/check_native.mjs'),
      node('--test', '--test-reporter=spec', 'scripts/native/'),
    ],
  },
  { name: 'export', steps: [node('scripts/export_web.mjs')] },
  // The journeys take dist/ as the export stage just left it; run alone, they export first.
  {
    name: 'e2e',
    steps: (selected) => [
      node('e2e/run.mjs', ...(selected.some((s) => s.name === 'export') ? ['--reuse-dist'] : [])),
    ],
  },
];
const NAMES = STAGES.map((s) => s.name);

function usage(problem) {
  if (problem) console.error(problem);
  console.error('Usage: npm test [-- --only <stage>[,<stage>…]] [--from <stage>] [--verbose]');
  console.error(`Stages: ${NAMES.join(', ')}`);
  process.exit(problem ? 2 : 0);
}

function parseArgs(argv) {
  const options = { only: undefined, from: undefined, verbose: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.split('=', 2);
    const value = () => inline ?? argv[++i] ?? usage(`${flag} needs a stage name.`);
    if (flag === '--only') options.only = [...(options.only ?? []), ...value().split(',')];
    else if (flag === '--from') options.from = value();
    else if (flag === '--verbose' || flag === '-v') options.verbose = true;
    else if (flag === '--help' || flag === '-h') usage('');
    else usage(`Unknown option ${arg}.`);
  }
  for (const name of [...(options.only ?? []), ...(options.from ? [options.from] : [])]) {
    if (!NAMES.includes(name)) usage(`No stage named ${JSON.stringify(name)}.`);
  }
  return options;
}

function run([command, ...args], { verbose }) {
  return new Promise((resolve) => {
    let output = '';
    // Output is piped, so tools would drop colour: ask for it back on a terminal. (Any
    // FORCE_COLOR, even 0, turns tsc's colours on, so it is only ever set to 1.)
    const childEnv = { ...process.env };
    if (process.stdout.isTTY) childEnv.FORCE_COLOR = '1';
    const child = spawn(command, args, {
      cwd: ROOT,
      env: childEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const collect = (stream) => (chunk) => {
      output += chunk;
      if (verbose) stream.write(chunk);
    };
    child.stdout.on('data', collect(process.stdout));
    child.stderr.on('data', collect(process.stderr));
    child.on('error', (error) =>
      resolve({ ok: false, output: `${output}\nCould not run ${command}: ${error.message}\n` }),
    );
    child.on('close', (code, signal) =>
      resolve({
        ok: code === 0,
        output: signal ? `${output}\n${command} ended by ${signal}\n` : output,
      }),
    );
  });
}

const seconds = (start) => `${((performance.now() - start) / 1000).toFixed(1)}s`;

async function main() {
  const options = parseArgs(process.argv.slice(2));
  let stages = STAGES;
  if (options.from) stages = stages.slice(NAMES.indexOf(options.from));
  if (options.only) stages = stages.filter((s) => options.only.includes(s.name));

  const tty = process.stdout.isTTY && !options.verbose;
  const started = performance.now();
  for (const stage of stages) {
    const start = performance.now();
    if (tty) process.stdout.write(`… ${stage.name}`);
    else if (options.verbose) console.log(`── ${stage.name}`);
    let failed;
    const steps = typeof stage.steps === 'function' ? stage.steps(stages) : stage.steps;
    for (const step of steps) {
      const result = await run(step, { verbose: options.verbose });
      if (!result.ok) {
        failed = result;
        break;
      }
    }
    const line = `${failed ? '✘' : '✔'} ${stage.name} ${seconds(start)}`;
    if (tty) process.stdout.write(`\r\x1b[K${line}\n`);
    else console.log(line);
    if (failed) {
      if (!options.verbose) process.stdout.write(`\n${failed.output.trimEnd()}\n\n`);
      console.log(`✘ ${stage.name} failed (npm test -- --only ${stage.name} runs it again alone)`);
      process.exitCode = 1;
      return;
    }
  }
  console.log(
    `All ${stages.length} stage${stages.length === 1 ? '' : 's'} passed in ${seconds(started)}.`,
  );
}

await main();
