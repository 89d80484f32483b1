/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import unicodeRanges from '@fontsource/inter/unicode.json';

import { loadFonts } from './index.web';
import { FILE_FONT_FAMILIES, WEB_FONT_FAMILIES, type FontWeightName } from './types';

const ROOT = resolve(__dirname, '../../..');
const PACKAGE_FILES = join(ROOT, 'node_modules/@fontsource/inter/files');
const WEIGHTS: Record<FontWeightName, number> = {
  regular: 400,
  medium: 500,
  semiBold: 600,
  bold: 700,
};
/**
 * Written out here rather than read from web_faces.json, so a subset added or dropped there fails
 * these tests.
 */
const SUBSETS = ['latin', 'latin-ext', 'cyrillic', 'vietnamese'];

interface Face {
  family: string;
  weight: string;
  display: string;
  src: string;
  unicodeRange: string;
}

function declaredFaces(): Face[] {
  const styles = [...document.head.querySelectorAll('style')].map((s) => s.textContent);
  return [...styles.join('\n').matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
    // The property name must follow the body's start or a semicolon, and its value runs to the
    // next semicolon. An absent property gives an empty string.
    const field = (name: string) =>
      new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]*)`).exec(body ?? '')?.[1]?.trim() ?? '';
    return {
      family: field('font-family').replace(/^'|'$/g, ''),
      weight: field('font-weight'),
      display: field('font-display'),
      src: field('src'),
      unicodeRange: field('unicode-range'),
    };
  });
}

// Version (name id 5) and PostScript name (name id 6) from a font's naming table.
function nameRecords(table: Buffer): { version?: string; postScript?: string } {
  // Offsets count from the start of the naming table, so callers pass that table alone, not the
  // whole font.
  const count = table.readUInt16BE(2);
  const strings = table.readUInt16BE(4);
  const found: Record<number, string> = {};
  for (let n = 0; n < count; n += 1) {
    const entry = 6 + n * 12;
    if (table.readUInt16BE(entry) !== 3) continue;
    const start = strings + table.readUInt16BE(entry + 10);
    // Copied before the swap, which works in place: records may share the same bytes, and a second
    // swap would garble them.
    found[table.readUInt16BE(entry + 6)] = Buffer.from(
      table.subarray(start, start + table.readUInt16BE(entry + 8)),
    )
      .swap16()
      .toString('utf16le');
  }
  return { version: found[5], postScript: found[6] };
}

function trueTypeNames(path: string) {
  const font = readFileSync(path);
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) !== 'name') continue;
    const offset = font.readUInt32BE(record + 8);
    return nameRecords(font.subarray(offset, offset + font.readUInt32BE(record + 12)));
  }
  return {};
}

// WOFF2 keeps its tables in one Brotli stream after a directory of variable-length entries;
// the naming table is never transformed.
const KNOWN_TAGS = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name'];
/**
 * Walks the directory to learn each table's length, then adds up the lengths before the naming
 * table to find it in the decompressed stream.
 */
function woff2Names(path: string) {
  const font = readFileSync(path);
  // The directory starts right after the 48-byte header; every read below moves this shared
  // position on.
  let at = 48;
  // Seven bits a byte, highest first, with the top bit set while more follow: bytes 129 and 0 give
  // 1 * 128 + 0 = 128.
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i += 1) {
      const byte = font[at++] ?? 0;
      value = value * 128 + (byte & 127);
      if (!(byte & 128)) break;
    }
    return value;
  };
  const tables: { tag: string; length: number }[] = [];
  for (let i = 0; i < font.readUInt16BE(12); i += 1) {
    // The low six bits pick the tag and the top two the transform version. Flags of 5 mean an
    // untransformed naming table; 63 in the low bits means the tag itself follows as four
    // characters.
    const flags = font[at++] ?? 0;
    let tag = KNOWN_TAGS[flags & 63] ?? `#${flags & 63}`;
    if ((flags & 63) === 63) {
      tag = font.toString('latin1', at, at + 4);
      at += 4;
    }
    let length = base128();
    const transform = flags >> 6;
    // glyf (10) and loca (11) are transformed at version 0, every other table at non-zero.
    const transformed = (flags & 63) === 10 || (flags & 63) === 11 ? transform === 0 : transform;
    // The stream holds the transformed bytes, so their length replaces the original one; keeping
    // the original would shift the offset of each later table.
    if (transformed) length = base128();
    tables.push({ tag, length });
  }
  // The position now stands just past the directory, where the compressed stream begins.
  const data = brotliDecompressSync(font.subarray(at, at + font.readUInt32BE(20)));
  // Tables follow one another unpadded in directory order: lengths of 100 and 54 before the naming
  // table put it at 154.
  let offset = 0;
  for (const table of tables) {
    if (table.tag === 'name') return nameRecords(data.subarray(offset, offset + table.length));
    offset += table.length;
  }
  return {};
}

