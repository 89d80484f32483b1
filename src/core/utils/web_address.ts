import { Log } from '../log/log';
import type { UrlLauncher } from '../../platform/url_launcher/types';
import { launchableAddress } from './launchable_address.cjs';

export { launchableAddress };

// Only http and https addresses with a host leave the app. Addresses come from outside (the
// catalogue, build settings), and the system would hand any other scheme (`intent:`, `file:`,
// `javascript:`…) to whatever claims it; such an address is simply one we cannot launch.

/**
 * Hands an http(s) address to the app that opens it, as `startDownload` does a file's, or
 * writes the error line "Could not launch " + the address as given when it is no address to
 * launch or nothing on the device takes it. Then, and when the launcher fails (which still
 * fails the task, for crash reporting), `onCannotOpen` runs: a tap must not end in nothing.
 */
export async function openWebAddress(
  launcher: UrlLauncher,
  url: string,
  onCannotOpen: () => void = () => undefined,
): Promise<void> {
  let opened = false;
  try {
    const address = launchableAddress(url);
    if (address !== null && (await launcher.canLaunch(address))) {
      // Whether the other app took it is its own business: the answer is not needed.
      await launcher.launch(address);
      opened = true;
      return;
    }
    Log.e(`Could not launch ${url}`);
  } finally {
    if (!opened) onCannotOpen();
  }
}
