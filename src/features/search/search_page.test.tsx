/*
 * Drives the search page inside the app tree, with test services and an in-memory catalogue. One
 * helper renders the main page and a second presses its Search button, so a test begins on an
 * open, empty field. The tests then type, press rows or go back, and read the rows on show.
 * Reports are checked by position: a test notes how many exist before an action and compares those
 * added after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { initLocalization } from '../../app/localization/localization';
import { RemoteKey } from '../../config/remote_settings';
import { connectBackSource } from '../../core/back/connect_back_source';
import { InMemoryCatalogueDatabase } from '../../platform/database/testing';
import { testServices } from '../../testing/default_services';
import { fakeTimersInEachTest } from '../../testing/fake_timers';
import { renderWithServices } from '../../testing/render_with_services';
import { MainPageInAppTree } from '../../testing/app_tree';

/**
 * The id also builds the image and file addresses, so entries with different ids share none. No
 * tags are set here; Fence spreads this result and adds its own.
 */
const mod = (id: string, title: string, description: string) => ({
  id,
  title,
  description,
  main_img_url: `https://cdn.example.test/${id}.png`,
  images: [`https://cdn.example.test/${id}-1.png`],
  files: [{ name: `${id}.mcaddon`, url: `https://cdn.example.test/${id}.mcaddon` }],
});

// In document order Kitchen, City, Indoor: the results follow it, not the order of the tabs.
const CATALOGUE = {
  Mods: [
    {
      title: 'Kitchen',
      mods: [
        mod('oak-cupboards', 'Oak Cupboards', 'Cupboards in three sizes.'),
        mod('desk-lamp', 'Desk Lamp', 'A lamp for the desk.'),
      ],
    },
    { title: 'City', mods: [mod('cafe', 'Café Terrace', 'Tables under an old oak.')] },
    { title: 'Indoor', mods: [mod('oak-floor', 'Oak Floor', 'Planks.')] },
    {
      title: 'Outdoor',
      mods: [{ ...mod('fence', 'Fence', 'A garden fence.'), tags: ['Picket', 'Wood'] }],
    },
  ],
};

// Elements are found by their displayed text, such as 'Search mods', so the strings must be ready
// before the first render.
beforeAll(() => initLocalization());
fakeTimersInEachTest();

const flush = () => act(async () => {});

/**
 * Remote values are set before the render, so the first frame already sees them. The returned
 * back() presses the back source connected here, as the system's back action would.
 */
async function openMainPage(remote: Record<string, boolean> = {}) {
  const services = testServices({ catalogueDatabase: new InMemoryCatalogueDatabase(CATALOGUE) });
  for (const [key, value] of Object.entries(remote)) services.remoteConfig.setValue(key, value);
  renderWithServices(<MainPageInAppTree />, { services });
  connectBackSource(services.backDispatcher, services.appExit, services.backSource);
  await flush();
  // The page's first frame is drawn, and what waits for it (the hidden tabs' pages) is made.
  await act(() => jest.advanceTimersByTimeAsync(20));
  // The functions below read this same array at each call, so they see reports appended after this
  // point.
  const calls = services.analyticsClient.calls;
  return {
    services,
    /** What was reported from `from` on. */
    reportsSince: (from: number) => calls.slice(from),
    reportCount: () => calls.length,
    back: () => act(() => services.backSource.press()),
  };
}

async function openSearch(remote: Record<string, boolean> = {}) {
  const main = await openMainPage(remote);
  // Counted before the press, so that `opened` leaves out the main page's own start-up reports.
  const before = main.reportCount();
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  await flush();
  return { ...main, opened: main.reportsSince(before) };
}

const field = () => screen.getByPlaceholderText('Search mods');
const type = (text: string) => fireEvent.changeText(field(), text);
/** The results on show, each as its title and category name. */
const results = () =>
  screen.queryAllByTestId('search-result').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children as string)
      .join(', '),
  );

