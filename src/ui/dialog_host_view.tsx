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

import { useServices, type Services } from '../core/services/services_context';
import { useBackHandler } from '../core/back/use_back_handler';
import { GuardedView } from '../core/errors/guarded_view';
import type { DialogEntry } from './dialog_host';
import { holdFocus, setInert } from './modal_focus';

/** What the dialog openers take from the view that opens them. */
export type DialogContext = Pick<Services, 'dialogHost' | 'appExit' | 'urlLauncher'>;

// The usual modal scrim: black at 54 %.
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

interface DialogHostViewProps {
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
