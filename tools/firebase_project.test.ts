// The Firebase project files the CLI deploys: the database rules, held against the app's own
// reading of the catalogue, and the remote-config template, held equal to the app's defaults.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';

import { REMOTE_DEFAULTS } from '../src/config/remote_settings';
import { parseCatalogueDate } from '../src/features/catalogue/catalogue_date';
import { readDatabaseCatalogue } from '../src/features/catalogue/database_shapes';
import { readCatalogue } from '../src/features/catalogue/read_catalogue';

/**
 * Paths are taken from this file's own folder, so the tests find the project files whatever
 * directory they are started from.
 */
const ROOT = join(__dirname, '..');
/**
 * The result is `unknown`, so a caller casts it to the shape it expects. A missing file or broken
 * JSON throws here, and for the calls made directly in a `describe` body that happens while tests
 * are still being collected.
 */
const readJson = (name: string): unknown => JSON.parse(readFileSync(join(ROOT, name), 'utf8'));

describe('firebase.json', () => {
  it('points the CLI at the rules and the remote-config template', () => {
    // `toMatchObject` lets firebase.json hold further keys; these two paths alone are pinned.
    expect(readJson('firebase.json')).toMatchObject({
      database: { rules: 'database.rules.json' },
      remoteconfig: { template: 'remoteconfig.template.json' },
    });
  });
});

// ---------------------------------------------------------------------------------------------
// A small evaluator of Realtime Database rules, enough for the vocabulary our rules file uses.
// An expression outside that vocabulary fails the test rather than being guessed at.

type Stored = string | number | boolean | { readonly [key: string]: Stored };
/**
 * A string is an expression to evaluate, a boolean a literal grant such as `.read`, and a nested
 * object the rules of a child, under its own name or a `$` wildcard.
 */
type Rules = { readonly [key: string]: Rules | string | boolean };

/**
 * What the database keeps of a JSON document: arrays become objects keyed by index, and null
 * values and empty objects or arrays are not stored at all.
 */
function stored(value: unknown): Stored | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'object') return value as Stored;
  // Indices survive as keys, so a hole does not shift what follows it: `['stone', null, 'wood']`
  // is kept as `{ 0: 'stone', 2: 'wood' }`.
  const entries = Array.isArray(value)
    ? value.map((v, i) => [String(i), v] as const)
    : Object.entries(value as Record<string, unknown>);
  const out: Record<string, Stored> = {};
  for (const [key, child] of entries) {
    const kept = stored(child);
    // The test is against `undefined`, not falsiness: `0`, `false` and `''` are real values and
    // must reach the rules that judge them.
    if (kept !== undefined) out[key] = kept;
  }
  // Emptiness is judged after the children are stored, so it spreads upwards. In `{ title: 'K',
  // mods: [] }` the list vanishes and the title stays; an object holding nothing but empty lists
  // vanishes as well.
  return Object.keys(out).length === 0 ? undefined : out;
}

/**
 * Anchored at both ends, so a single unknown token rejects the whole expression. Spacing counts:
 * `.length > 0` is read, `.length >0` is not. A pattern must run from `^` to `$` and contain no
 * slash. The order of tokens is not checked, so unbalanced brackets get through here and fail as a
 * syntax error in `new Function`.
 */
const VOCABULARY =
  /^(?:\s|&&|\|\||!|\(|\)|true|false|newData\.(?:isString|isNumber|isBoolean)\(\)|newData\.val\(\)\.length (?:> 0|<= \d+)|newData\.val\(\) (?:% 1 === 0|[<>]=? \d+)|newData\.val\(\)\.matches\(\/\^[^/]+\$\/\)|newData\.hasChildren\((?:\[(?:'[A-Za-z_]+'(?:,\s*)?)*\])?\)|\$[a-z]+\.matches\(\/\^[^/]+\$\/\))+$/;

