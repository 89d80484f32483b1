import type { ErrorHooks, UncaughtErrorHandler, ErrorHooksModule } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled?: (id: number) => void;
}

interface HermesInternalLike {
  enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
}

interface DeviceGlobals {
  ErrorUtils?: ErrorUtilsLike;
  HermesInternal?: HermesInternalLike | null;
}

/**
 * React Native's global error handler and Hermes' rejection tracker. React Native's own
 * handler treats every uncaught error as fatal, and in a release build its native side then
 * ends the app: it is handed the error only in development, for the red box.
 */
export function createErrorHooks(): ErrorHooks {
  return {
    install(handler: UncaughtErrorHandler): void {
      const host = globalThis as DeviceGlobals;
      const errorUtils = host.ErrorUtils;
      const isDev = __DEV__;
      const previous = errorUtils?.getGlobalHandler();

      const onUncaught: GlobalHandler = (error, isFatal) => {
        try {
          handler(error);
        } finally {
          if (isDev) previous?.(error, isFatal);
        }
      };
      errorUtils?.setGlobalHandler(onUncaught);

      // React Native turns the tracker on only in development; it is the net for a task
      // started without `detach`. Enabling it again replaces the tracker React Native set.
      host.HermesInternal?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, rejection) => onUncaught(rejection, false),
      });
    },
  };
}

export default { createErrorHooks } satisfies ErrorHooksModule;
