import type { IncomingLinks, LinksModule } from './types';

const APP_PATH = '/';

// The preview is served from the share base itself: a link is the page's own address with a
// path of its own, so the build's setting is not used. The address's query holds the
// preview's settings, never part of a link.
export function createIncomingLinks(_configuredBase?: string): IncomingLinks {
  const origin = window.location.origin;
  const { pathname, search, hash } = window.location;
  let startUrl: string | null = pathname === APP_PATH ? null : origin + pathname;
  // The address goes back to the app's own at once, before the app puts its back entry above
  // it: an entry left holding the link would open it again after a back and a reload.
  if (startUrl !== null) {
    window.history.replaceState(window.history.state, '', APP_PATH + search + hash);
  }
  return {
    webBase: origin,
    initialUrl: () => Promise.resolve(startUrl),
    // A page cannot be handed a new address without loading again: nothing arrives later.
    subscribe: () => () => undefined,
    handled: () => {
      startUrl = null;
    },
  };
}

export default { createIncomingLinks } satisfies LinksModule;
