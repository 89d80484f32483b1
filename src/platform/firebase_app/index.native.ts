import { getApp } from '@react-native-firebase/app';

import type { FirebaseApp, FirebaseAppModule } from './types';

// The default app is made natively from the build's service files before any JavaScript runs;
// here we only confirm it is there (`getApp` throws, naming the app, when it is not).
export function createFirebaseApp(): FirebaseApp {
  return {
    initialize: async () => {
      getApp();
    },
  };
}

export default { createFirebaseApp } satisfies FirebaseAppModule;