describe('the search page', () => {
  it('opens from the bar with its field focused, reported once, showing nothing yet', async () => {
    const { opened } = await openSearch();
    expect(opened).toEqual([{ screen: 'SearchPage' }, { event: 'search_open' }]);
    expect(screen.getByRole('header', { name: 'Search' })).toBeTruthy();
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.value).toBe('');
    expect(results()).toEqual([]);
    expect(screen.queryByText('No mods match')).toBeNull();
  });

  it('finds an entry by its tags, as the catalogue gives them', async () => {
    await openSearch();
    // Query and tags are both folded to lower case, so PICKET meets the tag Picket.
    type('PICKET');
    expect(results()).toEqual(['Fence, Outdoor']);
    // The words may match in different texts: wood is a tag, garden stands in the description.
    type('wood garden');
    expect(results()).toEqual(['Fence, Outdoor']);
  });

  it('updates as the user types: title matches first, every word, no match, cleared', async () => {
    await openSearch();
    type('oak');
    // Café Terrace holds oak only in its description, so it comes last although City precedes
    // Indoor in the catalogue.
    expect(results()).toEqual([
      'Oak Cupboards, Kitchen',
      'Oak Floor, Indoor',
      'Café Terrace, City',
    ]);
    expect(screen.getByText('Kitchen', { exact: true })).toBeTruthy();

    // Folding gives the words cafe and oak, and the title 'cafe terrace'. The title lacks oak but
    // the description has it, so both words are found.
    type('CAFE oak');
    expect(results()).toEqual(['Café Terrace, City']);

    type('oak piano');
    expect(results()).toEqual([]);
    expect(screen.getByText('No mods match')).toBeTruthy();

    // Spaces alone give no query words, and the page then shows neither rows nor the no-match
    // message.
    type('  ');
    expect(results()).toEqual([]);
    expect(screen.queryByText('No mods match')).toBeNull();
  });

  it('opens a result straight away when the dialog is off, and back keeps the query', async () => {
    const main = await openSearch({ [RemoteKey.showMainScreenPopup]: false });
    type('lamp');
    const from = main.reportCount();
    // A row is named by its title followed by its category, hence a pattern for the start of the
    // name.
    fireEvent.press(screen.getByRole('button', { name: /^Desk Lamp/ }));
    await flush();
    // The category list's own tap event belongs to the list: a result reports its own.
    expect(main.reportsSince(from)).toEqual([
      { event: 'search_result_tap', params: { mod_id: 'desk-lamp' } },
      { screen: 'DetailsPage' },
      { event: 'details_screen' },
    ]);
    expect(screen.getByRole('header', { name: 'Desk Lamp' })).toBeTruthy();

    // The search page stays mounted below the details page, so its query state survives the visit.
    main.back();
    await flush();
    expect(field().props.value).toBe('lamp');
    expect(results()).toEqual(['Desk Lamp, Kitchen']);
    // Coming back is no new opening.
    expect(main.reportsSince(from).slice(3)).toEqual([
      { event: 'details_back_tap', params: { mod_id: 'desk-lamp' } },
    ]);
  });

  it('takes a hurried double tap on a result as one', async () => {
    const main = await openSearch({ [RemoteKey.showMainScreenPopup]: false });
    type('lamp');
    const from = main.reportCount();
    const row = screen.getByRole('button', { name: /^Desk Lamp/ });
    // Both presses share one act, so the second reaches the row before the details page is drawn.
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await flush();
    const taps = main
      .reportsSince(from)
      .filter((call) => 'event' in call && call.event === 'search_result_tap');
    expect(taps).toHaveLength(1);
    expect(screen.getAllByRole('header', { name: 'Desk Lamp' })).toHaveLength(1);
  });

  it('searches a newer catalogue as soon as it replaces the one on show', async () => {
    const main = await openSearch();
    type('oak');
    expect(results()).toHaveLength(3);
    // A new object, so the index cached for the old catalogue does not serve it. Only Outdoor
    // differs: Fence gives way to Oak Gate, which joins the title matches ahead of Café Terrace.
    const newer = {
      Mods: CATALOGUE.Mods.map((category) =>
        category.title === 'Outdoor'
          ? { ...category, mods: [mod('oak-gate', 'Oak Gate', 'A gate.')] }
          : category,
      ),
    };
    await act(async () => main.services.catalogueDatabase.sendNewer(newer));
    expect(results()).toEqual([
      'Oak Cupboards, Kitchen',
      'Oak Floor, Indoor',
      'Oak Gate, Outdoor',
      'Café Terrace, City',
    ]);
    expect(field().props.value).toBe('oak');
  });

  it('opens a result through the next-action dialog when the setting asks for it', async () => {
    const main = await openSearch({ [RemoteKey.showMainScreenPopup]: true });
    type('fence');
    const from = main.reportCount();
    fireEvent.press(screen.getByRole('button', { name: /^Fence/ }));
    // The dialog stands in between: the press alone shows it, and the details page must not have
    // opened yet.
    expect(screen.getByTestId('next-page-dialog')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Fence' })).toBeNull();

    // The dialog offers its button once its ad has answered.
    act(() => main.services.nativeAds.last().fail());
    act(() => jest.advanceTimersByTime(2_000));
    fireEvent.press(screen.getByText('Show details'));
    await flush();
    expect(screen.getByRole('header', { name: 'Fence' })).toBeTruthy();
    // The result's tap is reported when the row is pressed, but the details page only after the
    // dialog's own button.
    expect(main.reportsSince(from)).toEqual([
      { event: 'search_result_tap', params: { mod_id: 'fence' } },
      { event: 'main_popup_show_tap', params: { mod_id: 'fence' } },
      { screen: 'DetailsPage' },
      { event: 'details_screen' },
    ]);
  });

  // Both ways must end alike, so one body runs twice and the test's name picks the action.
  it.each(['the system back action', "the bar's back control"])(
    'leaves for the tabs on %s',
    async (how) => {
      const main = await openSearch();
      type('oak');
      if (how === 'the system back action') main.back();
      else fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await flush();
      expect(screen.queryByPlaceholderText('Search mods')).toBeNull();
      expect(screen.getByTestId('tab-page')).toBeTruthy();
    },
  );
});
