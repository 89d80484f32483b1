import { launchableAddress } from '../../core/utils/web_address';
import { isSafeFileName, isSafeKey } from './stored_names';
import {
  DownloadError,
  type DownloadFailureReason,
  type DownloadProgress,
  type DownloadRequest,
  type FileDownloads,
  type FileDownloadsModule,
  type StoredFile,
} from './types';

// The preview has no storage of its own for files: a whole, checked file is a Blob held for
// this page load behind an object address, and reaches the computer through the browser's own
// download of it. Nothing survives a reload, so no download is ever left half done.

/** Hands an object address to the browser's download, under the given name. */
export type SaveToComputer = (location: string, fileName: string) => void;

/** The page's own parts a download goes through; each defaults to the browser's. */
export interface WebFileDownloadsOptions {
  readonly fetch?: typeof fetch;
  readonly objectUrls?: {
    readonly create: (blob: Blob) => string;
    readonly revoke: (location: string) => void;
  };
  readonly save?: SaveToComputer;
  /** How long a download may wait for its answer or its next bytes before it is given up. */
  readonly stallMs?: number;
}

const STALL_MS = 30_000;

/**
 * A click on an `<a download>`: the browser saves the file, the page stays. The link is in the
 * page only for the click (some browsers ignore a click on a link outside it).
 */
export const clickDownload: SaveToComputer = (location, fileName) => {
  const link = document.createElement('a');
  link.href = location;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
};

