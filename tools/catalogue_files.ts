// `catalogue:check --files`: fetches the files a catalogue offers, as a phone would, to find
// those that do not answer and to measure the size and SHA-256 a download is checked against.
// Each file streams through the hash and is never held whole: a catalogue's files may be
// gigabytes in all.
import { createHash } from 'node:crypto';

import { launchableAddress } from '../src/core/utils/web_address';

export interface FileCheckLimits {
  /** How long one file may take, from the request to its last byte. */
  readonly fileTimeoutMs: number;
  /** How long the whole run may take; files not finished by then are not checked. */
  readonly timeLimitMs: number;
  /** How many distinct addresses are fetched at most; the rest are not checked. */
  readonly maxFiles: number;
  /** How many files are fetched at once. */
  readonly parallel: number;
}

export const DEFAULT_FILE_CHECK_LIMITS: FileCheckLimits = {
  fileTimeoutMs: 120_000,
  timeLimitMs: 30 * 60_000,
  maxFiles: 1000,
  parallel: 4,
};

export type FileOutcome =
  | { readonly kind: 'measured'; readonly bytes: number; readonly sha256: string }
  | { readonly kind: 'refused' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'not_checked'; readonly why: 'time_limit' | 'max_files' };

export interface FileFetching {
  readonly fetch: typeof fetch;
  readonly limits: FileCheckLimits;
  /** A line on a long run, now and then, for the terminal. */
  readonly progress: (line: string) => void;
  readonly progressEveryMs?: number;
}

/**
 * The outcome of each address, by address: each distinct one is fetched once, a few at a time,
 * in the order given, within the limits.
 */
export async function fetchFiles(
  urls: readonly string[],
  { fetch, limits, progress, progressEveryMs = 5_000 }: FileFetching,
): Promise<Map<string, FileOutcome>> {
  const outcomes = new Map<string, FileOutcome>();
  const queue: string[] = [];
  for (const url of new Set(urls)) {
    if (launchableAddress(url) === null) outcomes.set(url, { kind: 'refused' });
    else if (queue.length >= limits.maxFiles) {
      outcomes.set(url, { kind: 'not_checked', why: 'max_files' });
    } else queue.push(url);
  }

  const started = Date.now();
  const stopAll = new AbortController();
  const deadline = setTimeout(() => stopAll.abort(), limits.timeLimitMs);
  let done = 0;
  let receivedBytes = 0;
  const ticker = setInterval(() => {
    const seconds = Math.round((Date.now() - started) / 1000);
    progress(
      `checking files: ${done} of ${queue.length} done, ${megabytes(receivedBytes)} received, ${seconds} s`,
    );
  }, progressEveryMs);

  let next = 0;
  const worker = async () => {
    while (next < queue.length) {
      const url = queue[next++] as string;
      if (stopAll.signal.aborted) {
        outcomes.set(url, { kind: 'not_checked', why: 'time_limit' });
        continue;
      }
      outcomes.set(
        url,
        await measure(fetch, launchableAddress(url) as string, limits.fileTimeoutMs, {
          stopAll: stopAll.signal,
          onBytes: (count) => (receivedBytes += count),
        }),
      );
      done += 1;
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.max(1, limits.parallel) }, worker));
  } finally {
    clearTimeout(deadline);
    clearInterval(ticker);
  }
  return outcomes;
}

async function measure(
  get: typeof fetch,
  address: string,
  timeoutMs: number,
  { stopAll, onBytes }: { stopAll: AbortSignal; onBytes: (count: number) => void },
): Promise<FileOutcome> {
  const stop = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    stop.abort();
  }, timeoutMs);
  const onStopAll = () => stop.abort();
  stopAll.addEventListener('abort', onStopAll);
  try {
    const response = await get(address, { signal: stop.signal });
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      return { kind: 'status', status: response.status };
    }
    const hash = createHash('sha256');
    let bytes = 0;
    const reader = response.body?.getReader();
    for (;;) {
      const next = await reader?.read();
      if (next === undefined || next.done) break;
      hash.update(next.value);
      bytes += next.value.byteLength;
      onBytes(next.value.byteLength);
    }
    return { kind: 'measured', bytes, sha256: hash.digest('hex') };
  } catch (error) {
    if (timedOut) return { kind: 'timeout' };
    if (stopAll.aborted) return { kind: 'not_checked', why: 'time_limit' };
    return { kind: 'failed', message: causeOf(error) };
  } finally {
    clearTimeout(timer);
    stopAll.removeEventListener('abort', onStopAll);
    stop.abort();
  }
}

// Node's fetch says only "fetch failed"; what happened is in its cause (ECONNREFUSED, …).
// Read by shape: the error may come from another realm than this module's Error.
function causeOf(error: unknown): string {
  const message = (value: unknown): string | undefined =>
    typeof value === 'object' && value !== null && 'message' in value
      ? String(value.message)
      : undefined;
  const cause =
    typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  const code =
    typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  const detail = typeof code === 'string' ? code : message(cause);
  const text = message(error) ?? String(error);
  return detail === undefined ? text : `${text} (${detail})`;
}

const megabytes = (bytes: number): string => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
