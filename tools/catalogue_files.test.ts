/*
 * Drives the fetching side of the catalogue check with files that are served whole, slowly, in
 * part or not at all, and compares exit codes, output lines and written copies. One server is
 * started for all suites and logs each path asked for in `requests`, which is emptied before each
 * test, so a test can prove what was fetched and what was not. Tests run the command in memory,
 * start the script as a child process on real files, or call fetchFiles directly. The server's
 * port is known only once it listens, so documents that use `base` must be built inside the tests.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { catalogueJson, categoryJson, type Json, modJson } from '../src/features/catalogue/testing';
import { readCatalogue } from '../src/features/catalogue/read_catalogue';
import { nodeFetch } from '../src/testing/node_fetch';
import { runCatalogueCheck } from './catalogue_check';
import { DEFAULT_FILE_CHECK_LIMITS, fetchFiles } from './catalogue_files';

// `catalogue:check --files` against a real server on the loopback interface.

const bytes = (length: number, seed: number) =>
  Buffer.from(Array.from({ length }, (_, i) => (i * seed + 11) % 256));
/**
 * The contents are computed, so sizes and hashes are the same on each run: `bytes(10, 3)` starts
 * 11, 14, 17. Different seeds keep the files apart.
 */
const FILES: Record<string, Buffer> = {
  '/oak.mcaddon': bytes(3_000, 7),
  '/pine.mcaddon': bytes(1_500_000, 13),
  '/birch.mcaddon': bytes(10, 3),
};
const sha256 = (buffer: Buffer) => createHash('sha256').update(buffer).digest('hex');

let server: Server;
let base: string;
/**
 * Paths in order of arrival. It is shared by the server and the tests.
 */
const requests: string[] = [];
beforeAll(async () => {
  server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const path = request.url ?? '/';
    // Logged before an answer is chosen, so addresses that stall or give 404 are counted too.
    requests.push(path);
    const file = FILES[path];
    // The stalling and slow paths are not in FILES, so they must be matched before the branch that
    // answers 404.
    if (path === '/stall.mcaddon') {
      // Headers and a first byte, then nothing.
      response.writeHead(200, { 'Content-Length': 100 });
      // One byte of the 100 announced is sent and the response is never ended, so only a limit on
      // the client's side can finish this request.
      response.write('x');
    } else if (path === '/slow.mcaddon') {
      response.writeHead(200);
      // Eight pieces of 100 bytes, one each 25 ms: 800 bytes in about 200 ms. The time limit and
      // progress tests rely on it taking this long.
      let sent = 0;
      const tick = setInterval(() => {
        response.write('y'.repeat(100));
        if ((sent += 1) === 8) {
          clearInterval(tick);
          response.end();
        }
      }, 25);
    } else if (file === undefined) {
      response.writeHead(404);
      response.end('not here');
    } else {
      response.writeHead(200, { 'Content-Length': file.length });
      response.end(file);
    }
  });
  // Port 0 lets the system pick a free one, so parallel test runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // server.close waits for open connections, so those still open are cut first; otherwise this
  // hook could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
// Emptied in place, because the server's handler goes on pushing into this same array.
beforeEach(() => (requests.length = 0));

/** The four tabs, the City entry offering `files`. */
function documentWith(files: Json): { [key: string]: Json } {
  return catalogueJson(
    { ...categoryJson('Kitchen', 'k'), mods: [{ ...modJson('k'), files: [] }] },
    { ...categoryJson('Indoor', 'i'), mods: [{ ...modJson('i'), files: [] }] },
    { ...categoryJson('Outdoor', 'o'), mods: [{ ...modJson('o'), files: [] }] },
    { title: 'City', mods: [{ ...modJson('c'), files }] },
  );
}

/**
 * Runs the command on `document` as c.json, with --files set, over a map that stands for the disk.
 * The map is returned, so a test can see what was written and that the input stayed as it was.
 */
