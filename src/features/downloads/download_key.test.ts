/*
 * Checks that a key fits as a folder name, repeats for equal input and changes with either part.
 */
import { downloadKey } from './download_key';

describe('downloadKey', () => {
  it('is a lower-case hex digest a folder can be named after', () => {
    // A SHA-256 digest in hex has 64 characters, which just fills the pattern's upper limit.
    expect(downloadKey('kitchen-oak', 'https://example.com/a.mcaddon')).toMatch(/^[a-z0-9]{1,64}$/);
  });

  it('is the same for the same file and differs between files', () => {
    const key = downloadKey('m', 'https://example.com/a.zip');
    expect(downloadKey('m', 'https://example.com/a.zip')).toBe(key);
    expect(downloadKey('m', 'https://example.com/b.zip')).not.toBe(key);
    expect(downloadKey('n', 'https://example.com/a.zip')).not.toBe(key);
    // The id and the address are kept apart, not run together.
    expect(downloadKey('ab', 'c')).not.toBe(downloadKey('a', 'bc'));
  });
});
