/**
 * One file to fetch into the app's own storage. The address has passed the app's address rule
 * (only http and https leave the app, and only those are fetched); the name and folder are
 * already safe for a path, but a build checks them again before it touches the disk.
 */
export interface DownloadRequest {
  /** The catalogue's address of the file. */
  readonly url: string;
  /** The folder the file is kept in, one per entry and file: `[a-z0-9]{1,64}`. */
  readonly key: string;
  /** The name the file is kept and handed on under: safe, its extension kept. */
  readonly fileName: string;
  /** The catalogue's size of the file in bytes, when it gives one. */
  readonly expectedSize?: number;
  /** The catalogue's SHA-256 of the file, lower-case hex, when it gives one. */
  readonly sha256?: string;
}

export interface DownloadProgress {
  readonly receivedBytes: number;
  /** Undefined when neither the server nor the catalogue says how large the file is. */
  readonly totalBytes: number | undefined;
}

/**
 * Why a download did not give a whole, checked file. `interrupted`: a download of an earlier
 * run that did not finish (the app was closed while it ran).
 */
export type DownloadFailureReason =
  | 'offline'
  | 'connection_lost'
  | 'server_error'
  | 'no_space'
  | 'damaged'
  | 'refused_address'
  | 'cancelled'
  | 'interrupted'
  | 'unknown';

/** The one error a download rejects with. */
export class DownloadError extends Error {
  constructor(
    readonly reason: DownloadFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** A whole, checked file in the app's storage. */
export interface StoredFile {
  readonly key: string;
  readonly fileName: string;
  readonly sizeBytes: number;
  /** Where the build keeps it: a file address on phones, an object address on the web. */
  readonly location: string;
}

/** How a stored file was handed on: to the app that opens its type, or through a share sheet. */
export type OpenOutcome = 'opened' | 'shared';

export interface FileDownloads {
  /**
   * Fetches the file to a temporary `.part` file and makes it the stored file only once it is
   * whole and matches the expected size and hash. Rejects with a `DownloadError` and leaves
   * nothing that looks downloaded; `signal` aborted rejects with reason `cancelled`.
   */
  download(
    request: DownloadRequest,
    options: {
      readonly onProgress: (progress: DownloadProgress) => void;
      readonly signal: AbortSignal;
    },
  ): Promise<StoredFile>;
  /** The whole file kept under `key` and `fileName`, if there is one. */
  find(key: string, fileName: string): Promise<StoredFile | undefined>;
  /**
   * Hands the file to the app that opens its type, else to the share sheet. Rejects when
   * nothing took it: the caller then hands the address out as the plain download does.
   */
  open(file: StoredFile): Promise<OpenOutcome>;
  /** Deletes the stored file; nothing stored is no error. */
  remove(file: StoredFile): Promise<void>;
  /**
   * The keys of downloads an earlier run left unfinished; their partial files are deleted as
   * they are reported, so each is reported once.
   */
  takeInterrupted(): Promise<readonly string[]>;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface FileDownloadsModule {
  readonly createFileDownloads: () => FileDownloads;
}
