import { useNavigation } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

import { DialogHost } from './dialog_host';
import { useServices } from '../core/services/services_context';

/**
 * How long a tap that opened no page and no dialog holds its page's controls: a download,
 * whose launch answers at once while the other app is still coming up, or a push the stack
 * never made. Long enough to cover a hurried double or triple tap, short enough that a tap
 * that did nothing can be tried again.
 */
export const TAP_GUARD_TIMEOUT_MS = 1000;

/** Runs a tap's action, or nothing while the action of an earlier tap is still under way. */
type TapGuard = (action: () => void) => void;

/**
 * One page's gate. A tap is let through only while the gate is open, and closes it until what
 * the tap started is over: the dialog it opened has closed, or the page it pushed has gone
 * and this page is in focus again. A tap that opened no dialog opens the gate again
 * at the latest after `TAP_GUARD_TIMEOUT_MS`, so a push that never happens cannot leave the
 * page dead.
 */
class TapGate {
  private _tap: object | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _dialogs: DialogHost) {}

  readonly run: TapGuard = (action) => {
    if (this._tap !== null) return;
    this._hold(action);
  };

  /**
   * Runs an action that carries on the tap holding the gate, such as a dialog's button that
   * pushes a page: the gate stays held for what this action starts, as if the tap had started
   * it itself. The dialog closing no longer opens it.
   */
  readonly followUp: TapGuard = (action) => {
    clearTimeout(this._timer);
    this._hold(action);
  };

  private _hold(action: () => void): void {
    const tap = {};
    this._tap = tap;
    const release = () => this._release(tap);
    const before = new Set(this._dialogs.entries.map((entry) => entry.handle));
    try {
      action();
    } catch (error) {
      release();
      throw error;
    }
    const opened = this._dialogs.entries.find((entry) => !before.has(entry.handle));
    if (opened !== undefined) {
      // The dialog covers the page; the page is the user's again once it has gone.
      void opened.handle.closed.then(release);
      return;
    }
    this._timer = setTimeout(release, TAP_GUARD_TIMEOUT_MS);
  }

  /** Opens the gate, whatever tap holds it. */
  readonly open = (): void => {
    this._tap = null;
    clearTimeout(this._timer);
  };

  /**
   * The page went behind another. A tap that pushed it there holds on until the page is back
   * in focus: the covering page slides in over a page that still takes taps meanwhile.
   */
  readonly covered = (): void => {
    clearTimeout(this._timer);
  };

  private _release(tap: object): void {
    // A late answer of an earlier tap leaves a later tap's hold alone.
    if (this._tap === tap) this.open();
  }
}

/**
 * The tap guard of the calling page (a screen of a stack): one action at a time for every
 * control run through it. The page getting its focus back, after the page a tap pushed has
 * gone, opens it.
 */
export function useTapGuard(): TapGuard {
  return usePageTapGate().run;
}

function usePageTapGate(): TapGate {
  const navigation = useNavigation();
  const { dialogHost: dialogs } = useServices();
  const [gate] = useState(() => new TapGate(dialogs));
  useEffect(() => {
    const offBlur = navigation.addListener('blur', gate.covered);
    const offFocus = navigation.addListener('focus', gate.open);
    return () => {
      offBlur();
      offFocus();
      gate.open();
    };
  }, [navigation, gate]);
  return gate;
}

const TapGuardContext = createContext<TapGate | null>(null);

/** Gives the controls below one tap guard, the page's. */
export function TapGuardScope({ children }: { readonly children?: ReactNode }): ReactElement {
  const gate = usePageTapGate();
  return <TapGuardContext.Provider value={gate}>{children}</TapGuardContext.Provider>;
}

/**
 * `onTap` run through the tap guard of the nearest `TapGuardScope`; as it is outside one, and
 * undefined when `onTap` is.
 */
export function useGuardedTap(onTap: (() => void) | undefined): (() => void) | undefined {
  const gate = useContext(TapGuardContext);
  if (onTap === undefined || gate === null) return onTap;
  return () => gate.run(onTap);
}

/**
 * Runs an action on behalf of the tap that holds the nearest `TapGuardScope` (a dialog's
 * button that goes on to push a page): the page stays held until that page has gone, as for a
 * tap that pushed it directly. Outside a scope the action simply runs.
 */
export function useTapFollowUp(): TapGuard {
  const gate = useContext(TapGuardContext);
  return gate === null ? runNow : gate.followUp;
}

const runNow: TapGuard = (action) => action();
