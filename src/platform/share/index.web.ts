import type { ShareModule, ShareOutcome, ShareSheet } from './types';

const isAbort = (error: unknown): boolean => error instanceof Error && error.name === 'AbortError';

async function copyLink(url: string): Promise<ShareOutcome> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard === undefined || typeof clipboard.writeText !== 'function') {
    throw new Error('This browser can neither share nor copy a link');
  }
  // A refused permission rejects here: the caller shows that the link was not copied.
  await clipboard.writeText(url);
  return 'copied';
}

// The browser's own sheet where it has one (phones, some desktops); elsewhere the link goes
// to the clipboard. A sheet the user closes rejects with AbortError: that is no failure. A
// sheet that cannot open now (NotAllowedError, e.g. without a fresh user gesture) is treated
// the same way, as the user's tap did reach the browser.
export function createShareSheet(): ShareSheet {
  return {
    share: async ({ title, url }) => {
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, url });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          // A sheet that cannot open (refused by the page's permissions, no fresh user
          // gesture): the user still wants the link.
          return copyLink(url);
        }
      }
      return copyLink(url);
    },
  };
}

export default { createShareSheet } satisfies ShareModule;
