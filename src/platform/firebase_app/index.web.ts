import type { FirebaseApp, FirebaseAppModule } from './types';

// The preview reaches no Firebase service: its adapters stand in for all of them.
export function createFirebaseApp(): FirebaseApp {
  return { initialize: () => Promise.resolve() };
}

export default { createFirebaseApp } satisfies FirebaseAppModule;
