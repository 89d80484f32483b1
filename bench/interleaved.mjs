// Side-by-side runs: each side once to warm the browser and server up, then `rounds` rounds in
// a changing order, so that drift of the machine falls on every side alike.

/**
 * Runs each of `runs` (name → one timed run, resolving with its milliseconds) `rounds` times,
 * interleaved, and gives each name's times. `debugEnv` names a variable that prints each time.
 * A run is told whether it is the warm-up (`{ warmUp: true }`), whose time is not kept.
 */
export async function runInterleaved(runs, rounds, debugEnv) {
  for (const run of Object.values(runs)) await run({ warmUp: true });
  const names = Object.keys(runs);
  const times = Object.fromEntries(names.map((name) => [name, []]));
  for (let i = 0; i < rounds; i++) {
    // Every round in another order: each side goes first, in the middle and last alike.
    const shift = i % names.length;
    const rotated = [...names.slice(shift), ...names.slice(0, shift)];
    for (const name of i % 2 === 0 ? rotated : rotated.reverse()) {
      times[name].push(await runs[name]({ warmUp: false }));
      if (process.env[debugEnv]) console.error(`${name}: ${times[name].at(-1)} ms`);
    }
  }
  return times;
}
