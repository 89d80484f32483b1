/*
 * Pins down which addresses name an entry and which are refused, and that links made by the app
 * can be read by it again. Two tables drive the reader, one with the id each address must yield
 * and one with addresses that must yield none. Each row carries its own share base, undefined
 * standing for a build without one. The last block feeds the output of modLink back into
 * parseModLink for both link forms.
 */
import { modLink, parseModLink } from './mod_link';

const BASE = 'https://mods.example.com';

describe('parseModLink', () => {
  // The columns are label, address, share base and expected id. The query row with "x=/y" shows
  // that the query is cut before the path is split: its slash would otherwise count as an extra
  // segment.
  it.each<[string, string, string | undefined, string]>([
    ['the share base', `${BASE}/mods/kitchen-oak-cupboards`, BASE, 'kitchen-oak-cupboards'],
    ['the app scheme', 'zandrelmods://mods/kitchen-2', BASE, 'kitchen-2'],
    ['the app scheme without a share base', 'zandrelmods://mods/a.b_c~d', undefined, 'a.b_c~d'],
    ['a base with a path', 'https://example.com/app/mods/7', 'https://example.com/app', '7'],
    ['the preview origin', 'http://127.0.0.1:8081/mods/x1', 'http://127.0.0.1:8081', 'x1'],
    ['a query a messenger added', `${BASE}/mods/k?utm_source=chat&x=/y`, BASE, 'k'],
    ['a query by the scheme', 'zandrelmods://mods/k?x=1', BASE, 'k'],
    ['a fragment', `${BASE}/mods/k#top`, BASE, 'k'],
  ])('reads %s', (_case, url, base, id) => {
    expect(parseModLink(url, base)).toEqual({ modId: id });
  });

  it.each<[string, string, string | undefined]>([
    ['another host', 'https://evil.example.org/mods/kitchen-2', BASE],
    ['a host that only starts like the base', 'https://mods.example.com.evil.org/mods/k', BASE],
    ['a user part before the host', 'https://mods.example.com@evil.org/mods/k', BASE],
    ['a port', 'https://mods.example.com:8443/mods/k', BASE],
    ['plain http', 'http://mods.example.com/mods/k', BASE],
    ['any web link without a share base', `${BASE}/mods/k`, undefined],
    ['another scheme', 'intent://mods/k', BASE],
    ['the scheme with another host', 'zandrelmods://settings/k', BASE],
    [
      'a longer path segment than the base',
      'https://example.com/apps/mods/7',
      'https://example.com/app',
    ],
    ['no id', `${BASE}/mods/`, BASE],
    ['no id by the scheme', 'zandrelmods://mods/', BASE],
    ['the list, not an entry', `${BASE}/mods`, BASE],
    ['another page of the site', `${BASE}/about`, BASE],
    ['an extra segment', `${BASE}/mods/k/edit`, BASE],
    ['an extra segment by the scheme', 'zandrelmods://mods/k/edit', BASE],
    ['a trailing slash', `${BASE}/mods/k/`, BASE],
    ['a query that hides more path', `${BASE}/mods?/k`, BASE],
    ['an extra segment before a query', `${BASE}/mods/k/edit?x=1`, BASE],
    ['an escaped character', `${BASE}/mods/a%2Fb`, BASE],
    ['a space', `${BASE}/mods/a b`, BASE],
    ['a dot segment', `${BASE}/mods/..`, BASE],
    ['an id too long', `${BASE}/mods/${'a'.repeat(101)}`, BASE],
    ['a script', 'javascript:alert(1)', BASE],
    ['an empty address', '', BASE],
  ])('ignores %s', (_case, url, base) => {
    // Checks that a reason is given, not its wording, so the texts can change without touching the
    // table.
    expect(parseModLink(url, base)).toHaveProperty('ignored');
  });
});

describe('modLink', () => {
  it('puts the id under the share base, or under the app scheme without one', () => {
    expect(modLink(BASE, 'kitchen-2')).toBe(`${BASE}/mods/kitchen-2`);
    expect(modLink(undefined, 'kitchen-2')).toBe('zandrelmods://mods/kitchen-2');
  });

  it('reads back as the id it was made for', () => {
    // The hundred zeros are the longest id the pattern takes; the table above refuses 101
    // characters. None of these ids holds a character encodeURIComponent would escape.
    for (const id of ['a', 'oak-cupboards', 'v1.2_final~x', '0'.repeat(100)]) {
      expect(parseModLink(modLink(BASE, id), BASE)).toEqual({ modId: id });
      expect(parseModLink(modLink(undefined, id), BASE)).toEqual({ modId: id });
    }
  });
});
