/*
 * Checks the search over a catalogue index and the text folding it rests on, first with fixed
 * tables and then with generated texts. One small index is built when the module loads, and the
 * ranking, tag and section cases only read it, so they can run in any order. The spelling cases
 * instead build a fresh index of a single entry for each check, so nothing but that entry can
 * match. The generated cases then hold the folding to general rules: folding twice changes
 * nothing, and case or normal form makes no difference.
 */
import fc from 'fast-check';

import { entry } from '../catalogue/testing';
import { buildSearchIndex, foldForSearch, searchMods } from './search_matcher';

// A small catalogue of two sections, each entry's place in it shown by its id.
const INDEX = buildSearchIndex([
  {
    key: 'kitchen',
    mods: [
      entry({ id: 'k1', title: 'Oak Cupboards', description: 'Shelves of oak, with a lamp.' }),
      entry({ id: 'k2', title: 'Crème Brûlée Stand', description: 'A café counter.' }),
      entry({ id: 'k3', title: 'Lamp Post', description: 'Street light.' }),
    ],
  },
  {
    key: 'city',
    mods: [
      entry({ id: 'c1', title: 'Café Terrace', description: 'Tables and an oak tree.' }),
      entry({ id: 'c2', title: 'İstanbul Tram', description: 'A red tram.' }),
      entry({ id: 'c3', title: 'Park Bench', description: 'An OAK bench beside a lamp.' }),
      {
        ...entry({ id: 'c4', title: 'Fountain', description: 'Water in a basin.' }),
        tags: ['Stone Work', 'Ærø', 'Street'],
      },
    ],
  },
]);

/**
 * Keeps the order of the results, so the expected lists below state the ranking as well as which
 * entries match.
 */
const ids = (query: string) => searchMods(INDEX, query).map((result) => result.mod.id);

