import type { OrientationLock, OrientationModule } from './types';

export class InMemoryOrientationLock implements OrientationLock {
  /** The lock in force, once one was asked for. */
  locked: 'portrait-up' | undefined;
  lockCalls = 0;
  /** Set to make the lock reject, as a system that refuses it would. */
  failWith: Error | undefined;

  lockPortraitUp(): Promise<void> {
    this.lockCalls += 1;
    if (this.failWith) return Promise.reject(this.failWith);
    this.locked = 'portrait-up';
    return Promise.resolve();
  }
}

export function createOrientationLock(): InMemoryOrientationLock {
  return new InMemoryOrientationLock();
}

export default { createOrientationLock } satisfies OrientationModule;