function evaluate(expression: string, data: Stored, variables: Record<string, string>): boolean {
  // This has to come before `new Function`, which would compile whatever text it is given.
  if (!VOCABULARY.test(expression)) throw new Error(`The evaluator cannot read: ${expression}`);
  const isObject = typeof data === 'object';
  // The parameter the expression sees as `newData`. Text comes back from `val()` as a String
  // object, so that `.length` and `.matches` both work on it. A number has no `.matches`, so a
  // rule must ask `isString()` first and let `&&` stop there; otherwise the call throws instead of
  // refusing.
  const newData = {
    isString: () => typeof data === 'string',
    isNumber: () => typeof data === 'number',
    isBoolean: () => typeof data === 'boolean',
    // A string value answers `.matches(/…/)` as in the rules language.
    val: () =>
      typeof data === 'string'
        ? Object.assign(new String(data), { matches: (pattern: RegExp) => pattern.test(data) })
        : data,
    // With a list, each named key must be present and extra keys do no harm; without one, a single
    // child is enough. Plain values have no children, so the answer for them is false.
    hasChildren: (keys?: readonly string[]) =>
      isObject &&
      (keys === undefined ? Object.keys(data).length > 0 : keys.every((k) => k in data)),
  };
  // A wildcard name such as `$mod` is also a legal JavaScript parameter name, so it is passed on
  // unchanged. `names` and `bound` share one order, which is what pairs each argument with its
  // parameter.
  const names = Object.keys(variables);
  const bound = names.map((name) => ({
    matches: (pattern: RegExp) => pattern.test(variables[name] as string),
  }));
  // Our own rules file, its expressions held to the vocabulary above.
  const run = new Function('newData', ...names, `return (${expression});`) as (
    ...args: unknown[]
  ) => unknown;
  // An expression that yields something other than a boolean counts as a refusal.
  return run(newData, ...bound) === true;
}

