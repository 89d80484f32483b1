/*
 * Checks that lists in the database's shapes (null holes, index keys, absent keys) read as
 * ordinary lists, while other departures from the format are still refused. Expected ids and hole
 * paths pin down what was kept and what was dropped. Error messages must give places in the
 * document as stored, not in the repaired copy that the strict read sees. A property test closes
 * with generated documents.
 */
import fc from 'fast-check';

import { CatalogueDecodeError } from './catalogue_decode_error';
import { readDatabaseCatalogue, readDatabaseShapes } from './database_shapes';
import { fileJson, type Json, modJson } from './testing';

type Doc = { [key: string]: Json };

/**
 * Grouped by category, so an entry that moved to another category or out of order would show.
 */
const ids = (root: unknown): string[][] =>
  readDatabaseCatalogue(root).categories.map((category) => category.mods.map((mod) => mod.id));

/**
 * Gives the message of the decode error that `root` must cause. Other errors pass through, and a
 * document that reads without error fails the test.
 */
const decodeMessage = (root: unknown): string => {
  try {
    readDatabaseCatalogue(root);
  } catch (error) {
    if (error instanceof CatalogueDecodeError) return error.message;
    throw error;
  }
  throw new Error('the document was read');
};

describe('reading the database shapes of the lists', () => {
  const a = modJson('a');
  const b = modJson('b');
  const c = modJson('c');
  const withImages = (images: Json | undefined): Doc => {
    const mod: Doc = { ...modJson('p') };
    // The key is removed rather than set to undefined, as a list the database dropped has no key
    // at all.
    if (images === undefined) delete mod['images'];
    else mod['images'] = images;
    return { Mods: [{ title: 'Kitchen', mods: [mod] }] };
  };
  const images = (root: Doc) => readDatabaseCatalogue(root).categories[0]!.mods[0]!.images;

  // Each row gives a name, a document, the ids expected per category and the stored paths of the
  // holes. In the third row the index keys are 1, 3 and 4: 0 and 2 are missing and 3 is null, so
  // category 4 becomes the second one read, yet its own hole is still named `Mods[4].mods[0]`.
  it.each<[string, Doc, string[][], string[]]>([
    [
      'null holes in the entries',
      { Mods: [{ title: 'K', mods: [a, null, c] }] },
      [['a', 'c']],
      ['Mods[0].mods[1]'],
    ],
    [
      'entries as an object of index keys, in index order',
      { Mods: [{ title: 'K', mods: { '7': b, '0': a } }] },
      [['a', 'b']],
      ['Mods[0].mods[1..6]'],
    ],
    [
      'categories with holes and index keys',
      { Mods: { '1': { title: 'K', mods: [a] }, '3': null, '4': { title: 'C', mods: [null, b] } } },
      [['a'], ['b']],
      ['Mods[0]', 'Mods[2]', 'Mods[3]', 'Mods[4].mods[0]'],
    ],
    ['a category without "mods"', { Mods: [{ title: 'K' }] }, [[]], []],
    [
      'index keys without a gap',
      { Mods: [{ title: 'K', mods: { '0': a, '1': c } }] },
      [['a', 'c']],
      [],
    ],
  ])('reads %s', (_, root, expected, holes) => {
    expect(ids(root)).toEqual(expected);
    // Order matters here: within one list the missing runs come before the nulls, and a list's own
    // holes come before those of the lists inside it.
    expect(readDatabaseShapes(root).holes.map((hole) => hole.path)).toEqual(holes);
  });

  it.each<[string, Json | undefined, string[]]>([
    ['absent', undefined, []],
    ['with a null hole', ['x', null, 'y'], ['x', 'y']],
    ['as index keys', { '2': 'z', '0': 'x' }, ['x', 'z']],
  ])('reads pictures %s', (_, value, expected) => {
    expect(images(withImages(value))).toEqual(expected);
  });

  const tagsOf = (tags: Json | undefined) => {
    const mod: Doc = { ...modJson('p') };
    if (tags !== undefined) mod['tags'] = tags;
    return readDatabaseCatalogue({ Mods: [{ title: 'Kitchen', mods: [mod] }] }).categories[0]!
      .mods[0]!.tags;
  };

  it.each<[string, Json | undefined, string[] | undefined]>([
    // An entry whose last tag was removed has no tag list: no tags, not an empty list.
    ['absent', undefined, undefined],
    ['as a list', ['stone', 'wood'], ['stone', 'wood']],
    ['with a null hole', ['stone', null, 'wood'], ['stone', 'wood']],
    ['as index keys', { '3': 'wood', '0': 'stone' }, ['stone', 'wood']],
  ])('reads tags %s', (_, value, expected) => {
    expect(tagsOf(value)).toEqual(expected);
  });

  it('takes a whole document with or without tags as it is, without a copy', () => {
    const root = { Mods: [{ title: 'K', mods: [a, { ...b, tags: ['stone'] }] }] };
    // Identity, not equality: a document whose lists are all whole takes the early return. Entry
    // `a` has no tags, which does not count as a hole.
    expect(readDatabaseShapes(root).document).toBe(root);
  });

  it('names a bad tag by its place as stored', () => {
    const root = { Mods: [{ title: 'K', mods: [{ ...a, tags: { '0': 'ok', '4': ' bad' } }] }] };
    // The strict read sees the tags as `['ok', ' bad']` and complains of index 1; the kept indices
    // 0 and 4 turn that back into 4. The leading space is what makes the tag bad.
    expect(decodeMessage(root)).toMatch(/^Mods\[0\]\.mods\[0\]\.tags\[4\]: expected a tag/);
  });

  it('reads absent or holed files as a list of the files there are', () => {
    // With only index 1 present, index 0 is a missing run and the file moves to the front. The
    // entry without the key gets an empty list.
    const mod: Doc = { ...modJson('p'), files: { '1': fileJson('f') } };
    const bare: Doc = { ...modJson('q') };
    delete bare['files'];
    const read = readDatabaseCatalogue({ Mods: [{ title: 'K', mods: [mod, bare] }] });
    expect(read.categories[0]!.mods.map((entry) => entry.files.map((file) => file.name))).toEqual([
      ['f'],
      [],
    ]);
  });

  // `{}` and the key '01' do not count as index keys, so those objects are passed on unchanged and
  // the strict read refuses them as it would any object in place of an array.
  it.each<[string, unknown, string]>([
    ['an empty database', null, '(root): expected an object, got null'],
    ['no "Mods"', { mods: [] }, 'Mods: missing, expected an array'],
    [
      '"Mods" an object of other keys',
      { Mods: { a: { title: 'K', mods: [] } } },
      'Mods: expected an array, got an object',
    ],
    [
      'an index key with a leading zero',
      { Mods: [{ title: 'K', mods: { '01': a } }] },
      'Mods[0].mods: expected an array, got an object',
    ],
    [
      'an empty object for a list',
      { Mods: [{ title: 'K', mods: {} }] },
      'Mods[0].mods: expected an array, got an object',
    ],
    ['a missing title', { Mods: [{ mods: [] }] }, 'Mods[0].title: missing, expected a string'],
    [
      'a null description',
      { Mods: [{ title: 'K', mods: [{ ...a, description: null }] }] },
      'Mods[0].mods[0].description: expected a string, got null',
    ],
  ])('stays strict about %s', (_, root, message) => {
    expect(decodeMessage(root)).toBe(message);
  });

  it('names a bad value by its place in the document as stored', () => {
    const bad: Doc = { ...modJson('bad'), id: 3 };
    const root = {
      Mods: [
        null,
        { title: 'K', mods: [null, a, null, { ...c, files: { '2': { name: 1 } } }] },
        { title: 'C', mods: { '5': bad } },
      ],
    };
    // With the nulls dropped, the strict read names this place `Mods[0].mods[1].files[0].name`.
    // Each index is looked up under the path before it: category 0 was stored at 1, entry 1 at 3
    // and file 0 at 2.
    expect(decodeMessage(root)).toBe(
      'Mods[1].mods[3].files[2].name: expected a string, got a number',
    );
    // Removes the first bad value, so the read gets as far as the next category and its numeric
    // id.
    (root.Mods[1] as Doc)['mods'] = [a];
    expect(decodeMessage(root)).toBe('Mods[2].mods[5].id: expected a string, got a number');
  });

  it('never changes the document it is given', () => {
    const root = { Mods: [{ title: 'K', mods: [a, null] }] };
    // A text snapshot, since comparing the object with itself later would prove nothing.
    const before = JSON.stringify(root);
    readDatabaseCatalogue(root);
    expect(JSON.stringify(root)).toBe(before);
  });

  it('gives a whole catalogue or a decode error for any JSON value, nothing else', () => {
    // Mixes the shapes a list may arrive in, arrays with nulls and objects with index keys up to
    // 20, with arbitrary JSON that may be no list at all.
    const list = (element: fc.Arbitrary<unknown>) =>
      fc.oneof(
        fc.array(fc.oneof(element, fc.constant(null))),
        fc.dictionary(fc.nat({ max: 20 }).map(String), fc.oneof(element, fc.constant(null))),
        fc.jsonValue(),
      );
    // `id`, `images` and `files` are not required, so they are sometimes absent, and `id` may also
    // be a value of the wrong type.
    const entry = fc.record(
      {
        id: fc.oneof(fc.string(), fc.jsonValue()),
        title: fc.string(),
        description: fc.string(),
        main_img_url: fc.string(),
        images: list(fc.string()),
        files: list(fc.record({ name: fc.string(), url: fc.string() })),
      },
      { requiredKeys: ['title', 'description', 'main_img_url'] },
    );
    const category = fc.record(
      { title: fc.string(), mods: list(entry) },
      { requiredKeys: ['title'] },
    );
    const anyDocument = fc.oneof(fc.jsonValue(), fc.record({ Mods: list(category) }));
    fc.assert(
      fc.property(anyDocument, (document) => {
        // Either outcome is accepted, but a failure must be a decode error whose message starts
        // with a path from the root or from `Mods`; a stray `TypeError` would fail the property.
        try {
          expect(readDatabaseCatalogue(document)).toEqual({ categories: expect.any(Array) });
        } catch (error) {
          expect(error).toBeInstanceOf(CatalogueDecodeError);
          expect((error as CatalogueDecodeError).message).toMatch(/^(\(root\)|Mods)[^:]*: /);
        }
      }),
    );
  });
});
