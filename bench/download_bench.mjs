// The web preview's in-app download against a plain `fetch(…).arrayBuffer()` of the same file:
// a 50 MB file made at run time, served from loopback, fetched in Chromium, interleaved round
// after round in a changing order, each figure the ratio of throughputs (medians). The page
// loads the preview's own download code (src/platform/file_downloads/index.web.ts and what it
// imports) as ES modules, each compiled from its TypeScript as it is asked for.
//
// Two in-app downloads are measured: with the catalogue's `size` (the figure with the goal),
// and with its `sha256` too (for the record). The browser hashes only a whole buffer, so the
// hash cannot run while the bytes arrive; on loopback, where 50 MB arrive in about 0.1 s, it
// costs about as long again, while on a phone's network it is a small part of seconds.
// Every download is held to what the figures name: the bytes received are the file's size, the
// file each in-app download kept is hashed afterwards (outside its time) and must be the file,
// and a download with a wrong hash must fail as damaged.
// Run by `npm run bench` after the other figures; prints two lines.
// Some functions below run inside the page, where these are the browser's own.
/* global crypto */
import { createHash, randomBytes } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ts from 'typescript';

import { exitUnlessChromium, launchBrowser } from '../e2e/harness.mjs';
import { ROOT } from '../scripts/lib/paths.mjs';
import { runInterleaved } from './interleaved.mjs';

const FILE_BYTES = 50 * 1024 * 1024;
// Odd, and enough that a collection pause in one run moves no median.
const RUNS_EACH = 9;
const GOAL = 0.9;
const TWIN = '/src/platform/file_downloads/index.web';

exitUnlessChromium();

const dir = mkdtempSync(join(tmpdir(), 'download-bench-'));
const filePath = join(dir, 'file.bin');
// Random bytes: nothing on the way may shrink them.
writeFileSync(filePath, randomBytes(FILE_BYTES));
const sha256 = createHash('sha256').update(readFileSync(filePath)).digest('hex');

const server = await serve();
const browser = await launchBrowser();
let failed = false;
try {
  const page = await browser.newPage();
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => window.benchReady === true);

  let round = 0;
  const url = () => `${server.url}/file.bin?round=${round++}`;
  const inApp = async (request) => {
    const result = await page.evaluate(appDownload, { url: url(), ...request });
    if (result.sizeBytes !== FILE_BYTES || result.lastReceived !== FILE_BYTES) {
      throw new Error(`The in-app download gave ${JSON.stringify(result)}`);
    }
    if (result.steps < 2) throw new Error(`The in-app download reported ${result.steps} steps`);
    if (result.keptSha256 !== sha256) {
      throw new Error(`The in-app download kept other bytes: SHA-256 ${result.keptSha256}`);
    }
    return result.ms;
  };
  const runs = {
    app: () => inApp({ size: FILE_BYTES, verifyAgainst: sha256 }),
    appChecked: () => inApp({ size: FILE_BYTES, sha256, verifyAgainst: sha256 }),
    fetch: async () => {
      const result = await page.evaluate(plainFetch, url());
      if (result.bytes !== FILE_BYTES) throw new Error(`fetch gave ${result.bytes} bytes`);
      return result.ms;
    },
  };

  // The check ran: a wrong hash fails the download.
  const wrong = await page.evaluate(appDownload, {
    url: url(),
    size: FILE_BYTES,
    sha256: '0'.repeat(64),
  });
  if (wrong.reason !== 'damaged') {
    throw new Error(`A download with a wrong hash gave ${JSON.stringify(wrong)}, not damaged`);
  }

  const times = await runInterleaved(runs, RUNS_EACH, 'DOWNLOAD_BENCH_DEBUG');
  const plain = median(times.fetch);
  const mbps = (ms) => `${(FILE_BYTES / (1024 * 1024) / (ms / 1000)).toFixed(0)} MB/s`;
  // Throughput is bytes over time: the app's against fetch's is fetch's time over the app's.
  const line = (name, ms, goal, what) =>
    console.log(
      `${name} ${(plain / ms).toFixed(2)} (goal ${goal}; ${ms.toFixed(0)} ms (${mbps(ms)}) ` +
        `against ${plain.toFixed(0)} ms (${mbps(plain)}) for ${FILE_BYTES / (1024 * 1024)} MB, ${what})`,
    );
  const app = median(times.app);
  line('download_throughput_vs_fetch', app, `>= ${GOAL}`, 'size checked');
  if (!(plain / app >= GOAL)) failed = true;
  line(
    'download_checked_throughput_vs_fetch',
    median(times.appChecked),
    'none, for the record',
    'size and SHA-256 checked',
  );
} catch (error) {
  console.error(`download bench failed: ${error.stack ?? error}`);
  failed = true;
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);

