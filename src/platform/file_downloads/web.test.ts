/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolveObjectURL, type Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { nodeFetch } from '../../testing/node_fetch';
import { createFileDownloads } from './index.web';
import { DownloadError, type DownloadProgress, type DownloadRequest } from './types';

// The preview's downloads against a real server on the loopback interface, through Node's own
// fetch, streams, Blob, object addresses and crypto (the jest preset puts React Native's fetch
// and URL over the globals); only the browser's "save this file" is recorded.

const FILE = Buffer.from(Array.from({ length: 200_000 }, (_, i) => (i * 7 + 3) % 251));
/**
 * Node's hex digest is lower case, the form `DownloadRequest.sha256` describes, so the upper-case
 * test has to convert it itself.
 */
const FILE_SHA256 = createHash('sha256').update(FILE).digest('hex');
/**
 * The 200,000 bytes go out as 13 writes: twelve full ones (196,608 bytes) and a last one of 3,392.
 * A single full write already runs past the 1000 bytes that some tests expect.
 */
const CHUNK = 16_384;

type Route = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Sends the body slice by slice and calls `then` once the last write has called back. The caller
 * thus decides how the answer finishes: `response.end()` makes it whole, destroying the socket
 * cuts it off.
 */
function sendInChunks(response: ServerResponse, body: Buffer, then: () => void = () => undefined) {
  let offset = 0;
  const next = () => {
    if (offset >= body.length) return then();
    // The next slice waits for this write's callback and one more turn of the event loop, so the
    // client can read in several steps. `offset` moves on before that turn comes, so `next` sees
    // the new value.
    response.write(body.subarray(offset, offset + CHUNK), () => setImmediate(next));
    offset += CHUNK;
  };
  next();
}

const ROUTES: Record<string, Route> = {
  '/file.zip': (_, response) => {
    response.writeHead(200, { 'Content-Length': FILE.length });
    sendInChunks(response, FILE, () => response.end());
  },
  '/unsized.zip': (_, response) => {
    // With no `Content-Length`, Node sends the body chunked, and the client learns no total from
    // the headers.
    response.writeHead(200);
    sendInChunks(response, FILE, () => response.end());
  },
  // Half the file, then the connection is gone.
  '/drop.zip': (request, response) => {
    response.writeHead(200, { 'Content-Length': FILE.length });
    // The header promises 200,000 bytes and 100,000 are written before the socket goes.
    sendInChunks(response, FILE.subarray(0, FILE.length / 2), () => request.socket.destroy());
  },
  '/drop_unsized.zip': (request, response) => {
    // No length is given here, so only the missing end of the chunked body tells this cut from a
    // complete, shorter file.
    response.writeHead(200);
    sendInChunks(response, FILE.subarray(0, FILE.length / 2), () => request.socket.destroy());
  },
  // A first chunk, then nothing until the test ends.
  '/stall.zip': (_, response) => {
    response.writeHead(200, { 'Content-Length': FILE.length });
    response.write(FILE.subarray(0, CHUNK));
  },
  '/silent.zip': () => undefined,
  '/missing.zip': (_, response) => {
    response.writeHead(404);
    response.end('not here');
  },
  '/broken.zip': (_, response) => {
    response.writeHead(503);
    response.end();
  },
};

