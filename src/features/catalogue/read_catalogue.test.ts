/*
 * Checks that `readCatalogue` either turns a JSON value into a whole catalogue or throws a
 * `CatalogueDecodeError` naming the place that is wrong. Generated documents are read and written
 * back through `asDocument` to show that nothing is lost or reordered. To test refusals, `slotsOf`
 * lists the places in a valid document, one of them is overwritten in place with a value `isKind`
 * rejects, and `decodeErrorOf` hands back the error so its path can be compared. A table of
 * hand-broken documents pins the exact messages, and the last tests fix the optional keys, hash
 * case, empty lists and order. Since slots and table rows edit documents in place, each test works
 * on a copy or a newly built one.
 */
import fc from 'fast-check';

import type { Catalogue } from './category';
import { CatalogueDecodeError } from './catalogue_decode_error';
import { catalogueDateText, parseCatalogueDate } from './catalogue_date';
import { isCatalogueTag } from './catalogue_tag';
import { readCatalogue } from './read_catalogue';
import { catalogueJson, categoryJson, fileJson, type Json, modJson } from './testing';

/** The catalogue written back in the document's form, to compare with what was read. */
function asDocument(catalogue: Catalogue): Json {
  // Dates go back from milliseconds to text with `catalogueDateText`, the same function that made
  // the generated ones, so equal instants give equal text. Files are spread as they are because a
  // file's keys are the same in the document and in the app, while an entry's differ, such as
  // `main_img_url` and `mainImgUrl`. A new optional key of an entry needs its own line here, or
  // the round trip fails once `modArb` generates it.
  return {
    Mods: catalogue.categories.map((category) => ({
      title: category.title,
      mods: category.mods.map((mod) => ({
        id: mod.id,
        title: mod.title,
        description: mod.description,
        main_img_url: mod.mainImgUrl,
        images: [...mod.images],
        files: mod.files.map((file) => ({ ...file })),
        ...(mod.addedAt === undefined ? {} : { added_at: catalogueDateText(mod.addedAt) }),
        ...(mod.updatedAt === undefined ? {} : { updated_at: catalogueDateText(mod.updatedAt) }),
        ...(mod.tags === undefined ? {} : { tags: [...mod.tags] }),
      })),
    })),
  };
}

/**
 * Returns the error instead of asserting on it, so the caller can compare its path and message
 * with the place it broke.
 */
function decodeErrorOf(document: unknown): CatalogueDecodeError {
  try {
    readCatalogue(document);
  } catch (error) {
    // An error of another class is thrown on unchanged, so the test reports the real failure
    // rather than a wrong path.
    if (error instanceof CatalogueDecodeError) return error;
    throw error;
  }
  // Reached when `readCatalogue` returned normally: a document that should have been refused was
  // accepted, which must fail the test.
  throw new Error('the document was read');
}

/**
 * Shared by the expected tag messages below. They are compared whole, so this has to match the
 * reader's wording letter for letter.
 */
const TAG = 'a tag: 1 to 32 characters, no space at either end, no control character';

/**
 * A round trip through JSON shares no object or list with the original, so a test can add or
 * overwrite keys in the copy while the generated value stays as it was.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The document as the reader gives it back: hashes in lower case, as the app compares them. */
function withLowerCaseHashes<T>(document: T): T {
  // The reviver is called for every key at every depth and must return the value for those it
  // leaves alone, since returning undefined would delete them. A hash "C0FF…" becomes "c0ff…",
  // while a title "C0FF" keeps its capitals.
  return JSON.parse(JSON.stringify(document), (key, value: unknown) =>
    key === 'sha256' && typeof value === 'string' ? value.toLowerCase() : value,
  ) as T;
}

// --- Arbitraries -------------------------------------------------------------------------

const text = fc.string({ maxLength: 8 });
/**
 * Both cases are listed, so generated hashes are usually mixed and the lower-casing is put to
 * work.
 */
const HEX = [...'0123456789abcdefABCDEF'];
const sha256Arb = fc.string({ unit: fc.constantFrom(...HEX), minLength: 64, maxLength: 64 });
/**
 * `size` and `sha256` are each present or absent independently, which covers files with neither,
 * one or both. `fc.maxSafeNat()` runs from 0 to 2 ** 53 - 1, the same range `isKind` accepts as a
 * size.
 */
