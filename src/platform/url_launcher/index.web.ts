import { launchableAddress } from '../../core/utils/launchable_address.cjs';
import type { UrlLauncher, UrlLauncherModule } from './types';

const isWebAddress = (url: string): boolean => launchableAddress(url) !== null;

// The preview opens an address in a new tab. Without an opener the new page cannot reach back
// into ours through `window.opener`, and it gets no referrer.
export function createUrlLauncher(): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(isWebAddress(url)),
    launch: (url) => {
      if (!isWebAddress(url)) return Promise.resolve(false);
      // With "noopener" the browser hands back no window, so whether a blocker stopped the
      // tab cannot be known: the hand-over itself is the answer.
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    },
  };
}

export default { createUrlLauncher } satisfies UrlLauncherModule;
