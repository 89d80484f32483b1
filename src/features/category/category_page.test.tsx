/*
 * Renders a category's page in a stack with fake services and checks its list, what a card tap
 * leads to, and the moment after an order is picked. `openList` builds the page and adds readers
 * for its rows and layouts; the tests then press, scroll or move the fake clock, and compare
 * routes, analytics calls and ad requests. Slot ads are asked for after `LIST_AD_SETTLE_MS` on
 * that clock, so a count of requests means little before the settling. The first analytics call is
 * the screen report, which is why many expectations start at `slice(1)`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { VirtualizedList } from 'react-native';

import { ConsentGate } from '../../ads/consent_gate';
import { NativeAdFactoryId } from '../../ads/native/native_ad_factory';
import { NativeAdRequestGate } from '../../ads/native/native_ad_request_gate';
import { initLocalization } from '../../app/localization/localization';
import { RemoteKey } from '../../config/remote_settings';
import { category, entry } from '../catalogue/testing';
import { EEA, InMemoryConsentHelper } from '../../platform/consent/testing';
import { dialogAds } from '../../testing/fake_dialog_ads';
import { renderInInnerStack } from '../../testing/render_in_inner_stack';
import { LIST_AD_SETTLE_MS, LIST_WINDOW_SIZE } from './category_list_page';
import { ListRows } from './list_rows';
import { CategoryPage } from './category_page';
import { REPEAT_TAP_MS } from './list_controls';
import { fakeTimersInEachTest } from '../../testing/fake_timers';
import { TAP_GUARD_TIMEOUT_MS } from '../../ui/tap_guard';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// fake itself. It names the same module that `dialogAds` comes from, which is what lets a test
// drive the dialog's ad.
jest.mock(
  '../../ads/native/native_ad_view',
  () => jest.requireActual('../../testing/fake_dialog_ads').fakeDialogAdModule,
);

/**
 * Ids and titles count from 1 while array positions count from 0: `mods[1000]` is `mod-1001`. With
 * `n` at 0 the category has no entries at all.
 */
const indoor = (n: number) =>
  category(
    'Indoor',
    ...Array.from({ length: n }, (_, i) => entry({ id: `mod-${i + 1}`, title: `Mod ${i + 1}` })),
  );

beforeAll(() => initLocalization());

fakeTimersInEachTest();
// `dialogAds` belongs to its module and outlives a test, so without the reset a test could act on
// an ad left by the one before it.
beforeEach(() => dialogAds.reset());

/** The moment a slot stays mounted before it asks for its ad. */
const settle = () => act(() => jest.advanceTimersByTime(LIST_AD_SETTLE_MS));

/**
 * Renders the page with `n` entries. `settings` are written after the first render, so they count
 * for what reads them later, such as a tap. With `settled: false` the clock stays where the render
 * left it, for tests that measure the wait for ads themselves.
 */
function openList(n: number, settings: Record<string, boolean> = {}, { settled = true } = {}) {
  const category = indoor(n);
  const view = renderInInnerStack({
    tabs: () => <CategoryPage screenName="IndoorScreen" category={category} />,
  });
  for (const [key, value] of Object.entries(settings)) view.remoteConfig.setValue(key, value);
  if (settled) settle();
  return Object.assign(view, {
    nativeAds: view.services.nativeAds,
    // Reads the mounted rows in tree order, so in a long list this is the rendered part and not
    // the whole pattern.
    rows: () => screen.queryAllByTestId(/^row-/).map((row) => row.props.testID as string),
    layouts: () => {
      // Asks the list's own `getItemLayout` for each index up to its item count, so rows that are
      // not mounted are covered too.
      const list = screen.UNSAFE_getByType(VirtualizedList);
      const layout = list.props.getItemLayout as (
        data: unknown,
        index: number,
      ) => { length: number; offset: number };
      const count = (list.props.getItemCount as (data: unknown) => number)(list.props.data);
      return Array.from({ length: count }, (_, i) => layout(list.props.data, i));
    },
  });
}

/**
 * Gives each height the sum of the heights before it as its offset: [180, 186, 180] starts at 0,
 * 180 and 366.
 */
