import type { ErrorHooks, UncaughtErrorHandler, ErrorHooksModule } from './types';

/**
 * The browser's `error` and `unhandledrejection` events. In development the browser still
 * prints them as uncaught; a production build keeps them to crash reporting.
 */
export function createErrorHooks(): ErrorHooks {
  return {
    install(handler: UncaughtErrorHandler): void {
      if (typeof window === 'undefined') return;
      const isDev = __DEV__;

      window.addEventListener('error', (event: ErrorEvent) => {
        // A script of another origin gives no error object, only "Script error.".
        handler(event.error ?? new Error(event.message || 'Script error'));
        if (!isDev) event.preventDefault();
      });
      window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
        handler(event.reason);
        if (!isDev) event.preventDefault();
      });
    },
  };
}

export default { createErrorHooks } satisfies ErrorHooksModule;
