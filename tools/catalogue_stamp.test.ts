import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import fc from 'fast-check';

import { catalogueJson, categoryJson, type Json, modJson } from '../src/features/catalogue/testing';
import { nodeFetch } from '../src/testing/node_fetch';
import { runCatalogueCheck } from './catalogue_check';
import { checkCatalogue } from './catalogue_rules';
import { canonicalJson, stampCatalogue } from './catalogue_stamp';

const ROOT = join(__dirname, '..');
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
const NOW = Date.UTC(2026, 11, 1, 9, 30);
const STAMP = '2026-12-01T09:30:00Z';

async function run(argv: string[], files: Record<string, string>, now = NOW) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCatalogueCheck(argv, {
    readFile: (path) => {
      const text = files[path];
      if (text === undefined) throw new Error(`ENOENT: no such file or directory, open '${path}'`);
      return text;
    },
    exists: (path) => path in files,
    writeNewFile: (path, text) => {
      if (path in files) throw new Error(`EEXIST: file already exists, open '${path}'`);
      files[path] = text;
    },
    fetch: nodeFetch,
    now: () => now,
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out, err, files };
}

const stamp = (next: Json, previous: Json, ...options: string[]) =>
  run(['new.json', '--since', 'previous.json', ...options], {
    'new.json': JSON.stringify(next),
    'previous.json': JSON.stringify(previous),
  });

/** The text as JSON, its keys in the order written: two are equal only in the same order. */
const ordered = (text: string) => JSON.stringify(JSON.parse(text));

