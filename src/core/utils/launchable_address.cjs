'use strict';

// Plain CommonJS, so that app.config.ts (whose loader compiles that file only) judges an address
// by the same rule as the app and the catalogue check.

const LAUNCHABLE_SCHEMES = new Set(['http', 'https']);

// The generic split of RFC 3986 (appendix B); the parts are checked one by one below.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})+$/;
const USER_INFO = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2})*$/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;
// What may stand in a path, query or fragment without an escape.
const URI_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/;

/**
 * The address in the form handed to the launcher, or null when it is not an http(s) address
 * with a host: the one rule for the addresses the app opens, by which `catalogue:check`
 * judges a catalogue's download addresses too. Like a standard URI parser, it escapes
 * characters that may not stand in the path, query or fragment (a space becomes %20) and
 * refuses a malformed scheme, host, port or escape, and control characters anywhere.
 */
function launchableAddress(text) {
  if (hasControlCharacter(text) || BAD_ESCAPE.test(text)) return null;
  const parts = URI_PARTS.exec(text);
  if (parts === null) return null;
  const [, scheme, authority, path = '', query, fragment] = parts;
  if (scheme === undefined || !SCHEME.test(scheme)) return null;
  if (!LAUNCHABLE_SCHEMES.has(scheme.toLowerCase())) return null;
  if (authority === undefined) return null;
  const checkedAuthority = normalAuthority(authority);
  if (checkedAuthority === null) return null;
  const escapedPath = escaped(path);
  const escapedQuery = query === undefined ? '' : escaped(query);
  const escapedFragment = fragment === undefined ? '' : escaped(fragment);
  if (escapedPath === null || escapedQuery === null || escapedFragment === null) return null;
  return (
    `${scheme.toLowerCase()}://${checkedAuthority}${escapedPath}` +
    (query === undefined ? '' : `?${escapedQuery}`) +
    (fragment === undefined ? '' : `#${escapedFragment}`)
  );
}

function hasControlCharacter(text) {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

function normalAuthority(authority) {
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at) : null;
  const hostPort = authority.slice(at + 1);
  if (userInfo !== null && !USER_INFO.test(userInfo)) return null;

  // The first colon after an IPv6 literal's bracket, or in a name, starts the port.
  const closing = hostPort.startsWith('[') ? hostPort.indexOf(']') : -1;
  const colon = hostPort.indexOf(':', closing + 1);
  const host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
  const port = colon >= 0 ? hostPort.slice(colon + 1) : '';
  if (!(REG_NAME.test(host) || IP_LITERAL.test(host))) return null;
  if (!/^\d*$/.test(port) || (port !== '' && Number(port) > 65535)) return null;

  const prefix = userInfo === null ? '' : `${userInfo}@`;
  return `${prefix}${host.toLowerCase()}${colon >= 0 ? `:${port}` : ''}`;
}

function escaped(part) {
  let out = '';
  for (const char of part) {
    if (URI_CHAR.test(char)) {
      out += char;
      continue;
    }
    try {
      out += encodeURIComponent(char);
    } catch {
      // A lone surrogate: no text a URI can hold.
      return null;
    }
  }
  return out;
}

module.exports = { launchableAddress };
