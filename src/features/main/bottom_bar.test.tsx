/*
 * Checks the bar's keyboard handling at two levels: the key-to-action function over a table of
 * keys, then the rendered bar driven by key events and presses. The rendered cases go through a
 * small parent that holds the selection and pushes tapped indexes into an array the test owns, so
 * moving and selecting can be asserted apart. Localization is set up once first, because the tabs
 * are looked up by their translated names.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { initLocalization } from '../../app/localization/localization';
import { BottomBar, tabBarKeyAction } from './bottom_bar';
import { MAIN_TABS } from '../catalogue/main_tabs';

let i18next: i18n;
beforeAll(async () => {
  i18next = await initLocalization();
});

describe('tabBarKeyAction', () => {
  it.each([
    ['ArrowRight', 0, { focus: 1 }],
    ['ArrowRight', 3, { focus: 0 }],
    ['ArrowLeft', 0, { focus: 3 }],
    ['ArrowLeft', 2, { focus: 1 }],
    ['Home', 2, { focus: 0 }],
    ['End', 1, { focus: 3 }],
    [' ', 2, 'select'],
    ['Enter', 2, null],
    ['a', 2, null],
  ] as const)('%j on item %d: %j', (key, index, action) => {
    // With four items the ends wrap: ArrowRight on 3 gives (3 + 1) % 4 = 0, ArrowLeft on 0 gives
    // (0 - 1 + 4) % 4 = 3.
    expect(tabBarKeyAction(key, index, 4)).toEqual(action);
  });
});

function Bar({ taps }: { readonly taps: number[] }) {
  const [selected, setSelected] = useState(0);
  return (
    <I18nextProvider i18n={i18next}>
      <BottomBar
        selectedTab={MAIN_TABS[selected]!.tab}
        onItemTapped={(index) => {
          taps.push(index);
          setSelected(index);
        }}
      />
    </I18nextProvider>
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Hands back the `preventDefault` mock, so a test can tell a key the bar took from one it left
 * alone.
 */
const key = (name: string, value: string) => {
  const preventDefault = jest.fn();
  fireEvent(tab(name), 'keyDown', { nativeEvent: { key: value }, preventDefault });
  return preventDefault;
};
/**
 * Lists the matching names instead of finding one, so a second tab stop, or none, fails the
 * comparison.
 */
const tabStops = () =>
  ['Kitchen', 'Indoor', 'Outdoor', 'City'].filter((name) => tab(name).props.tabIndex === 0);

describe('the bottom bar from the keyboard', () => {
  it('names its items as tabs with their selected state', () => {
    render(<Bar taps={[]} />);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(tab('Kitchen')).toBeSelected();
    expect(tab('City')).not.toBeSelected();
  });

  it('moves its one tab stop with the arrows, and Space selects the item', () => {
    const taps: number[] = [];
    render(<Bar taps={taps} />);
    expect(tabStops()).toEqual(['Kitchen']);

    expect(key('Kitchen', 'ArrowLeft')).toHaveBeenCalled();
    expect(tabStops()).toEqual(['City']);
    key('City', 'ArrowLeft');
    expect(tabStops()).toEqual(['Outdoor']);
    // Moving selects nothing.
    expect(taps).toEqual([]);
    expect(tab('Kitchen')).toBeSelected();

    expect(key('Outdoor', ' ')).toHaveBeenCalled();
    expect(taps).toEqual([2]);
    expect(tab('Outdoor')).toBeSelected();
    expect(tabStops()).toEqual(['Outdoor']);

    // Other keys are left to the page.
    expect(key('Outdoor', 'x')).not.toHaveBeenCalled();
  });

  it('gives the tab stop back to the selected item when a tap selects another', () => {
    render(<Bar taps={[]} />);
    // End moves the stop to index 3 while index 0 stays selected. The press then selects 1, which
    // no longer matches the selection remembered with the moved stop, so the stop falls back to
    // the selected item.
    key('Kitchen', 'End');
    expect(tabStops()).toEqual(['City']);
    fireEvent.press(tab('Indoor'));
    expect(tabStops()).toEqual(['Indoor']);
  });
});
