import { openWebAddress } from '../../core/utils/web_address';
import type { UrlLauncher } from '../../platform/url_launcher/types';

/**
 * Hands a file's address to the app that opens it on the phone (the browser, mostly), or logs
 * "Could not launch " + the address as given. Callers never wait: each tap is its own task.
 *
 * Only http and https addresses with a host leave the app. The catalogue is outside input, and
 * the system would hand any other scheme (`intent:`, `file:`, `javascript:`…) to whatever claims
 * it; such an address, like one that does not parse, is simply one we cannot launch. Whenever
 * the file was not handed over, `onCannotOpen` tells the user so.
 */
export async function startDownload(
  launcher: UrlLauncher,
  url: string,
  onCannotOpen: () => void,
): Promise<void> {
  await openWebAddress(launcher, url, onCannotOpen);
}
