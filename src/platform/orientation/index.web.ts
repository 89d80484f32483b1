import type { OrientationLock, OrientationModule } from './types';

// Desktop browsers refuse an orientation lock, and the preview's page is portrait-shaped by
// its own layout: nothing to do.
export function createOrientationLock(): OrientationLock {
  return { lockPortraitUp: () => Promise.resolve() };
}

export default { createOrientationLock } satisfies OrientationModule;
