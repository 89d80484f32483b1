// The address of one entry, in the two forms that open the app: the share base's
// `<base>/mods/<id>` (a web page the publisher owns, so the link works for everyone) and the
// app's own scheme `zandrelmods://mods/<id>`. Opening is strict: an address from outside
// can name only an entry, and anything else (another host, more path) is no link. A query or
// fragment is dropped unread: messengers and campaigns add their own to links passed on.
//
// A catalogue id is any text, so it travels percent-encoded (UTF-8) as one path segment and is
// decoded on the way in: every id that makes a link opens that entry again.

const APP_SCHEME = 'zandrelmods';
const MODS_PATH = 'mods';

/**
 * The longest id a link carries, in characters: a link stays short enough for a message, and
 * an address from outside is bounded before it is decoded.
 */
export const MAX_LINKED_ID_LENGTH = 100;

// At most four UTF-8 bytes a character, each as three characters ("%F0").
const MAX_ENCODED_ID_LENGTH = MAX_LINKED_ID_LENGTH * 12;

// What stands in a path segment as it is (RFC 3986 pchar); anything else is no link.
const PATH_SEGMENT = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@]|%[0-9A-Fa-f]{2})+$/;

// Left as they are on the way out: the unreserved characters. The others are escaped, also
// `!'()*`, which a message's link finder often leaves off the end of a link.
const PLAIN = /^[A-Za-z0-9._~-]$/;

/**
 * Whether `id` makes a link: not empty, at most `MAX_LINKED_ID_LENGTH` characters, text that
 * UTF-8 can hold (no lone surrogate), and not "." or "..", which every address parser reads as
 * a step in the path rather than a name.
 */
export function isLinkableModId(id: string): boolean {
  return encodedModId(id) !== null;
}

function encodedModId(id: string): string | null {
  if (id === '' || id === '.' || id === '..') return null;
  let count = 0;
  let out = '';
  for (const char of id) {
    count += 1;
    if (count > MAX_LINKED_ID_LENGTH) return null;
    if (PLAIN.test(char)) {
      out += char;
      continue;
    }
    try {
      // Catches a lone surrogate, which has no UTF-8.
      out += encodeURIComponent(char).replace(
        /[!'()*]/g,
        (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
      );
    } catch {
      return null;
    }
  }
  return out;
}

/**
 * The link that opens `modId`: under the share base, or the app's scheme without one; null
 * for an id that makes no link (`isLinkableModId`).
 */
export function modLink(webBase: string | undefined, modId: string): string | null {
  const id = encodedModId(modId);
  if (id === null) return null;
  return webBase === undefined
    ? `${APP_SCHEME}://${MODS_PATH}/${id}`
    : `${webBase}/${MODS_PATH}/${id}`;
}

/** The outcome of reading an address: the entry it names, or why it names none. */
type ParsedModLink = { readonly modId: string } | { readonly ignored: string };

// A scheme and host compare without case (RFC 3986); the path after them does not.
const SCHEME_LINK = new RegExp(`^${APP_SCHEME}://${MODS_PATH}/([^/]*)$`, 'i');

/**
 * The entry id `url` names, when it is exactly `zandrelmods://mods/<id>` or
 * `<webBase>/mods/<id>` (the base's scheme, host and port in any case, its path, no more path
 * after the id; a query or fragment is ignored).
 */
export function parseModLink(link: string, webBase: string | undefined): ParsedModLink {
  const url = link.replace(/[?#][\s\S]*$/, '');
  const schemeMatch = SCHEME_LINK.exec(url);
  if (schemeMatch !== null) return idOf(schemeMatch[1] ?? '');
  const rest = webBase === undefined ? null : afterBase(url, webBase);
  if (rest === null) return { ignored: 'not a link of this app' };
  const [first, id, ...more] = rest.split('/');
  if (first !== MODS_PATH || id === undefined || more.length > 0) {
    return { ignored: 'not the address of an entry' };
  }
  return idOf(id);
}

/**
 * What follows `<webBase>/` in `url`, or null when `url` does not start so. The base is the
 * build's own, checked: one that ends in a path segment must not match a longer segment
 * ("https://a.b/app" is not "https://a.b/apps/…"), which the slash after it keeps.
 */
function afterBase(url: string, webBase: string): string | null {
  const originEnd = (address: string): number => {
    const slash = address.indexOf('/', address.indexOf('://') + 3);
    return slash < 0 ? address.length : slash;
  };
  const baseOrigin = webBase.slice(0, originEnd(webBase));
  const basePath = webBase.slice(baseOrigin.length);
  const origin = url.slice(0, originEnd(url));
  if (origin.toLowerCase() !== baseOrigin.toLowerCase()) return null;
  const path = url.slice(origin.length);
  return path.startsWith(`${basePath}/`) ? path.slice(basePath.length + 1) : null;
}

function idOf(segment: string): ParsedModLink {
  // Bounded before anything else is done with text from outside.
  if (segment.length > MAX_ENCODED_ID_LENGTH || !PATH_SEGMENT.test(segment)) {
    return { ignored: 'not an entry id' };
  }
  let id: string;
  try {
    id = decodeURIComponent(segment);
  } catch {
    return { ignored: 'not an entry id' };
  }
  return isLinkableModId(id) ? { modId: id } : { ignored: 'not an entry id' };
}
