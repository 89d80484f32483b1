import type { OrientationLock } from './types';

export class InMemoryOrientationLock implements OrientationLock {
  /** The lock in force, once one was asked for. */
  locked: 'portrait-up' | undefined;
  lockCalls = 0;

  lockPortraitUp(): Promise<void> {
    this.lockCalls += 1;
    this.locked = 'portrait-up';
    return Promise.resolve();
  }
}

export function createOrientationLock(): InMemoryOrientationLock {
  return new InMemoryOrientationLock();
}
