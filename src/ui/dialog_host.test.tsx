/*
 * Exercises the dialog host through a rendered page: dialogs are opened on the host from the
 * test's services, and the results are read from the screen and from the returned handles. Each
 * test builds its own page, host and back dispatcher in `setUp`, so no open dialog carries over.
 * Host calls and back actions run inside `act`, so the view has caught up before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { usePageBackGuard } from '../core/back/use_back_handler';
import { renderWithServices } from '../testing/render_with_services';
import { DialogHost, OUTSIDE_TAP_GRACE_MS } from './dialog_host';
import { useDialogTitleId } from './dialog_host_view';

function Panel({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <View testID={`panel ${label}`}>
      <Pressable onPress={onClose}>
        <Text>{`close ${label}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Reads the id in a component because `DialogHost.open` calls its render callback directly,
 * outside React's rendering, where a hook cannot run.
 */
function TitledPanel({ title }: { title: string }) {
  return <Text nativeID={useDialogTitleId()}>{title}</Text>;
}

function Page({ onBack }: { onBack: () => boolean }) {
  usePageBackGuard(onBack);
  return <Text>page</Text>;
}

function setUp() {
  const pageBack = jest.fn(() => true);
  const view = renderWithServices(<Page onBack={pageBack} />);
  const host = view.services.dialogHost;
  const back = () => act(() => void view.services.backDispatcher.dispatch());
  // Left out, `dismissOnOutsideTap` arrives as undefined and the host takes it as true.
  const open = (label: string, dismissOnOutsideTap?: boolean) => {
    // `act` runs its callback synchronously, so the handle is assigned before it is returned.
    let handle!: ReturnType<DialogHost['open']>;
    act(() => {
      handle = host.open((h) => <Panel label={label} onClose={h.close} />, {
        dismissOnOutsideTap,
      });
    });
    return handle;
  };
  return { host, back, open, pageBack };
}

describe('DialogHost', () => {
  test('draws a dialog above the pages, marked modal, with the pages hidden from screen readers', () => {
    const { open } = setUp();
    open('one');
    const dialog = screen.getByTestId('dialog');
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    expect(dialog.props['aria-modal']).toBe(true);
    expect(screen.getByText('page', { includeHiddenElements: true })).toBeTruthy();
    // The default query skips hidden elements, so finding nothing here, after the match above,
    // shows the page is hidden but still mounted.
    expect(screen.queryByText('page')).toBeNull();
    expect(screen.getByText('close one')).toBeTruthy();
  });

  test('each dialog is named by its own title, the lower one out of reach of screen readers', () => {
    const { host } = setUp();
    act(() => void host.open(() => <TitledPanel title="First" />));
    act(() => void host.open(() => <TitledPanel title="Second" />));
    // Layers are drawn bottom first, so the first match is the dialog opened first.
    const [lower, top] = screen.getAllByTestId('dialog', { includeHiddenElements: true });
    const title = (name: string) => screen.getByText(name, { includeHiddenElements: true });
    expect(top!.props['aria-labelledby']).toBe(title('Second').props.nativeID);
    expect(lower!.props['aria-labelledby']).toBe(title('First').props.nativeID);
    expect(top!.props['aria-labelledby']).not.toBe(lower!.props['aria-labelledby']);
    expect(lower!.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  test('the handle closes once and settles its promise; the pages come back', async () => {
    const { open } = setUp();
    const handle = open('one');
    const settled = jest.fn();
    // Passed for both outcomes, so the count below covers a rejection as well.
    handle.closed.then(settled, settled);

    fireEvent.press(screen.getByText('close one'));
    // The press has already closed the dialog; this second call must change nothing.
    act(() => handle.close());
    // Promise callbacks run in a later microtask, so `settled` is counted only after this wait.
    await act(async () => undefined);

    expect(settled).toHaveBeenCalledTimes(1);
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });

  test('back closes the top dialog only, one per back action, before any page hears of it', () => {
    const { back, open, pageBack } = setUp();
    const lower = open('lower');
    const upper = open('upper');

    back();
    expect(upper.isOpen).toBe(false);
    expect(lower.isOpen).toBe(true);
    expect(pageBack).not.toHaveBeenCalled();

    back();
    expect(lower.isOpen).toBe(false);
    expect(pageBack).not.toHaveBeenCalled();

    // With no dialog left, `closeTop` returns false and the page gets its turn.
    back();
    expect(pageBack).toHaveBeenCalledTimes(1);
  });

  test('a tap on the dim area closes a dialog unless it was opened not to', () => {
    jest.useFakeTimers();
    try {
      const { open } = setUp();
      const kept = open('kept', false);
      // Lets the whole grace period pass, so only the option can be keeping this dialog open.
      jest.advanceTimersByTime(OUTSIDE_TAP_GRACE_MS);
      fireEvent.press(screen.getByTestId('dialog-barrier'));
      expect(kept.isOpen).toBe(true);
      act(() => kept.close());

      const dismissed = open('dismissed');
      // The second tap of a double tap lands on the dim area of the dialog the first opened.
      jest.advanceTimersByTime(OUTSIDE_TAP_GRACE_MS - 1);
      fireEvent.press(screen.getByTestId('dialog-barrier'));
      expect(dismissed.isOpen).toBe(true);
      // At 499 ms the tap was ignored; this makes it 500, no longer less than the limit, so the
      // next tap closes.
      jest.advanceTimersByTime(1);
      fireEvent.press(screen.getByTestId('dialog-barrier'));
      expect(dismissed.isOpen).toBe(false);
    } finally {
      // Runs even when an assertion fails, so later tests get real timers.
      jest.useRealTimers();
    }
  });
});
