// The bench harness: contenders are timed side by side in one process, round after round in a
// changing order, so drift of the machine (heat, other work) falls on all of them alike. The
// figures are ratios of medians, never absolute times, and are printed one line each:
//   catalogue_read_vs_json_parse 0.42 (goal <= 0.5)

/** Whether this run is the one without a compiler (as on Hermes); figure names say so. */
export const JITLESS = process.execArgv.includes('--jitless');

export interface Goal {
  readonly atMost?: number;
  readonly atLeast?: number;
}

export interface CompareOptions {
  readonly rounds?: number;
  /** How long each contender runs in each round, in milliseconds. */
  readonly roundMs?: number;
}

/** Milliseconds per call of each contender: the median over the rounds. */
export function compare(
  contenders: Readonly<Record<string, () => unknown>>,
  { rounds = 21, roundMs = 150 }: CompareOptions = {},
): Record<string, number> {
  const names = Object.keys(contenders);
  const perRound = new Map<string, number[]>(names.map((name) => [name, []]));
  // One calibrating call each; it also warms the code up.
  const iterations = new Map(
    names.map((name) => {
      const once = timeCalls(contenders[name]!, 1);
      return [name, Math.max(1, Math.round(roundMs / Math.max(once, 0.001)))];
    }),
  );
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const n = iterations.get(name)!;
      perRound.get(name)!.push(timeCalls(contenders[name]!, n) / n);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(perRound.get(name)!)]));
}

let sink: unknown;

// With `--expose-gc` (as run.mjs starts each bench), every batch starts on a clean heap, so
// no contender pays for the garbage another one left behind.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

function timeCalls(fn: () => unknown, n: number): number {
  collect();
  const start = process.hrtime.bigint();
  for (let i = 0; i < n; i++) sink = fn();
  const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  if (sink === Symbol.for('never')) console.log(sink);
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Prints one figure; under `--jitless` its name ends in `_jitless`. */
export function figure(name: string, ratio: number, goal: Goal): void {
  const goals = [
    goal.atMost === undefined ? undefined : `<= ${goal.atMost}`,
    goal.atLeast === undefined ? undefined : `>= ${goal.atLeast}`,
  ].filter((text) => text !== undefined);
  const suffix = JITLESS ? '_jitless' : '';
  console.log(`${name}${suffix} ${ratio.toFixed(2)} (goal ${goals.join(', ')})`);
}
