import type { UrlLauncher } from '../platform/url_launcher/types';

/**
 * Hands a file's address to an external app, or logs "Could not launch " + the address.
 * Placeholder signature until the shared screen parts land.
 */
export function startDownload(_launcher: UrlLauncher, _url: string): Promise<void> {
  return Promise.resolve();
}
