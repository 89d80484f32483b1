// The web's font files: the WOFF2 subsets src/platform/fonts/web_faces.json lists, copied
// from @fontsource/inter into public/, which both Expo's dev server and the web export serve
// as they are. Only node's own modules are imported: `npm start` runs this too.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './paths.mjs';

const TABLE = join(ROOT, 'src', 'platform', 'fonts', 'web_faces.json');
const SOURCE = join(ROOT, 'node_modules', '@fontsource', 'inter', 'files');

/** The files the faces name, as @fontsource/inter names them (as web_faces.ts does). */
export function webFontFiles() {
  const { weights, subsets } = JSON.parse(readFileSync(TABLE, 'utf8'));
  return Object.values(weights).flatMap((weight) =>
    subsets.map((subset) => `inter-${subset}-${weight}-normal.woff2`),
  );
}

/**
 * Copies the files into public/<folder>/, leaving those already there untouched (so the
 * export's staleness check does not see a change). Throws when the package lacks one.
 */
export function copyWebFonts(publicDir = join(ROOT, 'public')) {
  const { folder } = JSON.parse(readFileSync(TABLE, 'utf8'));
  const target = join(publicDir, ...folder.split('/'));
  mkdirSync(target, { recursive: true });
  for (const name of webFontFiles()) {
    const from = join(SOURCE, name);
    if (!existsSync(from)) throw new Error(`@fontsource/inter has no ${name}: run \`npm ci\`.`);
    const to = join(target, name);
    if (existsSync(to) && readFileSync(to).equals(readFileSync(from))) continue;
    copyFileSync(from, to);
  }
  return target;
}