describe('catalogue:check --since: stamping the dates', () => {
  it('stamps the pair of documents: added, updated, kept, order and other keys as they were', async () => {
    const { code, out, err, files } = await run(
      ['new.json', '--since', 'previous.json', '--out', 'stamped.json'],
      { 'new.json': fixture('stamp_new.json'), 'previous.json': fixture('stamp_previous.json') },
    );
    expect(err).toEqual([]);
    expect(code).toBe(0);
    expect(out.slice(-2)).toEqual([
      '1 entry of previous.json no longer in new.json',
      'wrote stamped.json, dates against previous.json: 1 added, 2 updated, 4 kept',
    ]);
    expect(ordered(files['stamped.json']!)).toBe(ordered(fixture('stamp_expected.json')));
    // The inputs are left as they were.
    expect(files['new.json']).toBe(fixture('stamp_new.json'));
    expect(files['previous.json']).toBe(fixture('stamp_previous.json'));
  });

  it('finds nothing added or updated in a document stamped against itself, and changes nothing', async () => {
    const document = fixture('stamp_expected.json');
    const { code, out, files } = await run(
      ['stamped.json', '--since', 'stamped.json', '--out', 'again.json'],
      { 'stamped.json': document },
    );
    expect(code).toBe(0);
    expect(out.at(-1)).toBe(
      'wrote again.json, dates against stamped.json: 0 added, 0 updated, 7 kept',
    );
    expect(ordered(files['again.json']!)).toBe(ordered(document));
  });

  it('counts without writing when there is no --out', async () => {
    const { code, out, files } = await run(['new.json', '--since', 'previous.json'], {
      'new.json': fixture('stamp_new.json'),
      'previous.json': fixture('stamp_previous.json'),
    });
    expect(code).toBe(0);
    expect(out.at(-1)).toBe(
      'dates against previous.json: 1 added, 2 updated, 4 kept (nothing written: no --out)',
    );
    expect(Object.keys(files)).toEqual(['new.json', 'previous.json']);
  });

  const good = catalogueJson(categoryJson('Kitchen', 'a', 'b'));
  const withEntry = (change: (mod: { [key: string]: Json }) => void) => {
    const document = catalogueJson(categoryJson('Kitchen', 'a', 'b'));
    change(((document['Mods'] as Json[])[0] as { mods: { [key: string]: Json }[] }).mods[1]!);
    return document;
  };

  it.each<[string, Json, Json, string]>([
    [
      'a new document the app cannot read',
      withEntry((mod) => (mod['added_at'] = '2026-02-30T00:00:00Z')),
      good,
      'error: new.json: Mods[0].mods[1].added_at: expected a UTC date-time such as "2026-12-01T09:30:00Z", got "2026-02-30T00:00:00Z"',
    ],
    [
      'a previous document the app cannot read',
      good,
      withEntry((mod) => (mod['tags'] = ['stone', 'stone'])),
      'error: previous.json: Mods[0].mods[1].tags[1]: "stone" is tags[0] already; an entry names each tag once',
    ],
    [
      'an id twice in the new document',
      withEntry((mod) => (mod['id'] = 'a')),
      good,
      'error: new.json: Mods[0].mods[1].id: "a" is the id of Mods[0].mods[0] already; entries are matched by id, so each id must be one entry',
    ],
    [
      'an id twice in the previous document',
      good,
      catalogueJson(categoryJson('Kitchen', 'a'), categoryJson('City', 'b', 'a')),
      'error: previous.json: Mods[1].mods[1].id: "a" is the id of Mods[0].mods[0] already; entries are matched by id, so each id must be one entry',
    ],
  ])('refuses %s and writes nothing', async (_, next, previous, message) => {
    const { code, err, files } = await stamp(next, previous, '--out', 'stamped.json');
    expect(code).toBe(1);
    expect(err).toContain(message);
    expect(files['stamped.json']).toBeUndefined();
  });

  it.each([
    ['the previous document', 'previous.json'],
    ['the new document', 'new.json'],
  ])('never writes over %s', async (_, name) => {
    const files = { 'new.json': JSON.stringify(good), 'previous.json': JSON.stringify(good) };
    const before = { ...files };
    const result = await run(['new.json', '--since', 'previous.json', '--out', name], files);
    expect(result.code).toBe(2);
    expect(result.err).toEqual([
      `error: ${name} exists already; --out writes a new file and never replaces one`,
    ]);
    expect(result.files).toEqual(before);
  });

  it('stamps nothing with a clock that gives no time a date can hold', async () => {
    const files = { 'new.json': JSON.stringify(good), 'previous.json': JSON.stringify(good) };
    const args = ['new.json', '--since', 'previous.json', '--out', 'stamped.json'];
    const { code, err } = await run(args, files, Number.NaN);
    expect(code).toBe(1);
    expect(err.at(-1)).toBe(
      'error: the clock gives NaN, which no catalogue date can hold; nothing written',
    );
    expect(files).not.toHaveProperty(['stamped.json']);
  });

  it('refuses --since with --files, which run apart', async () => {
    const { code, err } = await stamp(good, good, '--files');
    expect(code).toBe(2);
    expect(err[0]).toMatch(/^error: --since and --files run apart/);
  });

  it('takes a change of the dates alone, or of where the entry sits, for no change', async () => {
    const previous = catalogueJson(
      { ...categoryJson('Kitchen', 'a'), mods: [{ ...modJson('a'), added_at: STAMP }] },
      categoryJson('City', 'b'),
    );
    const next = catalogueJson(
      categoryJson('Kitchen'),
      // Moved to another category, its dates dropped by an editor, its keys in another order.
      {
        title: 'City',
        mods: [modJson('b'), Object.fromEntries(Object.entries(modJson('a')).reverse())],
      },
    );
    const { code, out, files } = await stamp(next, previous, '--out', 'stamped.json');
    expect(code).toBe(0);
    expect(out.at(-1)).toMatch(/: 0 added, 0 updated, 2 kept$/);
    const stamped = JSON.parse(files['stamped.json']!) as { Mods: { mods: Json[] }[] };
    expect(stamped.Mods[1]!.mods[1]).toMatchObject({ id: 'a', added_at: STAMP });
  });

  it('reads the previous document in any of the database shapes', async () => {
    // As exported from the console: lists as index keys, an empty list gone.
    const previous = {
      Mods: {
        '0': {
          title: 'Kitchen',
          mods: { '0': { ...modJson('a'), images: { '0': 'x', '1': 'y' } } },
        },
      },
    };
    const bare: { [key: string]: Json } = { ...modJson('b') };
    delete bare['images'];
    (previous.Mods['0'].mods as Record<string, Json>)['3'] = bare;
    const next = catalogueJson({
      title: 'Kitchen',
      mods: [
        { ...modJson('a'), images: ['x', 'y'] },
        { ...modJson('b'), images: [] },
      ],
    });
    const { code, out, err } = await stamp(next, previous as unknown as Json);
    expect(err.filter((line) => line.startsWith('error'))).toEqual([]);
    expect(code).toBe(0);
    expect(out.at(-1)).toMatch(/: 0 added, 0 updated, 2 kept /);
  });
});

