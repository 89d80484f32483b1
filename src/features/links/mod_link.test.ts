/*
 * Checks the writing and the reading of an entry's address against each other. Fixed tables pin
 * which addresses `parseModLink` accepts or refuses, the exact text `modLink` makes and the ids it
 * refuses. A property run then joins both directions: a generated id that counts as linkable has
 * to come back unchanged from either form of its link. The functions are pure, so the cases share
 * no state and need no order.
 */
import fc from 'fast-check';

import { isLinkableModId, MAX_LINKED_ID_LENGTH, modLink, parseModLink } from './mod_link';

const BASE = 'https://mods.example.com';

describe('parseModLink', () => {
  // Each row holds a case name, the address, the share base (undefined leaves the app scheme as
  // the one form that can match) and the id expected. The longest id sits exactly on the bound:
  // the tree is four UTF-8 bytes, so 12 characters escaped, and 100 of them make the 1,200 that
  // `idOf` still lets through.
  it.each<[string, string, string | undefined, string]>([
    ['the share base', `${BASE}/mods/kitchen-oak-cupboards`, BASE, 'kitchen-oak-cupboards'],
    ['the app scheme', 'zandrelmods://mods/kitchen-2', BASE, 'kitchen-2'],
    ['the app scheme without a share base', 'zandrelmods://mods/a.b_c~d', undefined, 'a.b_c~d'],
    ['a base with a path', 'https://example.com/app/mods/7', 'https://example.com/app', '7'],
    ['the preview origin', 'http://127.0.0.1:8081/mods/x1', 'http://127.0.0.1:8081', 'x1'],
    ['a query a messenger added', `${BASE}/mods/k?utm_source=chat&x=/y`, BASE, 'k'],
    ['a query by the scheme', 'zandrelmods://mods/k?x=1', BASE, 'k'],
    ['a fragment', `${BASE}/mods/k#top`, BASE, 'k'],
    // Scheme and host compare without case.
    ['the share base in capitals', 'HTTPS://MODS.Example.COM/mods/k', BASE, 'k'],
    ['the app scheme in capitals', 'ZandrelMods://MODS/k', BASE, 'k'],
    [
      'a base with a path, its host in capitals',
      'https://EXAMPLE.com/app/mods/7',
      'https://example.com/app',
      '7',
    ],
    // Ids travel percent-encoded.
    ['a space', `${BASE}/mods/Oak%20Cupboards%20v2`, BASE, 'Oak Cupboards v2'],
    ['letters that are not ASCII', `${BASE}/mods/%D0%94%D0%BE%D0%BC`, BASE, 'Дом'],
    ['escapes in lower case', 'zandrelmods://mods/stra%c3%9fe', BASE, 'straße'],
    ['an escaped slash', `${BASE}/mods/a%2Fb`, BASE, 'a/b'],
    ['an escaped question mark', `${BASE}/mods/why%3F?x=1`, BASE, 'why?'],
    ['an escaped dot segment', `${BASE}/mods/%2E%2E%2Fx`, BASE, '../x'],
    [
      'characters a path holds as they are',
      `${BASE}/mods/a!b'c(d)*+,;=:@`,
      BASE,
      "a!b'c(d)*+,;=:@",
    ],
    [
      'an id as long as it may be',
      `${BASE}/mods/${'%F0%9F%8C%B3'.repeat(100)}`,
      BASE,
      '🌳'.repeat(100),
    ],
  ])('reads %s', (_case, url, base, id) => {
    // The query rows rely on the cut at the first `?` or `#` coming before the path is split:
    // otherwise the slash in `x=/y` would count as one more segment.
    expect(parseModLink(url, base)).toEqual({ modId: id });
  });

  // The rows fail at different steps. A port or a user part changes the origin, which is compared
  // whole up to the first slash after `://`. A trailing slash leaves an empty third segment. `%C3`
  // fits the segment pattern but does not decode, and `%2e%2E` decodes to "..". 101 plain letters
  // are refused after decoding, while 101 escaped trees (1,212 characters) are refused before it.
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
    // The path after the host keeps its case.
    ['the base path in capitals', 'https://example.com/APP/mods/7', 'https://example.com/app'],
    ['the list path in capitals', `${BASE}/MODS/k`, BASE],
    ['no id', `${BASE}/mods/`, BASE],
    ['no id by the scheme', 'zandrelmods://mods/', BASE],
    ['the list, not an entry', `${BASE}/mods`, BASE],
    ['another page of the site', `${BASE}/about`, BASE],
    ['an extra segment', `${BASE}/mods/k/edit`, BASE],
    ['an extra segment by the scheme', 'zandrelmods://mods/k/edit', BASE],
    ['a trailing slash', `${BASE}/mods/k/`, BASE],
    ['a query that hides more path', `${BASE}/mods?/k`, BASE],
    ['an extra segment before a query', `${BASE}/mods/k/edit?x=1`, BASE],
    ['a space not escaped', `${BASE}/mods/a b`, BASE],
    ['letters not escaped', `${BASE}/mods/Дом`, BASE],
    ['a bad escape', `${BASE}/mods/a%zz`, BASE],
    ['an escape that is no UTF-8', `${BASE}/mods/%C3`, BASE],
    ['a dot segment', `${BASE}/mods/..`, BASE],
    ['an escaped dot segment alone', `${BASE}/mods/%2e%2E`, BASE],
    ['an id too long', `${BASE}/mods/${'a'.repeat(MAX_LINKED_ID_LENGTH + 1)}`, BASE],
    ['an escaped id too long', `${BASE}/mods/${'%F0%9F%8C%B3'.repeat(101)}`, BASE],
    ['a script', 'javascript:alert(1)', BASE],
    ['an empty address', '', BASE],
  ])('ignores %s', (_case, url, base) => {
    // Asks for the key alone, so the wording of a reason can change without touching the table.
    expect(parseModLink(url, base)).toHaveProperty('ignored');
  });
});

