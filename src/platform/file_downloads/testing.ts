import {
  DownloadError,
  type DownloadFailureReason,
  type DownloadProgress,
  type DownloadRequest,
  type FileDownloads,
  type FileDownloadsModule,
  type OpenOutcome,
  type StoredFile,
} from './types';

/** One download the twin holds open until the test moves it on. */
export interface RunningDownload {
  readonly request: DownloadRequest;
  readonly signal: AbortSignal;
  /** Reports progress, as the build does while bytes arrive. */
  progress(receivedBytes: number, totalBytes?: number): void;
  /** Ends it with a whole file (of `sizeBytes`, the expected size by default). */
  complete(sizeBytes?: number): void;
  /** Ends it with a failure of that reason. */
  fail(reason: DownloadFailureReason): void;
}

/**
 * Downloads that tests drive. Each `download` stays open (a stall) until the test calls
 * `complete` or `fail` on `running` (or on `latest()`); an aborted signal ends it as
 * cancelled, as the builds do. Stored files, open outcomes and the keys an earlier run left
 * unfinished are set by the test; every call is kept in `calls`, in order.
 */
export class InMemoryFileDownloads implements FileDownloads {
  readonly calls: string[] = [];
  readonly requests: DownloadRequest[] = [];
  readonly running: RunningDownload[] = [];
  readonly opened: StoredFile[] = [];
  readonly removed: StoredFile[] = [];
  /** The whole files kept, by key and name. */
  readonly stored = new Map<string, StoredFile>();
  /** Keys `takeInterrupted` reports once. */
  interrupted: string[] = [];
  /** What `open` answers; an Error makes it reject, as when nothing takes the file. */
  openOutcome: OpenOutcome | Error = 'opened';
  /** When set, `remove` rejects with it. */
  removeFailure: Error | undefined;

  download(
    request: DownloadRequest,
    options: {
      readonly onProgress: (progress: DownloadProgress) => void;
      readonly signal: AbortSignal;
    },
  ): Promise<StoredFile> {
    this.calls.push(`download ${request.key}/${request.fileName}`);
    this.requests.push(request);
    return new Promise<StoredFile>((resolve, reject) => {
      let settled = false;
      const settle = (end: () => void): void => {
        if (settled) return;
        settled = true;
        const at = this.running.indexOf(running);
        if (at >= 0) this.running.splice(at, 1);
        end();
      };
      const running: RunningDownload = {
        request,
        signal: options.signal,
        progress: (receivedBytes, totalBytes = request.expectedSize) => {
          if (!settled) options.onProgress({ receivedBytes, totalBytes });
        },
        complete: (sizeBytes = request.expectedSize ?? 1) =>
          settle(() => {
            const file: StoredFile = {
              key: request.key,
              fileName: request.fileName,
              sizeBytes,
              location: `memory://${request.key}/${request.fileName}`,
            };
            this.stored.set(storedKey(request.key, request.fileName), file);
            resolve(file);
          }),
        fail: (reason) =>
          settle(() => reject(new DownloadError(reason, `download failed: ${reason}`))),
      };
      this.running.push(running);
      if (options.signal.aborted) running.fail('cancelled');
      options.signal.addEventListener('abort', () => running.fail('cancelled'));
    });
  }

  /** The download started last that is still open. */
  latest(): RunningDownload {
    const running = this.running[this.running.length - 1];
    if (running === undefined) throw new Error('No download is running');
    return running;
  }

  find(key: string, fileName: string): Promise<StoredFile | undefined> {
    this.calls.push(`find ${key}/${fileName}`);
    return Promise.resolve(this.stored.get(storedKey(key, fileName)));
  }

  open(file: StoredFile): Promise<OpenOutcome> {
    this.calls.push(`open ${file.key}/${file.fileName}`);
    if (this.openOutcome instanceof Error) return Promise.reject(this.openOutcome);
    this.opened.push(file);
    return Promise.resolve(this.openOutcome);
  }

  remove(file: StoredFile): Promise<void> {
    this.calls.push(`remove ${file.key}/${file.fileName}`);
    if (this.removeFailure) return Promise.reject(this.removeFailure);
    this.stored.delete(storedKey(file.key, file.fileName));
    this.removed.push(file);
    return Promise.resolve();
  }

  takeInterrupted(): Promise<readonly string[]> {
    this.calls.push('takeInterrupted');
    const keys = this.interrupted;
    this.interrupted = [];
    return Promise.resolve(keys);
  }
}

function storedKey(key: string, fileName: string): string {
  return `${key}/${fileName}`;
}

export function createFileDownloads(): InMemoryFileDownloads {
  return new InMemoryFileDownloads();
}

export default { createFileDownloads } satisfies FileDownloadsModule;