afterEach(() => {
  // loadFonts adds nothing while its style element exists, so the head is emptied for the next
  // test to start without one.
  document.head.innerHTML = '';
  jest.useRealTimers();
});

describe('web fonts', () => {
  it('lets the first view start at once, with no font loaded yet', async () => {
    jest.useFakeTimers();
    let started = false;
    // Not awaited: a load that waited on a timer would leave the flag false, since the fake clock
    // never advances.
    void loadFonts().then(() => (started = true));
    // No timer runs: only the promise's own turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toBe(true);
  });

  it('declares each weight as WOFF2 subsets with their ranges, shown in the fallback until they come', async () => {
    await loadFonts();
    const faces = declaredFaces();
    const expected = (Object.keys(WEIGHTS) as FontWeightName[]).flatMap((name) =>
      SUBSETS.map((subset) => ({
        family: FILE_FONT_FAMILIES[name],
        weight: String(WEIGHTS[name]),
        display: 'swap',
        src: `url(/fonts/inter/inter-${subset}-${WEIGHTS[name]}-normal.woff2) format('woff2')`,
        unicodeRange: unicodeRanges[subset as keyof typeof unicodeRanges],
      })),
    );
    // arrayContaining alone would let extra faces through; the equal length rules them out, while
    // order stays free.
    expect(faces).toHaveLength(expected.length);
    expect(faces).toEqual(expect.arrayContaining(expected));
  });

  it('declares the faces once however often it is asked', async () => {
    await loadFonts();
    await loadFonts();
    expect(declaredFaces()).toHaveLength(4 * SUBSETS.length);
  });

  // Where ranges overlap (combining marks), the face declared last is used: Latin's, so an
  // English page never fetches another subset for one of them.
  it('declares Latin last for each weight', async () => {
    await loadFonts();
    for (const family of Object.values(FILE_FONT_FAMILIES)) {
      const sources = declaredFaces()
        .filter((face) => face.family === family)
        .map((face) => face.src);
      // The digit after the hyphen keeps latin-ext from matching: "-latin-400" passes,
      // "-latin-ext-400" does not.
      expect(sources[sources.length - 1]).toMatch(/-latin-\d/);
    }
  });

  it.each(Object.keys(WEIGHTS) as FontWeightName[])(
    'draws %s from the same Inter build the phones embed',
    (name) => {
      const embedded = trueTypeNames(
        join(
          ROOT,
          'node_modules/@expo-google-fonts/inter',
          FILE_FONT_FAMILIES[name].replace('Inter_', ''),
          `${FILE_FONT_FAMILIES[name]}.ttf`,
        ),
      );
      // Checked first because a font without a naming table yields an empty object, and two empty
      // results would compare as equal.
      expect(embedded.version).toMatch(/^Version \d/);
      for (const subset of SUBSETS) {
        const file = join(PACKAGE_FILES, `inter-${subset}-${WEIGHTS[name]}-normal.woff2`);
        expect(woff2Names(file)).toEqual(embedded);
      }
    },
  );

  it('names a system sans-serif after each family for the moment before its face arrives', () => {
    for (const name of Object.keys(WEIGHTS) as FontWeightName[]) {
      const stack = WEB_FONT_FAMILIES[name].split(',').map((part) => part.trim());
      expect(stack[0]).toBe(FILE_FONT_FAMILIES[name]);
      expect(stack[stack.length - 1]).toBe('sans-serif');
    }
  });
});
