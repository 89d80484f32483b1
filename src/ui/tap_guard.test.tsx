/*
 * Presses one guarded button on a page inside a navigation stack and counts how often its action
 * runs. The cases cover three ways the gate opens again: the timeout, an action that throws, and
 * the closing of a dialog. Timers are faked, so the timeout passes when a case advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { renderInInnerStack } from '../testing/render_in_inner_stack';
import { type DialogHandle } from './dialog_host';
import { AppText } from './app_text';
import { TAP_GUARD_TIMEOUT_MS, useTapGuard } from './tap_guard';
import { fakeTimersInEachTest } from '../testing/fake_timers';

fakeTimersInEachTest();

function Probe({ action }: { readonly action: () => void }): ReactElement {
  const guardTap = useTapGuard();
  return (
    <Pressable accessibilityRole="button" onPress={() => guardTap(action)}>
      <AppText>Tap</AppText>
    </Pressable>
  );
}

function open(action: () => void) {
  const view = renderInInnerStack({ tabs: () => <Probe action={action} /> });
  // A tap may still reach the page under a dialog: one that lands before the dialog is drawn.
  const tap = () => fireEvent.press(screen.getByText('Tap', { includeHiddenElements: true }));
  return Object.assign(view, { tap });
}

// Lets promise callbacks run.
const settle = () => act(async () => await Promise.resolve());

describe('useTapGuard', () => {
  it('holds a tap that opened no page and no dialog for a while, then lets the next one through', () => {
    const action = jest.fn();
    const view = open(action);
    view.tap();
    view.tap();
    // One millisecond short of the timeout the gate is still held, so the third tap is dropped
    // too; the last millisecond fires the timer that opens it.
    act(() => jest.advanceTimersByTime(TAP_GUARD_TIMEOUT_MS - 1));
    view.tap();
    expect(action).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    view.tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('lets the next tap through at once when the action throws', () => {
    const action = jest.fn(() => {
      throw new Error('no dialog today');
    });
    const view = open(action);
    // No time passes between the two calls, so the second throw shows that the action ran again
    // and the gate did not wait for its timer.
    expect(view.tap).toThrow('no dialog today');
    expect(view.tap).toThrow('no dialog today');
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('holds while the dialog the tap opened is open, however long, and not after it closed', async () => {
    const handles: DialogHandle[] = [];
    const view = open(() => {
      handles.push(view.services.dialogHost.open(() => <View testID="probe-dialog" />));
    });
    view.tap();
    view.tap();
    // Ten timeouts change nothing: once a tap has opened a dialog, the gate waits for that
    // handle's `closed` promise and sets no timer.
    act(() => jest.advanceTimersByTime(10 * TAP_GUARD_TIMEOUT_MS));
    view.tap();
    expect(handles).toHaveLength(1);

    act(() => handles[0]?.close());
    // The gate opens in a callback on `closed`, which runs after the current code; without this
    // wait the next tap would still be dropped.
    await settle();
    view.tap();
    expect(handles).toHaveLength(2);
  });
});
