const MAX_CHARS = 30;

/**
 * The first 30 characters of `text`, or `text` itself when it is no longer. Counted in code
 * points, so a cut never leaves half of an emoji behind.
 */
export function takeFirst30Chars(text: string): string {
  if (text.length <= MAX_CHARS) return text;
  const chars = Array.from(text);
  return chars.length <= MAX_CHARS ? text : chars.slice(0, MAX_CHARS).join('');
}
