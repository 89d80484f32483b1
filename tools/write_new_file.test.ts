/*
 * Runs writeNewFile against a real folder, made afresh for each test, and judges it by what is
 * left on disk.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeNewFile } from './write_new_file';

describe('writeNewFile', () => {
  let folder: string;
  beforeEach(() => (folder = mkdtempSync(join(tmpdir(), 'write-new-file-'))));
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('writes the whole text under the name, and nothing else beside it', () => {
    const path = join(folder, 'copy.json');
    writeNewFile(path, '{"Mods": []}\n');
    expect(readFileSync(path, 'utf8')).toBe('{"Mods": []}\n');
    // The listing includes dot files, so a leftover `.copy.json.<uuid>.tmp` would fail here.
    expect(readdirSync(folder)).toEqual(['copy.json']);
  });

  it('never replaces a file, and leaves it as it was', () => {
    const path = join(folder, 'copy.json');
    writeFileSync(path, 'before');
    // The check at the start throws this, before a temporary file exists; Node's own EEXIST
    // wording would not match the pattern.
    expect(() => writeNewFile(path, 'after')).toThrow(/exists already/);
    expect(readFileSync(path, 'utf8')).toBe('before');
    expect(readdirSync(folder)).toEqual(['copy.json']);
  });

  it('leaves nothing behind when the folder is not there', () => {
    // The existence check passes, so the throw comes from writing the temporary file.
    expect(() => writeNewFile(join(folder, 'missing', 'copy.json'), 'x')).toThrow();
    expect(readdirSync(folder)).toEqual([]);
  });
});
