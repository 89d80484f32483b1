/*
 * Checks the store and the listener list it is built on: who is told, in what order, and what a
 * throwing listener does. Listener errors go to a recorder shared by the whole module, so a fresh
 * `recorded` array is wired in before each test, and the failure tests read it.
 */
import { setErrorRecorder } from '../errors/record';
import { createListeners, createStore } from './store';

let recorded: unknown[];
beforeEach(() => {
  recorded = [];
  setErrorRecorder((error) => recorded.push(error));
});
// The recorder outlives a test, so the one filling `recorded` gives way to one that prints.
afterEach(() => setErrorRecorder((error) => console.error(error)));

describe('createStore', () => {
  test('tells its listeners of a new state, not of the same one again', () => {
    const first = { n: 1 };
    const store = createStore(first);
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    // `set` compares by identity: this same object is ignored, but a new `{ n: 1 }` would notify.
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
    // Subscribed before `later` because listeners run in insertion order: the throw must come
    // first to show that the loop goes on.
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
    // A closed store returns before assigning, so the state stays 0.
    store.set(1);
    expect(store.getState()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('createListeners', () => {
  test('tells each listener with the arguments, in the order added, until it is removed', () => {
    const listeners = createListeners<[string]>();
    const heard: string[] = [];
    const removeFirst = listeners.add((word) => heard.push(`first ${word}`));
    listeners.add((word) => heard.push(`second ${word}`));
    expect(listeners.size).toBe(2);
    listeners.notify('a');
    removeFirst();
    listeners.notify('b');
    expect(heard).toEqual(['first a', 'second a', 'second b']);
    listeners.clear();
    listeners.notify('c');
    // Still three: 'a' was heard twice, 'b' once and 'c' by nobody.
    expect(heard).toHaveLength(3);
  });

  test('a listener that throws is recorded and the ones after it still hear', () => {
    const listeners = createListeners();
    const later = jest.fn();
    listeners.add(() => {
      throw new Error('listener failed');
    });
    listeners.add(later);
    expect(() => listeners.notify()).not.toThrow();
    expect(later).toHaveBeenCalledTimes(1);
    expect(recorded).toEqual([new Error('listener failed')]);
  });
});
