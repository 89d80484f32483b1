import { createHash } from 'node:crypto';

import fc from 'fast-check';

import { downloadKey, sha256Hex } from './download_key';

describe('downloadKey', () => {
  it('is a lower-case hex digest a folder can be named after', () => {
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

  it('digests as SHA-256 does, at every length across block edges', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect(sha256Hex(bytes)).toBe(createHash('sha256').update(bytes).digest('hex'));
      }),
    );
    expect(sha256Hex(new TextEncoder().encode('abc'))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