const cumulative = (lengths: number[]) =>
  lengths.map((length, i) => ({
    length,
    offset: lengths.slice(0, i).reduce((sum, l) => sum + l, 0),
  }));

describe('CategoryPage list', () => {
  it.each([
    [1, ['card'], [180]],
    [2, ['card', 'ad', 'card'], [180, 186, 180]],
    [
      5,
      ['card', 'ad', 'card', 'gap', 'card', 'ad', 'card', 'gap', 'card'],
      [180, 186, 180, 16, 180, 186, 180, 16, 180],
    ],
  ])('lays %i entries out as cards with ads and gaps between them', (n, pattern, lengths) => {
    const view = openList(n);
    // `n` cards have `n - 1` rows between them, ads and gaps in turn with an ad first. For 5
    // entries that is 9 rows with ads after cards 1 and 3, which is the `Math.floor(5 / 2)` = 2
    // expected below.
    expect(view.rows()).toEqual(pattern.map((kind) => `row-${kind}`));
    expect(view.layouts()).toEqual(cumulative(lengths).map((l, index) => ({ ...l, index })));
    expect(screen.queryAllByLabelText('Advertisement')).toHaveLength(Math.floor(n / 2));
    expect(view.nativeAds.requests).toHaveLength(Math.floor(n / 2));
    expect(view.analytics.calls).toEqual([{ screen: 'IndoorScreen' }]);
  });

  it('lays out no ad slot while ads may not be requested, and brings them in at the first yes', async () => {
    // Rendered without `openList`, as the page needs this consent gate among its services from the
    // first render on.
    const helper = new InMemoryConsentHelper(EEA.refused);
    const consent = new ConsentGate(helper, EEA.refused);
    const view = renderInInnerStack({
      tabs: () => <CategoryPage screenName="IndoorScreen" category={indoor(3)} />,
      services: { consent },
    });
    settle();
    const rows = () => screen.queryAllByTestId(/^row-/).map((row) => row.props.testID as string);
    // A plain gap between every two cards: no empty ad box.
    expect(rows()).toEqual(['row-card', 'row-gap', 'row-card', 'row-gap', 'row-card']);
    expect(screen.queryAllByLabelText('Advertisement')).toEqual([]);
    expect(view.services.nativeAds.requests).toEqual([]);

    // The promise is kept and not awaited here, because the form is answered further down;
    // awaiting it at this point would leave the test stuck. It is awaited inside `act`, so the
    // page has taken in the new answer before the next check.
    const opened = consent.openPrivacyOptions();
    await act(async () => {
      helper.answerForm(EEA.consented);
      await opened;
    });
    // The slot appears only with the new consent, so its wait starts then and needs a settling of
    // its own.
    settle();
    // Of the two gaps, the first becomes an ad and the second stays, the same turn-taking as in a
    // list that had consent from the start.
    expect(rows()).toEqual(['row-card', 'row-ad', 'row-card', 'row-gap', 'row-card']);
    expect(view.services.nativeAds.requests).toHaveLength(1);
  });

  it('says a category without entries has nothing yet, with no ad', () => {
    // `openList` has already let the settling time pass, so the missing request is not just one
    // that is still waiting. The screen is reported even with nothing to list.
    const view = openList(0);
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(view.rows()).toEqual([]);
    expect(view.nativeAds.requests).toHaveLength(0);
    expect(view.analytics.calls).toEqual([{ screen: 'IndoorScreen' }]);
  });

  it.each([false, true])('works out rows far down a long list (big ads: %s)', (bigAds) => {
    const mods = indoor(1001).mods;
    // Works on `ListRows` directly, with no rendering, so 1001 entries cost little. They make 2 *
    // 1001 - 1 = 2001 rows.
    const rows = new ListRows(mods, bigAds);
    expect(rows.count).toBe(2001);
    // Every row starts where the one before it ends, the pattern holding all the way down.
    let offset = 0;
    for (let i = 0; i < rows.count; i++) {
      expect(rows.offsetOf(i)).toBe(offset);
      offset += rows.heightOf(i);
    }
    // One past the last index is accepted here and gives the full height of the list, while
    // `rowAt` throws for that same index.
    expect(rows.offsetOf(rows.count)).toBe(offset);
    // Even rows are cards, row `i` holding entry `i / 2`, so row 2000 holds entry 1000. Odd rows
    // follow entry `(i - 1) / 2`: an ad after an even entry (1997 after 998), a gap after an odd
    // one (1999 after 999).
    expect(rows.rowAt(2000)).toEqual({ kind: 'card', key: 'card:1000', mod: mods[1000] });
    expect(rows.rowAt(1997).kind).toBe('ad');
    expect(rows.rowAt(1999).kind).toBe('gap');
    expect(() => rows.rowAt(2001)).toThrow(RangeError);
  });

  it('renders only the first rows of a long list, and asks for only their ads', () => {
    const view = openList(30);
    const mounted = view.rows();
    // 30 entries make 59 rows, so fewer than 59 mounted means that the list left some out. The ads
    // are then counted against the mounted rows, which keeps the test free of the exact number
    // rendered at first.
    expect(mounted.length).toBeLessThan(59);
    expect(view.nativeAds.requests).toHaveLength(mounted.filter((row) => row === 'row-ad').length);
    expect(screen.UNSAFE_getByType(VirtualizedList).props.windowSize).toBe(LIST_WINDOW_SIZE);
    expect(LIST_WINDOW_SIZE).toBeLessThanOrEqual(5);
  });

  it('takes the big native size at the next render, for the ad slots and their layouts', () => {
    const view = openList(5);
    expect(view.nativeAds.requests.map((ad) => ad.factoryId)).toEqual([
      NativeAdFactoryId.listView,
      NativeAdFactoryId.listView,
    ]);

    view.remoteConfig.setValue(RemoteKey.mainScreenNativeSize, true);
    // Writing the setting does not by itself change the layouts: row 1 keeps the small height
    // until the page renders again. Slots and layouts have to change together, or the offsets
    // would no longer match what is drawn.
    expect(view.layouts()[1]?.length).toBe(186);
    view.rerenderPages();
    // The big slots are new ones that start their own wait, so their requests come after this
    // second settling, as numbers 3 and 4.
    settle();

    expect(view.layouts()).toEqual(
      cumulative([180, 330, 180, 16, 180, 330, 180, 16, 180]).map((l, index) => ({ ...l, index })),
    );
    expect(view.nativeAds.requests.slice(2).map((ad) => ad.factoryId)).toEqual([
      NativeAdFactoryId.bigListView,
      NativeAdFactoryId.bigListView,
    ]);
    // The small ads left with their slots.
    expect(view.nativeAds.requests.slice(0, 2).every((ad) => ad.released)).toBe(true);
  });

  it('turns the slot ad events into the main events', () => {
    const view = openList(2);
    // Two entries leave room for a single slot, so the last request is that slot's ad.
    const ad = view.nativeAds.last();
    act(() => ad.load());
    act(() => ad.impression());
    act(() => ad.click());
    // One click gives two events, the list's own tap first and the general native tap after it.
    // The `main` source tells them from the dialog's ad, which reports `main_popup`.
    expect(view.analytics.calls.slice(1)).toEqual([
      { event: 'ad_native_impression', params: { source: 'main' } },
      { event: 'main_native_tap' },
      { event: 'ad_native_tap', params: { source: 'main' } },
    ]);
  });

  it('asks for a slot ad only once the slot has stayed a moment; one gone before asks nothing', () => {
    const view = openList(5, {}, { settled: false });
    // One millisecond short of the wait, then the last one below: this pins the exact moment of
    // the request, with the slots already showing their progress until then.
    act(() => jest.advanceTimersByTime(LIST_AD_SETTLE_MS - 1));
    expect(view.nativeAds.requests).toHaveLength(0);
    expect(screen.getAllByTestId('native-ad-progress')).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    expect(view.nativeAds.requests).toHaveLength(2);

    const flungPast = openList(5, {}, { settled: false });
    // The list goes before its slots have waited long enough. Comparing with the count from before
    // shows that the time passing afterwards adds no request.
    const before = flungPast.nativeAds.requests.length;
    flungPast.unmount();
    settle();
    expect(flungPast.nativeAds.requests).toHaveLength(before);
  });

  it('lets its slots wait while the list is flung, and settle once it comes to rest', () => {
    const view = openList(5, {}, { settled: false });
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('zandrel-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });
    // A speed takes two positions and the time between them; this scroll to 0 is the first of the
    // two.
    scrollTo(0);
    act(() => jest.advanceTimersByTime(50));
    // 500 in 50 ms: a fling, far above the reading speed.
    scrollTo(500);
    // 149 ms and then 1 ms reach the point of rest, and the full `LIST_AD_SETTLE_MS` runs from
    // there. The requests therefore come 150 ms plus that wait after the last scroll, not earlier.
    act(() => jest.advanceTimersByTime(149));
    // At rest 150 ms after the last scroll; the slots take their moment from there.
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(LIST_AD_SETTLE_MS - 1));
    expect(view.nativeAds.requests).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(view.nativeAds.requests).toHaveLength(2);
  });

  it('rendered in a hidden tab, reports its screen at once and renders its list when first shown', () => {
    let show = () => {};
    function HiddenTab(): ReactElement {
      const [shown, setShown] = useState(false);
      // Hands the state setter out of the component, so the test can show the tab from outside. It
      // is set while rendering, so it works once the tab has been rendered.
      show = () => setShown(true);
      return (
        <NativeAdRequestGate shown={shown}>
          <CategoryPage screenName="IndoorScreen" category={indoor(5)} />
        </NativeAdRequestGate>
      );
    }
    const view = renderInInnerStack({ tabs: () => <HiddenTab /> });
    const ads = view.services.nativeAds;
    settle();
    expect(view.analytics.calls).toEqual([{ screen: 'IndoorScreen' }]);
    // The settling time has passed with the tab hidden, so neither rows nor requests are merely
    // late; they wait for the tab to be shown.
    expect(screen.queryAllByTestId(/^row-/)).toHaveLength(0);
    expect(ads.requests).toHaveLength(0);

    act(() => show());
    // All 2 * 5 - 1 = 9 rows are there as soon as the tab is shown, but the ads still take their
    // wait, counted from now.
    expect(screen.queryAllByTestId(/^row-/)).toHaveLength(9);
    settle();
    expect(ads.requests).toHaveLength(2);
  });

  it('releases every slot ad when the list goes', () => {
    const view = openList(5);
    view.unmount();
    expect(view.nativeAds.requests.map((ad) => ad.released)).toEqual([true, true]);
  });
});

