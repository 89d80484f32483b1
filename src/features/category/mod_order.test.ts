/*
 * Covers the rules for ordering a category's entries: which orders are offered, how each one
 * sorts, how titles compare, and which values count as an order. Sorting is checked twice, first
 * on a small fixed list with its expected ids written out, then with generated lists against
 * properties that must hold for any input. Results are mostly compared by id, which tells apart
 * entries with equal dates or titles. One test swaps out the global `Intl.Collator` to reach the
 * fallback comparison, and has to put it back.
 */
import fc from 'fast-check';

import { entry } from '../catalogue/testing';
import type { Mod } from '../catalogue/mod';
import {
  foldedCompare,
  isModOrder,
  MOD_ORDERS,
  ModOrder,
  ordersOffered,
  sortMods,
  titleCompare,
} from './mod_order';

/**
 * `extra` is spread last, so its fields win; the undated cases rely on `entry` setting neither
 * date.
 */
const mod = (id: string, extra: Partial<Mod> = {}): Mod => ({ ...entry({ id }), ...extra });
const ids = (mods: readonly Mod[]) => mods.map((m) => m.id);
const english = titleCompare('en');

describe('ordersOffered', () => {
  it.each<[string, Mod[], ModOrder[]]>([
    ['no dates', [mod('a'), mod('b')], ['catalogue', 'a_to_z']],
    ['an added date', [mod('a'), mod('b', { addedAt: 1 })], ['catalogue', 'newest', 'a_to_z']],
    ['an updated date', [mod('a', { updatedAt: 1 })], ['catalogue', 'updated', 'a_to_z']],
    [
      'both dates',
      [mod('a', { addedAt: 1 }), mod('b', { updatedAt: 2 })],
      ['catalogue', 'newest', 'updated', 'a_to_z'],
    ],
    ['no entries', [], ['catalogue', 'a_to_z']],
  ])('offers with %s: %j', (_case, mods, offered) => {
    expect(ordersOffered(mods)).toEqual(offered);
  });

  it('takes a date of 0 (the epoch itself) as a date', () => {
    // A check for truthiness would lose this entry; the code compares with undefined instead.
    expect(ordersOffered([mod('a', { addedAt: 0 })])).toContain('newest');
  });
});

describe('sortMods', () => {
  // One list serves every order: the two "tie" entries share both dates, and "undated-1" and
  // "tie-2" share the title "b". "new" has no updated date, so under "updated" the dates run 900,
  // 500, 500, and then it stands among the undated in catalogue order.
  const mods = [
    mod('undated-1', { title: 'b' }),
    mod('old', { title: 'C', addedAt: 100, updatedAt: 900 }),
    mod('new', { title: 'a', addedAt: 300 }),
    mod('tie-1', { title: 'B', addedAt: 200, updatedAt: 500 }),
    mod('undated-2', { title: 'é' }),
    mod('tie-2', { title: 'b', addedAt: 200, updatedAt: 500 }),
  ];

  it.each<[ModOrder, string[]]>([
    ['catalogue', ['undated-1', 'old', 'new', 'tie-1', 'undated-2', 'tie-2']],
    // Newer first, ties in catalogue order, the undated last in catalogue order.
    ['newest', ['new', 'tie-1', 'tie-2', 'old', 'undated-1', 'undated-2']],
    ['updated', ['old', 'tie-1', 'tie-2', 'undated-1', 'new', 'undated-2']],
    // English collation: case and accents second to the letter; equal titles in catalogue order.
    ['a_to_z', ['new', 'undated-1', 'tie-2', 'tie-1', 'old', 'undated-2']],
  ])('puts the entries in %s order', (order, expected) => {
    expect(ids(sortMods(mods, order, english))).toEqual(expected);
  });

  it('leaves the catalogue list itself as it is', () => {
    const before = ids(mods);
    for (const order of MOD_ORDERS) sortMods(mods, order, english);
    expect(ids(mods)).toEqual(before);
    // Catalogue order hands back the very same array, not a copy.
    expect(sortMods(mods, 'catalogue', english)).toBe(mods);
  });

  // The narrow range of dates makes ties common: a full list of 30 has only 21 dates, or none, to
  // draw from, so some must repeat.
  const dated = fc.array(
    fc.record({
      addedAt: fc.option(fc.integer({ min: 0, max: 20 }), { nil: undefined }),
      title: fc.string({ maxLength: 4 }),
    }),
    { maxLength: 30 },
  );
  // The id records the catalogue position, "m12" for index 12, so that a test can read it back
  // after sorting.
  const build = (rows: { addedAt: number | undefined; title: string }[]) =>
    rows.map(({ addedAt, title }, i) =>
      mod(`m${i}`, addedAt === undefined ? { title } : { title, addedAt }),
    );

  it('keeps every entry once, in each order', () => {
    fc.assert(
      fc.property(dated, fc.constantFrom(...MOD_ORDERS), (rows, order) => {
        const mods = build(rows);
        // Both sides are sorted by id, so only a lost, added or doubled entry makes them differ.
        expect(ids(sortMods(mods, order, english)).sort()).toEqual(ids(mods).sort());
      }),
    );
  });

  it('puts newer before older, the undated after, and keeps catalogue order among equals', () => {
    fc.assert(
      fc.property(dated, (rows) => {
        const sorted = sortMods(build(rows), 'newest', english);
        for (let i = 1; i < sorted.length; i++) {
          const [a, b] = [sorted[i - 1] as Mod, sorted[i] as Mod];
          const index = (m: Mod) => Number(m.id.slice(1));
          // Looking at neighbours is enough: if nothing dated directly follows an undated entry,
          // all the undated are at the end. A dated entry followed by an undated one is the
          // allowed boundary, and needs no check.
          if (a.addedAt === undefined) {
            expect(b.addedAt).toBeUndefined();
            expect(index(a)).toBeLessThan(index(b));
          } else if (b.addedAt !== undefined) {
            expect(a.addedAt).toBeGreaterThanOrEqual(b.addedAt);
            if (a.addedAt === b.addedAt) expect(index(a)).toBeLessThan(index(b));
          }
        }
      }),
    );
  });
});

