// Exports the web build into dist/ (what the browser journeys and a static host serve), with
// the font files its faces name (public/fonts/, which the export copies as it is). The page
// preloads no font: the bundle comes first, and the browser fetches a face's subset only once
// text needs it. Exports nothing imports are shaken out (see webExportEnv).
import { spawnSync } from 'node:child_process';

import { webExportEnv } from './lib/expo_env.mjs';
import { bin, ROOT } from './lib/paths.mjs';
import { copyWebFonts } from './lib/web_fonts.mjs';

try {
  copyWebFonts();
} catch (error) {
  console.error(`Could not copy the web fonts: ${error.message}`);
  process.exit(1);
}
const result = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: ROOT,
  env: webExportEnv(),
  stdio: 'inherit',
});
if (result.error) {
  console.error(`Could not run expo: ${result.error.message}. Run \`npm ci\` first.`);
  process.exit(1);
}
process.exit(result.status ?? 1);
