/*
 * Renders the control as the tabs page of an inner stack and follows its dialog from opening to
 * closing, by "OK" and by the back action. The double tap test also covers the guard that must
 * block a second dialog yet allow a later one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { initLocalization } from '../../app/localization/localization';
import { fakeTimersInEachTest } from '../../testing/fake_timers';
import { renderInInnerStack } from '../../testing/render_in_inner_stack';
import { MIN_TOUCH_TARGET } from '../../ui/bar_button';
import { AboutControl } from './about_control';

const NOTICE =
  'Not an official Minecraft product. Not approved by or associated with Mojang or Microsoft.';

beforeAll(() => initLocalization());
fakeTimersInEachTest();

function openBar() {
  return renderInInnerStack({ tabs: () => <AboutControl /> });
}

/**
 * Both helpers query anew at each call, so they see the current tree. `control` throws when the
 * button is missing, while `dialogs` returns an empty list, which lets a closed dialog be asserted
 * as length 0.
 */
const control = () => screen.getByRole('button', { name: 'About this app' });
const dialogs = () => screen.queryAllByTestId('about-dialog');

describe('"About this app"', () => {
  it("is a button of at least a finger's size, named for what it opens", () => {
    openBar();
    // The style may be a nested array, so it is flattened before its size is read.
    const { width, height } = StyleSheet.flatten(control().props.style) as {
      width: number;
      height: number;
    };
    expect(width).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });

  it('opens a dialog, named by its title, that says the app is unofficial; "OK" closes it', () => {
    openBar();
    fireEvent.press(control());
    const dialog = screen.getByTestId('dialog');
    const title = screen.getByRole('heading', { name: 'About this app' });
    // The dialog's label must point at the heading's own id, or a screen reader would announce it
    // without a name.
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(dialog.props.role).toBe('dialog');
    expect(screen.getByText(NOTICE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialogs()).toHaveLength(0);
    expect(control()).toBeTruthy();
  });

  it('closes with the back action', () => {
    const view = openBar();
    fireEvent.press(control());
    expect(dialogs()).toHaveLength(1);
    act(() => void view.services.backDispatcher.dispatch());
    expect(dialogs()).toHaveLength(0);
  });

  it('opens one dialog for a double tap, and again once that one is closed', async () => {
    openBar();
    // Both presses go to the same element with no wait between them, as in a hurried double tap.
    const button = control();
    fireEvent.press(button);
    fireEvent.press(button);
    expect(dialogs()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Lets pending promise work and renders settle before the control is tapped again.
    await act(async () => {});
    fireEvent.press(control());
    expect(dialogs()).toHaveLength(1);
  });
});
