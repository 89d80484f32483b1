/*
 * Checks the cut just below, at and above 30 characters, and that characters are counted by code
 * point.
 */
import { takeFirst30Chars } from './string_extensions';

const thirty = 'abcdefghijklmnopqrstuvwxyz0123';

describe('takeFirst30Chars', () => {
  it.each([
    ['the empty text', '', ''],
    ['a short text', 'No fill.', 'No fill.'],
    ['exactly 30 characters', thirty, thirty],
    ['31 characters', `${thirty}4`, thirty],
    ['45 characters', `${thirty}456789ABCDEFGHI`, thirty],
  ])('keeps %s to at most 30 characters', (_case, text, expected) => {
    expect(takeFirst30Chars(text)).toBe(expected);
  });

  it('counts an emoji as one character and never cuts it in half', () => {
    // 29 letters and one emoji are 30 code points but 31 UTF-16 units, so a cut by units would
    // split the emoji's surrogate pair.
    const text = `${'a'.repeat(29)}😀😀 and more`;
    expect(takeFirst30Chars(text)).toBe(`${'a'.repeat(29)}😀`);
    // 30 emoji are 60 UTF-16 units: still short enough to keep whole.
    const emoji = '😀'.repeat(30);
    expect(takeFirst30Chars(emoji)).toBe(emoji);
  });
});