// Expected ids depend on where a word stands. For "cafe", c1 has it in the title and k2 only in
// the description, so c1 comes first although k2 is earlier in the catalogue. A new entry in the
// index, or a reworded one, can change several of these rows.
describe('searchMods', () => {
  it.each([
    ['an empty query', '', []],
    ['a query of spaces', '   \t ', []],
    ['case in the query', 'OAK', ['k1', 'c1', 'c3']],
    ['case in the text', 'oak bench', ['c3']],
    ['accents in the text', 'cafe', ['c1', 'k2']],
    ['accents in the query', 'crême brulee', ['k2']],
    ['a dotted capital', 'istanbul', ['c2']],
    ['a part of a word', 'cup', ['k1']],
    ['every word, in any order', 'lamp oak', ['k1', 'c3']],
    ['a word nowhere', 'oak piano', []],
    // Lamp Post's title holds the word; the two with a lamp in the description follow it.
    ['title matches first, then catalogue order', 'lamp', ['k3', 'k1', 'c3']],
    ['words split between title and description', 'park oak', ['c3']],
    ['extra spaces between words', '  tram   red ', ['c2']],
    ['a tag', 'stone', ['c4']],
    ['a tag folded as the texts are', 'AERO', ['c4']],
    ['a word of a tag of two words', 'work', ['c4']],
    ['words split between tag and description', 'water stone', ['c4']],
    // "Street light." is k3's description, "Street" is c4's tag: neither is in a title.
    ['a tag among the other texts, in catalogue order', 'street', ['k3', 'c4']],
    // Tags are apart: no word runs from the end of one into the next.
    ['no word across two tags', 'workaero', []],
  ])('%s: "%s"', (_case, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  // The query "oak" finds k1, c1 and c3 in that order, so the labels run kitchen, city, city: one
  // for each result, with repeats kept.
  it('labels each result with the section it was found in', () => {
    expect(searchMods(INDEX, 'oak').map((result) => result.section)).toEqual([
      'kitchen',
      'city',
      'city',
    ]);
  });
});

describe('foldForSearch', () => {
  it.each([
    ['Crème Brûlée', 'creme brulee'],
    ['ÅNGSTRÖM', 'angstrom'],
    ['İstanbul', 'istanbul'],
    // Precomposed and decomposed forms fold alike.
    ['Cafe\u0301', 'cafe'],
    ['Café', 'cafe'],
  ])('%s folds to %s', (text, folded) => {
    // An exact string comparison: an accent left behind in decomposed form would fail here even
    // where the two look the same.
    expect(foldForSearch(text)).toBe(folded);
  });
});

/** Whether an entry titled `title` is found by `query`. */
const finds = (title: string, query: string): boolean =>
  searchMods(buildSearchIndex([{ key: 'k', mods: [entry({ id: 'x', title })] }]), query).length ===
  1;

// Folding may change the length of a text: "Straße" has six letters and its folded form "strasse"
// seven, so a position in one is no position in the other.
describe('variants a user types', () => {
  // Each pair is the same word as a catalogue may spell it and as a user may type it; either
  // may be the title and the other the query.
  it.each([
    ['a sharp s and a double s', 'Straße', 'strasse'],
    ['a capital sharp s', 'STRAẞE', 'strasse'],
    ['a final sigma and a middle one', 'ΟΔΟΣ', 'οδοσ'],
    ['a final sigma in lower case', 'οδος', 'ΟΔΟΣ'],
    ['a dotless i', 'ıstanbul', 'istanbul'],
    ['a dotless i and a capital I', 'DIYARBAKIR', 'dıyarbakır'],
    ['a dotted capital I', 'İzmir', 'izmir'],
    ['a ligature', 'Oﬃce', 'office'],
    ['a ligature of long s and t', 'Feﬅ', 'fest'],
    ['full-width letters', 'ＬＡＭＰ', 'lamp'],
    ['full-width digits', 'Tram ２', 'tram 2'],
    ['Æ', 'Ærø', 'aero'],
    ['Œ', 'Œuvre', 'oeuvre'],
    ['Ø', 'Ørsted', 'orsted'],
    ['Ł', 'Łódź', 'lodz'],
    ['Đ', 'Đà Nẵng', 'da nang'],
    ['Þ', 'Þór', 'thor'],
    ['a long s', 'Meſſe', 'messe'],
    ['a micro sign', 'µm', 'μm'],
    ['an Angstrom sign', 'Å', 'a'],
    ['a Kelvin sign', 'K', 'k'],
    ['Greek with an iota subscript', 'ᾼ', 'αι'],
    ['Hebrew points', 'שָׁלוֹם', 'שלום'],
    ['Arabic vowel marks', 'كِتَاب', 'كتاب'],
    ['Cyrillic combining marks', 'Дом\u0483', 'дом'],
    ['a mark far from the Latin blocks', 'Ama\u{1D167}zing', 'amazing'],
    ['a mark over a Greek letter, decomposed', 'Ἀθῆναι', 'αθηναι'],
    ['Cherokee in both cases', 'ᏣᎳᎩ', 'ꮳꮃꭹ'],
    ['a half-width katakana', 'ｶﾀ', 'カタ'],
  ])('%s: %j and %j find each other', (_case, text, typed) => {
    expect(finds(text, typed)).toBe(true);
    // A query matches part of a word too, so one direction alone would pass when the typed form is
    // merely contained in the title.
    expect(finds(typed, text)).toBe(true);
  });

  // The folding must not become too loose: "strasse" does not contain "strase", nor does "aero"
  // contain "aro".
  it.each([
    ['Straße', 'strase'],
    ['Ørsted', 'ersted'],
    ['Ærø', 'aro'],
  ])('%j is not found by %j', (text, typed) => {
    expect(finds(text, typed)).toBe(false);
  });
});

// Texts of every kind: any code points, and words from the scripts and signs above.
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc
    .array(
      fc.constantFrom(
        'Straße',
        'ẞ',
        'ΟΔΟΣ',
        'ς',
        'ı',
        'İ',
        'ﬁ',
        'ﬅ',
        'Ａ',
        'Æ',
        'Ø',
        'Ł',
        'đ',
        'ᾳ',
        'ᾼ',
        'ΐ',
        'ŉ',
        'ǅ',
        'Ꭰ',
        'ꭰ',
        'ᏸ',
        'é',
        'e\u0301',
        'ͅ',
        'µ',
        'K',
        'Å',
        'ǰ',
        'ẖ',
        ' ',
        'a',
        'Z',
      ),
      { maxLength: 8 },
    )
    .map((parts) => parts.join('')),
);

describe('foldForSearch over any text', () => {
  it('folds a folded text to itself', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const folded = foldForSearch(text);
        // Were this to fail, text already folded would no longer match itself after another pass.
        expect(foldForSearch(folded)).toBe(folded);
      }),
      { numRuns: 2000 },
    );
  });

  it('finds a text by itself in any case and either normal form', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // Discards blank texts, since a blank query finds nothing by design.
        fc.pre(text.trim() !== '');
        const folded = foldForSearch(text);
        for (const typed of [
          text.toUpperCase(),
          text.toLowerCase(),
          text.normalize('NFC'),
          text.normalize('NFD'),
          text.normalize('NFC').toUpperCase(),
        ]) {
          // Changing case can change letters: "ß" in upper case is "SS", and "ı" becomes a plain
          // "I", so both spellings have to meet in one folded form.
          expect(foldForSearch(typed)).toBe(folded);
        }
        // A text can be more than spaces and still fold to nothing, such as a lone combining
        // accent; the search is then left out, as no word remains to look for.
        if (/\S/.test(folded)) expect(finds(text, text.toUpperCase())).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