describe('modLink', () => {
  it('puts the id under the share base, or under the app scheme without one', () => {
    expect(modLink(BASE, 'kitchen-2')).toBe(`${BASE}/mods/kitchen-2`);
    expect(modLink(undefined, 'kitchen-2')).toBe('zandrelmods://mods/kitchen-2');
  });

  // `encodeURIComponent` leaves `!'()*` as they are, so the first of those rows depends on the
  // second replacement in `encodedModId`: the apostrophe is code 0x27 and becomes `%27`, the star
  // 0x2A becomes `%2A`.
  it.each([
    ['Oak Cupboards v2', 'Oak%20Cupboards%20v2'],
    ['Дом', '%D0%94%D0%BE%D0%BC'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    // Left bare, these fall off the end of a link that a message's link finder picks out.
    ["it's (new)!*", 'it%27s%20%28new%29%21%2A'],
    ['v1.2_final~x', 'v1.2_final~x'],
  ])('escapes %j as %j', (id, path) => {
    expect(modLink(BASE, id)).toBe(`${BASE}/mods/${path}`);
  });

  it.each([
    ['an empty id', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['an id over the bound', 'a'.repeat(MAX_LINKED_ID_LENGTH + 1)],
    ['a lone surrogate', 'a\ud800'],
  ])('makes no link for %s', (_case, id) => {
    // The check and both link forms have to agree: a caller may ask `isLinkableModId` first and
    // then count on a link that is not null.
    expect(isLinkableModId(id)).toBe(false);
    expect(modLink(BASE, id)).toBeNull();
    expect(modLink(undefined, id)).toBeNull();
  });
});

// Ids as a catalogue may hold them: any text, up to the bound and a little over.
const anyId = fc.oneof(
  fc.string({ unit: 'binary', maxLength: MAX_LINKED_ID_LENGTH + 2 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom('.', '..', '...', '%2E', '%', '/', '?', '#', ' ', 'a%2Fb'),
);

describe('a link and its id', () => {
  it('reads back as the id it was made for, in both forms, for every id that makes one', () => {
    // The second base has a path, so the trip also covers the part of `afterBase` that strips
    // `/app` before looking for the list.
    fc.assert(
      fc.property(anyId, fc.constantFrom(BASE, 'https://example.com/app'), (id, base) => {
        // The rule is written out again below instead of being taken from the module. Spreading
        // the id counts code points, as the encoder's loop does, so a tree is one character
        // although its `length` is 2.
        const linkable = isLinkableModId(id);
        // Ids up to the bound make links, but for the few no address can carry.
        expect(linkable).toBe(
          [...id].length <= MAX_LINKED_ID_LENGTH &&
            id !== '' &&
            id !== '.' &&
            id !== '..' &&
            !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(id),
        );
        // Ids that make no link end here, with their refusal already checked; they still count
        // towards the 1,000 runs.
        if (!linkable) return;
        for (const link of [modLink(base, id), modLink(undefined, id)]) {
          expect(link).not.toBeNull();
          expect(parseModLink(link as string, base)).toEqual({ modId: id });
          // A standard parser takes the link as one path segment, as it was made.
          const url = new URL(link as string);
          // An unchanged `href` means the parser found nothing to escape or to resolve as a step
          // in the path.
          expect(url.href).toBe(link);
        }
      }),
      { numRuns: 1000 },
    );
  });
});
