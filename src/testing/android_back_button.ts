import { BackHandler } from 'react-native';

/**
 * The hardware back button as Android runs it: listeners newest first, up to the first that
 * takes the press; a press nobody takes closes the app (`BackHandler.exitApp`, spied on here
 * so that nothing closes). The navigation container adds a listener of its own, which ours
 * must come before.
 */
export function androidBackButton(): {
  /** Presses the button; false when no listener took the press and the app was asked to close. */
  readonly press: () => boolean;
  readonly exitApp: jest.SpyInstance;
} {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const press = (): boolean => {
    for (const listener of [...listeners].reverse()) if (listener()) return true;
    BackHandler.exitApp();
    return false;
  };
  return { press, exitApp };
}