export function createFileDownloads(options: WebFileDownloadsOptions = {}): FileDownloads {
  const save = options.save ?? clickDownload;
  const stallMs = options.stallMs ?? STALL_MS;
  const get: typeof fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const objectUrls = options.objectUrls ?? {
    create: (blob: Blob) => URL.createObjectURL(blob),
    revoke: (location: string) => URL.revokeObjectURL(location),
  };
  const stored = new Map<string, StoredFile>();
  const slot = (key: string, fileName: string) => `${key}/${fileName}`;

  const forget = (key: string, fileName: string): void => {
    const earlier = stored.get(slot(key, fileName));
    if (earlier === undefined) return;
    stored.delete(slot(key, fileName));
    objectUrls.revoke(earlier.location);
  };

  return {
    async download(request, { onProgress, signal }) {
      try {
        const blob = await fetchChecked(get, request, onProgress, signal, stallMs);
        const location = objectUrls.create(blob);
        const file: StoredFile = {
          key: request.key,
          fileName: request.fileName,
          sizeBytes: blob.size,
          location,
        };
        try {
          save(location, request.fileName);
        } catch (error) {
          objectUrls.revoke(location);
          throw error;
        }
        forget(request.key, request.fileName);
        stored.set(slot(request.key, request.fileName), file);
        return file;
      } catch (error) {
        throw asDownloadError(error);
      }
    },

    find: (key, fileName) => Promise.resolve(stored.get(slot(key, fileName))),

    open(file) {
      const kept = stored.get(slot(file.key, file.fileName));
      if (kept === undefined || kept.location !== file.location) {
        return Promise.reject(new Error(`${file.fileName} is not kept in this page any more.`));
      }
      try {
        save(kept.location, kept.fileName);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return Promise.resolve('opened');
    },

    remove(file) {
      const kept = stored.get(slot(file.key, file.fileName));
      if (kept !== undefined && kept.location === file.location) forget(file.key, file.fileName);
      return Promise.resolve();
    },

    // A page load keeps nothing, so nothing of an earlier one can be left unfinished.
    takeInterrupted: () => Promise.resolve([]),
  };
}

async function fetchChecked(
  get: typeof fetch,
  request: DownloadRequest,
  onProgress: (progress: DownloadProgress) => void,
  signal: AbortSignal,
  stallMs: number,
): Promise<Blob> {
  if (signal.aborted) throw cancelled();
  const address = launchableAddress(request.url);
  if (address === null) {
    throw new DownloadError('refused_address', `Not an address to download: ${request.url}`);
  }
  if (!isSafeKey(request.key) || !isSafeFileName(request.fileName)) {
    throw new DownloadError('unknown', `Not a name to keep a file under: ${request.fileName}`);
  }

  // One controller stops the request for the user's cancel and for a stall alike; which of the
  // two it was decides the reason.
  const stop = new AbortController();
  const onCancel = () => stop.abort();
  signal.addEventListener('abort', onCancel);
  let stalled = false;
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(stallTimer);
    stallTimer = setTimeout(() => {
      stalled = true;
      stop.abort();
    }, stallMs);
  };
  const failure = (answered: boolean, error: unknown): unknown => {
    if (signal.aborted) return cancelled();
    if (stalled) {
      return new DownloadError(
        answered ? 'connection_lost' : 'offline',
        `No bytes for ${stallMs} ms from ${address}`,
      );
    }
    if (errorName(error) === 'QuotaExceededError') return error;
    // A fetch that gets no answer rejects with a TypeError (by name: it may come from another realm).
    if (!answered && errorName(error) === 'TypeError') {
      return new DownloadError('offline', `No answer from ${address}: ${messageOf(error)}`);
    }
    if (answered) {
      return new DownloadError('connection_lost', `The connection dropped: ${messageOf(error)}`);
    }
    return error;
  };

  try {
    watch();
    let response: Response;
    try {
      response = await get(address, { signal: stop.signal });
    } catch (error) {
      throw failure(false, error);
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new DownloadError('server_error', `The server answered ${response.status}`);
    }

    const announced = announcedLength(response);
    const expected = request.expectedSize;
    // A file that is not the catalogue's size is damaged however it ends: no need to fetch it.
    if (announced !== undefined && expected !== undefined && announced !== expected) {
      throw damaged(`the server gives ${announced} bytes where the catalogue gives ${expected}`);
    }
    const totalBytes = announced ?? expected;
    const chunks: Uint8Array[] = [];
    let receivedBytes = 0;
    onProgress({ receivedBytes, totalBytes });
    const reader = response.body?.getReader();
    try {
      while (reader !== undefined) {
        watch();
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await reader.read();
        } catch (error) {
          throw failure(true, error);
        }
        if (next.done) break;
        chunks.push(next.value);
        receivedBytes += next.value.byteLength;
        if (expected !== undefined && receivedBytes > expected) {
          throw damaged(`more than the ${expected} bytes the catalogue gives`);
        }
        onProgress({ receivedBytes, totalBytes });
      }
    } finally {
      clearTimeout(stallTimer);
    }
    if (announced !== undefined && receivedBytes < announced) {
      throw new DownloadError(
        'connection_lost',
        `The connection dropped after ${receivedBytes} of ${announced} bytes`,
      );
    }

    if (expected !== undefined && receivedBytes !== expected) {
      throw damaged(`${receivedBytes} bytes where the catalogue gives ${expected}`);
    }
    if (request.sha256 === undefined) return finish(new Blob(chunks as BlobPart[]));
    // The browser hashes only a whole buffer: the chunks are joined once, and the Blob is made
    // from that buffer while the hash runs (off this thread), not read back out of the Blob.
    const whole = joined(chunks, receivedBytes);
    chunks.length = 0;
    const digesting = crypto.subtle.digest('SHA-256', whole);
    const blob = new Blob([whole]);
    const digest = hex(await digesting);
    if (digest !== request.sha256.toLowerCase()) {
      throw damaged(`SHA-256 ${digest} where the catalogue gives ${request.sha256}`);
    }
    return finish(blob);
  } finally {
    clearTimeout(stallTimer);
    signal.removeEventListener('abort', onCancel);
    // Whatever is still open of the request (a body left unread after a failure) is let go.
    stop.abort();
  }

  function finish(blob: Blob): Blob {
    // A cancel while the file was checked still wins: the user asked for nothing to be kept.
    if (signal.aborted) throw cancelled();
    return blob;
  }
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
}

// The bytes the body will bring, when the server says so; a compressed body's length is that of
// the compressed bytes, not of those the stream gives.
function announcedLength(response: Response): number | undefined {
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return undefined;
  const length = Number(text.trim());
  return Number.isSafeInteger(length) ? length : undefined;
}

function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'name' in error ? error.name : undefined;
}

function asDownloadError(error: unknown): DownloadError {
  if (error instanceof DownloadError) return error;
  const reason: DownloadFailureReason =
    errorName(error) === 'QuotaExceededError' ? 'no_space' : 'unknown';
  return new DownloadError(reason, messageOf(error));
}

const cancelled = () => new DownloadError('cancelled', 'The download was cancelled');
const damaged = (detail: string) => new DownloadError('damaged', `The file is damaged: ${detail}`);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export default { createFileDownloads } satisfies FileDownloadsModule;
