// Exports the web build into dist/ (what the browser journeys and a static host serve), and
// has its page preload the fonts, so that they download beside the bundle instead of after it.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { expoEnv } from './lib/expo_env.mjs';
import { bin, DIST, ROOT } from './lib/paths.mjs';

const result = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: ROOT,
  env: expoEnv(),
  stdio: 'inherit',
});
if (result.error) {
  console.error(`Could not run expo: ${result.error.message}. Run \`npm ci\` first.`);
  process.exit(1);
}
if (result.status === 0) preloadFonts();
process.exit(result.status ?? 1);

/** Adds a preload link for each exported font to the page's head. */
function preloadFonts() {
  const page = join(DIST, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('rel="preload" as="font"')) return;
  // The app loads them as CSS fonts, which are fetched in CORS mode: the preload must match.
  const links = fontFiles(join(DIST, 'assets'))
    .map((path) => `/${relative(DIST, path).split(sep).join('/')}`)
    .map((href) => `<link rel="preload" as="font" type="font/ttf" href="${href}" crossorigin />`)
    .join('');
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
}

function fontFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return fontFiles(path);
    return entry.name.endsWith('.ttf') ? [path] : [];
  });
}