const fileArb = fc.record(
  { name: text, url: text, size: fc.maxSafeNat(), sha256: sha256Arb },
  { requiredKeys: ['name', 'url'] },
);
/**
 * From the epoch to the last millisecond of the year 9999, the last year that ISO date text writes
 * in four digits.
 */
const dateArb = fc
  .integer({ min: 0, max: Date.UTC(10_000, 0, 1) - 1 })
  .map((time) => catalogueDateText(time));
/**
 * Mirrors the tag rule: one first character, up to 30 inner ones and one last make at most 1 + 30
 * + 1 = 32, and the optional group leaves a single character valid. Spaces and hyphens occur only
 * inside, so no tag starts or ends with a space.
 */
const tagArb = fc.stringMatching(/^[a-zé0-9](?:[a-zé0-9 -]{0,30}[a-zé0-9])?$/);
/**
 * Whatever this generates must be valid and come back unchanged. Hence an id has at least one
 * character, tags do not repeat, and a tag list is not empty: an empty one is read as no tags and
 * would be missing when written back.
 */
const modArb = fc.record(
  {
    id: fc.string({ minLength: 1, maxLength: 8 }),
    title: text,
    description: text,
    main_img_url: text,
    images: fc.array(text, { maxLength: 3 }),
    files: fc.array(fileArb, { maxLength: 3 }),
    added_at: dateArb,
    updated_at: dateArb,
    tags: fc.uniqueArray(tagArb, { minLength: 1, maxLength: 4 }),
  },
  { requiredKeys: ['id', 'title', 'description', 'main_img_url', 'images', 'files'] },
);
/**
 * Nothing here keeps ids or titles unique, so two entries may share an id and the document still
 * has to be read whole.
 */
const categoryArb = fc.record({ title: text, mods: fc.array(modArb, { maxLength: 3 }) });
const documentArb = fc.record({ Mods: fc.array(categoryArb, { maxLength: 4 }) });

/** Values close to a good size or hash, which a loose check would let through. */
const nearMiss = fc.oneof(
  fc.integer({ max: -1 }),
  fc.double({ noNaN: true }).filter((n) => !Number.isSafeInteger(n)),
  fc.constant(2 ** 53),
  fc.string({ unit: fc.constantFrom(...HEX), minLength: 63, maxLength: 63 }),
  fc.string({ unit: fc.constantFrom(...HEX), minLength: 65, maxLength: 65 }),
  sha256Arb.chain((hash) =>
    fc
      .tuple(fc.nat({ max: 63 }), fc.constantFrom('g', 'G', ' ', 'x', '-', 'é'))
      .map(([at, char]) => hash.slice(0, at) + char + hash.slice(at + 1)),
  ),
  // Dates and tags that are nearly right.
  fc.constantFrom(
    '2026-02-30T09:30:00Z',
    '2026-12-01T09:30:00+01:00',
    '2026-12-01T09:30:00',
    '2026-12-01',
    '2026-12-01T24:00:00Z',
    ' stone',
    'stone ',
    '',
    'line\nbreak',
    'x'.repeat(33),
  ),
  dateArb.map((date) => date.toLowerCase()),
);

/**
 * For 'size', 'sha256', 'date' and 'tags' a missing key is good as well; the other kinds need a
 * value. 'tags' stands for the list itself and 'tag' for one element of it.
 */
type Kind = 'string' | 'array' | 'object' | 'size' | 'sha256' | 'date' | 'tags' | 'tag';

/** A place in a valid document that holds a value of one kind. */
interface Slot {
  /**
   * Spelled exactly as the decode error spells it, for example `Mods[0].mods[1].files[0].url`,
   * because the two are compared for equality.
   */
  readonly path: string;
  readonly kind: Kind;
  /** Puts `value` there; `undefined` removes the key (elements get null instead). */
  readonly put: (value: Json | undefined) => void;
}

/**
 * Walks a valid document and records a slot for each place the reader checks. The slots hold
 * references into `document`, so `put` changes the very object passed in. A document with one
 * category and no entries gives four: `Mods`, `Mods[0]`, `Mods[0].title` and `Mods[0].mods`. Even
 * an empty `Mods` list gives one, so there is something to pick from in every document.
 */