// In the page. The browser's own saving of the finished file is left out (a no-op `save`): it
// runs after the download, in the browser, and would write 50 MB to disk at every round.
async function appDownload({ url, size, sha256, verifyAgainst }) {
  const downloads = window.createFileDownloads({ save: () => undefined });
  let steps = 0;
  let lastReceived = 0;
  const started = performance.now();
  try {
    const file = await downloads.download(
      { url, key: 'bench', fileName: 'file.bin', expectedSize: size, sha256 },
      {
        onProgress: (progress) => {
          steps += 1;
          lastReceived = progress.receivedBytes;
        },
        signal: new AbortController().signal,
      },
    );
    const ms = performance.now() - started;
    let keptSha256;
    if (verifyAgainst !== undefined) {
      const kept = await (await fetch(file.location)).arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', kept));
      keptSha256 = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
    }
    await downloads.remove(file);
    return { ms, sizeBytes: file.sizeBytes, steps, lastReceived, keptSha256 };
  } catch (error) {
    return { reason: error.reason ?? String(error) };
  }
}

async function plainFetch(url) {
  const started = performance.now();
  const response = await fetch(url);
  const body = await response.arrayBuffer();
  return { ms: performance.now() - started, bytes: body.byteLength };
}

/** The page, the download code as modules, and the file, from loopback. */
function serve() {
  const compiled = new Map();
  const httpServer = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === '/') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(
        `<!doctype html><meta charset="utf-8"><title>download bench</title>` +
          `<script type="module">import { createFileDownloads } from '${TWIN}';` +
          `window.createFileDownloads = createFileDownloads; window.benchReady = true;</script>`,
      );
    } else if (path === '/file.bin') {
      response.writeHead(200, {
        'Content-Type': 'application/octet-stream',
        'Content-Length': FILE_BYTES,
        'Cache-Control': 'no-store',
      });
      createReadStream(filePath).pipe(response);
    } else if (path.startsWith('/src/')) {
      const source = moduleSource(path);
      if (source === undefined) {
        response.writeHead(404);
        response.end();
        return;
      }
      if (!compiled.has(source)) compiled.set(source, compile(source));
      response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
      response.end(compiled.get(source));
    } else {
      response.writeHead(404);
      response.end();
    }
  });
  return new Promise((resolve) => {
    httpServer.listen(0, '127.0.0.1', () => {
      const { port } = httpServer.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => (httpServer.closeAllConnections(), httpServer.close(done))),
      });
    });
  });
}

// An import as the web build resolves it: the `.web` file first.
function moduleSource(path) {
  const base = join(ROOT, path);
  if (!base.startsWith(join(ROOT, 'src'))) return undefined;
  if (base.endsWith('.cjs')) return existsSync(base) ? base : undefined;
  return [`${base}.web.ts`, `${base}.ts`].find((candidate) => existsSync(candidate));
}

function compile(source) {
  // A CommonJS module (one the app config shares) is handed to the page as a module of its
  // exports, as the bundler does.
  if (source.endsWith('.cjs')) {
    const names = Object.keys(createRequire(import.meta.url)(source));
    return (
      `const module = { exports: {} };\n` +
      `(function (module, exports) {\n${readFileSync(source, 'utf8')}\n})(module, module.exports);\n` +
      names.map((name) => `export const ${name} = module.exports.${name};`).join('\n')
    );
  }
  const { outputText } = ts.transpileModule(readFileSync(source, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    fileName: source,
  });
  // Only the project's own relative imports can be served; anything else would fail in the page.
  return outputText.replace(/from '(\.{1,2}\/[^']+)'/g, (whole, specifier) => {
    const resolved = new URL(specifier, `http://x${source.slice(ROOT.length)}`).pathname;
    return `from '${resolved.replace(/\.ts$/, '').replace(/\.web$/, '')}'`;
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
