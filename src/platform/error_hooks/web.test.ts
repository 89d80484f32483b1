/*
 * Runs the web hooks against a bare `EventTarget` placed at `globalThis.window`, and fires the two
 * browser events by hand. The window and `__DEV__` must be set before `install`, which returns
 * early without a window.
 */
import { createErrorHooks } from './index.web';

const host = globalThis as unknown as { window: unknown; __DEV__: boolean };
const saved = { window: host.window, dev: host.__DEV__ };
let page: EventTarget;

beforeEach(() => {
  // The browser's window, as far as the adapter uses it.
  page = new EventTarget();
  host.window = page;
});

afterEach(() => {
  host.window = saved.window;
  host.__DEV__ = saved.dev;
});

function fire(type: string, fields: Record<string, unknown>): Event {
  // The event must be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
  // would stay false. Dispatch is synchronous, so the returned event already shows what the hook
  // did.
  const event = Object.assign(new Event(type, { cancelable: true }), fields);
  page.dispatchEvent(event);
  return event;
}

describe('web error hooks', () => {
  test.each([
    ['production', false, true],
    ['development', true, false],
  ])(
    '%s build: errors and rejections reach the handler; the browser keeps its own message only in development',
    (_build, dev, prevented) => {
      host.__DEV__ = dev;
      const handler = jest.fn();
      createErrorHooks().install(handler);

      const error = new Error('uncaught');
      const reason = new Error('rejected');
      const thrown = fire('error', { error, message: 'uncaught' });
      const rejected = fire('unhandledrejection', { reason });

      expect(handler.mock.calls).toEqual([[error], [reason]]);
      expect(thrown.defaultPrevented).toBe(prevented);
      expect(rejected.defaultPrevented).toBe(prevented);
    },
  );

  test('an error event without an error object (another origin) still reaches the handler as an Error', () => {
    host.__DEV__ = false;
    const handler = jest.fn();
    createErrorHooks().install(handler);
    // With a null `error` the hook builds an Error from the message.
    fire('error', { error: null, message: 'Script error.' });
    expect(handler).toHaveBeenCalledWith(new Error('Script error.'));
  });
});
