/*
 * Renders the toolbars and the text component and checks what a user meets: names, taps, and the
 * font size drawn for a given system scale. The text cases change the global window dimensions, so
 * each one is followed by a reset.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { initLocalization } from '../app/localization/localization';
import { renderWithServices } from '../testing/render_with_services';
import { AppText } from './app_text';
import { ExpandedToolbar } from './expanded_toolbar';
import { Toolbar } from './toolbar';

// The back control's label is looked up through i18n, so that has to be set up before the first
// render. With 'ru' passed, 'Back' is still expected in English.
beforeAll(() => initLocalization(['ru']));

describe('Toolbar', () => {
  it('shows the title and calls onBack once per tap on the back control', () => {
    const onBack = jest.fn();
    renderWithServices(<Toolbar title="Oak Cupboards" onBack={onBack} />);
    expect(screen.getByText('Oak Cupboards')).toBeTruthy();

    const back = screen.getByRole('button', { name: 'Back' });
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(2);
    // The whole 56 by 56 square takes the tap.
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({ width: 56, height: 56 });
  });

  it('gives the main page a bar titled "Home", not translated', () => {
    renderWithServices(<ExpandedToolbar />);
    expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy();
  });
});

describe('text size', () => {
  // Read while the cases are being registered, before one of them changes the scale, so it holds
  // the value to restore.
  const window = Dimensions.get('window');
  const setFontScale = (fontScale: number) =>
    act(() => Dimensions.set({ window: { ...window, fontScale } }));
  afterEach(() => setFontScale(window.fontScale));

  // Scales are held between 0.8 and 1.0: 1.5 drops to 1.0 and leaves 17, 0.9 gives 15.3, and 0.7
  // rises to 0.8, giving 13.6.
  it.each([
    [1.5, 17],
    [1.0, 17],
    [0.9, 15.3],
    [0.7, 13.6],
  ])('at a system font scale of %d draws 17 as %d', (fontScale, drawn) => {
    setFontScale(fontScale);
    renderWithServices(<AppText size={17}>Kitchen</AppText>);
    const text = screen.getByText('Kitchen');
    expect(StyleSheet.flatten(text.props.style).fontSize).toBeCloseTo(drawn, 5);
    // The system would scale again on top: its own scaling is off.
    expect(text.props.allowFontScaling).toBe(false);
  });

  it('follows a change of the font size setting while shown', () => {
    renderWithServices(<AppText size={20}>Kitchen</AppText>);
    // Looks the element up on each call, because a scale change renders new props.
    const fontSize = () => StyleSheet.flatten(screen.getByText('Kitchen').props.style).fontSize;
    setFontScale(1.5);
    expect(fontSize()).toBeCloseTo(20, 5);
    setFontScale(0.7);
    expect(fontSize()).toBeCloseTo(16, 5);
  });
});
