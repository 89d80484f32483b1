/*
 * Locks the screen through expo-screen-orientation; a refusal by the system reaches the caller as
 * a rejection.
 */
import { lockAsync, OrientationLock as Lock } from 'expo-screen-orientation';

import type { OrientationLock, OrientationModule } from './types';

export function createOrientationLock(): OrientationLock {
  return { lockPortraitUp: () => lockAsync(Lock.PORTRAIT_UP) };
}

export default { createOrientationLock } satisfies OrientationModule;
