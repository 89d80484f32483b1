import { createOrientationLock } from './index.native';

// The package's own JavaScript runs; only its native module is replaced. The factory runs
// while the imports above load, before `mockLockAsync` exists: hence the late lookup.
const mockLockAsync = jest.fn((_lock: number) => Promise.resolve());
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  default: { lockAsync: (lock: number) => mockLockAsync(lock) },
}));

// The native lock value for portrait-up only (not "PORTRAIT", which allows upside down).
const NATIVE_PORTRAIT_UP = 3;

describe('device orientation lock', () => {
  it('asks the native module for portrait-up only', async () => {
    await createOrientationLock().lockPortraitUp();
    expect(mockLockAsync).toHaveBeenCalledWith(NATIVE_PORTRAIT_UP);
  });
});