/** The first path whose `.validate` refuses the write of `data` at the root, or undefined. */
function refusal(
  rules: Rules,
  data: Stored | undefined,
  path = '/',
  variables: Record<string, string> = {},
): string | undefined {
  // Validation runs only where data is written: an absent child is never validated.
  if (data === undefined) return undefined;
  // A node is judged before its children, so the path returned is that of the outermost refusal on
  // the way down.
  const validate = rules['.validate'];
  if (typeof validate === 'string' && !evaluate(validate, data, variables)) return path;
  if (typeof data !== 'object') return undefined;
  const wildcard = Object.keys(rules).find((key) => key.startsWith('$'));
  for (const [key, child] of Object.entries(data)) {
    const named = rules[key];
    // A rule under the child's own name wins over the wildcard. A child with neither is skipped
    // along with everything below it, which is how an extra key such as `rating` can pass.
    const childRules = typeof named === 'object' ? named : wildcard && rules[wildcard];
    if (typeof childRules !== 'object') continue;
    // Going through a wildcard binds its name to the actual key, for instance `$category` to
    // `kitchen`. The copy keeps that binding from leaking to siblings.
    const childVariables =
      typeof named === 'object' ? variables : { ...variables, [wildcard as string]: key };
    // Each step adds the key and a slash, so a bad title is reported as `/Mods/0/title/`. The
    // first refusal ends the walk.
    const refused = refusal(childRules, child, `${path}${key}/`, childVariables);
    if (refused) return refused;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------

describe('database.rules.json', () => {
  const file = readJson('database.rules.json') as { rules: Rules };
  const rules = file.rules;
  const sample = readJson('assets/catalogue/sample_catalogue.json');

  // Overrides are spread last. One set to `undefined` removes the field, since `stored` drops it.
  const entry = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
    id: 'kitchen-oak',
    title: 'Oak',
    description: 'A cupboard.',
    main_img_url: 'https://example.com/oak.png',
    images: ['https://example.com/oak-1.png'],
    files: [{ name: 'oak.mcaddon', url: 'https://example.com/oak.mcaddon' }],
    ...overrides,
  });
  const catalogue = (...mods: unknown[]): unknown => ({ Mods: [{ title: 'Kitchen', mods }] });

  it('lets anyone read and no client write', () => {
    // A grant in these rules covers everything beneath its path, so this one at the root opens the
    // whole tree to readers.
    expect(rules['.read']).toBe(true);
    expect(rules['.write']).toBe(false);
  });

  it('accepts the sample catalogue, which the app reads back from the database unchanged', () => {
    expect(refusal(rules, stored(sample))).toBeUndefined();
    expect(readDatabaseCatalogue(stored(sample))).toEqual(readCatalogue(sample));
  });

  // Each row gives a name, a document and the path expected to refuse it. A missing child is
  // reported at its parent, because absent data is never validated: no title gives `/Mods/0/`, a
  // title of 7 gives `/Mods/0/title/`. The first row holds a stray key because an empty document
  // would be stored as nothing, and `refusal` passes that.
  it.each<[string, unknown, string]>([
    ['a document without "Mods"', { mods: 'none' }, '/'],
    ['"Mods" that is a string', { Mods: 'Kitchen' }, '/Mods/'],
    ['a category without a title', { Mods: [{ mods: [entry()] }] }, '/Mods/0/'],
    ['a category title that is a number', { Mods: [{ title: 7 }] }, '/Mods/0/title/'],
    [
      'categories under names, not indices',
      { Mods: { kitchen: { title: 'K' } } },
      '/Mods/kitchen/',
    ],
    ['"mods" that is a string', { Mods: [{ title: 'K', mods: 'x' }] }, '/Mods/0/mods/'],
    ['an entry id that is a number', catalogue(entry({ id: 7 })), '/Mods/0/mods/0/id/'],
    ['an empty entry id', catalogue(entry({ id: '' })), '/Mods/0/mods/0/id/'],
    [
      'an entry without a description',
      catalogue(entry({ description: undefined })),
      '/Mods/0/mods/0/',
    ],
    [
      'a picture that is a number',
      catalogue(entry({ images: ['a', 3] })),
      '/Mods/0/mods/0/images/1/',
    ],
    ['"images" that is a string', catalogue(entry({ images: 'a' })), '/Mods/0/mods/0/images/'],
    [
      'a file without an address',
      catalogue(entry({ files: [{ name: 'f' }] })),
      '/Mods/0/mods/0/files/0/',
    ],
    ['a file that is a string', catalogue(entry({ files: ['f'] })), '/Mods/0/mods/0/files/0/'],
    ...(
      [
        ['size', 'a size that is text', '120'],
        ['size', 'a negative size', -1],
        ['size', 'a size in part of a byte', 1.5],
        ['size', 'a size past what a double holds exactly', 2 ** 53],
        ['sha256', 'a hash that is a number', 12],
        ['sha256', 'a hash a digit short', 'a'.repeat(63)],
        ['sha256', 'a hash a digit long', 'a'.repeat(65)],
        ['sha256', 'a hash with a letter past f', `${'a'.repeat(63)}g`],
      ] as const
    ).map(([key, name, value]): [string, unknown, string] => [
      name,
      catalogue(entry({ files: [{ name: 'f', url: 'https://example.com/f', [key]: value }] })),
      `/Mods/0/mods/0/files/0/${key}/`,
    ]),
    ...(
      [
        ['added_at', 'an added date that is a number', 1_764_581_400_000],
        ['added_at', 'an added date without a time', '2026-12-01'],
        ['updated_at', 'an updated date with an offset', '2026-12-01T10:30:00+01:00'],
        ['updated_at', 'an updated date on 30 February', '2026-02-30T00:00:00Z'],
        ['updated_at', 'an updated date on 29 February of a common year', '2100-02-29T00:00:00Z'],
        ['added_at', 'an added date at hour 24', '2026-12-01T24:00:00Z'],
        ['tags', 'tags that are text', 'stone'],
      ] as const
    ).map(([key, name, value]): [string, unknown, string] => [
      name,
      catalogue(entry({ [key]: value })),
      `/Mods/0/mods/0/${key}/`,
    ]),
    ...(
      [
        ['a tag that is a number', ['stone', 3], '1'],
        ['a tag with a space before it', [' stone'], '0'],
        ['a tag with a line break at its end', ['stone\n'], '0'],
        ['a tag of 33 characters', ['x'.repeat(33)], '0'],
      ] as const
    ).map(([name, tags, index]): [string, unknown, string] => [
      name,
      catalogue(entry({ tags })),
      `/Mods/0/mods/0/tags/${index}/`,
    ]),
  ])('refuses %s, where the app could not read it', (_case, document, path) => {
    expect(refusal(rules, stored(document))).toBe(path);
    // The app's reader must reject the same stored form, which keeps the rules from being stricter
    // than the app on these cases.
    expect(() => readDatabaseCatalogue(stored(document))).toThrow();
  });

  // These rows sit on the permitted edges: sizes 0 and 2 ** 53 - 1, a tag of 32 characters, 29
  // February of a leap year. The entries under 0 and 7 share one id and still pass; repeated ids
  // are turned down by `entriesOf` in tools/catalogue_stamp.ts instead.
  it.each<[string, unknown]>([
    ['keys the app does not read', catalogue({ ...entry(), rating: 5 })],
    [
      "a file's size and hash, in either case",
      catalogue(
        entry({
          files: [
            { name: 'a', url: 'https://example.com/a', size: 0, sha256: 'ab'.repeat(32) },
            { name: 'b', url: 'https://example.com/b', size: 2 ** 53 - 1, sha256: 'AB'.repeat(32) },
          ],
        }),
      ),
    ],
    ['an entry deleted from the middle (a hole)', catalogue(entry(), null, entry({ id: 'c' }))],
    ['entries under sparse indices', { Mods: [{ title: 'K', mods: { 0: entry(), 7: entry() } }] }],
    ['an entry whose last picture was removed', catalogue(entry({ images: [] }))],
    [
      'dates and tags',
      catalogue(
        entry({
          added_at: '2024-02-29T00:00:00Z',
          updated_at: '2026-12-01T09:30:00.123456Z',
          tags: ['stone', 'tall tower', 'x'.repeat(32)],
        }),
      ),
    ],
    ['tags with a hole', catalogue(entry({ tags: ['stone', null, 'wood'] }))],
    ['an entry whose last tag was removed', catalogue(entry({ tags: [] }))],
    ['a category whose last entry was removed', { Mods: [{ title: 'K', mods: [] }] }],
  ])('accepts %s, as the database stores it, and the app reads it', (_case, document) => {
    expect(refusal(rules, stored(document))).toBeUndefined();
    expect(() => readDatabaseCatalogue(stored(document))).not.toThrow();
  });

  it('takes the dates the app reads, and only those', () => {
    // The path repeats the wildcard names of the rules file, so renaming `$category` or `$mod`
    // there breaks this lookup.
    const dateRule = (((rules['Mods'] as Rules)['$category'] as Rules)['mods'] as Rules)[
      '$mod'
    ] as Rules;
    const pad = (n: number, width: number) => String(n).padStart(width, '0');
    // Ranges overshoot the calendar on purpose: months 0 and 13, days 0 and 32, hours 24 and 25.
    // The narrower span of years makes leap years and the exception of 2100 come up among ordinary
    // dates, and the fractions go up to ten digits.
    const parts = fc.record({
      year: fc.oneof(fc.integer({ min: 1960, max: 2100 }), fc.integer({ min: 0, max: 9999 })),
      month: fc.integer({ min: 0, max: 13 }),
      day: fc.integer({ min: 0, max: 32 }),
      hour: fc.integer({ min: 0, max: 25 }),
      fraction: fc.constantFrom('', '.5', '.123', '.123456789', '.1234567890'),
    });
    fc.assert(
      fc.property(parts, ({ year, month, day, hour, fraction }) => {
        // Minutes and seconds stay fixed, so this property says nothing about their limits.
        const text = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:30:00${fraction}Z`;
        const read = parseCatalogueDate(text) !== undefined;
        for (const key of ['added_at', 'updated_at']) {
          const validate = (dateRule[key] as Rules)['.validate'] as string;
          // The text is on both sides so that a failure shows which date the rule and the parser
          // disagree on. No wildcards are bound, so a date rule that mentioned one would throw
          // here.
          expect([text, evaluate(validate, text, {})]).toEqual([text, read]);
        }
      }),
    );
  });
});

// ---------------------------------------------------------------------------------------------

describe('remoteconfig.template.json', () => {
  const template = readJson('remoteconfig.template.json') as {
    parameters: Record<
      string,
      { defaultValue: { value: string }; valueType: string; description: string }
    >;
  };

  it('holds each of the app’s remote settings, with its default and type, and nothing else', () => {
    // Template values are text. Anything not marked NUMBER becomes true for exactly `'true'` and
    // false for all other text, so a misspelt boolean could pass this step; the exact text is
    // compared further down.
    const fromTemplate = Object.fromEntries(
      Object.entries(template.parameters).map(([key, p]) => [
        key,
        p.valueType === 'NUMBER' ? Number(p.defaultValue.value) : p.defaultValue.value === 'true',
      ]),
    );
    // Equality works both ways: a setting missing from the template fails, and so does a parameter
    // the app does not have.
    expect(fromTemplate).toEqual(REMOTE_DEFAULTS);
    for (const [key, p] of Object.entries(template.parameters)) {
      const expected = typeof REMOTE_DEFAULTS[key as keyof typeof REMOTE_DEFAULTS];
      expect([key, p.valueType]).toEqual([key, expected === 'number' ? 'NUMBER' : 'BOOLEAN']);
      // Compares the spelling too: `'1e3'` would convert to 1000 above, yet differs from `'1000'`
      // here.
      expect(p.defaultValue.value).toBe(
        String(REMOTE_DEFAULTS[key as keyof typeof REMOTE_DEFAULTS]),
      );
      // The console shows at most 256 characters of a description.
      expect(p.description.length).toBeGreaterThan(0);
      expect(p.description.length).toBeLessThanOrEqual(256);
    }
  });
});
