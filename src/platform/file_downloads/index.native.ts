// TEMPORARY stand-in for the device build of this service, so the device typecheck resolves
// `./file_downloads` on this branch; the device build's own file replaces it whole.
import { DownloadError, type FileDownloads, type FileDownloadsModule } from './types';

export function createFileDownloads(): FileDownloads {
  const unavailable = (): Promise<never> =>
    Promise.reject(new DownloadError('unknown', 'Downloads into the app are not built here'));
  return {
    download: unavailable,
    find: () => Promise.resolve(undefined),
    open: unavailable,
    remove: () => Promise.resolve(),
    takeInterrupted: () => Promise.resolve([]),
  };
}

export default { createFileDownloads } satisfies FileDownloadsModule;
