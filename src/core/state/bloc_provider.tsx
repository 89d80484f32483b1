import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';

import { valueEquals } from '../equality/equatable';
import { useServicesReader, type ServicesReader } from '../services/services_context';
import type { Bloc } from './bloc';

// Any holder, whatever its events and states: providers and lookups only create, find and close.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
export type BlocClass<B extends AnyBloc> = abstract new (...args: never[]) => B;

/** One provider's holder, made on its first read. */
class BlocSlot {
  private _bloc: AnyBloc | null = null;
  private _closeScheduled = false;

  constructor(
    private readonly _create: () => AnyBloc,
    readonly outer: BlocSlot | null,
  ) {}

  read(): AnyBloc {
    this._bloc ??= this._create();
    return this._bloc;
  }

  // StrictMode unmounts and mounts again at once in development; the close waits one
  // microtask so that a mount straight after the unmount keeps the same holder open.
  keep(): void {
    this._closeScheduled = false;
  }

  release(): void {
    this._closeScheduled = true;
    queueMicrotask(() => {
      if (this._closeScheduled) this._bloc?.close();
    });
  }
}

const BlocContext = createContext<BlocSlot | null>(null);

export interface BlocProviderProps<B extends AnyBloc> {
  /**
   * Makes the holder; called once, on the first read below this provider, with a reader of
   * the services above it.
   */
  readonly create: (services: ServicesReader) => B;
  readonly children?: ReactNode;
}

/** Offers one holder to the views below; closes it when the provider goes. */
export function BlocProvider<B extends AnyBloc>({
  create,
  children,
}: BlocProviderProps<B>): ReactElement {
  const outer = useContext(BlocContext);
  const service = useServicesReader();
  // The first props' `create` is the one used: a holder is made once per provider.
  const [slot] = useState(() => new BlocSlot(() => create(service), outer));
  useEffect(() => {
    slot.keep();
    return () => slot.release();
  }, [slot]);
  return <BlocContext.Provider value={slot}>{children}</BlocContext.Provider>;
}

/**
 * The holder of `type` from the nearest provider that offers one. Providers between here and
 * that one are read on the way (their holders are made if they were not yet).
 */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const found = findBloc(useContext(BlocContext), type);
  if (found === null) {
    throw new Error(`useBloc(${type.name}): no BlocProvider of ${type.name} above this view`);
  }
  return found;
}

function findBloc<B extends AnyBloc>(slot: BlocSlot | null, type: BlocClass<B>): B | null {
  for (let at = slot; at !== null; at = at.outer) {
    const bloc = at.read();
    if (bloc instanceof type) return bloc;
  }
  return null;
}

/** The holder's current state; the view renders again on each new state. */
export function useBlocState<B extends AnyBloc>(bloc: B): B['state'] {
  const subscribe = useCallback((listener: () => void) => bloc.subscribe(listener), [bloc]);
  const getState = useCallback((): B['state'] => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, getState, getState);
}

interface Selection<S, T> {
  readonly state: S;
  readonly select: (state: S) => T;
  readonly selected: T;
}

/**
 * A part of the holder's state; the view renders again only when that part changes
 * (value equality by default, so a new but equal list does not count).
 */
export function useBlocSelector<B extends AnyBloc, T>(
  bloc: B,
  select: (state: B['state']) => T,
  isEqual: (a: T, b: T) => boolean = valueEquals,
): T {
  const subscribe = useCallback((listener: () => void) => bloc.subscribe(listener), [bloc]);
  // The snapshot must stay the same value between calls for one state, or the store loops;
  // an equal selection keeps the earlier one so that memoised children stay put.
  const memo = useRef<Selection<B['state'], T> | null>(null);
  const getSelected = useCallback((): T => {
    const state: B['state'] = bloc.state;
    const last = memo.current;
    if (last !== null && last.select === select && Object.is(last.state, state)) {
      return last.selected;
    }
    const next = select(state);
    const selected = last !== null && isEqual(last.selected, next) ? last.selected : next;
    memo.current = { state, select, selected };
    return selected;
  }, [bloc, select, isEqual]);
  return useSyncExternalStore(subscribe, getSelected, getSelected);
}
