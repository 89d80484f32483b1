/**
 * The one rule that turns a catalogue's file name into the name a file is kept and handed on
 * under. The name is outside input: it must not reach outside the file's folder, hide the
 * file, carry what a file system refuses, or grow past what one holds.
 *
 * What comes out: no path separators or characters Android's and iOS's file systems refuse
 * (`/ \ : * ? " < > |`), no control or direction-changing characters, no `..` (no run of
 * dots at all), no space before a dot, neither starting nor ending with a dot or a space, at
 * most `MAX_FILE_NAME_BYTES` bytes of UTF-8, never empty ("file" stands for a name with
 * nothing left); a plain extension (a dot and up to
 * 16 letters or digits at the end) is kept whole. Applying it again changes nothing.
 */
export const MAX_FILE_NAME_BYTES = 100;

const FALLBACK_BASE = 'file';
const PART = '.part';
const PLAIN_EXTENSION = /\.[A-Za-z0-9]{1,16}$/;
const REFUSED = new Set(['/', '\\', ':', '*', '?', '"', '<', '>', '|']);
const SPACE_BEFORE_DOT = /\s+\./g;
const DOT_RUN = /\.{2,}/g;
const EDGE_DOTS_AND_SPACES = /^[.\s]+|[.\s]+$/g;
const TRAILING_DOTS_AND_SPACES = /[.\s]+$/;

export function safeFileName(name: string): string {
  let text = '';
  for (const char of name) text += isRefused(char) ? '_' : char;
  text = text
    .replace(SPACE_BEFORE_DOT, '.')
    .replace(DOT_RUN, '.')
    .replace(TRAILING_DOTS_AND_SPACES, '');
  // Found before the start is trimmed: ".mcaddon" is a nameless add-on, kept as "file.mcaddon".
  const extension = PLAIN_EXTENSION.exec(text)?.[0] ?? '';
  let base = text.slice(0, text.length - extension.length).replace(EDGE_DOTS_AND_SPACES, '');
  base = cutToBytes(base, MAX_FILE_NAME_BYTES - extension.length).replace(
    TRAILING_DOTS_AND_SPACES,
    '',
  );
  const safe = (base === '' ? FALLBACK_BASE : base) + extension;
  // A partial download is kept under its name plus ".part", and swept away as one at a later
  // start: no whole file may end so.
  return safe.endsWith(PART) ? `${safe.slice(0, -PART.length)}_part` : safe;
}

function isRefused(char: string): boolean {
  if (REFUSED.has(char)) return true;
  const code = char.codePointAt(0) ?? 0;
  // C0 and C1 controls, DEL, a lone half of a surrogate pair (no file system takes one), and
  // the marks that reorder text on screen ("evil\u202Egpj.exe" shows as "evilexe.jpg").
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    (code >= 0xd800 && code <= 0xdfff) ||
    code === 0x200e ||
    code === 0x200f ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

/** The longest start of `text` of at most `maxBytes` bytes of UTF-8, whole characters only. */
function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
    if (bytes > maxBytes) break;
    end += char.length;
  }
  return text.slice(0, end);
}
