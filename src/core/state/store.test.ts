/*
 * Checks who the small store tells of a new state, what a failing listener does to the others, and
 * what closing stops. Listeners are called inside `set`, so the tests assert right after it with
 * no waiting.
 */
import { setErrorRecorder } from '../errors/record';
import { createStore } from './store';

let recorded: unknown[];
beforeEach(() => {
  recorded = [];
  setErrorRecorder((error) => recorded.push(error));
});
afterEach(() => setErrorRecorder((error) => console.error(error)));

describe('createStore', () => {
  test('tells its listeners of a new state, not of the same one again', () => {
    const first = { n: 1 };
    const store = createStore(first);
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    // Sameness is identity (`Object.is`), not value: a fresh `{ n: 1 }` would be told.
    store.set(first);
    expect(listener).not.toHaveBeenCalled();
    store.set({ n: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getState()).toEqual({ n: 2 });
    unsubscribe();
    store.set({ n: 3 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a listener that throws is recorded and the other listeners still hear', () => {
    const store = createStore(0);
    const later = jest.fn();
    // Subscribed first, so it throws before `later` gets its turn.
    store.subscribe(() => {
      throw new Error('listener failed');
    });
    store.subscribe(later);
    store.set(1);
    expect(later).toHaveBeenCalledTimes(1);
    expect(recorded).toEqual([new Error('listener failed')]);
  });

  test('once closed, it keeps its last state and tells nobody', () => {
    const store = createStore(0);
    const listener = jest.fn();
    store.subscribe(listener);
    store.close();
    // Closing also blocks the write itself, so the state stays 0 rather than changing unseen.
    store.set(1);
    expect(store.getState()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