describe('titleCompare', () => {
  it("follows the language's collation, not code units", () => {
    const titles = ['zebra', 'Éclair', 'apple', 'Banana'];
    // By code units this would be Banana, apple, zebra, Éclair.
    expect([...titles].sort(titleCompare('en'))).toEqual(['apple', 'Banana', 'Éclair', 'zebra']);
  });

  it('falls back to the folded order where the engine has no collator', () => {
    const collator = Intl.Collator;
    try {
      // As a Hermes built without Intl: the name is there but is no constructor.
      (Intl as { Collator: unknown }).Collator = undefined;
      // The collator is looked up on each call of `titleCompare`, so the call has to come after
      // the swap.
      const compare = titleCompare('en');
      // The identity check shows which path was taken; the sorted titles alone would be the same
      // with the English collator.
      expect(compare).toBe(foldedCompare);
      expect(['zebra', 'Éclair', 'apple', 'Banana'].sort(compare)).toEqual([
        'apple',
        'Banana',
        'Éclair',
        'zebra',
      ]);
    } finally {
      // Restored even when an expectation throws, or the later tests would run without a collator.
      (Intl as { Collator: unknown }).Collator = collator;
    }
  });

  it('falls back where the engine refuses the language tag', () => {
    // The `Intl.Collator` constructor throws a RangeError for a malformed tag, which
    // `titleCompare` catches.
    expect(titleCompare('not a tag!')).toBe(foldedCompare);
  });

  it.each<[string, string, number]>([
    ['a', 'B', -1],
    // Equal once folded: then as the texts are.
    ['e', 'É', -1],
    ['É', 'e', 1],
    ['same', 'same', 0],
  ])('folded: %s against %s is %i', (a, b, sign) => {
    // Only the sign matters to a sort. "a" comes before "B" because the folded texts decide first,
    // though by code units "B" (66) precedes "a" (97); "e" and "É" fold alike, so their own code
    // units, 101 and 201, settle it.
    expect(Math.sign(foldedCompare(a, b))).toBe(sign);
  });
});

describe('isModOrder', () => {
  it.each([
    ['catalogue', true],
    ['a_to_z', true],
    ['A_TO_Z', false],
    ['', false],
    [3, false],
    [undefined, false],
  ])('%j is an order: %s', (value, is) => {
    // The match is exact, case included, and anything that is not a string is turned down before
    // the list is searched.
    expect(isModOrder(value)).toBe(is);
  });
});
