/*
 * Renders the entry card, an entry's further picture and the details page header with the app's
 * services, and checks what a user would see, tap or hear read out. The test renderer lays nothing
 * out and loads no pictures, so the tests send the layout, load and error events themselves. For
 * the title, a line width and a text width go in through two layout events, and the fade's
 * geometry is read back from the flattened styles. The title tests look for ids that only the
 * sliced title draws, so they need a platform other than the web.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { entry } from '../catalogue/testing';
import { renderWithServices } from '../../testing/render_with_services';
import { HeaderModItem } from './header_mod_item';
import { ModImageItem } from './mod_image_item';
import { ModItem } from './mod_item';
import { initLocalization } from '../../app/localization/localization';

// The result is handed back to Jest, so a promise from it is awaited before the first card
// renders.
beforeAll(() => initLocalization());

const MOD = entry({ id: 'oak-cupboards', title: 'Oak Cupboards' });

/**
 * The fade's strips lie under a view hidden from accessibility, so a query has to ask for hidden
 * elements to find them.
 */
const HIDDEN = { includeHiddenElements: true };
/**
 * The title's handlers read only the width; the other numbers just complete the event's shape.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('ModItem', () => {
  it('calls onTap once for each tap on the card', () => {
    const onTap = jest.fn();
    renderWithServices(<ModItem mod={MOD} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Oak Cupboards' }));
    // The event climbs from the text to the nearest handler, so a press on the title reaches the
    // card's Pressable.
    fireEvent.press(screen.getByText('Oak Cupboards'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('takes no taps without onTap', () => {
    renderWithServices(<ModItem mod={MOD} />);
    // With no onTap, ModItem takes its plain View branch, which has no button role.
    expect(screen.queryByRole('button')).toBeNull();
    // A press finds no handler: nothing happens and nothing throws.
    fireEvent.press(screen.getByText('Oak Cupboards'));
    expect(screen.getByText('Oak Cupboards')).toBeTruthy();
  });

  it.each([
    ['fits the line', 120, false],
    ['is wider than the line', 480, true],
  ])('keeps the title on one line and fades it out only when it %s', (_case, textWidth, fades) => {
    renderWithServices(<ModItem mod={MOD} />);
    expect(screen.getByText('Oak Cupboards').props.numberOfLines).toBe(1);
    // Both widths start at 0, and the title counts as too long only with a line above 0 and a text
    // wider than it. On a line of 300, a text of 120 draws no fade layer and one of 480 does.
    fireEvent(screen.getByTestId('mod-title'), 'layout', layout(300));
    fireEvent(screen.getByTestId('mod-title-text'), 'layout', layout(textWidth));
    // The fade is hidden from screen readers, which read the title once.
    const fade = screen.queryByTestId('mod-title-fade', { includeHiddenElements: true });
    expect(fade !== null).toBe(fades);
  });

  it("fades a long title's own text out up to the line's end, laying no colour over the band", () => {
    renderWithServices(<ModItem mod={MOD} />);
    fireEvent(screen.getByTestId('mod-title'), 'layout', layout(300));
    fireEvent(screen.getByTestId('mod-title-text'), 'layout', layout(480));

    // The fade takes 3 * 17 = 51, so the whole part is 249 wide and each of the 12 strips 4.25.
    // The first strip runs from 249 to 253.25, the last from 295.75 to 300.
    const slices = screen.getAllByTestId('mod-title-fade-slice', HIDDEN).map((slice) => {
      // Each strip shows the title itself.
      expect(within(slice).getByText('Oak Cupboards', HIDDEN)).toBeTruthy();
      const { left, width, opacity } = StyleSheet.flatten(slice.props.style);
      return { left: left as number, right: (left as number) + (width as number), opacity };
    });
    // The strips follow each other from where the line stops being whole to its very end.
    expect(slices[0]?.left).toBeLessThan(300);
    expect(slices[slices.length - 1]?.right).toBeCloseTo(300);
    // After slice(1), index i points at the strip before this one. A missing neighbour becomes
    // NaN, which fails both checks instead of passing unnoticed.
    slices.slice(1).forEach((slice, i) => {
      expect(slice.left).toBeCloseTo(slices[i]?.right ?? NaN);
      expect(slice.opacity).toBeLessThan(slices[i]?.opacity ?? NaN);
    });
    // The last opacity is 1 - 11.5 / 12, about 0.04.
    expect(slices[slices.length - 1]?.opacity).toBeLessThan(0.1);
    const fade = screen.getByTestId('mod-title-fade', HIDDEN);
    expect(StyleSheet.flatten(fade.props.style).backgroundColor).toBeUndefined();
  });
});

describe('ModItem with a title written right to left', () => {
  const RTL = entry({ id: 'rtl', title: 'خزائن البلوط من الطراز القديم' });
  const style = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID, HIDDEN).props.style);

  it("sets the title from the line's right edge, as the line reads", () => {
    renderWithServices(<ModItem mod={RTL} />);
    fireEvent(screen.getByTestId('mod-title'), 'layout', layout(300));
    fireEvent(screen.getByTestId('mod-title-text'), 'layout', layout(120));
    expect(StyleSheet.flatten(screen.getByText(RTL.title).props.style)).toMatchObject({
      writingDirection: 'rtl',
      textAlign: 'right',
    });
    expect(style('mod-title-line')).toMatchObject({
      alignSelf: 'flex-end',
      justifyContent: 'flex-end',
    });
    // A text of 120 fits the line of 300, so right-to-left titles get no fade layer either.
    expect(screen.queryByTestId('mod-title-fade', HIDDEN)).toBeNull();
  });

  it('fades a long one out toward the left end, each strip a copy placed where the line has it', () => {
    renderWithServices(<ModItem mod={RTL} />);
    fireEvent(screen.getByTestId('mod-title'), 'layout', layout(300));
    fireEvent(screen.getByTestId('mod-title-text'), 'layout', layout(480));

    // The whole part keeps the line's right end.
    const solid = style('mod-title-solid');
    expect(solid.alignSelf).toBe('flex-end');
    const solidWidth = solid.width as number;
    expect(solidWidth).toBeLessThan(300);

    const slices = screen.getAllByTestId('mod-title-fade-slice', HIDDEN).map((slice) => {
      const { left, width, opacity } = StyleSheet.flatten(slice.props.style);
      // Reads the strip's one child directly. A second child would turn children into an array and
      // break this.
      const copy = StyleSheet.flatten(slice.props.children.props.style);
      return {
        left: left as number,
        right: (left as number) + (width as number),
        opacity,
        // Where the copy's right edge falls on the line.
        copyRight: (left as number) + (copy.left as number) + (copy.width as number),
      };
    });
    // From where the whole part starts leftward to the line's very start.
    expect(slices[0]?.right).toBeCloseTo(300 - solidWidth);
    // Mirrored, the first strip lies from 46.75 to 51 and the last from 0 to 4.25.
    expect(slices[slices.length - 1]?.left).toBeCloseTo(0);
    slices.slice(1).forEach((slice, i) => {
      expect(slice.right).toBeCloseTo(slices[i]?.left ?? NaN);
      expect(slice.opacity).toBeLessThan(slices[i]?.opacity ?? NaN);
    });
    // Each copy is 481 wide, the text rounded up plus 1. In the first strip it starts at 300 - 481
    // - 46.75 = -227.75, so its right edge falls at 46.75 - 227.75 + 481 = 300, where the line
    // itself ends.
    for (const slice of slices) expect(slice.copyRight).toBeCloseTo(300);
  });
});

describe('pictures', () => {
  // The image element inside NetworkImage carries the id given to it with "-picture" added.
  const picture = () => screen.getByTestId('mod-picture-picture');

  it('shows the dark indicator until the picture loads, then only the picture', () => {
    renderWithServices(<ModImageItem title="Oak Cupboards" imageUrl="https://example.com/1.png" />);
    expect(screen.getByTestId('sw-progress-indicator')).toBeTruthy();
    expect(picture().props.contentFit).toBe('fill');
    // An entry's pictures are read as its title.
    expect(picture().props.accessibilityLabel).toBe('Oak Cupboards');

    fireEvent(picture(), 'load', { nativeEvent: { source: { width: 10, height: 40 } } });

    // The two ids tell the placeholder's dark indicator from the one for a failed picture; after a
    // load neither may remain.
    expect(screen.queryByTestId('sw-progress-indicator')).toBeNull();
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
  });

  it('keeps a spinning indicator in place of a picture that fails, with no message', () => {
    renderWithServices(
      <ModImageItem title="Oak Cupboards" imageUrl="https://example.com/missing.png" />,
    );
    fireEvent(picture(), 'error', { nativeEvent: { error: 'Not found' } });
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    expect(screen.queryByText(/not found/i)).toBeNull();
  });

  it('starts over at the placeholder when the address changes', () => {
    const view = renderWithServices(
      <ModImageItem title="Oak Cupboards" imageUrl="https://example.com/1.png" />,
    );
    fireEvent(picture(), 'load', { nativeEvent: {} });
    // The same component gets a new address, so the loaded state of the first picture must not
    // carry over to the second.
    view.rerender(<ModImageItem title="Oak Cupboards" imageUrl="https://example.com/2.png" />);
    expect(screen.getByTestId('sw-progress-indicator')).toBeTruthy();
  });
});

describe('HeaderModItem', () => {
  // The flag reaches the ad through listAdPlacement, and the height is read from the element
  // labelled as the advertisement.
  it.each([
    [true, 330],
    [false, 186],
  ])('with showBigNativeAd %s puts the %i-high ad above the picture', (big, height) => {
    renderWithServices(
      <HeaderModItem
        showBigNativeAd={big}
        title="Oak Cupboards"
        description="Cupboards of oak."
        imageUrl="https://example.com/oak.png"
        onNativeClick={jest.fn()}
        onNativeImpression={jest.fn()}
      />,
    );
    const ad = screen.getByLabelText('Advertisement');
    expect(StyleSheet.flatten(ad.props.style).height).toBe(height);
    expect(screen.getByText('Oak Cupboards')).toBeTruthy();
    expect(screen.getByText('Cupboards of oak.')).toBeTruthy();
  });
});