function slotsOf(document: { [key: string]: Json }): Slot[] {
  const slots: Slot[] = [];
  const key = (object: { [key: string]: Json }, name: string, path: string, kind: Kind) => {
    slots.push({
      path,
      kind,
      // Deleting the key, rather than storing undefined, makes the document look as it would when
      // parsed from JSON without that key.
      put: (value) => {
        if (value === undefined) delete object[name];
        else object[name] = value;
      },
    });
  };
  const element = (list: Json[], index: number, path: string, kind: Kind) => {
    // Removing an element would move the later ones down and make their paths wrong, so null takes
    // its place and the index stays valid.
    slots.push({ path, kind, put: (value) => (list[index] = value ?? null) });
  };
  // `at` has to end in its dot: `Mods[0].` and `title` make `Mods[0].title`.
  const strings = (object: { [key: string]: Json }, at: string, names: string[]) => {
    for (const name of names) key(object, name, `${at}${name}`, 'string');
  };

  key(document, 'Mods', 'Mods', 'array');
  (document['Mods'] as { [key: string]: Json }[]).forEach((category, i) => {
    const at = `Mods[${i}]`;
    element(document['Mods'] as Json[], i, at, 'object');
    strings(category, `${at}.`, ['title']);
    key(category, 'mods', `${at}.mods`, 'array');
    (category['mods'] as { [key: string]: Json }[]).forEach((mod, j) => {
      const modAt = `${at}.mods[${j}]`;
      element(category['mods'] as Json[], j, modAt, 'object');
      strings(mod, `${modAt}.`, ['id', 'title', 'description', 'main_img_url']);
      key(mod, 'images', `${modAt}.images`, 'array');
      (mod['images'] as Json[]).forEach((_, k) =>
        element(mod['images'] as Json[], k, `${modAt}.images[${k}]`, 'string'),
      );
      key(mod, 'files', `${modAt}.files`, 'array');
      (mod['files'] as { [key: string]: Json }[]).forEach((file, k) => {
        element(mod['files'] as Json[], k, `${modAt}.files[${k}]`, 'object');
        strings(file, `${modAt}.files[${k}].`, ['name', 'url']);
        // The optional keys, present or not: absent is as good as a good value.
        key(file, 'size', `${modAt}.files[${k}].size`, 'size');
        key(file, 'sha256', `${modAt}.files[${k}].sha256`, 'sha256');
      });
      key(mod, 'added_at', `${modAt}.added_at`, 'date');
      key(mod, 'updated_at', `${modAt}.updated_at`, 'date');
      key(mod, 'tags', `${modAt}.tags`, 'tags');
      // An entry without tags has no element slots, but its `tags` key was still recorded just
      // above, so a bad value can be put there too.
      ((mod['tags'] as Json[] | undefined) ?? []).forEach((_, k) =>
        element(mod['tags'] as Json[], k, `${modAt}.tags[${k}]`, 'tag'),
      );
    });
  });
  return slots;
}

/**
 * Decides whether a value would be good in a slot, and so which drawn values are thrown away. It
 * has to follow the reader's rules: a value called bad here that the reader accepts ends in "the
 * document was read", and one called good here is simply not tried. Any array passes as 'array' or
 * 'tags' and any plain object as 'object', because faults inside them are reported at a deeper
 * path than the slot's. An empty id passes as a string, so the table below covers it.
 */
const isKind = (value: unknown, kind: Kind): boolean =>
  kind === 'date'
    ? value === undefined || (typeof value === 'string' && parseCatalogueDate(value) !== undefined)
    : kind === 'tags'
      ? value === undefined || Array.isArray(value)
      : // A good tag put in a list could repeat another: a different failure, found elsewhere.
        kind === 'tag'
        ? isCatalogueTag(value)
        : kind === 'size'
          ? value === undefined || (Number.isSafeInteger(value) && (value as number) >= 0)
          : kind === 'sha256'
            ? value === undefined || (typeof value === 'string' && /^[0-9a-f]{64}$/i.test(value))
            : kind === 'array'
              ? Array.isArray(value)
              : kind === 'object'
                ? typeof value === 'object' && value !== null && !Array.isArray(value)
                : typeof value === 'string';

