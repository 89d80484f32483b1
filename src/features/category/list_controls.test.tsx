/*
 * Checks the controls above a category's list: the choice of order, the tag chips, and what closes
 * the orders again. `openPages` renders one or more category pages over one set of services, so a
 * test can tell what pages share (the order) from what each keeps to itself (the chips). Tests act
 * through `choose`, `openSort` and `tap` and read the result from the card titles, the analytics
 * calls and the preferences store. Taps closer together than `REPEAT_TAP_MS` can count as one, so
 * the helpers move the fake clock where a tap must stand alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { VirtualizedList } from 'react-native';

import { NativeAdRequestGate } from '../../ads/native/native_ad_request_gate';
import { initLocalization } from '../../app/localization/localization';
import { Log, type LogLine } from '../../core/log/log';
import { InMemoryPreferencesStore } from '../../platform/preferences/testing';
import { category, entry } from '../catalogue/testing';
import type { Category } from '../catalogue/category';
import type { Mod } from '../catalogue/mod';
import { dialogAds } from '../../testing/fake_dialog_ads';
import { fakeTimersInEachTest } from '../../testing/fake_timers';
import { renderInInnerStack } from '../../testing/render_in_inner_stack';
import { LIST_AD_SETTLE_MS } from './category_list_page';
import { CategoryPage } from './category_page';
import { REPEAT_TAP_MS } from './list_controls';
import { LIST_ORDER_KEY } from './list_order_choice';

jest.mock(
  '../../ads/native/native_ad_view',
  () => jest.requireActual('../../testing/fake_dialog_ads').fakeDialogAdModule,
);

beforeAll(() => initLocalization());
fakeTimersInEachTest();
beforeEach(() => dialogAds.reset());

/**
 * Filled by one log listener that is planted once for all tests here. The listener holds on to
 * this array, so it is emptied in place before each test and not replaced.
 */
const errorLines: string[] = [];
beforeAll(() =>
  Log.plant({ levels: ['E'], log: (line: LogLine) => errorLines.push(line.message) }),
);
beforeEach(() => {
  errorLines.length = 0;
});

/**
 * The dates below are small multiples of a day, as only their order matters: `5 * DAY` is newer
 * than `2 * DAY`.
 */
const DAY = 86_400_000;
/**
 * `extra` is spread last, so it wins over what `entry` fills in.
 */
const mod = (id: string, title: string, extra: Partial<Mod> = {}): Mod => ({
  ...entry({ id, title }),
  ...extra,
});

/** Five entries with both dates (one without any), titles out of alphabetical order. */
const DATED = category(
  'Indoor',
  mod('sofa', 'Sofa', { addedAt: 2 * DAY, updatedAt: 9 * DAY, tags: ['wood', 'soft'] }),
  mod('lamp', 'lamp', { addedAt: 5 * DAY, tags: ['light'] }),
  mod('bed', 'Bed', { tags: ['wood', 'soft'] }),
  mod('desk', 'Desk', { addedAt: 3 * DAY, updatedAt: 4 * DAY, tags: ['wood'] }),
  mod('armchair', 'Ármchair', { addedAt: 1 * DAY, tags: ['soft', 'wood'] }),
);
const UNDATED = category('Kitchen', mod('oven', 'Oven'), mod('fridge', 'Fridge'));

const settle = () => act(() => jest.advanceTimersByTime(LIST_AD_SETTLE_MS));

/**
 * `preload` fills the default store only; a caller who passes `prefs` gets that store as it is and
 * `preload` is ignored. The store is handed back with the view, so a test can look at what was
 * written.
 */
function openPages(
  categories: readonly Category[],
  { preload = {} as Record<string, string>, prefs = new InMemoryPreferencesStore(preload) } = {},
) {
  const view = renderInInnerStack({
    tabs: () => (
      <>
        {categories.map((c) => (
          <CategoryPage key={c.title} screenName={`${c.title}Screen`} category={c} />
        ))}
      </>
    ),
    services: { preferences: prefs },
  });
  settle();
  return Object.assign(view, { prefs });
}

const open = (c: Category = DATED, options?: Parameters<typeof openPages>[1]) =>
  openPages([c], options);

/** The card titles of the list of page `index`, top to bottom. */
const titles = (index = 0) =>
  within(screen.getAllByTestId('zandrel-list')[index]!)
    .queryAllByTestId('row-card')
    .map((card) => within(card).getAllByRole('button')[0]!.props.accessibilityLabel as string);
