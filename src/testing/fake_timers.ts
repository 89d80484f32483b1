import { act } from '@testing-library/react-native';

/**
 * Fake timers in each test of the file. At a test's end the timers still pending run inside
 * `act`, so that no state update of a fade or a delay lands after the test.
 */
export function fakeTimersInEachTest(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
