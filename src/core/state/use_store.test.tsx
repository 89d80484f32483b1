/*
 * Follows a store owned by a view from first render to unmount, with and without StrictMode. Each
 * store made is collected in `made` and counts its own starts and closes, so the test can tell the
 * one in use from one that was dropped. A press sets a new name, which shows that the store is
 * still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { createStore, type WritableStore } from './store';
import { type OwnedStore, useOwnedStore, useStore } from './use_store';

type NameStore = WritableStore<string> & OwnedStore & { starts: number; closes: number };

function nameStore(made: NameStore[]): NameStore {
  const store = createStore('first');
  // The spread copies functions that close over the same state, so `set` and `getState` still work
  // on the inner store; `close` is counted, then passed on to it.
  const owned: NameStore = {
    ...store,
    starts: 0,
    closes: 0,
    start: () => void owned.starts++,
    close: () => {
      owned.closes++;
      store.close();
    },
  };
  // Collected at creation, so a store that is never started is in the list too.
  made.push(owned);
  return owned;
}

function NameView({ made }: { made: NameStore[] }) {
  const store = useOwnedStore(() => nameStore(made));
  const name = useStore(store);
  return (
    <Pressable onPress={() => store.set(`${name}!`)}>
      <Text>{name}</Text>
    </Pressable>
  );
}

const flushMicrotasks = () => act(async () => {});

describe('useOwnedStore', () => {
  test.each([false, true])(
    'StrictMode %s: one store in use, started once after the commit, closed once after unmount',
    async (strict) => {
      const made: NameStore[] = [];
      const tree = <NameView made={made} />;
      const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      await flushMicrotasks();
      // StrictMode may make a second store that is thrown away unstarted; the one in use is
      // started once and stays open through its unmount and mount again.
      const started = made.filter((store) => store.starts > 0);
      expect(started).toHaveLength(1);
      expect(started[0]!.starts).toBe(1);
      expect(made.every((store) => store.closes === 0)).toBe(true);

      fireEvent.press(screen.getByText('first'));
      // A closed store would ignore `set`, and the text would stay 'first'.
      expect(screen.getByText('first!')).toBeTruthy();

      view.unmount();
      await flushMicrotasks();
      expect(started[0]!.closes).toBe(1);
    },
  );
});
