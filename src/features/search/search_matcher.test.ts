/*
 * Checks the search matcher without any UI, over one small index built once and shared by the
 * cases, which only read it. Queries go through searchMods and are compared by entry id, so both
 * the matches and their order count. The folding of case and accents is then checked on its own,
 * through foldForSearch.
 */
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
    ],
  },
]);

/**
 * Order is kept, so a case fails on wrong ranking too: "cafe" gives c1 before k2, because c1 has
 * it in the title and k2 only in the description.
 */
const ids = (query: string) => searchMods(INDEX, query).map((result) => result.mod.id);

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
  ])('%s: "%s"', (_case, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('labels each result with the section it was found in', () => {
    // k1 matches by title, c1 and c3 by description, hence one kitchen label followed by two city
    // ones.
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
    // Each expected text is plain ASCII, so a combining mark left behind by the folding would fail
    // the comparison even where it is hard to see.
    expect(foldForSearch(text)).toBe(folded);
  });
});
