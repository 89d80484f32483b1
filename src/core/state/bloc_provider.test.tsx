/*
 * Renders small views to check when a provider makes and closes its holder, how a view finds one
 * by class, and when a selected value causes another render. The name view reads the nearest
 * `NameBloc` and adds a rename on press, so a press runs from view to holder and back to the shown
 * text. The close is put off by a microtask, so the lifetime test flushes microtasks before it
 * looks at `isClosed`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Bloc } from './bloc';
import { BlocProvider, useBloc, useBlocSelector, useBlocState } from './bloc_provider';

class Rename {
  constructor(readonly name: string) {}
}

class NameBloc extends Bloc<Rename, { readonly name: string; readonly hits: number }> {
  constructor(name: string) {
    super({ name, hits: 0 });
    // `hits` grows on each rename, so even a rename to the same name makes a new, unequal state.
    this.on(Rename, (event, emit) => emit({ name: event.name, hits: this.state.hits + 1 }));
  }
}

/**
 * Registers no handler: it is there to be passed over when a lookup asks for `NameBloc`.
 */
class OtherBloc extends Bloc<Rename, string> {
  constructor() {
    super('other');
  }
}

/**
 * Awaiting an async `act` lets queued microtasks run, among them the delayed close in the slot's
 * `release`.
 */
const flushMicrotasks = () => act(async () => {});

function NameView({ renders }: { renders?: jest.Mock }) {
  const bloc = useBloc(NameBloc);
  const { name } = useBlocState(bloc);
  renders?.();
  return (
    <Pressable onPress={() => bloc.add(new Rename(`${name}!`))}>
      <Text>{name}</Text>
    </Pressable>
  );
}

describe('BlocProvider', () => {
  test('makes the holder at the first read, not before', () => {
    const create = jest.fn(() => new NameBloc('late'));
    function Gate() {
      const [open, setOpen] = useState(false);
      return (
        <BlocProvider create={create}>
          <Pressable onPress={() => setOpen(true)}>
            <Text>open</Text>
          </Pressable>
          {open && <NameView />}
        </BlocProvider>
      );
    }
    render(<Gate />);
    // The provider has rendered, but no view below it has called `useBloc`, so its slot is still
    // empty.
    expect(create).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('open'));
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByText('late')).toBeTruthy();
  });

  test('makes one holder under StrictMode, keeps it open while mounted, closes it after unmount', async () => {
    const blocs: NameBloc[] = [];
    const create = () => {
      const bloc = new NameBloc('first');
      blocs.push(bloc);
      return bloc;
    };
    const view = render(
      <StrictMode>
        <BlocProvider create={create}>
          <NameView />
        </BlocProvider>
      </StrictMode>,
    );
    await flushMicrotasks();
    // StrictMode renders twice and mounts, unmounts and mounts again: still one holder, open.
    expect(blocs).toHaveLength(1);
    // The repeat mount calls `keep()` before the close queued by `release()` runs, which clears
    // the flag that close checks.
    expect(blocs[0]?.isClosed).toBe(false);

    fireEvent.press(screen.getByText('first'));
    await act(() => blocs[0]!.settled());
    expect(screen.getByText('first!')).toBeTruthy();

    view.unmount();
    // No mount follows this time, so the queued close finds its flag still set.
    await flushMicrotasks();
    expect(blocs[0]?.isClosed).toBe(true);
  });

  test('useBloc finds the nearest holder of the asked class, past providers of others', () => {
    render(
      <BlocProvider create={() => new NameBloc('outer')}>
        <BlocProvider create={() => new NameBloc('inner')}>
          <BlocProvider create={() => new OtherBloc()}>
            <NameView />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    // The lookup goes outward: the `OtherBloc` slot does not match, the `inner` one does, and
    // `outer` is not reached.
    expect(screen.getByText('inner')).toBeTruthy();
  });

  test('useBloc outside a provider of its class throws an error naming the class', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<NameView />)).toThrow('useBloc(NameBloc): no BlocProvider of NameBloc');
    // Here a provider exists but holds another class, so the walk runs out of slots and ends in
    // the same error.
    expect(() =>
      render(
        <BlocProvider create={() => new OtherBloc()}>
          <NameView />
        </BlocProvider>,
      ),
    ).toThrow(/no BlocProvider of NameBloc/);
    quiet.mockRestore();
  });
});

describe('useBlocSelector', () => {
  test('renders again only when the selected part changes', async () => {
    const bloc = new NameBloc('a');
    const renders = jest.fn();
    function HitsFree() {
      const name = useBlocSelector(bloc, (state) => state.name.toUpperCase());
      renders();
      return <Text>{name}</Text>;
    }
    render(<HitsFree />);
    expect(screen.getByText('A')).toBeTruthy();

    await act(async () => {
      bloc.add(new Rename('a')); // hits change, the selected name does not
      await bloc.settled();
    });
    // The state went from 0 hits to 1, but the selection is 'A' both times, so the store hook sees
    // no change.
    expect(renders).toHaveBeenCalledTimes(1);

    await act(async () => {
      bloc.add(new Rename('b'));
      await bloc.settled();
    });
    expect(screen.getByText('B')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(2);
  });
});