describe('stampCatalogue', () => {
  const checked = (document: unknown, name: string) => {
    const result = checkCatalogue(document, { now: NOW });
    if (!result.ok) throw new Error(result.error.message);
    return { document, name, result };
  };

  // Entries drawn from a few ids and contents, so that pairs share ids and some share content.
  const entryArb = fc
    .record({
      id: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f'),
      description: fc.constantFrom('one', 'two'),
      tags: fc.option(fc.constantFrom<Json[]>(['stone'], ['stone', 'wood']), { nil: undefined }),
      added_at: fc.option(fc.constantFrom('2026-01-01T00:00:00Z', '2026-06-01T00:00:00Z'), {
        nil: undefined,
      }),
      updated_at: fc.option(fc.constant('2026-07-01T00:00:00.5Z'), { nil: undefined }),
    })
    .map(({ id, description, ...rest }) => {
      const entry: { [key: string]: Json } = { ...modJson(id), description };
      for (const [key, value] of Object.entries(rest))
        if (value !== undefined) entry[key] = value as Json;
      return entry;
    });
  const documentArb = fc
    .array(fc.tuple(fc.constantFrom('Kitchen', 'City'), entryArb), { maxLength: 6 })
    .map((entries) => {
      const seen = new Set<string>();
      const unique = entries.filter(
        ([, entry]) => !seen.has(entry['id'] as string) && !!seen.add(entry['id'] as string),
      );
      return {
        Mods: ['Kitchen', 'City'].map((title) => ({
          title,
          mods: unique.filter(([where]) => where === title).map(([, entry]) => entry),
        })),
      };
    });
  const idsOf = (document: { Mods: { mods: Json[] }[] }) =>
    document.Mods.flatMap((category) => category.mods as { [key: string]: Json }[]);

  it('stamps by id and content, keeps what it does not stamp, and stamps nothing twice', () => {
    fc.assert(
      fc.property(documentArb, documentArb, (next, previous) => {
        const stamped = stampCatalogue(checked(next, 'new'), checked(previous, 'previous'), NOW);
        if (!stamped.ok) throw new Error(stamped.message);
        const copy = stamped.document as typeof next;
        expect(checkCatalogue(copy, { now: NOW }).ok).toBe(true);
        const before = new Map(idsOf(previous).map((entry) => [entry['id'] as string, entry]));
        const withoutDates = (entry: { [key: string]: Json }) => {
          const { added_at: _a, updated_at: _u, ...rest } = entry;
          return canonicalJson(rest);
        };
        idsOf(next).forEach((entry, i) => {
          const out = idsOf(copy)[i]!;
          // Every key but the dates, in its place.
          expect(withoutDates(out)).toBe(withoutDates(entry));
          const old = before.get(entry['id'] as string);
          if (old === undefined) {
            expect(out['added_at']).toBe(STAMP);
            expect(out['updated_at']).toBeUndefined();
          } else {
            expect(out['added_at']).toBe(entry['added_at'] ?? old['added_at']);
            expect(out['updated_at']).toBe(
              withoutDates(entry) === withoutDates(old)
                ? (entry['updated_at'] ?? old['updated_at'])
                : STAMP,
            );
          }
        });
        const { added, updated, kept } = stamped.counts;
        expect(added + updated + kept).toBe(idsOf(next).length);
        // A second run against the copy it made finds nothing new and changes nothing.
        const again = stampCatalogue(checked(copy, 'copy'), checked(copy, 'copy'), NOW + 60_000);
        expect(again.ok && again.counts).toEqual({
          added: 0,
          updated: 0,
          kept: kept + updated + added,
          removed: 0,
        });
        expect(again.ok && JSON.stringify(again.document)).toBe(JSON.stringify(copy));
      }),
    );
  });
});

describe('canonicalJson', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['keys in another order', { a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, true],
    ['an empty list for an absent key', { a: 1, tags: [] }, { a: 1 }, true],
    ['a null for an absent key', { a: 1, b: null }, { a: 1 }, true],
    ['a list in another order', { a: [1, 2] }, { a: [2, 1] }, false],
    ['a number as text', { a: 1 }, { a: '1' }, false],
  ])('%s: same is %s', (_, a, b, same) => {
    expect(canonicalJson(a) === canonicalJson(b)).toBe(same);
  });
});

describe('catalogue:check --since as the npm script runs it', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'catalogue-stamp-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const script = (...args: string[]) =>
    new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
      execFile(
        join(ROOT, 'node_modules/.bin/tsx'),
        ['tools/catalogue_check.ts', ...args],
        { cwd: ROOT, encoding: 'utf8' },
        (error, stdout, stderr) =>
          resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
      );
    });

  it('writes the stamped copy whole, with the time of the run, and leaves nothing else', async () => {
    writeFileSync(join(dir, 'new.json'), fixture('stamp_new.json'));
    writeFileSync(join(dir, 'previous.json'), fixture('stamp_previous.json'));
    const before = Date.now();
    const result = await script(
      join(dir, 'new.json'),
      '--since',
      join(dir, 'previous.json'),
      '--out',
      join(dir, 'stamped.json'),
    );
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    expect(result.stdout).toContain(': 1 added, 2 updated, 4 kept\n');
    expect(readdirSync(dir).sort()).toEqual(['new.json', 'previous.json', 'stamped.json']);
    const stamped = JSON.parse(readFileSync(join(dir, 'stamped.json'), 'utf8')) as {
      Mods: { mods: { id: string; added_at?: string }[] }[];
    };
    const fresh = stamped.Mods[0]!.mods.find((mod) => mod.id === 'fresh')!;
    const time = Date.parse(fresh.added_at!);
    // Written in whole seconds: the run's time, cut to its second.
    expect(time).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(time).toBeLessThanOrEqual(Date.now());
  }, 30_000);
});
