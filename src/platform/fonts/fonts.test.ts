/*
 * Checks for each weight that the app config's expo-font entry lists a TTF named after the Android
 * family, and that the PostScript name inside that file is the iOS family. The config supplies the
 * paths, resolved from the project root, and a small reader takes the name from the file's bytes.
 * A weight absent from the config fails the first expectation, before any file is read.
 */
import { readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';

import appConfig from '../../../app.config';
import { FILE_FONT_FAMILIES, IOS_FONT_FAMILIES, type FontWeightName } from './types';

// The PostScript name (name id 6) from a TrueType file's naming table, as iOS looks it up.
function postScriptName(path: string): string | undefined {
  const font = readFileSync(path);
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    // Directory records of 16 bytes follow a 12-byte header, so the third one (i = 2) starts at
    // byte 44.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) !== 'name') continue;
    const table = font.readUInt32BE(record + 8);
    const count = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    for (let n = 0; n < count; n += 1) {
      const entry = table + 6 + n * 12;
      // Platform 3 text is UTF-16 big-endian, which Node cannot decode directly: hence the swap
      // below.
      if (font.readUInt16BE(entry) !== 3 || font.readUInt16BE(entry + 6) !== 6) continue;
      const start = strings + font.readUInt16BE(entry + 10);
      return font
        .subarray(start, start + font.readUInt16BE(entry + 8))
        .swap16()
        .toString('utf16le');
    }
  }
  return undefined;
}

function embeddedFonts(): string[] {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const plugin = config.plugins?.find((entry) => Array.isArray(entry) && entry[0] === 'expo-font');
  return ((plugin as [string, { fonts: string[] }] | undefined)?.[1].fonts ?? []).map((path) =>
    resolve(__dirname, '../../..', path),
  );
}

describe('Inter fonts', () => {
  const weights = Object.keys(FILE_FONT_FAMILIES) as FontWeightName[];

  it.each(weights)(
    'embeds the %s weight under the names Android and iOS look it up by',
    (weight) => {
      const file = embeddedFonts().find(
        (path) => basename(path) === `${FILE_FONT_FAMILIES[weight]}.ttf`,
      );
      expect(file).toBeDefined();
      expect(postScriptName(file ?? '')).toBe(IOS_FONT_FAMILIES[weight]);
    },
  );
});
