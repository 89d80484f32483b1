import { Platform, Share } from 'react-native';

import type { ShareModule, ShareSheet } from './types';

// Android's sheet carries one text, so the link goes into the message; iOS takes the link as
// its own item, which lets the receiving app show it as a link rather than as words.
export function createShareSheet(): ShareSheet {
  return {
    share: async ({ title, url }) => {
      const result = await Share.share(
        Platform.OS === 'ios' ? { message: title, url } : { title, message: `${title}\n${url}` },
        { dialogTitle: title, subject: title },
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}

export default { createShareSheet } satisfies ShareModule;
