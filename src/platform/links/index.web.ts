import type { IncomingLinks, LinksModule } from './types';

const APP_PATH = '/';

// The preview is served from the share base itself: a link is the page's own address with a
// path of its own, so the build's setting is not used. The address's query holds the
// preview's settings, never part of a link.
export function createIncomingLinks(_configuredBase?: string): IncomingLinks {
  const origin = window.location.origin;
  return {
    webBase: origin,
    initialUrl: () => {
      const path = window.location.pathname;
      return Promise.resolve(path === APP_PATH ? null : origin + path);
    },
    // A page cannot be handed a new address without loading again: nothing arrives later.
    subscribe: () => () => undefined,
    handled: () => {
      const { search, hash } = window.location;
      window.history.replaceState(window.history.state, '', APP_PATH + search + hash);
    },
  };
}

export default { createIncomingLinks } satisfies LinksModule;