describe('CategoryPage tap', () => {
  // The event expected for one accepted tap on the second card, the card these tests press.
  const TAP = { event: 'main_mod_tap', params: { mod_id: 'mod-2' } };

  it('slides the details page in at once when the dialog is off, with no interstitial', () => {
    const view = openList(3, { [RemoteKey.showMainScreenPopup]: false });
    fireEvent.press(screen.getByRole('button', { name: 'Mod 2' }));
    expect(view.routeNames()).toEqual(['tabs', 'details']);
    expect(view.analytics.calls.slice(1)).toEqual([
      TAP,
      { screen: 'DetailsPage' },
      { event: 'details_screen' },
    ]);
    expect(screen.queryByTestId('next-page-dialog')).toBeNull();
    expect(view.adsManager.interstitialShows).toBe(0);
    expect(screen.getByRole('header', { name: 'Mod 2' })).toBeTruthy();
  });

  it('opens the details through "Show details", with no interstitial', () => {
    const view = openList(3);
    fireEvent.press(screen.getByRole('button', { name: 'Mod 2' }));
    expect(screen.getByTestId('next-page-dialog')).toBeTruthy();
    expect(view.routeNames()).toEqual(['tabs']);

    // Takes the dialog's ad through its life in order: loaded, seen, clicked. The click leaves the
    // dialog open, so "Show details" can still be pressed.
    dialogAds.load();
    dialogAds.impression();
    dialogAds.click();
    fireEvent.press(screen.getByText('Show details'));

    expect(screen.queryByTestId('next-page-dialog')).toBeNull();
    expect(view.routeNames()).toEqual(['tabs', 'details']);
    expect(view.analytics.calls.slice(1)).toEqual([
      TAP,
      { event: 'ad_native_impression', params: { source: 'main_popup' } },
      { event: 'main_popup_native_tap' },
      { event: 'ad_native_tap', params: { source: 'main_popup' } },
      { event: 'main_popup_show_tap', params: { mod_id: 'mod-2' } },
      { screen: 'DetailsPage' },
      { event: 'details_screen' },
    ]);
    expect(view.adsManager.interstitialShows).toBe(0);
  });

  it('stays on the list and asks for an interstitial on the cross', () => {
    const view = openList(3);
    fireEvent.press(screen.getByRole('button', { name: 'Mod 2' }));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('next-page-dialog')).toBeNull();
    expect(view.routeNames()).toEqual(['tabs']);
    expect(view.analytics.calls.slice(1)).toEqual([
      TAP,
      { event: 'main_popup_back_tap', params: { mod_id: 'mod-2' } },
    ]);
    // The cross is the way out of the dialog that asks for an interstitial; "Show details" and the
    // system back both leave this count at 0.
    expect(view.adsManager.interstitialShows).toBe(1);
  });

  it('runs none of the dialog callbacks when the system back closes it', () => {
    const view = openList(3);
    fireEvent.press(screen.getByRole('button', { name: 'Mod 2' }));
    act(() => {
      // `true` means that the open dialog took the back action, so the routes below stay as they
      // were.
      expect(view.services.backDispatcher.dispatch()).toBe(true);
    });
    expect(screen.queryByTestId('next-page-dialog')).toBeNull();
    expect(view.routeNames()).toEqual(['tabs']);
    expect(view.analytics.calls.slice(1)).toEqual([TAP]);
    expect(view.adsManager.interstitialShows).toBe(0);
  });

  it('opens one details page for a double tap on "Show details"', () => {
    const view = openList(3);
    fireEvent.press(screen.getByRole('button', { name: 'Mod 2' }));
    dialogAds.load();
    // The element is kept because the first press closes the dialog, and looking the text up again
    // for the second would fail.
    const showDetails = screen.getByText('Show details');
    fireEvent.press(showDetails);
    fireEvent.press(showDetails);
    expect(view.routeNames()).toEqual(['tabs', 'details']);
  });

  // Both taps land before the first one's page or dialog is drawn, as on a busy phone.
  const pressTwice = (name: string) =>
    act(() => {
      // Inside one outer `act` the updates of the first press are not drawn until the callback
      // ends, so the second press meets the same screen as the first.
      fireEvent.press(screen.getByRole('button', { name }));
      fireEvent.press(screen.getByRole('button', { name }));
    });
  const modTaps = (view: ReturnType<typeof openList>) =>
    view.analytics.calls.filter((call) => 'event' in call && call.event === 'main_mod_tap');

  it.each([
    ['off', false, ['tabs', 'details'], 0],
    ['on', true, ['tabs'], 1],
  ])('takes a double tap on a card as one, with the dialog %s', (_case, popup, routes, dialogs) => {
    const view = openList(3, { [RemoteKey.showMainScreenPopup]: popup });
    pressTwice('Mod 2');
    expect(view.routeNames()).toEqual(routes);
    expect(screen.queryAllByTestId('next-page-dialog')).toHaveLength(dialogs);
    expect(modTaps(view)).toEqual([TAP]);
  });

  it('takes a card tap again once the details page is left with the back action', () => {
    const view = openList(3, { [RemoteKey.showMainScreenPopup]: false });
    pressTwice('Mod 2');
    act(() => {
      view.services.backDispatcher.dispatch();
    });
    expect(view.routeNames()).toEqual(['tabs']);
    // No time is advanced after the back action, so it is leaving the page that frees the cards
    // and not a timeout. The hurried pair counted once and this tap once more, which makes two
    // events.
    fireEvent.press(screen.getByRole('button', { name: 'Mod 2' }));
    expect(view.routeNames()).toEqual(['tabs', 'details']);
    expect(modTaps(view)).toEqual([TAP, TAP]);
  });

  it('takes a card tap again once the dialog has closed', async () => {
    const view = openList(3);
    pressTwice('Mod 2');
    fireEvent.press(screen.getByLabelText('Close'));
    // Lets waiting promise callbacks run before the next tap, so what follows the dialog's closing
    // has had its turn.
    await act(async () => await Promise.resolve());
    fireEvent.press(screen.getByRole('button', { name: 'Mod 2' }));
    expect(screen.getAllByTestId('next-page-dialog')).toHaveLength(1);
    expect(modTaps(view)).toEqual([TAP, TAP]);
  });
  it('holds the list after "Show details" until the details page is left', async () => {
    const view = openList(3);
    fireEvent.press(screen.getByRole('button', { name: 'Mod 2' }));
    dialogAds.load();
    fireEvent.press(screen.getByText('Show details'));
    await act(async () => await Promise.resolve());
    // The list still takes a tap while the details page slides in over it.
    // The card, before its picture, which carries the same name.
    const card = () => screen.getAllByLabelText('Mod 2', { includeHiddenElements: true })[0]!;
    fireEvent.press(card());
    // Far longer than the guard's timeout, to show that time alone does not free the cards while
    // the details page is open. One tap comes before the wait and one after it, and neither is
    // taken.
    act(() => jest.advanceTimersByTime(10 * TAP_GUARD_TIMEOUT_MS));
    fireEvent.press(card());
    expect(screen.queryAllByTestId('next-page-dialog')).toHaveLength(0);
    expect(view.routeNames()).toEqual(['tabs', 'details']);
    expect(modTaps(view)).toEqual([TAP]);

    act(() => {
      view.services.backDispatcher.dispatch();
    });
    expect(view.routeNames()).toEqual(['tabs']);
    fireEvent.press(screen.getByRole('button', { name: 'Mod 2' }));
    expect(screen.getAllByTestId('next-page-dialog')).toHaveLength(1);
    expect(modTaps(view)).toEqual([TAP, TAP]);
  });
});