async function check(document: Json, ...options: string[]) {
  const files: Record<string, string> = { 'c.json': JSON.stringify(document) };
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCatalogueCheck(['c.json', '--files', ...options], {
    readFile: (path) => {
      const text = files[path];
      if (text === undefined) throw new Error(`ENOENT: ${path}`);
      return text;
    },
    // `exists` and `writeNewFile` look at the same map, which keeps the rule that a file already
    // there is never replaced.
    exists: (path) => path in files,
    writeNewFile: (path, text) => {
      if (path in files) throw new Error(`EEXIST: ${path}`);
      files[path] = text;
    },
    fetch: nodeFetch,
    // A fixed clock, so no result depends on the day the tests run.
    now: () => Date.UTC(2026, 11, 1, 9, 30),
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  // The document check's own lines come first; these are the files'.
  const fileLines = out.slice(out.findIndex((line) => /^(no|\d+) warnings?$/.test(line)) + 1);
  // When the command is refused there is no line counting warnings: findIndex gives -1, the slice
  // starts at 0 and the output is kept whole.
  return { code, out: fileLines, err, files };
}

/**
 * City is the fourth tab, so index 3, and it has a single entry, index 0.
 */
const AT = 'Mods[3].mods[0].files';

describe('catalogue:check --files', () => {
  it('reports each file that does not answer or differs, and the keys to add', async () => {
    const oak = FILES['/oak.mcaddon']!;
    const pine = FILES['/pine.mcaddon']!;
    const { code, out, err } = await check(
      documentWith([
        { name: 'oak', url: `${base}/oak.mcaddon` },
        { name: 'gone', url: `${base}/gone.mcaddon` },
        { name: 'stall', url: `${base}/stall.mcaddon` },
        { name: 'pine', url: `${base}/pine.mcaddon`, size: pine.length, sha256: 'ab'.repeat(32) },
        { name: 'birch', url: `${base}/birch.mcaddon`, size: 11 },
        { name: 'ftp', url: 'ftp://127.0.0.1/oak.mcaddon' },
        { name: 'oak again', url: `${base}/oak.mcaddon`, sha256: sha256(oak).toUpperCase() },
      ]),
      '--file-timeout',
      '0.5',
    );
    expect(code).toBe(1);
    // The warning comes from the document check, before any fetch. The errors follow document
    // order: the stalled file at [2] needs half a second to fail, yet stands before [3], which is
    // answered at once.
    expect(err).toEqual([
      `warning: ${AT}[5].url: "ftp://127.0.0.1/oak.mcaddon" is not an http or https address the app can open; its download button only says the file cannot be opened`,
      `error: ${AT}[1].url: "${base}/gone.mcaddon" answered 404`,
      `error: ${AT}[2].url: "${base}/stall.mcaddon" did not answer in full within 0.5 s (--file-timeout)`,
      `error: ${AT}[3].sha256: ${'ab'.repeat(32)} given, but the file's is ${sha256(pine)}`,
      `error: ${AT}[4].size: 11 given, but the file is 10 bytes`,
      `error: ${AT}[5].url: "ftp://127.0.0.1/oak.mcaddon" not fetched: not an http or https address the app can open`,
    ]);
    // Four entries answered from three addresses, as oak is listed twice. The five errors are the
    // 404, the timeout, the wrong sha256, the wrong size and the ftp address. Entry [6] gives its
    // sha256 in upper case and lacks only the size, so letter case is no difference.
    expect(out).toEqual([
      `${AT}[0]: add "size": 3000, "sha256": "${sha256(oak)}"`,
      `${AT}[4]: add "sha256": "${sha256(FILES['/birch.mcaddon']!)}"`,
      `${AT}[6]: add "size": 3000`,
      'files: 7 in all, 4 answered in full, 3 without a size or sha256, 5 errors',
    ]);
    // One request per address, and none for the one the app would refuse.
    expect([...requests].sort()).toEqual([
      '/birch.mcaddon',
      '/gone.mcaddon',
      '/oak.mcaddon',
      '/pine.mcaddon',
      '/stall.mcaddon',
    ]);
  });

  it('writes the measured keys into a new copy, which then checks clean', async () => {
    // Lists in the database's shapes: the copy keeps them, its keys at the places as given.
    const document = documentWith({
      '0': { name: 'oak', url: `${base}/oak.mcaddon` },
      '2': { name: 'pine', url: `${base}/pine.mcaddon`, size: FILES['/pine.mcaddon']!.length },
    });
    // Key 1 is absent, so the list has a hole: it is warned about, the two files around it are
    // read, and the exit code stays 0.
    const first = await check(document, '--out', 'copy.json');
    expect(first.code).toBe(0);
    expect(first.err).toEqual([
      'warning: Mods[3].mods[0].files[1]: no element, dropped; the list is read without it',
    ]);
    // The second file is at index 1 once read but is reported at [2], its key in the document.
    // That is where the copy must receive the sha256.
    expect(first.out).toEqual([
      `${AT}[0]: add "size": 3000, "sha256": "${sha256(FILES['/oak.mcaddon']!)}"`,
      `${AT}[2]: add "sha256": "${sha256(FILES['/pine.mcaddon']!)}"`,
      'files: 2 in all, 2 answered in full, 2 without a size or sha256, 0 errors',
      'wrote copy.json: 2 files given what was missing',
    ]);
    // The input keeps its text exactly; the additions go to copy.json alone.
    expect(first.files['c.json']).toBe(JSON.stringify(document));

    const copy = JSON.parse(first.files['copy.json']!) as Json;
    // The list is still an object with keys 0 and 2: adding keys neither closes the hole nor turns
    // it into an array.
    expect(copy).toEqual(
      documentWith({
        '0': {
          name: 'oak',
          url: `${base}/oak.mcaddon`,
          size: 3000,
          sha256: sha256(FILES['/oak.mcaddon']!),
        },
        '2': {
          name: 'pine',
          url: `${base}/pine.mcaddon`,
          size: FILES['/pine.mcaddon']!.length,
          sha256: sha256(FILES['/pine.mcaddon']!),
        },
      }),
    );
    // Feeding the copy back shows that the written values match what the server sends: no line
    // asks for a key and no error is raised.
    const again = await check(copy);
    expect(again.code).toBe(0);
    expect(again.out).toEqual([
      'files: 2 in all, 2 answered in full, 0 without a size or sha256, 0 errors',
    ]);
  });

  it('never replaces a file, and says so before it fetches anything', async () => {
    const document = documentWith([{ name: 'oak', url: `${base}/oak.mcaddon` }]);
    // The path given to --out is the input itself, the file whose loss would hurt most.
    const result = await check(document, '--out', 'c.json');
    expect(result.code).toBe(2);
    expect(result.err).toEqual([
      'error: c.json exists already; --out writes a new file and never replaces one',
    ]);
    // An empty log proves that the refusal came before the first fetch, not only before the write.
    expect(requests).toEqual([]);
    expect(result.files['c.json']).toBe(JSON.stringify(document));
  });

  it('stops at the most addresses it is given, and says which it did not check', async () => {
    // oak and birch use up the two addresses. The second oak entry shares an address already
    // fetched, so it is still measured, and pine, the third address, is the one left out: three
    // files answered from two requests.
    const { code, err, out } = await check(
      documentWith([
        { name: 'a', url: `${base}/oak.mcaddon` },
        { name: 'b', url: `${base}/birch.mcaddon` },
        { name: 'a again', url: `${base}/oak.mcaddon` },
        { name: 'c', url: `${base}/pine.mcaddon` },
      ]),
      '--max-files=2',
    );
    expect(code).toBe(1);
    expect(err).toEqual([
      `error: ${AT}[3].url: "${base}/pine.mcaddon" not checked: more than 2 addresses (--max-files)`,
    ]);
    expect(out.at(-1)).toBe(
      'files: 4 in all, 3 answered in full, 3 without a size or sha256, 1 error',
    );
    // Sorted because files are fetched in parallel and may arrive in either order.
    expect(requests.sort()).toEqual(['/birch.mcaddon', '/oak.mcaddon']);
  });

  it('stops at its time limit, and says which files it did not finish', async () => {
    // The slow file needs about 200 ms and the run may take 50. With one fetch at a time, oak is
    // still waiting when the time is up.
    const { code, err } = await check(
      documentWith([
        { name: 'slow', url: `${base}/slow.mcaddon` },
        { name: 'oak', url: `${base}/oak.mcaddon` },
      ]),
      '--time-limit',
      '0.05',
      '--parallel',
      '1',
    );
    expect(code).toBe(1);
    // Both the file under way and the one never begun are put down to the run's limit, not to
    // --file-timeout.
    expect(err).toEqual([
      `error: ${AT}[0].url: "${base}/slow.mcaddon" not checked: the run reached its time limit of 0.05 s (--time-limit)`,
      `error: ${AT}[1].url: "${base}/oak.mcaddon" not checked: the run reached its time limit of 0.05 s (--time-limit)`,
    ]);
    expect(requests).toEqual(['/slow.mcaddon']);
  });

  it('names an address nothing answers at', async () => {
    // A server is opened and closed again just to learn a port with nothing listening on it, so
    // the connection is refused at once instead of timing out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const { code, err } = await check(
      documentWith([{ name: 'a', url: `http://127.0.0.1:${port}/a` }]),
    );
    expect(code).toBe(1);
    // "fetch failed" alone would not tell a user much; the system's error code is expected next to
    // it.
    expect(err).toEqual([
      `error: ${AT}[0].url: "http://127.0.0.1:${port}/a" did not answer: fetch failed (ECONNREFUSED)`,
    ]);
  });

  it.each([
    [['--file-timeout', '0'], '--file-timeout needs a number of seconds above 0 (got 0)'],
    [['--time-limit=soon'], '--time-limit needs a number of seconds above 0 (got soon)'],
    [['--max-files', '1.5'], '--max-files needs a whole number from 1 (got 1.5)'],
    [['--parallel', '17'], '--parallel needs a whole number from 1 to 16 (got 17)'],
    [['--parallel'], '--parallel needs a whole number from 1 to 16 (got nothing)'],
    [['--out'], '--out needs a file name'],
  ])('refuses %j', async (options, message) => {
    const { code, err } = await check(documentWith([]), ...options);
    expect(code).toBe(2);
    // Only the first line is compared, because the usage text follows it on the same stream.
    expect(err[0]).toBe(`error: ${message}`);
    expect(requests).toEqual([]);
  });

  it.each([
    [['--out', 'copy.json'], '--out needs --files or --since'],
    [['--parallel', '2'], '--parallel needs --files'],
  ])('refuses %j without --files', async (options, message) => {
    // Calls the command itself, since `check` puts --files on each run. Both cases fail while the
    // arguments are parsed, so the file stubs below are not reached.
    const out: string[] = [];
    const err: string[] = [];
    const code = await runCatalogueCheck(['c.json', ...options], {
      readFile: () => JSON.stringify(documentWith([])),
      exists: () => false,
      writeNewFile: () => undefined,
      fetch: nodeFetch,
      now: () => Date.UTC(2026, 11, 1, 9, 30),
      out: (line) => out.push(line),
      err: (line) => err.push(line),
    });
    expect(code).toBe(2);
    expect(err[0]).toBe(`error: ${message}`);
  });

  it('gives a copy the app reads, with the keys it checks a download against', async () => {
    const { files } = await check(
      documentWith([{ name: 'oak', url: `${base}/oak.mcaddon` }]),
      '--out',
      'copy.json',
    );
    // Reads the copy with readCatalogue rather than the tool's own check, so the added keys are
    // shown to survive the reader under the names and in the form it expects.
    const read = readCatalogue(JSON.parse(files['copy.json']!));
    expect(read.categories[3]!.mods[0]!.files).toEqual([
      {
        name: 'oak',
        url: `${base}/oak.mcaddon`,
        size: 3000,
        sha256: sha256(FILES['/oak.mcaddon']!),
      },
    ]);
  });
});

describe('catalogue:check --files as the npm script runs it', () => {
  // Used as the working directory as well, so the relative script path resolves wherever the tests
  // are started from.
  const ROOT = join(__dirname, '..');
  let dir: string;
  // A new directory for each test, so a copy left by an earlier run cannot make --out fail.
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'catalogue-files-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Resolves even when the script fails, so a test can look at the exit code. If the script cannot
  // be started, error.code is a word such as ENOENT, the code becomes NaN and the comparison with
  // 0 fails.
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

  // Two runs of the real script through tsx: slow to start on a loaded machine.
  it('fetches with the runtime, resolves against --base, and writes a new copy once', async () => {
    const input = join(dir, 'c.json');
    const copy = join(dir, 'copy.json');
    // The address is relative, so it can be fetched only if --base is applied.
    const document = documentWith([{ name: 'oak', url: '/oak.mcaddon' }]);
    writeFileSync(input, JSON.stringify(document));

    const first = await script(input, '--base', `${base}/`, '--files', '--out', copy);
    // Warnings, errors and progress go to stderr, so an empty one shows that none were printed.
    expect(first.stderr).toBe('');
    expect(first.code).toBe(0);
    const oak = sha256(FILES['/oak.mcaddon']!);
    expect(first.stdout).toContain(`${AT}[0]: add "size": 3000, "sha256": "${oak}"\n`);
    // The copy keeps the address as given: only the measured keys are added.
    expect(JSON.parse(readFileSync(copy, 'utf8'))).toEqual(
      documentWith([{ name: 'oak', url: '/oak.mcaddon', size: 3000, sha256: oak }]),
    );
    expect(JSON.parse(readFileSync(input, 'utf8'))).toEqual(document);

    // The very same command now meets the copy written by the first run and must stop with 2.
    const again = await script(input, '--base', `${base}/`, '--files', '--out', copy);
    expect(again.code).toBe(2);
    expect(again.stderr).toContain(`error: ${copy} exists already`);
  }, 30_000);
});

describe('fetching the files', () => {
  it('prints a progress line now and then on a long run', async () => {
    const progress: string[] = [];
    // Called directly, because the command does not pass `progressEveryMs` on. At 40 ms, a
    // download of about 200 ms leaves room for several lines.
    const outcomes = await fetchFiles([`${base}/slow.mcaddon`], {
      fetch: nodeFetch,
      limits: DEFAULT_FILE_CHECK_LIMITS,
      progress: (line) => progress.push(line),
      progressEveryMs: 40,
    });
    // Progress lines must not disturb the measuring: eight pieces of 100 bytes add up to 800, and
    // the hash covers them all.
    expect(outcomes.get(`${base}/slow.mcaddon`)).toEqual({
      kind: 'measured',
      bytes: 800,
      sha256: sha256(Buffer.from('y'.repeat(800))),
    });
    // How many lines appear depends on timing, so only the presence of one is required.
    expect(progress.length).toBeGreaterThan(0);
    // The one file is still under way at the first line, hence 0 of 1, and at most 800 bytes have
    // come in, which rounds to 0.0 MB. The seconds are left open.
    expect(progress[0]).toMatch(/^checking files: 0 of 1 done, 0\.0 MB received, \d+ s$/);
  });
});
