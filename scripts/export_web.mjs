// Exports the web build into dist/ (what the browser journeys and a static host serve).
import { spawnSync } from 'node:child_process';

import { expoEnv } from './lib/expo_env.mjs';
import { bin, ROOT } from './lib/paths.mjs';

const result = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: ROOT,
  env: expoEnv(),
  stdio: 'inherit',
});
if (result.error) {
  console.error(`Could not run expo: ${result.error.message}. Run \`npm ci\` first.`);
  process.exit(1);
}
process.exit(result.status ?? 1);
