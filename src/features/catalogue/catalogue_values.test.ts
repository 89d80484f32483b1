import { MainPageTab } from '../main/main_page_tab';
import { Catalogue, Category } from './category';
import { ModFile, Mod } from './mod';

const file = (name: string) => new ModFile(name, `https://x.test/${name}`);
const mod = (id: string, title: string, files: ModFile[] = [], description = 'd') =>
  new Mod(id, title, description, 'https://x.test/m.png', [], files);

describe('catalogue values', () => {
  it.each<[string, { equals(o: unknown): boolean; hashCode(): number }, unknown, boolean]>([
    [
      'entries with the same id and title but other files are equal',
      mod('a', 'A', [file('1')], 'one'),
      mod('a', 'A', [file('2')], 'two'),
      true,
    ],
    ['entries with another id differ', mod('a', 'A'), mod('b', 'A'), false],
    ['entries with another title differ', mod('a', 'A'), mod('a', 'a'), false],
    ['files with the same name and address are equal', file('x'), file('x'), true],
    ['files with another address differ', file('x'), new ModFile('x', 'https://y.test/x'), false],
    [
      'categories of one title but other entries are equal',
      new Category('Kitchen', [mod('a', 'A')]),
      new Category('Kitchen', []),
      true,
    ],
    [
      'categories whose titles differ in case differ',
      new Category('Kitchen', []),
      new Category('kitchen', []),
      false,
    ],
    [
      'catalogues with the same titles in the same order are equal',
      new Catalogue([new Category('Kitchen', [mod('a', 'A')]), new Category('City', [])]),
      new Catalogue([new Category('Kitchen', []), new Category('City', [mod('c', 'C')])]),
      true,
    ],
    [
      'catalogues with the titles in another order differ',
      new Catalogue([new Category('Kitchen', []), new Category('City', [])]),
      new Catalogue([new Category('City', []), new Category('Kitchen', [])]),
      false,
    ],
    ['an entry and a file differ', mod('a', 'A'), file('a'), false],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe((b as typeof a).hashCode());
  });

  it('gives the tabs in bottom-bar order with their text form', () => {
    expect(MainPageTab.values.map((tab) => [tab.index, tab.toString()])).toEqual([
      [0, 'MainPageTab.kitchen'],
      [1, 'MainPageTab.indoor'],
      [2, 'MainPageTab.outdoor'],
      [3, 'MainPageTab.city'],
    ]);
    expect(`${MainPageTab.city}`).toBe('MainPageTab.city');
  });
});
