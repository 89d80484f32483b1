/*
 * Checks the catalogue checker at three levels. Most cases go through `run`, which gives the
 * command in-memory files and a fixed clock and collects its exit code and both outputs: 0 for a
 * pass, warnings included, 1 for a document that is refused or cannot be read, 2 for a wrong
 * command line. The size cases call the rules directly, so that they can pass small limits. The
 * address cases set the checker's verdict beside what the app's own download code does with the
 * same string, and one case starts the real script as a child process.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import fc from 'fast-check';

import { startDownload } from '../src/features/instructions/download_operation';
import { catalogueJson, categoryJson, type Json, modJson } from '../src/features/catalogue/testing';
import { InMemoryUrlLauncher } from '../src/platform/url_launcher/testing';
import { nodeFetch } from '../src/testing/node_fetch';
import { runCatalogueCheck } from './catalogue_check';
import { checkCatalogue, DEVICE_CACHE_BYTES, LARGEST_DOCUMENT_BYTES } from './catalogue_rules';

const ROOT = join(__dirname, '..');
const SAMPLE = 'assets/catalogue/sample_catalogue.json';

/**
 * `files` is both the input and the record of what was written: `writeNewFile` adds to the same
 * object, which is handed back with the exit code and the two lists of lines.
 */
async function run(argv: string[], files: Record<string, string> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCatalogueCheck(argv, {
    readFile: (path) => {
      // An in-memory file wins over the disk, and the sample is the one path read from disk. `??`
      // lets an empty string count as a file that exists but is empty.
      const text =
        files[path] ?? (path === SAMPLE ? readFileSync(join(ROOT, SAMPLE), 'utf8') : undefined);
      // Worded like Node's own error, because the case of the absent file expects the command to
      // pass the "ENOENT" text on.
      if (text === undefined) throw new Error(`ENOENT: no such file or directory, open '${path}'`);
      return text;
    },
    exists: (path) => path in files,
    // Refuses to overwrite, as an exclusive create on a real disk would.
    writeNewFile: (path, text) => {
      if (path in files) throw new Error(`EEXIST: file already exists, open '${path}'`);
      files[path] = text;
    },
    fetch: nodeFetch,
    // Months count from zero here, so 11 is December. The cases about later dates depend on this
    // exact instant.
    now: () => Date.UTC(2026, 11, 1, 9, 30),
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out, err, files };
}

const checkDocument = (document: Json, ...options: string[]) =>
  run(['c.json', ...options], { 'c.json': JSON.stringify(document) });

describe('catalogue:check', () => {
  it('passes the sample clean when its addresses resolve against the preview', async () => {
    // The sample holds relative addresses; with a base to resolve them against, none of them draws
    // a warning. The same file without `--base` does draw some, as a later case shows.
    const { code, out, err } = await run([SAMPLE, '--base', 'http://localhost:8081/']);
    expect(err).toEqual([]);
    expect(code).toBe(0);
    expect(out).toEqual([
      `${SAMPLE}: the app reads this catalogue`,
      '  Kitchen tab: 7 entries',
      '  Indoor tab: 6 entries',
      '  Outdoor tab: 6 entries',
      '  City tab: 6 entries',
      '  shown in no tab: "Seasonal" (2 entries)',
      '  files in all: 31',
      'no warnings',
    ]);
  });

  // Applies `change` to the first entry of the second category, which is why the paths in the
  // expected messages start with Mods[1].mods[0].
  const withMod = (change: (mod: { [key: string]: Json }) => void): Json => {
    const document = catalogueJson();
    const mod = ((document['Mods'] as Json[])[1] as { mods: { [key: string]: Json }[] }).mods[0]!;
    change(mod);
    return document;
  };

  // Each row expects the complete list of warnings, so an extra one fails it as well. In the first
  // row the lower-case "outdoor" does not count as "Outdoor": titles are matched with their case.
  it.each<[string, Json, string[]]>([
    [
      'a tab title missing',
      catalogueJson(
        categoryJson('Kitchen', 'k'),
        categoryJson('Indoor', 'i'),
        categoryJson('City', 'c'),
        categoryJson('outdoor', 'o'),
      ),
      ['warning: Mods: no category titled "Outdoor"; the Outdoor tab shows an empty list'],
    ],
    [
      'a tab title used twice',
      { Mods: [...(catalogueJson()['Mods'] as Json[]), categoryJson('Indoor', 'again')] },
      [
        'warning: Mods[4].title: "Indoor" is the title of Mods[1] already; this category is never shown',
      ],
    ],
    [
      'an id used twice',
      withMod((mod) => (mod['id'] = 'kitchen-2')),
      ['warning: Mods[1].mods[0].id: "kitchen-2" is the id of Mods[0].mods[1] already'],
    ],
    [
      'addresses that are not web addresses',
      withMod((mod) => {
        mod['main_img_url'] = 'ftp://files.test/a.png';
        // The middle address is good and must stay unmentioned, so the expected warnings go from
        // images[0] straight to images[2]. The first one is refused because no base is given to
        // resolve it.
        mod['images'] = ['/sample/a.png', 'https://ok.test/b.png', 'javascript:alert(1)'];
        mod['files'] = [{ name: 'a', url: 'file:///sdcard/a.mcaddon' }];
      }),
      [
        'warning: Mods[1].mods[0].main_img_url: "ftp://files.test/a.png" is not an http or https address; the app cannot open it',
        'warning: Mods[1].mods[0].images[0]: "/sample/a.png" is not an http or https address; the app cannot open it',
        'warning: Mods[1].mods[0].images[2]: "javascript:alert(1)" is not an http or https address; the app cannot open it',
        'warning: Mods[1].mods[0].files[0].url: "file:///sdcard/a.mcaddon" is not an http or https address the app can open; its download button only says the file cannot be opened',
      ],
    ],
    [
      'an id that makes no link',
      withMod((mod) => (mod['id'] = 'x'.repeat(101))),
      [
        `warning: Mods[1].mods[0].id: "${'x'.repeat(101)}" makes no link (empty, "." or "..", over 100 characters, or a lone surrogate); its details page has no "Share"`,
      ],
    ],
    [
      'empty names',
      withMod((mod) => {
        // A lone space counts as empty, just as the zero-length file name does.
        mod['title'] = ' ';
        mod['files'] = [{ name: '', url: 'https://ok.test/a' }];
      }),
      [
        'warning: Mods[1].mods[0].title: empty; the entry shows no title',
        'warning: Mods[1].mods[0].files[0].name: empty; its download button shows no name',
      ],
    ],
    [
      // The run's time is 2026-12-01T09:30:00Z.
      'dates later than now',
      withMod((mod) => {
        // Equal to the run's time, which is still allowed; `updated_at` lies one millisecond past
        // it and alone draws the warning.
        mod['added_at'] = '2026-12-01T09:30:00Z';
        mod['updated_at'] = '2026-12-01T09:30:00.001Z';
      }),
      [
        'warning: Mods[1].mods[0].updated_at: later than now; the entry would sort as newer than it is',
      ],
    ],
    [
      'a change dated before the entry joined',
      withMod((mod) => {
        // Both dates lie before the run's time, so it is their order, the change one day ahead of
        // the joining, that draws the warning.
        mod['added_at'] = '2026-11-02T00:00:00Z';
        mod['updated_at'] = '2026-11-01T00:00:00Z';
      }),
      [
        'warning: Mods[1].mods[0].updated_at: earlier than its "added_at"; the entry changed before it joined',
      ],
    ],
  ])('warns of %s and still passes', async (_, document, warnings) => {
    const { code, out, err } = await checkDocument(document);
    expect(code).toBe(0);
    expect(err).toEqual(warnings);
    expect(out.at(-1)).toBe(`${warnings.length} ${warnings.length === 1 ? 'warning' : 'warnings'}`);
  });

  // Each row gives the arguments, the files, the exit code and the start of the first error line.
  // Paths count places as they stand in the file: with key '2' and a null ahead of the bad entry,
  // the error names Mods[2].mods[1], though both would come first once the holes are dropped.
  it.each<[string, string[], Record<string, string>, number, string]>([
    [
      'a value the app refuses, with its path',
      ['c.json'],
      { 'c.json': JSON.stringify(withMod((mod) => (mod['id'] = 12))) },
      1,
      'error: Mods[1].mods[0].id: expected a string, got a number',
    ],
    [
      // The app would refuse the catalogue, as it refuses any entry it could not save.
      'an empty entry id',
      ['c.json'],
      { 'c.json': JSON.stringify(withMod((mod) => (mod['id'] = ''))) },
      1,
      'error: Mods[1].mods[0].id: expected a non-empty string, got ""',
    ],
    [
      'a document that is not JSON',
      ['c.json'],
      { 'c.json': '{"Mods": [' },
      1,
      'error: c.json is not JSON: ',
    ],
    ['a file that is not there', ['gone.json'], {}, 1, 'error: cannot read gone.json: ENOENT'],
    [
      // The realtime database keeps no empty arrays: uploaded, "Mods" would be missing.
      'no categories, for an upload',
      ['c.json'],
      { 'c.json': JSON.stringify({ Mods: [null] }) },
      1,
      'error: Mods: no categories; the realtime database keeps no empty arrays',
    ],
    [
      'a bad value past a hole, by its place in the file',
      ['c.json'],
      {
        'c.json': JSON.stringify({
          Mods: { '2': { title: 'Kitchen', mods: [null, { ...modJson('a'), id: 3 }] } },
        }),
      },
      1,
      'error: Mods[2].mods[1].id: expected a string, got a number',
    ],
    [
      'a date the app refuses',
      ['c.json'],
      { 'c.json': JSON.stringify(withMod((mod) => (mod['added_at'] = '2026-12-01'))) },
      1,
      'error: Mods[1].mods[0].added_at: expected a UTC date-time such as "2026-12-01T09:30:00Z", got "2026-12-01"',
    ],
    [
      'a tag the app refuses',
      ['c.json'],
      { 'c.json': JSON.stringify(withMod((mod) => (mod['tags'] = ['stone', '']))) },
      1,
      'error: Mods[1].mods[0].tags[1]: expected a tag: 1 to 32 characters, no space at either end, no control character, got ""',
    ],
    ['no file', [], {}, 2, 'error: FILE is missing'],
    ['an unknown option', ['c.json', '--fix'], {}, 2, 'error: unknown option --fix'],
    [
      'a base that is not a URL',
      ['c.json', '--base', 'localhost'],
      {},
      2,
      'error: --base localhost: not an absolute URL',
    ],
  ])('fails on %s', async (_, argv, files, code, message) => {
    const result = await run(argv, files);
    expect(result.code).toBe(code);
    // Compared by its start, because what follows can be the engine's or the file system's own
    // wording, as after "is not JSON: ".
    expect(result.err[0]!.startsWith(message)).toBe(true);
    // A failed run prints nothing to standard output, so no partial summary can be taken for a
    // pass.
    expect(result.out).toEqual([]);
  });

  it('passes the sample as an upload, warning only of its relative addresses', async () => {
    const { code, err } = await run([SAMPLE]);
    expect(code).toBe(0);
    // `every` is true for an empty list, so without this line the check on the wording would also
    // pass if no warning came at all.
    expect(err.length).toBeGreaterThan(0);
    expect(
      err.every(
        (line) =>
          line.endsWith('is not an http or https address; the app cannot open it') ||
          line.endsWith('its download button only says the file cannot be opened'),
      ),
    ).toBe(true);
  });

  it('reads the database shapes of lists as the app does, naming each dropped hole', async () => {
    const document = catalogueJson();
    const categories = document['Mods'] as { [key: string]: Json }[];
    const kitchen = categories[0]!['mods'] as Json[];
    // A list with gaps, keyed by index: the second entry moves to key 3, leaving 1 and 2 without
    // an element. The checker reports them as the one range [1..2].
    categories[0]!['mods'] = { '0': kitchen[0]!, '3': kitchen[1]! };
    const city = categories[3]!['mods'] as { [key: string]: Json }[];
    // An empty list and, on the same entry, a missing one: neither adds a warning to the expected
    // three.
    city[1]!['images'] = [];
    delete city[1]!['files'];
    city[0]!['id'] = 'kitchen-2';
    // Done last, since it shifts what follows: City moves from index 3 to 4, so its repeated id is
    // reported at Mods[4]. The `city` variable was taken earlier and still points at the same
    // entries.
    (categories as Json[]).splice(1, 0, null);

    const { code, out, err } = await checkDocument(document);
    expect(code).toBe(0);
    expect(err).toEqual([
      'warning: Mods[1]: null, dropped; the list is read without it',
      'warning: Mods[0].mods[1..2]: no element, dropped; the list is read without it',
      'warning: Mods[4].mods[0].id: "kitchen-2" is the id of Mods[0].mods[3] already',
    ]);
    // Dropped holes are not counted: the entries at keys 0 and 3 make two.
    expect(out).toContain('  Kitchen tab: 2 entries');
    expect(out).toContain('  files in all: 7');
  });

  // Giving a base marks the document as served rather than uploaded. The option is written with an
  // equals sign here and as two arguments for the sample, so both spellings are covered.
  it('keeps empty arrays for a document served as plain JSON', async () => {
    const { code, err } = await checkDocument(
      withMod((mod) => (mod['files'] = [])),
      '--base=https://x.test/',
    );
    expect(code).toBe(0);
    expect(err).toEqual([]);
  });

  // The other cases call the function in this process; this one also covers the script's start,
  // its reading of a real file and the handing of the result to the process exit code.
  it('runs as the npm script does, with the exit code', () => {
    const dir = mkdtempSync(join(tmpdir(), 'catalogue-check-'));
    const file = join(dir, 'broken.json');
    writeFileSync(
      file,
      JSON.stringify({ Mods: [{ title: 'Kitchen', mods: [{ ...modJson('a'), id: 3 }] }] }),
    );
    try {
      // The script path is relative, so `cwd` must be the project root. The call blocks until the
      // child ends, and the encoding makes `stderr` a string rather than a buffer.
      const child = spawnSync(
        join(ROOT, 'node_modules/.bin/tsx'),
        ['tools/catalogue_check.ts', file],
        {
          cwd: ROOT,
          encoding: 'utf8',
        },
      );
      // The status is null when the child could not start or was killed by a signal, so this fails
      // in those cases too.
      expect(child.status).toBe(1);
      expect(child.stderr.trim()).toBe(
        'error: Mods[0].mods[0].id: expected a string, got a number',
      );
    } finally {
      // Runs even when an expectation throws, so a failing case leaves no temporary folder behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('catalogue:check on the size of an upload', () => {
  /** The four tabs' catalogue, its first entry's description `description`. */
  const withDescription = (description: string): Json => {
    const document = catalogueJson();
    const first = (document['Mods'] as { mods: { [key: string]: Json }[] }[])[0]!.mods[0]!;
    first['description'] = description;
    return document;
  };
  // Counts UTF-8 bytes of the compact JSON, not characters. With an empty description as the base,
  // n plain ASCII letters add exactly n bytes.
  const storedBytes = (document: Json): number => Buffer.byteLength(JSON.stringify(document));
  // Small bounds over a small document: 1,000 bytes of room in the cache, 3,000 in all.
  const base = storedBytes(withDescription(''));
  // Both bounds are inclusive: 1,000 added bytes draw no warning and 1,001 do, while 3,000 still
  // only warn and 3,001 are refused.
  const limits = { cacheBytes: base + 1_000, largestBytes: base + 3_000 };
  const sizeFindings = (description: string) => {
    const result = checkCatalogue(withDescription(description), { sizeLimits: limits });
    if (!result.ok) return { refused: result.error.message };
    // Keeps only the messages about size, recognised by "MB", so another warning about the small
    // document would not disturb these cases.
    return { warnings: result.warnings.map((w) => w.message).filter((m) => m.includes('MB')) };
  };

  // The size is shown rounded up to a tenth and the limit is not, so a document a few kilobytes
  // long reads as 0.1 MB against a limit of 0.0 MB.
  it.each<[string, string, { warnings: string[] } | { refused: string }]>([
    ['one that fills the cache exactly', 'x'.repeat(1_000), { warnings: [] }],
    // Measured in UTF-8 bytes, as the database stores it: 500 letters, 1,000 bytes.
    ['one of two-byte letters that fills it exactly', 'é'.repeat(500), { warnings: [] }],
    [
      'one a byte larger than the cache',
      'x'.repeat(1_001),
      {
        warnings: [
          'the document is 0.1 MB as stored, more than the 0.0 MB database cache phones keep: a phone then downloads the whole document at every start',
        ],
      },
    ],
    [
      'one at the largest size',
      'é'.repeat(1_500),
      {
        warnings: [
          'the document is 0.1 MB as stored, more than the 0.0 MB database cache phones keep: a phone then downloads the whole document at every start',
        ],
      },
    ],
    [
      'one a byte over the largest size',
      'x'.repeat(3_001),
      {
        refused:
          'the document is 0.1 MB as stored, more than 0.0 MB, the largest cache the database client can keep: no phone could keep it, so every start would download all of it and a start without network would show no catalogue',
      },
    ],
  ])('takes %s as it should', (_, description, expected) => {
    expect(sizeFindings(description)).toEqual(expected);
  });

  it("warns over the app's own 40 MB cache, and passes", async () => {
    expect(DEVICE_CACHE_BYTES).toBe(40 * 1024 * 1024);
    // Built in memory: one long description takes the document just past the cache.
    const document = withDescription('x'.repeat(DEVICE_CACHE_BYTES - base + 1));
    // The document holds `base` bytes without its description, so the total is base + (40 MB -
    // base + 1), one byte over the cache. Rounded up, that reads as 40.1 MB.
    const { code, err } = await checkDocument(document);
    expect(code).toBe(0);
    expect(err).toEqual([
      'warning: the document is 40.1 MB as stored, more than the 40.0 MB database cache phones keep: a phone then downloads the whole document at every start',
    ]);
  });

  it('refuses a document over the 100 MB the database client can keep at most', () => {
    const document = withDescription('x'.repeat(LARGEST_DOCUMENT_BYTES - base + 1));
    // No limits are passed, so the real ones apply; the document is a single byte over the
    // largest.
    const result = checkCatalogue(document);
    expect(result.ok).toBe(false);
    // `expect` does not narrow the type, so `!result.ok` is tested again to reach `error`. Were
    // the result a pass, the value would be false and the match would fail.
    expect(!result.ok && result.error.message).toMatch(
      /^the document is 100\.1 MB as stored, more than 100\.0 MB, the largest cache/,
    );
  });

  it('leaves a document served as plain JSON to the preview alone', () => {
    const result = checkCatalogue(withDescription('x'.repeat(3_001)), {
      base: 'https://x.test/',
      sizeLimits: limits,
    });
    // The same 3,001 letters are refused under these limits when no base is given. A refusal here
    // would make the value false, which does not equal an empty list.
    expect(result.ok && result.warnings).toEqual([]);
  });
});

// Strings near an address, where the tool and the app once parted: spaces and line breaks
// around it, a scheme without its slashes, backslashes, escapes good and bad, hosts that are
// not ASCII, ports, and lone surrogates.
const nearAddress: fc.Arbitrary<string> = fc
  .tuple(
    fc.constantFrom('', ' ', '\n', '\t', '\u00a0'),
    fc.constantFrom('https', 'http', 'HTTPS', 'Http', 'ftp', 'javascript', 'h ttps', ''),
    fc.constantFrom('://', ':', ':/', ':\\\\', ':///', '//'),
    fc.array(
      fc.constantFrom(
        'a',
        'b',
        '.',
        '-',
        'ä',
        '%41',
        '%zz',
        '%',
        '[::1]',
        '@',
        ':',
        '\\',
        ' ',
        '_',
      ),
      { maxLength: 6 },
    ),
    fc.constantFrom('', ':443', ':99999', ':8o', ':'),
    fc.array(
      fc.constantFrom('/', 'a', '%20', '%zz', '%e', '\\', ' ', '\n', '?', '#', 'ä', '\ud800', '|'),
      { maxLength: 6 },
    ),
    fc.constantFrom('', ' ', '\n'),
  )
  .map(([lead, scheme, colon, host, port, path, tail]) =>
    [lead, scheme, colon, host.join(''), port, path.join(''), tail].join(''),
  );

describe('catalogue:check on download addresses', () => {
  // The address under test sits in the fourth category, and the other three are there so that each
  // tab has its title.
  const documentWithFile = (url: string): Json =>
    catalogueJson(
      categoryJson('Kitchen', 'k'),
      categoryJson('Indoor', 'i'),
      categoryJson('Outdoor', 'o'),
      { title: 'City', mods: [{ ...modJson('c'), files: [{ name: 'f', url }] }] },
    );

  /** Whether the app's download button hands `url` to another app. */
  async function appOpens(url: string): Promise<boolean> {
    const launcher = new InMemoryUrlLauncher();
    let cannotOpen = false;
    await startDownload(launcher, url, () => (cannotOpen = true));
    // Both signs must agree: exactly one address handed over, and the callback for one that cannot
    // be opened never called.
    return launcher.launched.length === 1 && !cannotOpen;
  }

  function toolAccepts(url: string): boolean {
    // As uploaded to the database, which the app reads as it is.
    const result = checkCatalogue(documentWithFile(url));
    // A refused document would say nothing about the address, so it stops the case instead of
    // counting as a rejection.
    if (!result.ok) throw new Error(result.error.message);
    // This path must match where `documentWithFile` puts the address. If the City category moved,
    // no warning would match and each address would seem accepted.
    return !result.warnings.some((warning) => warning.path === 'Mods[3].mods[0].files[0].url');
  }

  // %j prints the address as JSON, so a leading space or a trailing line break shows in the case's
  // name.
  it.each([
    ' https://example.com/a.zip',
    'https:example.com/a.zip',
    'https://example.com\\a.zip',
    'https://example.com/a.zip\n',
    'https://example.com/%zz.zip',
    'https://exämple.com/a.zip',
  ])('warns of %j, which the app cannot open', async (url) => {
    // Each side is checked against false by itself; comparing the two with each other would also
    // pass if both accepted the address.
    expect(await appOpens(url)).toBe(false);
    expect(toolAccepts(url)).toBe(false);
  });

  it('accepts an address exactly when the app would open it', async () => {
    // Arbitrary strings are hardly ever addresses that open, so alone they would mostly exercise
    // rejection; the near-addresses bring in strings close to the border. The property is
    // asynchronous, so the assertion has to be awaited or a failure would go unseen by the case.
    await fc.assert(
      fc.asyncProperty(fc.oneof(nearAddress, fc.string({ unit: 'binary' })), async (url) => {
        // Equality covers both directions: a warning about an address the app opens fails, and so
        // does silence about one it cannot open.
        expect(toolAccepts(url)).toBe(await appOpens(url));
      }),
      { numRuns: 500 },
    );
  });
});
