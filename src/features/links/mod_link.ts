// The address of one entry, in the two forms that open the app: the share base's
// `<base>/mods/<id>` (a web page the publisher owns, so the link works for everyone) and the
// app's own scheme `zandrelmods://mods/<id>`. Opening is strict: an address from outside
// can name only an entry, and anything else (another host, more path) is no link. A query or
// fragment is dropped unread: messengers and campaigns add their own to links passed on.

export const APP_SCHEME = 'zandrelmods';
const MODS_PATH = 'mods';

/**
 * The ids a link can carry: the unreserved characters of a URI, so an id stands in a path
 * as it is, with no escape to decode. Catalogue ids are words and numbers joined by dashes.
 */
const MOD_ID = /^[A-Za-z0-9._~-]{1,100}$/;

export function isLinkableModId(id: string): boolean {
  return MOD_ID.test(id) && id !== '.' && id !== '..';
}

/** The link that opens `modId`: under the share base, or the app's scheme without one. */
export function modLink(webBase: string | undefined, modId: string): string {
  const id = encodeURIComponent(modId);
  return webBase === undefined
    ? `${APP_SCHEME}://${MODS_PATH}/${id}`
    : `${webBase}/${MODS_PATH}/${id}`;
}

/** The outcome of reading an address: the entry it names, or why it names none. */
export type ParsedModLink = { readonly modId: string } | { readonly ignored: string };

const SCHEME_LINK = new RegExp(`^${APP_SCHEME}://${MODS_PATH}/([^/]*)$`);

/**
 * The entry id `url` names, when it is exactly `zandrelmods://mods/<id>` or
 * `<webBase>/mods/<id>` (the base's scheme, host and port, its path, no more path after the
 * id; a query or fragment is ignored).
 */
export function parseModLink(link: string, webBase: string | undefined): ParsedModLink {
  const url = link.replace(/[?#][\s\S]*$/, '');
  const schemeMatch = SCHEME_LINK.exec(url);
  if (schemeMatch !== null) return idOf(schemeMatch[1] ?? '');
  if (webBase === undefined || !url.startsWith(`${webBase}/`)) {
    return { ignored: 'not a link of this app' };
  }
  // The base is the build's own, checked: one that ends in a path segment must not match a
  // longer segment ("https://a.b/app" is not "https://a.b/apps/…"), which the slash above keeps.
  const rest = url.slice(webBase.length + 1);
  const [first, id, ...more] = rest.split('/');
  if (first !== MODS_PATH || id === undefined || more.length > 0) {
    return { ignored: 'not the address of an entry' };
  }
  return idOf(id);
}

function idOf(id: string): ParsedModLink {
  return isLinkableModId(id) ? { modId: id } : { ignored: 'not an entry id' };
}
