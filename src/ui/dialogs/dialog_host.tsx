import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../../core/back/use_back_handler';
import type { AppServices } from '../../app/app_services';
import { useServices } from '../../app/services_context';
import { GuardedView } from '../../core/errors/guarded_view';
import { holdFocus, setInert } from './modal_focus';

/** An open dialog, as its opener sees it. */
export interface DialogHandle {
  /** Closes the dialog; does nothing once it is closed. */
  close(): void;
  readonly isOpen: boolean;
  /** Settles, with no value, when the dialog has closed, however that happened. */
  readonly closed: Promise<void>;
}

export interface DialogOptions {
  /**
   * Whether a tap on the dim area outside the dialog's content closes it (the default). The
   * system back action closes every dialog.
   */
  readonly dismissOnOutsideTap?: boolean;
}

/** Renders the dialog's view; the handle lets its controls close it. */
export type DialogRenderer = (handle: DialogHandle) => ReactElement;

/** What the dialog openers take from the view that opens them. */
export type DialogContext = Pick<AppServices, 'dialogHost' | 'appExit' | 'urlLauncher'>;

interface DialogEntry {
  readonly id: number;
  readonly view: ReactElement;
  readonly dismissOnOutsideTap: boolean;
  readonly handle: DialogHandle;
  /** When it opened, on the host's clock. */
  readonly openedAt: number;
}

/**
 * How long after a dialog opens a tap on the dim area leaves it open: the second tap of a
 * hurried double tap lands there, on the dialog the first tap opened, and must not close it.
 */
export const OUTSIDE_TAP_GRACE_MS = 500;

/**
 * The app's open dialogs, drawn by `DialogHostView` above every page. Not React Native's
 * `Modal`: on iOS a full-screen ad is presented from the topmost view controller, which a
 * `Modal` would own, and closing the dialog would take the ad down with it.
 */
export class DialogHost {
  private _entries: readonly DialogEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _now: () => number = () => Date.now()) {}

  /** Opens a dialog above the pages and any dialog already open. */
  open(render: DialogRenderer, options: DialogOptions = {}): DialogHandle {
    const id = this._nextId++;
    let open = true;
    let settle: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const handle: DialogHandle = {
      close: () => {
        if (!open) return;
        open = false;
        this._setEntries(this._entries.filter((entry) => entry.id !== id));
        settle();
      },
      get isOpen() {
        return open;
      },
      closed,
    };
    const view = render(handle);
    this._setEntries([
      ...this._entries,
      {
        id,
        view,
        dismissOnOutsideTap: options.dismissOnOutsideTap ?? true,
        handle,
        openedAt: this._now(),
      },
    ]);
    return handle;
  }

  /** A tap on the dim area around `entry`: closes it, unless it opened just now or not to. */
  tapOutside(entry: DialogEntry): void {
    if (!entry.dismissOnOutsideTap) return;
    if (this._now() - entry.openedAt < OUTSIDE_TAP_GRACE_MS) return;
    entry.handle.close();
  }

  /** Closes the dialog on top, running none of its callbacks; false when none is open. */
  closeTop(): boolean {
    const top = this._entries[this._entries.length - 1];
    if (top === undefined) return false;
    top.handle.close();
    return true;
  }

  get hasOpenDialog(): boolean {
    return this._entries.length > 0;
  }

  /** For the host view: the open dialogs, bottom first; a new array on every change. */
  get entries(): readonly DialogEntry[] {
    return this._entries;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _setEntries(entries: readonly DialogEntry[]): void {
    this._entries = entries;
    for (const listener of [...this._listeners]) listener();
  }
}

// The usual modal scrim: black at 54 %.
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface DialogHostViewProps {
  readonly children?: ReactNode;
}

/**
 * Draws `children` (the app's pages) with the open dialogs above them, and takes the back
 * action first while a dialog is open. While one is, the pages are hidden from screen
 * readers and the dialog is marked modal.
 */
export function DialogHostView({ children }: DialogHostViewProps): ReactElement {
  const { dialogHost: host } = useServices();
  const subscribe = useCallback((listener: () => void) => host.subscribe(listener), [host]);
  const entries = useSyncExternalStore(
    subscribe,
    () => host.entries,
    () => host.entries,
  );
  useBackHandler('dialog', () => host.closeTop());

  const covered = entries.length > 0;
  const pages = useRef<View>(null);
  // On the web the pages behind take no focus, click or key while a dialog is open.
  useEffect(() => setInert(pages.current, covered), [covered]);
  return (
    <View style={styles.fill}>
      <View
        ref={pages}
        style={styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
        aria-hidden={covered}
      >
        {children}
      </View>
      {entries.map((entry, index) => (
        <DialogLayer
          key={entry.id}
          entry={entry}
          isTop={index === entries.length - 1}
          onTapOutside={() => host.tapOutside(entry)}
        />
      ))}
    </View>
  );
}

function DialogLayer({
  entry,
  isTop,
  onTapOutside,
}: {
  entry: DialogEntry;
  isTop: boolean;
  onTapOutside: () => void;
}): ReactElement {
  const layer = useRef<View>(null);
  const titleId = `dialog-title-${entry.id}`;
  // Focus moves in when the dialog comes on top, and back to where it was when it goes.
  useEffect(() => (isTop ? holdFocus(layer.current) : undefined), [isTop]);
  useEffect(() => setInert(layer.current, !isTop), [isTop]);
  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      accessibilityViewIsModal={isTop}
      aria-modal={isTop}
      aria-labelledby={titleId}
      role="dialog"
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      testID="dialog"
    >
      {/* Takes every tap that the dialog's content leaves through, so pages below get none. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onTapOutside}
        accessible={false}
        tabIndex={-1}
        importantForAccessibility="no"
        testID="dialog-barrier"
      />
      <GuardedView style={StyleSheet.absoluteFill}>
        <View style={styles.content}>
          <DialogTitleIdContext.Provider value={titleId}>
            {entry.view}
          </DialogTitleIdContext.Provider>
        </View>
      </GuardedView>
    </View>
  );
}

const DialogTitleIdContext = createContext<string | undefined>(undefined);

/**
 * The id a dialog's title takes (`nativeID`), by which its layer is announced: a dialog with
 * that title. Undefined outside a dialog.
 */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}

/** What the dialog openers need, from the services of the view that opens them. */
export function useDialogContext(): DialogContext {
  return useServices();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: BARRIER_COLOR },
  // Taps where the dialog draws nothing reach the dim area behind it.
  content: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
