/**
 * @jest-environment jsdom
 */
import fc from 'fast-check';

import { createIncomingLinks } from '../../platform/links/index.web';
import { isLinkableModId, MAX_LINKED_ID_LENGTH, modLink, parseModLink } from './mod_link';

// The cases move the address of one shared window, so each leaves it at the root for the next.
afterEach(() => window.history.replaceState(null, '', '/'));

// The path of a link made under the page's own origin.
const pathOf = (link: string): string => link.slice(window.location.origin.length);

// The web preview is opened at a link's path; the page reads it from its own address.
function openedAt(link: string): Promise<string | null> {
  // `replaceState` changes the address without loading a page and accepts a path within the page's
  // origin. The added query has to be dropped when the link is read.
  window.history.replaceState(null, '', pathOf(link) + '?ads=none');
  return createIncomingLinks().initialUrl();
}

describe("an entry's link in the web preview", () => {
  it.each([
    ['Oak Cupboards v2', '/mods/Oak%20Cupboards%20v2'],
    ['Дом', '/mods/%D0%94%D0%BE%D0%BC'],
    ['a/b', '/mods/a%2Fb'],
  ])('opens %j from the page address %s', async (id, path) => {
    const link = modLink(window.location.origin, id) as string;
    expect(pathOf(link)).toBe(path);
    const opened = await openedAt(link);
    expect(parseModLink(opened as string, window.location.origin)).toEqual({ modId: id });
  });

  it('opens every id that makes a link', async () => {
    // The runs follow one another, which they must, since each writes the same window address
    // before reading it.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string({ unit: 'binary', maxLength: MAX_LINKED_ID_LENGTH }),
          fc.string({ unit: 'grapheme', maxLength: 30 }),
        ),
        async (id) => {
          // Ids without a link are discarded and replaced, so they do not use up the 300 runs.
          fc.pre(isLinkableModId(id));
          // Takes the base from the platform, where the table above passes the window's origin
          // itself.
          const base = createIncomingLinks().webBase;
          const opened = await openedAt(modLink(base, id) as string);
          expect(parseModLink(opened as string, base)).toEqual({ modId: id });
        },
      ),
      { numRuns: 300 },
    );
  });
});
