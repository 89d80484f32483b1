/*
 * Checks `safeFileName` in two ways: a table of hand-picked names with their exact results, and
 * generated names for which the rules must hold whatever the text. The two cases in between work
 * at the byte bound, where a cut could lose the extension or split a character. Generated results
 * also go through `isSafeFileName`, so a name this rule lets through and the platform refuses
 * makes the test fail.
 */
import fc from 'fast-check';

import { isSafeFileName } from '../../platform/file_downloads/stored_names';
import { MAX_FILE_NAME_BYTES, safeFileName } from './safe_file_name';

const utf8Bytes = (text: string): number => Buffer.byteLength(text, 'utf8');

describe('safeFileName', () => {
  // The climbing name changes in steps: the separators and the NUL turn into `_`, giving
  // `.._.._evil_.mcaddon`, then runs of dots shrink to one, and last the leading dot goes.
  it.each([
    ['a plain name stays', 'oak_cupboards.mcaddon', 'oak_cupboards.mcaddon'],
    ['path climbing and a NUL', '../../evil\u0000.mcaddon', '_._evil_.mcaddon'],
    ['separators of both kinds', 'a/b\\c.mcpack', 'a_b_c.mcpack'],
    ['reserved characters', 'what?<>:*|".zip', 'what_______.zip'],
    ['a run of dots inside', 'a...b.zip', 'a.b.zip'],
    ['a hidden name', '.mcaddon', 'file.mcaddon'],
    ['a hidden name without extension', '.profile_', 'profile_'],
    ['only dots', '..', 'file'],
    ['one dot', '.', 'file'],
    ['empty', '', 'file'],
    ['spaces around and before the dot', '  Big house  .mcworld ', 'Big house.mcworld'],
    ['separators only', '///.mcaddon', '___.mcaddon'],
    ['nothing left of the base', ' . .mcaddon', 'file.mcaddon'],
    ['direction marks', 'evil\u202Egpj.exe', 'evil_gpj.exe'],
    ['a lone surrogate', 'x\uD800y.zip', 'x_y.zip'],
    ['trailing dots', 'name...', 'name'],
    ['the name of a partial download', 'house.part', 'house_part'],
    ['a long extension is no extension', `a.${'x'.repeat(17)}`, `a.${'x'.repeat(17)}`],
  ])('%s', (_case, given, expected) => {
    expect(safeFileName(given)).toBe(expected);
  });

  it('cuts a long name to the byte bound and keeps its extension', () => {
    // The base is 480 bytes and the extension 8, which leaves room for 92: 46 two-byte letters.
    const name = safeFileName(`${'дом'.repeat(80)}.mcaddon`);
    expect(utf8Bytes(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(name.endsWith('.mcaddon')).toBe(true);
    expect(name.startsWith('дом')).toBe(true);
  });

  it('never splits a character made of two UTF-16 units', () => {
    // Each emoji takes 4 bytes of UTF-8, so 100 less 4 for `.zip` holds 24 of them.
    const name = safeFileName(`${'😀'.repeat(40)}.zip`);
    expect(name).toBe(`${'😀'.repeat(24)}.zip`);
  });

  it('gives a safe, stable name for any text, keeping a plain extension', () => {
    // The second source draws from a few awkward characters, so dot runs and spaces beside dots
    // come up often.
    const anyName = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 160 }),
      fc.string({
        unit: fc.constantFrom('.', '/', '\\', ' ', 'a', 'é', '😀', '\u0000', '\uD800', ':'),
        maxLength: 160,
      }),
    );
    const extension = fc.stringMatching(/^\.[A-Za-z0-9]{1,16}$/);
    fc.assert(
      fc.property(anyName, fc.option(extension, { nil: undefined }), (base, ext) => {
        const given = base + (ext ?? '');
        const name = safeFileName(given);
        expect(safeFileName(name)).toBe(name);
        expect(name).not.toBe('');
        expect(name).not.toMatch(/[/\\:*?"<>|]/);
        expect([...name].some((char) => /\p{Cc}/u.test(char))).toBe(false);
        expect(name).not.toContain('..');
        expect(name).not.toMatch(/^[.\s]|[.\s]$/);
        expect(utf8Bytes(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
        // The byte count would miss this: Buffer counts a lone surrogate as a 3-byte replacement
        // character.
        expect(name.isWellFormed()).toBe(true);
        // What every build of the downloads checks again before it touches the disk.
        expect(isSafeFileName(name)).toBe(true);
        // `.part` is left out because it comes back as `_part`.
        if (ext !== undefined && ext !== '.part') expect(name.endsWith(ext)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
