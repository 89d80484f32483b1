/*
 * Holds the one-expression tag test to a plain restatement of the same rule, on chosen examples
 * and then on generated text.
 */
import fc from 'fast-check';

import { isCatalogueTag } from './catalogue_tag';

// The rule as written out for publishers, against which the one-expression test is held.
const CONTROL = /[\p{Cc}\u2028\u2029]/u;
/**
 * `length` counts UTF-16 code units, the same measure the tested function uses.
 */
const plainRule = (text: string): boolean =>
  text.length >= 1 && text.length <= 32 && text.trim() === text && !CONTROL.test(text);

describe('isCatalogueTag', () => {
  it.each([
    ['stone', true],
    ['tall tower', true],
    ['Été', true],
    ['🌳', true],
    ['x'.repeat(32), true],
    ['x'.repeat(33), false],
    ['', false],
    [' ', false],
    [' stone', false],
    ['stone\u00a0', false],
    ['\u3000stone', false],
    ['a\nb', false],
    ['a\u0085b', false],
    ['a\u2028b', false],
  ])('%j is a tag: %s', (text, expected) => {
    expect(isCatalogueTag(text)).toBe(expected);
  });

  it('is not fooled by anything but a string', () => {
    // `RegExp.test` turns its argument into text, so `['stone']` would pass as "stone" if the type
    // were not checked first.
    for (const value of [null, 3, ['stone'], { tag: 'stone' }, undefined]) {
      expect(isCatalogueTag(value)).toBe(false);
    }
  });

  it('holds to the rule as written, for any text', () => {
    // Favours white space and separators, where the two rules could part; up to 36 units are
    // joined, so some texts pass the limit of 32.
    const unit = fc.oneof(
      fc.constantFrom(' ', '\t', '\n', '\u00a0', '\u2028', '\u0085', '\u3000', '\ufeff', 'a', 'é'),
      fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }),
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    );
    fc.assert(
      fc.property(
        fc.array(unit, { maxLength: 36 }).map((units) => units.join('')),
        (text) => {
          expect(isCatalogueTag(text)).toBe(plainRule(text));
        },
      ),
    );
  });
});
