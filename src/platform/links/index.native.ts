import { Linking } from 'react-native';

import type { IncomingLinks, LinksModule } from './types';

// The app's scheme and, where the build names a share base, its verified https links reach
// the app through React Native's Linking: the start address once, later ones as events.
export function createIncomingLinks(configuredBase: string | undefined): IncomingLinks {
  return {
    webBase: configuredBase,
    initialUrl: async () => (await Linking.getInitialURL()) ?? null,
    subscribe: (listener) => {
      const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
        listener(url),
      );
      return () => subscription.remove();
    },
    handled: () => undefined,
  };
}

export default { createIncomingLinks } satisfies LinksModule;