describe('CategoryPage order choice', () => {
  // Dated so "Newest" applies: it puts Mod 2 first, where the orders were a moment before.
  const dated = category(
    'Indoor',
    { ...entry({ id: 'mod-1', title: 'Mod 1' }), addedAt: Date.UTC(2026, 0, 1) },
    { ...entry({ id: 'mod-2', title: 'Mod 2' }), addedAt: Date.UTC(2026, 5, 1) },
  );

  // Returns right after the order was chosen, with no time passed since, so each test measures the
  // moment from that tap. The dialog is off so that a card tap that is taken shows at once as a
  // details route.
  function openDated() {
    const view = renderInInnerStack({
      tabs: () => <CategoryPage screenName="IndoorScreen" category={dated} />,
    });
    view.remoteConfig.setValue(RemoteKey.showMainScreenPopup, false);
    settle();
    fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Newest' }));
    return view;
  }

  it('takes the second tap of a hurried double tap on an order as part of it, not as a tap on the card that moved under it', () => {
    const view = openDated();
    // The orders close and the list moves up under the finger: its second tap lands on a card.
    act(() => jest.advanceTimersByTime(REPEAT_TAP_MS / 2));
    fireEvent.press(screen.getByRole('button', { name: 'Mod 2' }));
    expect(view.routeNames()).toEqual(['tabs']);
    expect(
      view.analytics.calls.some((call) => 'event' in call && call.event === 'main_mod_tap'),
    ).toBe(false);
  });

  it('takes a card tap once that moment has passed', () => {
    const view = openDated();
    // The moment ends at exactly `REPEAT_TAP_MS`: half of it still swallows the tap in the test
    // above, the whole of it lets the tap through.
    act(() => jest.advanceTimersByTime(REPEAT_TAP_MS));
    fireEvent.press(screen.getByRole('button', { name: 'Mod 2' }));
    expect(view.routeNames()).toEqual(['tabs', 'details']);
  });
});
