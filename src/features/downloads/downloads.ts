import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import type { AnalyticsHelper } from '../../analytics/analytics_helper';
import { detach } from '../../core/errors/detach';
import { Log } from '../../core/log/log';
import { createStore, type Store } from '../../core/state/store';
import { launchableAddress, openWebAddress } from '../../core/utils/web_address';
import {
  DownloadError,
  type DownloadFailureReason,
  type DownloadProgress,
  type FileDownloads,
  type StoredFile,
} from '../../platform/file_downloads/types';
import type { UrlLauncher } from '../../platform/url_launcher/types';
import type { ModFile } from '../catalogue/mod';
import { downloadKey } from './download_key';
import { safeFileName } from './safe_file_name';

/** Where one file stands: not fetched, arriving, failed and why, or kept in the app. */
export type FileDownloadState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'downloading'; readonly progress: DownloadProgress }
  | { readonly kind: 'failed'; readonly reason: FailureShown }
  | { readonly kind: 'downloaded'; readonly file: StoredFile };

/** The failures a button tells of; a cancel or a refused address is no failure shown. */
export type FailureShown = Exclude<DownloadFailureReason, 'cancelled' | 'refused_address'>;

/** One entry's file. */
export interface DownloadTarget {
  readonly modId: string;
  readonly file: ModFile;
}

export const IDLE: FileDownloadState = { kind: 'idle' };

/** The folder a target's file is kept in. */
export function targetKey({ modId, file }: DownloadTarget): string {
  return downloadKey(modId, file.url);
}

/**
 * The in-app downloads of one run, made once: the state of each file by its key, kept while
 * the pages come and go, so a download started on the instructions page goes on (and ends,
 * and is reported) after the page has gone. One download at a time per file; different
 * files, of one entry or several, run side by side.
 */
export class Downloads {
  private readonly _states = createStore<ReadonlyMap<string, FileDownloadState>>(new Map());
  private readonly _running = new Map<string, AbortController>();
  private _earlierRun: Promise<void> | undefined;

  constructor(
    private readonly _files: FileDownloads,
    private readonly _analytics: AnalyticsHelper,
    private readonly _urlLauncher: UrlLauncher,
  ) {}

  /** Every file's state by key; a key not in it is idle. */
  get store(): Store<ReadonlyMap<string, FileDownloadState>> {
    return this._states;
  }

  stateOf(key: string): FileDownloadState {
    return this._states.getState().get(key) ?? IDLE;
  }

  /**
   * Learns where the target's file stands: first (once per run) which downloads the last run
   * left cut off, then whether the file is kept from before. Nothing is fetched.
   */
  async watch(target: DownloadTarget): Promise<void> {
    await (this._earlierRun ??= this._takeInterrupted());
    const key = targetKey(target);
    if (this._states.getState().has(key)) return;
    try {
      const found = await this._files.find(key, safeFileName(target.file.name));
      if (found !== undefined && !this._states.getState().has(key)) {
        this._set(key, { kind: 'downloaded', file: found });
      }
    } catch (error) {
      // Not knowing of a kept file costs a download again, nothing more.
      Log.e('Could not look for a downloaded file', error);
    }
  }

  /**
   * Fetches the target's file into the app. An address the app would not open is not
   * fetched: it is logged as a plain download's is, and `onCannotOpen` tells the user. A
   * second start while the file is on its way does nothing.
   */
  start(target: DownloadTarget, onCannotOpen: () => void): void {
    const key = targetKey(target);
    if (this._running.has(key)) return;
    const { modId, file } = target;
    const url = launchableAddress(file.url);
    if (url === null) {
      Log.e(`Could not launch ${file.url}`);
      onCannotOpen();
      return;
    }
    const controller = new AbortController();
    this._running.set(key, controller);
    this._set(key, { kind: 'downloading', progress: { receivedBytes: 0, totalBytes: file.size } });
    detach(this._analytics.sendDownloadEvent(AnalyticsEventType.DownloadStart, modId, file.name));
    detach(this._run(target, key, url, controller, onCannotOpen));
  }

  /** Stops the target's download; its end (as cancelled) is reported as it comes. */
  cancel(target: DownloadTarget): void {
    this._running.get(targetKey(target))?.abort();
  }

  /**
   * Hands the kept file to the game (or the share sheet). When nothing takes it, the file's
   * address is handed out as a plain download's is, so the tap never ends in nothing.
   */
  async open(target: DownloadTarget, onCannotOpen: () => void): Promise<void> {
    const key = targetKey(target);
    const state = this.stateOf(key);
    if (state.kind !== 'downloaded') return;
    detach(
      this._analytics.sendDownloadEvent(
        AnalyticsEventType.DownloadOpen,
        target.modId,
        target.file.name,
      ),
    );
    try {
      await this._files.open(state.file);
    } catch (error) {
      Log.e('Could not open the downloaded file', error);
      await openWebAddress(this._urlLauncher, target.file.url, onCannotOpen);
    }
  }

  /** Deletes the kept file; the button offers the download again. */
  async remove(target: DownloadTarget): Promise<void> {
    const key = targetKey(target);
    const state = this.stateOf(key);
    if (state.kind !== 'downloaded') return;
    try {
      await this._files.remove(state.file);
    } catch (error) {
      // The file is still there, so it stays offered as downloaded.
      Log.e('Could not remove the downloaded file', error);
      return;
    }
    if (this.stateOf(key) === state) this._set(key, IDLE);
  }

  private async _run(
    { modId, file }: DownloadTarget,
    key: string,
    url: string,
    controller: AbortController,
    onCannotOpen: () => void,
  ): Promise<void> {
    try {
      const stored = await this._files.download(
        {
          url,
          key,
          fileName: safeFileName(file.name),
          ...(file.size === undefined ? {} : { expectedSize: file.size }),
          ...(file.sha256 === undefined ? {} : { sha256: file.sha256 }),
        },
        {
          signal: controller.signal,
          onProgress: ({ receivedBytes, totalBytes }) => {
            if (controller.signal.aborted) return;
            this._set(key, {
              kind: 'downloading',
              progress: { receivedBytes, totalBytes: totalBytes ?? file.size },
            });
          },
        },
      );
      this._set(key, { kind: 'downloaded', file: stored });
      detach(
        this._analytics.sendDownloadEvent(AnalyticsEventType.DownloadComplete, modId, file.name),
      );
    } catch (error) {
      const reason = error instanceof DownloadError ? error.reason : 'unknown';
      if (!(error instanceof DownloadError)) Log.e('Download failed', error);
      if (reason === 'cancelled') {
        this._set(key, IDLE);
        detach(
          this._analytics.sendDownloadEvent(AnalyticsEventType.DownloadCancel, modId, file.name),
        );
        return;
      }
      detach(this._analytics.sendDownloadFailedEvent(modId, file.name, reason));
      if (reason === 'refused_address') {
        // Turned away on the way (a redirect to another scheme): the same word as up front.
        this._set(key, IDLE);
        onCannotOpen();
      } else {
        this._set(key, { kind: 'failed', reason });
      }
    } finally {
      this._running.delete(key);
    }
  }

  private async _takeInterrupted(): Promise<void> {
    try {
      for (const key of await this._files.takeInterrupted()) {
        if (!this._states.getState().has(key)) {
          this._set(key, { kind: 'failed', reason: 'interrupted' });
        }
      }
    } catch (error) {
      Log.e('Could not read the downloads cut off in the last run', error);
    }
  }

  private _set(key: string, state: FileDownloadState): void {
    const next = new Map(this._states.getState());
    next.set(key, state);
    this._states.set(next);
  }
}
