/*
 * Tests the cards and pictures of the category and details lists by what ends up on screen.
 * Nothing is laid out or downloaded under Jest, so the tests fire the layout, load and error
 * events themselves and then check which elements the tree holds. Each test renders its own tree
 * through `renderWithServices`, so none relies on what another left behind.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ModFile, ZandrelMod } from '../../../domain/zandrel/model/zandrel_mod';
import { renderWithServices } from '../../../testing/render_with_services';
import { ZandrelHeaderModItem } from './zandrel_header_item';
import { ZandrelModImageItem } from './zandrel_image_item';
import { ZandrelModItem } from './zandrel_item';

const MOD = new ZandrelMod(
  'oak-cupboards',
  'Oak Cupboards',
  'Cupboards of oak.',
  'https://example.com/oak.png',
  [],
  [new ModFile('oak.mcaddon', 'https://example.com/oak.mcaddon')],
);

/**
 * Only `width` matters to the title, which reads `nativeEvent.layout.width`.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('ZandrelModItem', () => {
  it('calls onTap once for each tap on the card', () => {
    const onTap = jest.fn();
    renderWithServices(<ZandrelModItem mod={MOD} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Oak Cupboards' }));
    // The press climbs from the title text to the card's Pressable, so it counts as the second
    // call.
    fireEvent.press(screen.getByText('Oak Cupboards'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('takes no taps without onTap', () => {
    renderWithServices(<ZandrelModItem mod={MOD} />);
    // With no handler the card is drawn as a plain View, so no element has the button role.
    expect(screen.queryByRole('button')).toBeNull();
    // A press finds no handler: nothing happens and nothing throws.
    fireEvent.press(screen.getByText('Oak Cupboards'));
    expect(screen.getByText('Oak Cupboards')).toBeTruthy();
  });

  it.each([
    ['fits the line', 120, false],
    ['is wider than the line', 480, true],
  ])('keeps the title on one line and fades it out only when it %s', (_case, textWidth, fades) => {
    renderWithServices(<ZandrelModItem mod={MOD} />);
    expect(screen.getByText('Oak Cupboards').props.numberOfLines).toBe(1);
    const line = screen.getByTestId('mod-title-line');
    // Both widths start at 0, and the fade needs a measured line narrower than the text: 120 > 300
    // gives none, 480 > 300 gives one.
    fireEvent(line, 'layout', layout(300));
    // This handler takes width and height as plain arguments, not an event object.
    fireEvent(line, 'contentSizeChange', textWidth, 20);
    expect(screen.queryByTestId('mod-title-fade') !== null).toBe(fades);
  });
});

describe('pictures', () => {
  // A function, so that each use finds the element of the latest render.
  const picture = () => screen.getByTestId('mod-picture-picture');

  it('shows the dark indicator until the picture loads, then only the picture', () => {
    renderWithServices(<ZandrelModImageItem imageUrl="https://example.com/1.png" />);
    expect(screen.getByTestId('sw-progress-indicator')).toBeTruthy();
    expect(picture().props.contentFit).toBe('fill');

    fireEvent(picture(), 'load', { nativeEvent: { source: { width: 10, height: 40 } } });

    expect(screen.queryByTestId('sw-progress-indicator')).toBeNull();
    // A string test ID must match whole, so the check above does not cover this other indicator.
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
  });

  it('keeps a spinning indicator in place of a picture that fails, with no message', () => {
    renderWithServices(<ZandrelModImageItem imageUrl="https://example.com/missing.png" />);
    fireEvent(picture(), 'error', { nativeEvent: { error: 'Not found' } });
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    expect(screen.queryByText(/not found/i)).toBeNull();
  });

  it('starts over at the placeholder when the address changes', () => {
    const view = renderWithServices(<ZandrelModImageItem imageUrl="https://example.com/1.png" />);
    // Ends the first loading; without it the indicator could simply be left over from the first
    // address.
    fireEvent(picture(), 'load', { nativeEvent: {} });
    view.rerender(<ZandrelModImageItem imageUrl="https://example.com/2.png" />);
    expect(screen.getByTestId('sw-progress-indicator')).toBeTruthy();
  });
});

describe('ZandrelHeaderModItem', () => {
  it.each([
    [true, 330],
    [false, 186],
  ])('with showBigNativeAd %s puts the %i-high ad above the picture', (big, height) => {
    renderWithServices(
      <ZandrelHeaderModItem
        showBigNativeAd={big}
        title="Oak Cupboards"
        description="Cupboards of oak."
        imageUrl="https://example.com/oak.png"
        onNativeClick={jest.fn()}
        onNativeImpression={jest.fn()}
      />,
    );
    const ad = screen.getByLabelText('Advertisement');
    // Flattening merges a style given as an array, so the height is found either way.
    expect(StyleSheet.flatten(ad.props.style).height).toBe(height);
    expect(screen.getByText('Oak Cupboards')).toBeTruthy();
    expect(screen.getByText('Cupboards of oak.')).toBeTruthy();
  });
});