let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((request, response) => {
    // `request.url` holds just the path and query, so `URL` needs some base to parse it; the
    // base's host is never used. Matching on `pathname` leaves any query out.
    const route = ROUTES[new URL(request.url ?? '/', 'http://x').pathname];
    if (route === undefined) {
      response.writeHead(404);
      response.end();
    } else route(request, response);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // must therefore be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only when no connection is left, and a stalled or unanswered request could
  // hold one open, so the connections are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Builds a fresh set of downloads with its own records. All runs of one set-up share one
 * `controller`: once aborted, it cancels later runs of that set-up too. An undefined `stallMs`
 * leaves the time limit to the build.
 */
function setUp(stallMs?: number) {
  const saves: [string, string][] = [];
  // The spy passes calls on to the real fetch, so a test can both download and assert that no
  // request was made.
  const fetchSpy = jest.fn(nodeFetch);
  const downloads = createFileDownloads({
    fetch: fetchSpy,
    objectUrls: {
      // Node's registry holds the blob, which lets `bytesAt` read it back and lets tests see when
      // an address has been revoked. The cast only bridges the two `Blob` types.
      create: (blob) => NodeURL.createObjectURL(blob as unknown as NodeBlob),
      revoke: (location) => NodeURL.revokeObjectURL(location),
    },
    save: (location, fileName) => saves.push([location, fileName]),
    stallMs,
  });
  const progress: DownloadProgress[] = [];
  const controller = new AbortController();
  // The request is spread last, so a test can replace the default key or file name. Runs that
  // don't replace them all target the same stored file.
  const run = (request: Partial<DownloadRequest> & { url: string }) =>
    downloads.download(
      { key: 'oak1', fileName: 'Oak Cupboards.zip', ...request },
      { onProgress: (p) => progress.push(p), signal: controller.signal },
    );
  return { downloads, saves, progress, controller, run, fetchSpy };
}

/**
 * Turns an expected rejection into its reason. A download that succeeds becomes a plain `Error`,
 * which the check below throws again, so an unexpected success fails the test just as a foreign
 * error does.
 */
async function reasonOf(promise: Promise<unknown>): Promise<string> {
  const error: unknown = await promise.then(
    () => new Error('the download succeeded'),
    (e: unknown) => e,
  );
  if (!(error instanceof DownloadError)) throw error;
  return error.reason;
}

/**
 * Goes through the object address instead of a blob in hand, so it also proves that the address
 * still resolves.
 */
async function bytesAt(location: string): Promise<Buffer> {
  const blob = resolveObjectURL(location);
  if (blob === undefined) throw new Error(`nothing at ${location}`);
  return Buffer.from(await blob.arrayBuffer());
}

describe('the preview downloads a file', () => {
  it('streams it with rising progress, checks it and saves it once under its name', async () => {
    const { downloads, saves, progress, run } = setUp();
    const file = await run({
      url: `${base}/file.zip`,
      expectedSize: FILE.length,
      sha256: FILE_SHA256,
    });

    expect(file).toMatchObject({ key: 'oak1', fileName: 'Oak Cupboards.zip', sizeBytes: 200_000 });
    expect(await bytesAt(file.location)).toEqual(FILE);
    expect(saves).toEqual([[file.location, 'Oak Cupboards.zip']]);
    expect(await downloads.find('oak1', 'Oak Cupboards.zip')).toEqual(file);

    // Several steps, each further than the last, all against the whole size, ending at it.
    expect(progress.length).toBeGreaterThan(3);
    expect(progress.every((p) => p.totalBytes === FILE.length)).toBe(true);
    const received = progress.map((p) => p.receivedBytes);
    // Sorting a copy keeps `received` in its original order. The comparator matters: the default
    // sort compares as text and would put 100000 before 20000.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(received[0]).toBe(0);
    expect(received.at(-1)).toBe(FILE.length);
  });

  it.each<[string, Partial<DownloadRequest>, number | undefined]>([
    ['the size from the catalogue', { expectedSize: FILE.length }, FILE.length],
    ['no size at all', {}, undefined],
  ])('without a length from the server, takes %s', async (_, extra, total) => {
    const { progress, run } = setUp();
    const file = await run({ url: `${base}/unsized.zip`, ...extra });
    expect(file.sizeBytes).toBe(FILE.length);
    // The set folds all reports into their distinct totals, so one entry proves that the total
    // stayed the same from the first report to the last.
    expect(new Set(progress.map((p) => p.totalBytes))).toEqual(new Set([total]));
  });

  it('takes an upper-case hash as the same hash', async () => {
    const { run } = setUp();
    await expect(
      run({ url: `${base}/file.zip`, sha256: FILE_SHA256.toUpperCase() }),
    ).resolves.toMatchObject({ sizeBytes: FILE.length });
  });

  it('opens a kept file through the same download again, and forgets it when removed', async () => {
    const { downloads, saves, run } = setUp();
    const file = await run({ url: `${base}/file.zip` });
    await expect(downloads.open(file)).resolves.toBe('opened');
    // The first save comes from the download itself, the second from `open`; both use the same
    // address.
    expect(saves).toEqual([
      [file.location, 'Oak Cupboards.zip'],
      [file.location, 'Oak Cupboards.zip'],
    ]);

    await downloads.remove(file);
    expect(await downloads.find('oak1', 'Oak Cupboards.zip')).toBeUndefined();
    expect(resolveObjectURL(file.location)).toBeUndefined();
    // The test still holds the `file` object, but its address is revoked by now, so `open` has to
    // reject; the count of saves below shows that it handed nothing on.
    await expect(downloads.open(file)).rejects.toThrow(/not kept/);
    await expect(downloads.remove(file)).resolves.toBeUndefined();
    expect(saves).toHaveLength(2);
  });

  // Both runs use the default key and name, so the second result takes the place of the first,
  // whose object address is revoked.
  it('keeps the newer of two downloads of one file, and lets the older address go', async () => {
    const { downloads, run } = setUp();
    const first = await run({ url: `${base}/file.zip` });
    const second = await run({ url: `${base}/file.zip` });
    expect(await downloads.find('oak1', 'Oak Cupboards.zip')).toEqual(second);
    expect(resolveObjectURL(first.location)).toBeUndefined();
    await expect(downloads.open(first)).rejects.toThrow();
  });

  it('keeps nothing of an earlier page load', async () => {
    await expect(setUp().downloads.takeInterrupted()).resolves.toEqual([]);
  });
});

describe('a download that does not give a whole, checked file', () => {
  it('is cancelled mid-way by its signal', async () => {
    const { downloads, saves, progress, controller, run } = setUp();
    const download = run({ url: `${base}/stall.zip` });
    // Waiting for the first bytes makes the abort hit the reading of the body, not the wait for an
    // answer.
    await waitFor(() => progress.some((p) => p.receivedBytes > 0));
    controller.abort();
    expect(await reasonOf(download)).toBe('cancelled');
    expect(saves).toEqual([]);
    expect(await downloads.find('oak1', 'Oak Cupboards.zip')).toBeUndefined();
  });

  it('is cancelled before it starts when its signal already is', async () => {
    const { saves, controller, run } = setUp();
    controller.abort();
    expect(await reasonOf(run({ url: `${base}/file.zip` }))).toBe('cancelled');
    expect(saves).toEqual([]);
  });

  // Each row gives a title, a route, extra request fields and the expected reason. Silence counts
  // differently by when it falls: after the headers it is `connection_lost`, before any answer it
  // is `offline`. The wrong hash is well formed, 64 hex digits, so it fails by comparison and not
  // by its form.
  it.each<[string, string, Partial<DownloadRequest>, string]>([
    ['the connection drops mid-way', '/drop.zip', {}, 'connection_lost'],
    ['the connection drops without a length', '/drop_unsized.zip', {}, 'connection_lost'],
    ['the bytes stop coming', '/stall.zip', {}, 'connection_lost'],
    ['no answer comes', '/silent.zip', {}, 'offline'],
    ['the file is not there', '/missing.zip', {}, 'server_error'],
    ['the server fails', '/broken.zip', {}, 'server_error'],
    ['the size differs', '/file.zip', { expectedSize: FILE.length + 1 }, 'damaged'],
    [
      'the file is shorter than it should be',
      '/unsized.zip',
      { expectedSize: FILE.length + 1 },
      'damaged',
    ],
    ['the file runs past its size', '/unsized.zip', { expectedSize: 1000 }, 'damaged'],
    ['the hash differs', '/file.zip', { sha256: 'ab'.repeat(32) }, 'damaged'],
  ])('fails when %s', async (_, path, extra, reason) => {
    // A limit of 300 ms lets the stalled and silent rows end quickly.
    const { downloads, saves, run } = setUp(300);
    expect(await reasonOf(run({ url: `${base}${path}`, ...extra }))).toBe(reason);
    expect(saves).toEqual([]);
    expect(await downloads.find('oak1', 'Oak Cupboards.zip')).toBeUndefined();
  });

  it('stops reading a file as soon as it runs past its size', async () => {
    const { progress, run } = setUp();
    expect(await reasonOf(run({ url: `${base}/unsized.zip`, expectedSize: 1000 }))).toBe('damaged');
    // The first write alone carries 16,384 bytes, so the overrun has to be noticed before those
    // bytes are reported as progress.
    expect(Math.max(...progress.map((p) => p.receivedBytes))).toBeLessThanOrEqual(1000);
  });

  it('fails as offline when nothing listens at the address', async () => {
    // Opening and closing a server yields a port that was free a moment ago. The port is read
    // before closing, because a closed server has no address.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    expect(await reasonOf(setUp().run({ url: `http://127.0.0.1:${port}/file.zip` }))).toBe(
      'offline',
    );
  });

  // The failing run has the same key and name as the kept file, so this shows that a stored file
  // is replaced only by a download that succeeds.
  it('leaves a kept file kept when a later download of it fails', async () => {
    const { downloads, run } = setUp();
    const kept = await run({ url: `${base}/file.zip` });
    expect(await reasonOf(run({ url: `${base}/drop.zip` }))).toBe('connection_lost');
    expect(await downloads.find('oak1', 'Oak Cupboards.zip')).toEqual(kept);
  });

  // The last address is refused for its leading space alone, which a URL parser would strip; the
  // check must therefore look at the text as given.
  it.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'intent://x#Intent;end',
    'http://',
    'ftp://127.0.0.1/file.zip',
    ' http://127.0.0.1/file.zip',
  ])('refuses %j without fetching it', async (url) => {
    const { run, fetchSpy } = setUp();
    expect(await reasonOf(run({ url }))).toBe('refused_address');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Each row breaks a rule of `isSafeFileName` or `isSafeKey`. `../Oak.zip`, for one, starts with
  // a dot, contains `..` and holds a separator. No failure reason exists for a bad name, so
  // `unknown` is expected.
  it.each<[string, Partial<DownloadRequest>]>([
    ['a name with a folder', { fileName: '../Oak.zip' }],
    ['a name with a backslash', { fileName: 'a\\Oak.zip' }],
    ['a name with a control character', { fileName: 'Oak\n.zip' }],
    ['an empty name', { fileName: '' }],
    ['a folder key out of form', { key: '../x' }],
  ])('refuses %s before it fetches', async (_, extra) => {
    const { run, fetchSpy } = setUp();
    expect(await reasonOf(run({ url: `${base}/file.zip`, ...extra }))).toBe('unknown');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('maps a full store to no space', async () => {
    // `setUp` looks up `createObjectURL` on the class when a blob is stored, so the replacement
    // reaches it. The error's name, `QuotaExceededError`, is the standard one for a full store.
    const full = jest.spyOn(NodeURL, 'createObjectURL').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      const { run, saves } = setUp();
      expect(await reasonOf(run({ url: `${base}/file.zip` }))).toBe('no_space');
      expect(saves).toEqual([]);
    } finally {
      // The spy sits on a class that all tests share, so it is taken off even when an assertion
      // throws.
      full.mockRestore();
    }
  });
});

/**
 * Polls up to 200 times, 10 ms apart, so it gives up after roughly two seconds. The condition is
 * tested before each pause, and one that already holds costs no wait.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // The loop also ends when its tries run out, so the condition is asked once more to tell the two
  // endings apart.
  if (!condition()) throw new Error('the condition never held');
}
