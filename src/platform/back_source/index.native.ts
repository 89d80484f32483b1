import { BackHandler } from 'react-native';

import type { BackSource, BackSourceModule } from './types';

/**
 * Every press of the hardware back button. The press always counts as taken: what it does is
 * the dispatcher's to decide, including leaving the app.
 */
export function createBackSource(): BackSource {
  return {
    subscribe: (listener) => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        listener();
        return true;
      });
      return () => subscription.remove();
    },
  };
}

export default { createBackSource } satisfies BackSourceModule;