describe('readCatalogue', () => {
  it('gives a whole catalogue or a decode error for any JSON value, nothing else', () => {
    // Three shapes, each getting deeper: plain JSON mostly stops at the root, the second always
    // has a `Mods` key to test, and the third reaches the title and entry list of a category.
    const anyDocument = fc.oneof(
      fc.jsonValue(),
      fc.record({ Mods: fc.jsonValue() }),
      fc.record({ Mods: fc.array(fc.record({ title: fc.jsonValue(), mods: fc.jsonValue() })) }),
    );
    fc.assert(
      fc.property(anyDocument, (document) => {
        // A failed `expect` in this block is caught as well, but it is no `CatalogueDecodeError`,
        // so the check in the catch still fails the property.
        try {
          expect(readCatalogue(document)).toEqual({ categories: expect.any(Array) });
        } catch (error) {
          expect(error).toBeInstanceOf(CatalogueDecodeError);
          // Code that handles a `TypeError` in general must keep catching decode errors too.
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });

  it('reads every valid document whole, in order, ignoring keys it does not know', () => {
    const withExtras = fc.tuple(documentArb, fc.jsonValue()).map(([document, extra]) => {
      // Only the copy gets the extra keys; the untouched `document` is what the result is compared
      // with.
      const dressed = copy(document) as { [key: string]: Json };
      // The same unknown key at every level.
      const dress = (object: { [key: string]: Json }) => (object['x_extra'] = extra as Json);
      dress(dressed);
      for (const category of dressed['Mods'] as { [key: string]: Json }[]) {
        dress(category);
        for (const mod of category['mods'] as { [key: string]: Json }[]) {
          dress(mod);
          // `asDocument` spreads each file whole, so an unknown key carried over into a file would
          // show up in the comparison.
          for (const file of mod['files'] as { [key: string]: Json }[]) dress(file);
        }
      }
      return { document, dressed };
    });
    fc.assert(
      fc.property(withExtras, ({ document, dressed }) => {
        expect(asDocument(readCatalogue(dressed))).toEqual(withLowerCaseHashes(document));
      }),
    );
  });

  it('names the path of the one bad value in an otherwise valid document', () => {
    const broken = documentArb
      .map((document) => copy(document) as { [key: string]: Json })
      .chain((document) => {
        // The slots depend on the generated document, which is why this is a `chain`: first a
        // document, then a place in it and a value for that place.
        const slots = slotsOf(document);
        // The constant passes on the same object the slots point into. With a copy, `put` would
        // change a different document and the one being read would stay valid. A drawn undefined
        // means the key is removed.
        return fc.record({
          document: fc.constant(document),
          slot: fc.constantFrom(...slots),
          value: fc.option(fc.oneof(fc.jsonValue(), nearMiss), { nil: undefined }),
        });
      })
      .filter(({ slot, value }) => !isKind(value, slot.kind));
    fc.assert(
      fc.property(broken, ({ document, slot, value }) => {
        slot.put(value as Json | undefined);
        const error = decodeErrorOf(document);
        // With a single bad value there is one possible path, so this holds whatever order the
        // reader checks its keys in.
        expect(error.path).toBe(slot.path);
        // Just the start is compared, since the rest of the message depends on the kind and on the
        // value drawn.
        expect(error.message.startsWith(`${slot.path}: `)).toBe(true);
      }),
    );
  });

  // A function, not a constant, because the rows below edit the document they are given; each row
  // calls it anew. Category 0 is Kitchen with entries a and b, category 1 is City with entry c.
  const valid = () => catalogueJson(categoryJson('Kitchen', 'a', 'b'), categoryJson('City', 'c'));
  type Doc = ReturnType<typeof valid>;
  // Without `j` this is the category, with `j` one of its entries: `at(d, 0, 1)` is b and `at(d,
  // 1, 0)` is c. It returns the object itself, so assigning to its keys changes `document`.
  const at = (document: Doc, i: number, j?: number) => {
    const category = (document['Mods'] as Doc[])[i] as Doc;
    return j === undefined ? category : ((category['mods'] as Doc[])[j] as Doc);
  };

  // Each row holds a name, a function returning the document to read, and the full message.
  // `((edit), d)` makes the edit and then returns the document. The spread groups build rows from
  // shorter tuples that share a path prefix. Long values are quoted up to a limit: the hash with a
  // prefix has 7 + 64 = 71 characters and appears whole, while one of 500 is cut to 72 and an
  // ellipsis; a long date is cut to 40.
  it.each<[string, (document: Doc) => unknown, string]>([
    ['an empty database', () => null, '(root): expected an object, got null'],
    ['an array at the root', () => [valid()], '(root): expected an object, got an array'],
    ['text at the root', () => '{"Mods": []}', '(root): expected an object, got a string'],
    ['no "Mods"', () => ({ mods: [] }), 'Mods: missing, expected an array'],
    ['"Mods" null', () => ({ Mods: null }), 'Mods: expected an array, got null'],
    [
      '"Mods" an object',
      (d) => ({ Mods: { 0: at(d, 0) } }),
      'Mods: expected an array, got an object',
    ],
    [
      'a null category',
      (d) => ({ Mods: [at(d, 0), null] }),
      'Mods[1]: expected an object, got null',
    ],
    [
      'a category title as a number',
      (d) => ((at(d, 1)['title'] = 4), d),
      'Mods[1].title: expected a string, got a number',
    ],
    [
      'a category without "mods"',
      (d) => (delete at(d, 0)['mods'], d),
      'Mods[0].mods: missing, expected an array',
    ],
    [
      'a category\'s "mods" an object',
      (d) => ((at(d, 0)['mods'] = {}), d),
      'Mods[0].mods: expected an array, got an object',
    ],
    [
      'a null entry',
      (d) => ((at(d, 0)['mods'] as Json[]).push(null), d),
      'Mods[0].mods[2]: expected an object, got null',
    ],
    [
      'an entry id as a number',
      (d) => ((at(d, 1, 0)['id'] = 7), d),
      'Mods[1].mods[0].id: expected a string, got a number',
    ],
    [
      // Such an entry could be shown, but neither saved nor linked to.
      'an empty entry id',
      (d) => ((at(d, 0, 1)['id'] = ''), d),
      'Mods[0].mods[1].id: expected a non-empty string, got ""',
    ],
    [
      'an entry title as a boolean',
      (d) => ((at(d, 0, 1)['title'] = true), d),
      'Mods[0].mods[1].title: expected a string, got a boolean',
    ],
    [
      'a null description',
      (d) => ((at(d, 0, 1)['description'] = null), d),
      'Mods[0].mods[1].description: expected a string, got null',
    ],
    [
      'no main picture',
      (d) => (delete at(d, 0, 0)['main_img_url'], d),
      'Mods[0].mods[0].main_img_url: missing, expected a string',
    ],
    [
      'pictures as an object',
      (d) => ((at(d, 0, 0)['images'] = { 0: 'a.png' }), d),
      'Mods[0].mods[0].images: expected an array, got an object',
    ],
    [
      'a null picture',
      (d) => ((at(d, 0, 0)['images'] = ['a.png', null]), d),
      'Mods[0].mods[0].images[1]: expected a string, got null',
    ],
    [
      'files as text',
      (d) => ((at(d, 1, 0)['files'] = 'c.mcaddon'), d),
      'Mods[1].mods[0].files: expected an array, got a string',
    ],
    [
      'a null file',
      (d) => ((at(d, 1, 0)['files'] = [fileJson('c'), null]), d),
      'Mods[1].mods[0].files[1]: expected an object, got null',
    ],
    [
      'a file without a name',
      (d) => ((at(d, 1, 0)['files'] = [{ url: 'https://x.test/c' }]), d),
      'Mods[1].mods[0].files[0].name: missing, expected a string',
    ],
    [
      'a file address as a number',
      (d) => ((at(d, 1, 0)['files'] = [{ name: 'c', url: 1 }]), d),
      'Mods[1].mods[0].files[0].url: expected a string, got a number',
    ],
    ...(
      [
        [
          'size',
          'a file size as text',
          '1024',
          'expected a whole number of bytes (0 or more), got a string',
        ],
        [
          'size',
          'a negative file size',
          -1,
          'expected a whole number of bytes (0 or more), got -1',
        ],
        [
          'size',
          'a file size in part of a byte',
          1.5,
          'expected a whole number of bytes (0 or more), got 1.5',
        ],
        [
          'size',
          'a file size a double cannot hold exactly',
          2 ** 53,
          'expected a whole number of bytes (0 or more), got 9007199254740992',
        ],
        [
          'size',
          'a null file size',
          null,
          'expected a whole number of bytes (0 or more), got null',
        ],
        [
          'sha256',
          'a file hash as a number',
          12,
          'expected a SHA-256 in 64 hex digits, got a number',
        ],
        [
          'sha256',
          'a file hash a digit short',
          'a'.repeat(63),
          `expected a SHA-256 in 64 hex digits, got "${'a'.repeat(63)}"`,
        ],
        [
          'sha256',
          'a file hash with a letter past f',
          `g${'a'.repeat(63)}`,
          `expected a SHA-256 in 64 hex digits, got "g${'a'.repeat(63)}"`,
        ],
        [
          'sha256',
          'a file hash with a prefix',
          `sha256:${'a'.repeat(64)}`,
          `expected a SHA-256 in 64 hex digits, got "sha256:${'a'.repeat(64)}"`,
        ],
        [
          'sha256',
          'a file hash as long text',
          'a'.repeat(500),
          `expected a SHA-256 in 64 hex digits, got "${'a'.repeat(72)}…"`,
        ],
      ] as const
    ).map(([key, name, value, problem]): [string, (document: Doc) => unknown, string] => [
      name,
      (d) => ((at(d, 1, 0)['files'] = [{ ...fileJson('c'), [key]: value }]), d),
      `Mods[1].mods[0].files[0].${key}: ${problem}`,
    ]),
    ...(
      [
        ['added_at', 'an added date as a number', 1_764_581_400_000, 'got a number'],
        ['added_at', 'a null added date', null, 'got null'],
        ['updated_at', 'an updated date without a time', '2026-12-01', 'got "2026-12-01"'],
        [
          'updated_at',
          'an updated date with an offset',
          '2026-12-01T10:30:00+01:00',
          'got "2026-12-01T10:30:00+01:00"',
        ],
        [
          'added_at',
          'an added date on 30 February',
          '2026-02-30T00:00:00Z',
          'got "2026-02-30T00:00:00Z"',
        ],
        ['added_at', 'an added date as long text', 'x'.repeat(300), `got "${'x'.repeat(40)}…"`],
      ] as const
    ).map(([key, name, value, got]): [string, (document: Doc) => unknown, string] => [
      name,
      (d) => ((at(d, 1, 0)[key] = value), d),
      `Mods[1].mods[0].${key}: expected a UTC date-time such as "2026-12-01T09:30:00Z", ${got}`,
    ]),
    ...(
      [
        ['tags as text', 'stone', 'tags: expected an array, got a string'],
        ['null tags', null, 'tags: expected an array, got null'],
        ['a tag as a number', ['stone', 3], `tags[1]: expected ${TAG}, got a number`],
        ['an empty tag', [''], `tags[0]: expected ${TAG}, got ""`],
        ['a tag of spaces', ['  '], `tags[0]: expected ${TAG}, got "  "`],
        ['a tag with a space before it', [' stone'], `tags[0]: expected ${TAG}, got " stone"`],
        ['a tag with a space after it', ['stone '], `tags[0]: expected ${TAG}, got "stone "`],
        ['a tag with a line break', ['a\nb'], `tags[0]: expected ${TAG}, got "a\\nb"`],
        ['a tag with a tab', ['a\tb'], `tags[0]: expected ${TAG}, got "a\\tb"`],
        [
          'a tag of 33 characters',
          ['x'.repeat(33)],
          `tags[0]: expected ${TAG}, got "${'x'.repeat(33)}"`,
        ],
        [
          'a tag named twice',
          ['stone', 'wood', 'stone'],
          'tags[2]: "stone" is tags[0] already; an entry names each tag once',
        ],
      ] as const
    ).map(([name, value, problem]): [string, (document: Doc) => unknown, string] => [
      name,
      (d) => ((at(d, 0, 1)['tags'] = value as Json), d),
      `Mods[0].mods[1].${problem}`,
    ]),
    [
      // Keys are read in document-table order: "id" fails before the later "files".
      'two bad keys in one entry',
      (d) => ((at(d, 0, 1)['files'] = null), (at(d, 0, 1)['id'] = 2), d),
      'Mods[0].mods[1].id: expected a string, got a number',
    ],
  ])('refuses %s', (_, breakIt, message) => {
    // The matcher compares the whole message; a plain string given to `toThrow` would pass on any
    // message that merely contains it.
    expect(() => readCatalogue(breakIt(valid()))).toThrow(
      expect.objectContaining({ name: 'CatalogueDecodeError', message }),
    );
  });

  it('reads the dates and tags an entry gives, and no key for those it does not', () => {
    const document = catalogueJson({
      title: 'City',
      mods: [
        {
          ...modJson('dated'),
          added_at: '2026-11-20T08:00:00Z',
          updated_at: '2026-12-01T09:30:00.250Z',
          tags: ['stone', 'Stone', 'tall tower', 'été', '🌳'],
        },
        modJson('plain'),
        // The database keeps no empty list: an empty one is no tags.
        { ...modJson('untagged'), tags: [] },
      ],
    });
    const [dated, plain, untagged] = readCatalogue(document).categories[0]!.mods;
    // `toMatchObject` looks at the listed keys alone, leaving the fixture's other fields out of
    // it. Months count from 0 in `Date.UTC`, so 10 is November and 11 December, and ".250Z" gives
    // the 250 ms. 'stone' and 'Stone' both stay: tags differing in case are not duplicates.
    expect(dated).toMatchObject({
      addedAt: Date.UTC(2026, 10, 20, 8),
      updatedAt: Date.UTC(2026, 11, 1, 9, 30, 0, 250),
      tags: ['stone', 'Stone', 'tall tower', 'été', '🌳'],
    });
    for (const mod of [plain!, untagged!]) {
      // Listing the keys catches one that is present but holds undefined, which `toEqual` on the
      // entries would overlook.
      expect(Object.keys(mod)).toEqual([
        'id',
        'title',
        'description',
        'mainImgUrl',
        'images',
        'files',
      ]);
    }
  });

  it("reads a file's size and hash where they are given, its hash in lower case", () => {
    // Six characters padded with 58 more to the required 64, in mixed case so that lower-casing
    // visibly changes it.
    const hash = 'C0FFEE'.padEnd(64, 'aB');
    // The sizes are the two ends of the accepted range. 0 is falsy, so a reader testing for truth
    // instead of undefined would lose it; 2 ** 53 - 1 is the largest accepted, one below the value
    // refused in the table above.
    const document = catalogueJson({
      title: 'City',
      mods: [
        {
          ...modJson('c1'),
          files: [
            { ...fileJson('plain') },
            { ...fileJson('sized'), size: 0 },
            { ...fileJson('checked'), size: 2 ** 53 - 1, sha256: hash },
          ],
        },
      ],
    });
    const files = readCatalogue(document).categories[0]!.mods[0]!.files;
    // `toEqual` treats a key holding undefined as absent, so the first file also needs the key
    // check that follows.
    expect(files).toEqual([
      { name: 'plain', url: 'https://cdn.example.test/files/plain' },
      { name: 'sized', url: 'https://cdn.example.test/files/sized', size: 0 },
      {
        name: 'checked',
        url: 'https://cdn.example.test/files/checked',
        size: 2 ** 53 - 1,
        sha256: hash.toLowerCase(),
      },
    ]);
    // Absent is absent, not a key holding undefined.
    expect(Object.keys(files[0]!)).toEqual(['name', 'url']);
  });

  it('reads empty lists as empty, and keeps document order throughout', () => {
    const empty = modJson('empty');
    // Replaces the fixture's own lists, which are not empty, as the pictures of c1 below show.
    empty['images'] = [];
    empty['files'] = [];
    // City stands before Kitchen, unlike in the app's tab order, so a reader that arranged
    // categories by tab would fail here.
    const document = catalogueJson(
      { title: 'City', mods: [modJson('c1'), modJson('c2'), modJson('c3'), empty] },
      { title: 'Kitchen', mods: [] },
    );
    const catalogue = readCatalogue(document);
    expect(catalogue.categories.map((category) => category.title)).toEqual(['City', 'Kitchen']);
    const city = catalogue.categories[0]!;
    expect(city.mods.map((mod) => mod.id)).toEqual(['c1', 'c2', 'c3', 'empty']);
    // Unlike an empty tag list, which is dropped, empty pictures and files stay as empty arrays,
    // because both keys are required.
    expect(city.mods[3]!.images).toEqual([]);
    expect(city.mods[3]!.files).toEqual([]);
    // A category without entries is kept, not skipped, so the positions of the categories match
    // the document.
    expect(catalogue.categories[1]!.mods).toEqual([]);
    expect(city.mods[0]!.images).toEqual([
      'https://cdn.example.test/c1-1.png',
      'https://cdn.example.test/c1-2.png',
    ]);
  });
});