/**
 * Takes ads and gaps as well as cards, unlike `titles`, so it shows where the ads stand.
 */
const rowKinds = (index = 0) =>
  within(screen.getAllByTestId('zandrel-list')[index]!)
    .queryAllByTestId(/^row-/)
    .map((row) => row.props.testID as string);

const sortControl = (index = 0) => screen.getAllByRole('button', { name: 'Sort' })[index]!;
/** A tap on "Sort", and the moment after it, so that the next tap is one of its own. */
const openSort = (index = 0) => {
  fireEvent.press(sortControl(index));
  act(() => jest.advanceTimersByTime(REPEAT_TAP_MS));
};
/** The options, once open: radios of a group named "Sort" (a group is no element of its own to query). */
const orders = () => {
  // Returns null while the orders are closed, so the same helper serves checks for open and for
  // closed. When they are open, each lookup also checks the group's role and label.
  const group = screen.queryByTestId('sort-orders');
  if (group === null) return null;
  expect(group.props).toMatchObject({
    accessibilityRole: 'radiogroup',
    accessibilityLabel: 'Sort',
  });
  return group;
};
/**
 * Needs the orders open: with them closed `orders()` is null and `within` has nothing to search.
 */
const orderNames = () =>
  within(orders()!)
    .getAllByRole('radio')
    .map((option) => option.props.accessibilityLabel as string);
/**
 * Starts from closed orders. "Sort" is a toggle, so calling this with them open would close them
 * and leave no option to press.
 */
const choose = (name: string) => {
  openSort();
  fireEvent.press(screen.getByRole('radio', { name }));
};
/**
 * Screen reports carry no `event` field, so the `in` check has to come before the name is
 * compared.
 */
const events = (view: ReturnType<typeof open>, name: string) =>
  view.analytics.calls.filter((call) => 'event' in call && call.event === name);

