/*
 * Puts fakes for React Native's `ErrorUtils` and Hermes' rejection tracker on the global object,
 * installs the device hooks, then raises errors as the host would. The globals and `__DEV__` must
 * be set before `install`, which reads them once and keeps what it found.
 */
import { createErrorHooks } from './index.native';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface TrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
}

// What React Native and Hermes put on the global object, reduced to what the adapter uses.
class FakeErrorUtils {
  handler: GlobalHandler;
  constructor(readonly platformHandler: jest.Mock) {
    // The platform's handler is the current one at the start, so `install` finds it as the
    // previous handler to chain to.
    this.handler = platformHandler;
  }
  getGlobalHandler(): GlobalHandler {
    return this.handler;
  }
  setGlobalHandler(handler: GlobalHandler): void {
    this.handler = handler;
  }
  /** As the host does with an error nobody caught in a callback. */
  reportFatalError(error: unknown): void {
    this.handler(error, true);
  }
}

class FakeHermes {
  tracker: TrackerOptions | null = null;
  enablePromiseRejectionTracker(options: TrackerOptions): void {
    this.tracker = options;
  }
}

const host = globalThis as unknown as {
  ErrorUtils?: unknown;
  HermesInternal?: unknown;
  __DEV__: boolean;
};
/**
 * Taken while the module loads, before the first `beforeEach` overwrites these globals.
 */
const saved = {
  ErrorUtils: host.ErrorUtils,
  HermesInternal: host.HermesInternal,
  dev: host.__DEV__,
};

let platformHandler: jest.Mock;
let errorUtils: FakeErrorUtils;
let hermes: FakeHermes;

beforeEach(() => {
  platformHandler = jest.fn();
  errorUtils = new FakeErrorUtils(platformHandler);
  hermes = new FakeHermes();
  host.ErrorUtils = errorUtils;
  host.HermesInternal = hermes;
});

afterEach(() => {
  host.ErrorUtils = saved.ErrorUtils;
  host.HermesInternal = saved.HermesInternal;
  host.__DEV__ = saved.dev;
});

describe('device error hooks', () => {
  // Each row gives the build's name, its `__DEV__` value and how many calls the platform handler
  // should get.
  test.each([
    ['release', false, 0],
    ['development', true, 1],
  ])(
    '%s build: an uncaught error reaches the handler; the platform handler only in development',
    (_build, dev, platformCalls) => {
      host.__DEV__ = dev;
      const handler = jest.fn();
      createErrorHooks().install(handler);

      const error = new Error('uncaught');
      errorUtils.reportFatalError(error);

      expect(handler).toHaveBeenCalledTimes(1);
      expect(handler).toHaveBeenCalledWith(error);
      // React Native's own handler would end a release build: it must not see the error there.
      expect(platformHandler).toHaveBeenCalledTimes(platformCalls);
      if (dev) expect(platformHandler).toHaveBeenCalledWith(error, true);
    },
  );

  test.each([
    ['release', false, 0],
    ['development', true, 1],
  ])(
    '%s build: an unhandled rejection reaches the same handler as a non-fatal error',
    (_build, dev, platformCalls) => {
      host.__DEV__ = dev;
      const handler = jest.fn();
      createErrorHooks().install(handler);

      // Also proves that a tracker was installed: with `tracker` still null, the optional call
      // below would silently do nothing.
      expect(hermes.tracker?.allRejections).toBe(true);
      const reason = new Error('rejected');
      // The id is arbitrary, as the hook ignores it and passes on only the reason.
      hermes.tracker?.onUnhandled(7, reason);

      expect(handler).toHaveBeenCalledWith(reason);
      expect(platformHandler).toHaveBeenCalledTimes(platformCalls);
      if (dev) expect(platformHandler).toHaveBeenCalledWith(reason, false);
    },
  );

  test('without Hermes (or its tracker) only the global handler is installed', () => {
    host.__DEV__ = false;
    host.HermesInternal = null;
    const handler = jest.fn();
    expect(() => createErrorHooks().install(handler)).not.toThrow();
    // A thrown value need not be an Error: the text arrives unchanged, not wrapped.
    errorUtils.reportFatalError('text');
    expect(handler).toHaveBeenCalledWith('text');
  });
});
