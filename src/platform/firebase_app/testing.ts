import type { FirebaseApp, FirebaseAppModule } from './types';

export class InMemoryFirebaseApp implements FirebaseApp {
  initialized = false;
  /** Set to make `initialize` reject, as a build without its service files would. */
  failWith: Error | undefined;

  initialize(): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.initialized = true;
    return Promise.resolve();
  }
}

export function createFirebaseApp(): InMemoryFirebaseApp {
  return new InMemoryFirebaseApp();
}

export default { createFirebaseApp } satisfies FirebaseAppModule;