describe('Sort', () => {
  it.each<[string, Category, string[]]>([
    ['no dates', UNDATED, ['Catalogue order', 'A to Z']],
    [
      'added dates only',
      category('Indoor', mod('a', 'A', { addedAt: 1 }), mod('b', 'B')),
      ['Catalogue order', 'Newest', 'A to Z'],
    ],
    [
      'updated dates only',
      category('Indoor', mod('a', 'A'), mod('b', 'B', { updatedAt: 1 })),
      ['Catalogue order', 'Recently updated', 'A to Z'],
    ],
    ['both dates', DATED, ['Catalogue order', 'Newest', 'Recently updated', 'A to Z']],
  ])('offers, with %s, %j', (_case, c, names) => {
    // One dated entry is enough for its order to be offered, as the two middle cases show.
    // Catalogue order and A to Z are there with or without dates.
    open(c);
    openSort();
    expect(orderNames()).toEqual(names);
  });

  it.each<[string, string, string[]]>([
    ['Catalogue order', 'catalogue', ['Sofa', 'lamp', 'Bed', 'Desk', 'Ármchair']],
    // Newer first; the entry without the date last.
    ['Newest', 'newest', ['lamp', 'Desk', 'Sofa', 'Ármchair', 'Bed']],
    ['Recently updated', 'updated', ['Sofa', 'Desk', 'lamp', 'Bed', 'Ármchair']],
    // The language's collation: case and accents do not put a title elsewhere.
    ['A to Z', 'a_to_z', ['Ármchair', 'Bed', 'Desk', 'lamp', 'Sofa']],
  ])('shows "%s", keeps the ads in their places and says so as %s', (name, wire, expected) => {
    const view = open();
    // Read before the choice to compare with afterwards: ads belong to positions and not to
    // entries, so a new order moves the cards and leaves the row pattern alone.
    const kinds = rowKinds();
    choose(name);
    settle();
    // "Newest" follows the added dates 5, 3, 2 and 1, then Bed, which has none. For "Recently
    // updated" only Sofa (9) and Desk (4) have a date, so the other three follow in catalogue
    // order: lamp, Bed, Ármchair.
    expect(titles()).toEqual(expected);
    expect(rowKinds()).toEqual(kinds);
    expect(orders()).toBeNull();
    // Catalogue order is already on show at the start, so choosing it is no change and sends
    // nothing.
    expect(events(view, 'sort_change')).toEqual(
      wire === 'catalogue' ? [] : [{ event: 'sort_change', params: { sort: wire } }],
    );
  });

  it('marks the order on show as the selected option, and the control as expanded while open', () => {
    open();
    expect(sortControl().props.accessibilityState).toMatchObject({ expanded: false });
    choose('Newest');
    openSort();
    expect(sortControl().props.accessibilityState).toMatchObject({ expanded: true });
    expect(
      screen.getByRole('radio', { name: 'Newest', selected: true, checked: true }),
    ).toBeTruthy();
    for (const other of ['Catalogue order', 'Recently updated', 'A to Z']) {
      expect(
        screen.getByRole('radio', { name: other, selected: false, checked: false }),
      ).toBeTruthy();
    }
    expect(screen.getByText('Sort: Newest ▾')).toBeTruthy();
  });

  it('sends nothing and changes nothing for the order already on show', () => {
    const view = open();
    choose('A to Z');
    // The second choice still opens the orders and presses the option; what it must not do is
    // count as a change.
    choose('A to Z');
    expect(events(view, 'sort_change')).toHaveLength(1);
    expect(titles()[0]).toBe('Ármchair');
  });

  it('keeps the choice on the device and restores it at the next start without an event', async () => {
    const first = open();
    choose('Recently updated');
    // Storing is asynchronous, so the test waits for it to finish before it looks into the store.
    await act(() => first.services.app.listOrder.settled());
    expect(first.prefs.stored.get(LIST_ORDER_KEY)).toBe('updated');
    first.unmount();

    // A second start has a store of its own, filled by hand with the word checked above. The order
    // it shows can therefore come only from the stored value.
    const next = open(DATED, { preload: { [LIST_ORDER_KEY]: 'updated' } });
    expect(titles()).toEqual(['Sofa', 'Desk', 'lamp', 'Bed', 'Ármchair']);
    expect(events(next, 'sort_change')).toEqual([]);
  });

  it('shows catalogue order where the remembered order is not offered, and keeps the choice', async () => {
    const view = openPages([UNDATED, DATED], { preload: { [LIST_ORDER_KEY]: 'newest' } });
    // The remembered "newest" cannot apply to entries without dates, so this page falls back to
    // catalogue order, while the dated page next to it uses the choice.
    expect(titles(0)).toEqual(['Oven', 'Fridge']);
    expect(titles(1)).toEqual(['lamp', 'Desk', 'Sofa', 'Ármchair', 'Bed']);
    openSort(0);
    expect(screen.getByRole('radio', { name: 'Catalogue order', selected: true })).toBeTruthy();
    // Catalogue order is what is on show: choosing it forgets nothing.
    fireEvent.press(screen.getByRole('radio', { name: 'Catalogue order' }));
    // Gives a write, had there been one, time to land; without the wait the check below could pass
    // too early.
    await act(() => view.services.app.listOrder.settled());
    expect(view.prefs.stored.get(LIST_ORDER_KEY)).toBe('newest');
    expect(titles(1)[0]).toBe('lamp');
    expect(events(view, 'sort_change')).toEqual([]);
  });

  it('puts every category in the order chosen on one of them', () => {
    openPages([category('Kitchen', mod('z', 'Zinc sink'), mod('a', 'Apron')), DATED]);
    // The order is chosen on the second page, and the first, which was not touched, must follow.
    openSort(1);
    fireEvent.press(screen.getByRole('radio', { name: 'A to Z' }));
    expect(titles(0)).toEqual(['Apron', 'Zinc sink']);
    expect(titles(1)[0]).toBe('Ármchair');
  });

  it('keeps a choice the device refused for this run, with no notice and no crash', async () => {
    const prefs = new InMemoryPreferencesStore();
    // Set before the page opens, so that the write made by the choice fails. The order still
    // changes on screen, and the failure shows as a single error line in the log.
    prefs.writeError = new Error('disk full');
    const view = open(DATED, { prefs });
    choose('A to Z');
    await act(() => view.services.app.listOrder.settled());
    expect(titles()[0]).toBe('Ármchair');
    expect(prefs.stored.has(LIST_ORDER_KEY)).toBe(false);
    expect(errorLines).toEqual(['List order could not be stored']);
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('scrolls the list back to its top when the order changes, not when it stays', () => {
    // Spied on the prototype, as the list instance is made inside the page. The real method still
    // runs. The `finally` puts it back even when a check fails, or the spy would stay in place for
    // later tests.
    const scrollToOffset = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset');
    try {
      open();
      choose('A to Z');
      expect(scrollToOffset).toHaveBeenCalledTimes(1);
      expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
      choose('A to Z');
      expect(scrollToOffset).toHaveBeenCalledTimes(1);
    } finally {
      scrollToOffset.mockRestore();
    }
  });

  it('takes a hurried double tap on "Sort" as one, and on an option as one choice', () => {
    const view = open();
    act(() => {
      // Were both presses counted, the first would open the orders and the second close them, so
      // finding them open proves that one was dropped.
      fireEvent.press(sortControl());
      fireEvent.press(sortControl());
    });
    expect(orders()).not.toBeNull();
    // Looked up once and pressed twice, as the option leaves the screen when the orders close.
    const newest = screen.getByRole('radio', { name: 'Newest' });
    act(() => {
      fireEvent.press(newest);
      fireEvent.press(newest);
    });
    expect(events(view, 'sort_change')).toEqual([
      { event: 'sort_change', params: { sort: 'newest' } },
    ]);
    // A tap after the moment is a tap of its own: it closes what the first opened.
    act(() => jest.advanceTimersByTime(REPEAT_TAP_MS));
    // The orders are closed after the choice, so the first call opens them and the second, a full
    // moment later, closes them.
    openSort();
    openSort();
    expect(orders()).toBeNull();
  });
});

describe('Tag chips', () => {
  /** The chip of `tag`, a toggle button to screen readers; `on` checks its state too. */
  const chip = (tag: string, on?: boolean) => {
    const button = screen.getByRole('togglebutton', { name: tag });
    // Compared with `toEqual` and not a partial match, so the state must hold `checked` and
    // nothing else.
    if (on !== undefined) expect(button.props.accessibilityState).toEqual({ checked: on });
    return button;
  };
  // Waits out the moment after the press, so that a following tap on a chip is not taken as a
  // repeat.
  const tap = (tag: string) => {
    fireEvent.press(chip(tag));
    act(() => jest.advanceTimersByTime(REPEAT_TAP_MS));
  };
  const chipNames = () =>
    screen.queryAllByTestId('tag-chip').map((button) => button.props.accessibilityLabel as string);

  it('shows no chips where no entry carries a tag, nor "Clear"', () => {
    open(UNDATED);
    expect(chipNames()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it("lists the category's tags by how many entries carry them, then catalogue order", () => {
    open();
    // wood 4, soft 3, light 1.
    expect(chipNames()).toEqual(['wood', 'soft', 'light']);
  });

  it('filters to the entries with every chip on, and "Clear" shows them all again', () => {
    const view = open();
    tap('soft');
    expect(titles()).toEqual(['Sofa', 'Bed', 'Ármchair']);
    expect(chip('soft', true)).toBeTruthy();
    // A second chip narrows and never widens: entries need both tags. All three soft entries are
    // wooden too, so the titles stay the same here. With "soft" off again, "wood" alone brings
    // Desk back in.
    tap('wood');
    expect(titles()).toEqual(['Sofa', 'Bed', 'Ármchair']);
    tap('soft');
    expect(titles()).toEqual(['Sofa', 'Bed', 'Desk', 'Ármchair']);
    expect(chip('soft', false)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(titles()).toEqual(['Sofa', 'lamp', 'Bed', 'Desk', 'Ármchair']);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // Sent when a chip is turned on, never when it goes off or is cleared.
    expect(events(view, 'tag_filter')).toEqual([
      { event: 'tag_filter', params: { tag: 'soft' } },
      { event: 'tag_filter', params: { tag: 'wood' } },
    ]);
  });

  it('filters within the order on show', () => {
    open();
    choose('Newest');
    tap('wood');
    // The list in "Newest" order is lamp, Desk, Sofa, Ármchair, Bed; without lamp, which has no
    // "wood", the rest keep their places.
    expect(titles()).toEqual(['Desk', 'Sofa', 'Ármchair', 'Bed']);
  });

  it('says so when no entry has every chip on, with "Clear" still there', () => {
    open();
    tap('light');
    // Only lamp carries "light" and it has no "soft", so the two chips together match nothing. The
    // list itself goes, but the way back has to stay.
    tap('soft');
    expect(screen.getByText('No mods have all these tags')).toBeTruthy();
    expect(screen.queryByTestId('zandrel-list')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByText('No mods have all these tags')).toBeNull();
    expect(titles()).toHaveLength(5);
  });

  it('takes a hurried double tap on a chip as one', () => {
    const view = open();
    act(() => {
      fireEvent.press(chip('light'));
      fireEvent.press(chip('light'));
    });
    expect(chip('light', true)).toBeTruthy();
    // Two counted taps would turn the chip on and off again and show all five entries.
    expect(titles()).toEqual(['lamp']);
    expect(events(view, 'tag_filter')).toHaveLength(1);
  });

  it("keeps each page's chips to itself", () => {
    openPages([category('Kitchen', mod('k1', 'K1', { tags: ['wood'] }), mod('k2', 'K2')), DATED]);
    // Both pages have a "wood" chip, so the index picks the first page's. Unlike the order, the
    // filter does not carry over to the other page.
    fireEvent.press(screen.getAllByRole('togglebutton', { name: 'wood' })[0]!);
    expect(titles(0)).toEqual(['K1']);
    expect(titles(1)).toHaveLength(5);
  });

  it('scrolls the list back to its top when the filter changes', () => {
    const scrollToOffset = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset');
    try {
      open();
      tap('wood');
      expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
    } finally {
      scrollToOffset.mockRestore();
    }
  });
});

describe('the orders left open', () => {
  it('close at a back action, which goes no further', () => {
    const view = open();
    openSort();
    expect(orders()).not.toBeNull();
    // Starts as the opposite of what is expected, so the check passes only if the dispatch really
    // returned `true`.
    let taken = false;
    act(() => {
      taken = view.services.backDispatcher.dispatch();
    });
    expect(taken).toBe(true);
    expect(orders()).toBeNull();
    expect(view.routeNames()).toEqual(['tabs']);
    expect(sortControl().props.accessibilityState).toMatchObject({ expanded: false });
  });

  it("close when the page's tab is left, and leave the back action to the page on show", () => {
    let showTab: (shown: boolean) => void = () => {};
    function Tab(): ReactElement {
      const [shown, setShown] = useState(true);
      // Lets the test hide and show the tab from outside the component; the gate around the page
      // passes that on.
      showTab = setShown;
      return (
        <NativeAdRequestGate shown={shown}>
          <CategoryPage screenName="KitchenScreen" category={DATED} />
        </NativeAdRequestGate>
      );
    }
    const view = renderInInnerStack({ tabs: () => <Tab /> });
    settle();
    openSort();
    expect(orders()).not.toBeNull();
    act(() => showTab(false));
    expect(orders()).toBeNull();
    // Starts as `true`, so the `false` below has to come from the dispatch: with the orders
    // closed, nothing on the hidden page takes the back action.
    let taken = true;
    act(() => {
      taken = view.services.backDispatcher.dispatch();
    });
    expect(taken).toBe(false);
    act(() => showTab(true));
    // Coming back to the tab does not bring the orders back: leaving it closed them and did not
    // just hide them.
    expect(orders()).toBeNull();
  });
});

describe('"Clear" tapped twice in a hurry', () => {
  it('takes the second tap as part of the first, not as a tap on the chip that moved under it', () => {
    open();
    fireEvent.press(screen.getByRole('togglebutton', { name: 'light' }));
    act(() => jest.advanceTimersByTime(REPEAT_TAP_MS));
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    // "Clear" goes and the chips' row widens under the finger: its second tap lands on a chip.
    act(() => jest.advanceTimersByTime(REPEAT_TAP_MS / 2));
    fireEvent.press(screen.getByRole('togglebutton', { name: 'soft' }));
    // Had the second tap reached the "soft" chip, only Sofa, Bed and Ármchair would be left; all
    // five titles show that it was swallowed.
    expect(titles()).toEqual(['Sofa', 'lamp', 'Bed', 'Desk', 'Ármchair']);
    // A moment later a chip takes its tap.
    act(() => jest.advanceTimersByTime(REPEAT_TAP_MS));
    fireEvent.press(screen.getByRole('togglebutton', { name: 'soft' }));
    expect(titles()).toEqual(['Sofa', 'Bed', 'Ármchair']);
  });
});
