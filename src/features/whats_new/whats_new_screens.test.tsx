/*
 * Renders the main page over an in-memory preferences store and a fixed catalogue, then checks
 * which cards are marked new and which tabs show a count. `startMainPage` seeds the previous
 * start's time, renders, records this start and lets fake time pass, in that order. The small
 * helpers then read the tree by role and test id. Entry dates are offsets from one constant, so
 * each expected figure can be worked out from the catalogue fixture.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initLocalization } from '../../app/localization/localization';
import { InMemoryPreferencesStore } from '../../platform/preferences/testing';
import { MainPageInAppTree } from '../../testing/app_tree';
import { fakeTimersInEachTest } from '../../testing/fake_timers';
import { renderWithServices } from '../../testing/render_with_services';
import { BADGE_COLORS } from '../../ui/badge';
import { contrastRatio, TEXT_CONTRAST_MIN } from '../../ui/contrast';
import type { Catalogue } from '../catalogue/category';
import type { CatalogueRepository } from '../catalogue/catalogue_repository';
import type { MainPageTab } from '../catalogue/main_page_tab';
import type { Mod } from '../catalogue/mod';
import { catalogue, category, entry } from '../catalogue/testing';
import { encodeSaved, modFingerprint, SAVED_MODS_KEY } from '../saved/saved_mods';

// The factory calls `jest.requireActual` itself because Jest hoists the mock above the imports, so
// nothing imported in this module can be used inside it.
jest.mock(
  '../../ads/native/native_ad_view',
  () => jest.requireActual('../../testing/fake_dialog_ads').fakeDialogAdModule,
);

beforeAll(() => initLocalization());
fakeTimersInEachTest();

/**
 * Must not be later than the clock of the services, or `recordStart` drops it and nothing is new.
 */
const PREVIOUS_START = 1_766_000_000_000;
const HOUR = 3_600_000;
/**
 * Queries skip elements hidden from accessibility by default. Without this option an empty result
 * could mean "hidden" instead of "not drawn".
 */
const HIDDEN = { includeHiddenElements: true };

/** An entry added `hours` after the previous start (before it when negative), or undated. */
const mod = (id: string, hours?: number): Mod =>
  hours === undefined
    ? entry({ id, title: `Mod ${id}` })
    : { ...entry({ id, title: `Mod ${id}` }), addedAt: PREVIOUS_START + hours * HOUR };

/**
 * Dates run from 1 hour after the previous start in steps of a hundredth of an hour: of 120
 * entries the last is at 2.19 hours. None is at or before the start, so every entry made here is
 * new.
 */
const many = (prefix: string, count: number): Mod[] =>
  Array.from({ length: count }, (_, i) => mod(`${prefix}${i + 1}`, 1 + i / 100));

/**
 * New entries by tab: Kitchen 1, Indoor 3, Outdoor 0 and City 120, the last one above the 99 that
 * a tab shows in figures. Changing an offset's sign changes the expected counts below.
 */
const CATALOGUE = catalogue(
  category('Kitchen', mod('k-old', -24), mod('k-new', 2), mod('k-undated')),
  category('Indoor', mod('i-new-1', 1), mod('i-old', -1), mod('i-new-2', 3), mod('i-new-3', 5)),
  category('Outdoor', mod('o-old', -100), mod('o-undated')),
  category('City', ...many('c', 120)),
);

/**
 * The main page over `shown`, at a start after one whose time the device kept (`previous`),
 * or at the first start (`previous` null: none kept). This start is recorded as the start-up records it.
 */
async function startMainPage({
  previous = PREVIOUS_START as number | null,
  shown = CATALOGUE as Catalogue,
  stored = {} as Record<string, string>,
} = {}) {
  // `previous` is spread last, so it wins over a `last_start_at` in `stored`. For null the key is
  // left out altogether, as on a device that has kept nothing.
  const preferences = new InMemoryPreferencesStore({
    ...stored,
    ...(previous === null ? {} : { last_start_at: String(previous) }),
  });
  const repository: CatalogueRepository = { getCatalogue: () => Promise.resolve(shown) };
  const view = renderWithServices(<MainPageInAppTree />, {
    services: { preferences, repository },
  });
  // The time becomes known only after the awaited write, and then updates a page that is already
  // mounted, hence `act`.
  await act(() => view.services.app.whatsNew.recordStart());
  // The catalogue's read, the first frame and the hidden tabs made after it.
  await act(() => jest.advanceTimersByTimeAsync(100));
  return view;
}

const tab = (name: string) => screen.getByRole('tab', { name });
/** The figure on the tab's icon, or undefined when it shows none. */
const countOn = (tab: MainPageTab): string | undefined => {
  // Here `tab` is the parameter, a lower-case key such as 'indoor', and shadows the helper above,
  // which takes the accessible label.
  const slot = screen.getByTestId(`bottom-bar-${tab}`);
  const badge = within(slot).queryByTestId('bottom-bar-new-count', HIDDEN);
  // The cast checks nothing at run time: a number as the child would fail the `toBe('3')`
  // comparisons. `findByType` throws unless the badge holds exactly one `Text`.
  return badge === null ? undefined : (badge.findByType(Text).props.children as string);
};
/**
 * The page itself is looked up with `getBy`, so 0 means a mounted page without marks, not a page
 * that is absent.
 */
const markedCards = (page: string) =>
  within(screen.getByTestId(`category-${page}`, HIDDEN)).queryAllByTestId('mod-new', HIDDEN).length;

describe('"New" on the cards', () => {
  it('marks the cards of entries added since the previous start, in their label too', async () => {
    await startMainPage();
    expect(screen.getByRole('button', { name: 'Mod k-new, new' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mod k-old' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mod k-undated' })).toBeTruthy();
    expect(markedCards('kitchen')).toBe(1);
    expect(
      within(screen.getByRole('button', { name: 'Mod k-new, new' })).getByText('New', HIDDEN),
    ).toBeTruthy();

    fireEvent.press(tab('Indoor, 3 new'));
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(markedCards('indoor')).toBe(3);
    expect(screen.getByRole('button', { name: 'Mod i-old' })).toBeTruthy();
  });

  // The newest entry is 5 hours after the constant, so a previous start at 200 hours leaves no
  // entry later than it.
  it.each<[string, number | null]>([
    ['the first start', null],
    ['a start after every entry was added', PREVIOUS_START + 200 * HOUR],
  ])('marks nothing at %s', async (_, previous) => {
    await startMainPage({ previous });
    expect(markedCards('kitchen')).toBe(0);
    expect(screen.getByRole('button', { name: 'Mod k-new' })).toBeTruthy();
    expect(screen.queryAllByTestId('bottom-bar-new-count', HIDDEN)).toEqual([]);
  });

  it('draws "New" in colours that give its text 4.5:1 or more', async () => {
    await startMainPage();
    expect(contrastRatio(BADGE_COLORS.text, BADGE_COLORS.fill)).toBeGreaterThanOrEqual(
      TEXT_CONTRAST_MIN,
    );
    // `getBy` fails on a second match, so Kitchen's one new card must be the only mark in the tree
    // here. The style checks tie the ratio above, computed from constants alone, to what is drawn.
    const label = screen.getByText('New', HIDDEN);
    expect(label).toHaveStyle({ color: BADGE_COLORS.text });
    expect(screen.getByTestId('mod-new', HIDDEN)).toHaveStyle({
      backgroundColor: BADGE_COLORS.fill,
    });
  });
});

describe('the saved page', () => {
  it('carries no "New": an entry was seen before it was saved', async () => {
    const saved = mod('k-new', 2);
    // Built from the same id and offset as the catalogue's own new entry, so the saved card stands
    // for an entry that Kitchen marks as new.
    const row = {
      id: saved.id,
      savedAt: 1,
      title: saved.title,
      fingerprint: modFingerprint(saved),
    };
    await startMainPage({ stored: { [SAVED_MODS_KEY]: encodeSaved([row]) } });
    expect(markedCards('kitchen')).toBe(1);
    fireEvent.press(screen.getByTestId('saved-page-control'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const page = screen.getByTestId('saved-page');
    expect(within(page).getByRole('button', { name: 'Mod k-new' })).toBeTruthy();
    // Searched within the saved page only, so that Kitchen's own mark cannot count.
    expect(within(page).queryAllByTestId('mod-new', HIDDEN)).toEqual([]);
  });
});

describe('the tab counts', () => {
  it('count each tab’s new entries, none on the tab shown at start, 99+ above 99', async () => {
    await startMainPage();
    expect(tab('Kitchen')).toBeSelected();
    expect(tab('Kitchen')).toBeTruthy();
    // Kitchen has one new entry, yet shows no figure, because being shown at start counts as being
    // opened.
    expect(countOn('kitchen')).toBeUndefined();
    expect(tab('Indoor, 3 new')).toBeTruthy();
    expect(countOn('indoor')).toBe('3');
    expect(tab('Outdoor')).toBeTruthy();
    expect(countOn('outdoor')).toBeUndefined();
    // The figure is cut for its room; a screen reader hears the count itself.
    expect(tab('City, 120 new')).toBeTruthy();
    expect(countOn('city')).toBe('99+');
  });

  it('go once their tab is opened, and stay gone for the run', async () => {
    await startMainPage();
    fireEvent.press(tab('Indoor, 3 new'));
    expect(tab('Indoor')).toBeSelected();
    expect(countOn('indoor')).toBeUndefined();
    // Leaving Indoor matters: its count must stay away when the tab is no longer the selected one.
    fireEvent.press(tab('Kitchen'));
    expect(tab('Indoor')).toBeTruthy();
    expect(countOn('indoor')).toBeUndefined();
    expect(countOn('kitchen')).toBeUndefined();
    expect(tab('City, 120 new')).toBeTruthy();
    expect(countOn('city')).toBe('99+');
    fireEvent.press(tab('City, 120 new'));
    expect(screen.queryAllByTestId('bottom-bar-new-count', HIDDEN)).toEqual([]);
    // The marks on the cards stay: they tell what is new since the previous visit.
    expect(markedCards('indoor')).toBe(3);
  });

  it('count the tab shown at start as opened even before the previous start is known', async () => {
    // Set up by hand because `startMainPage` records the start before it lets time pass, and this
    // case needs the page drawn first.
    const preferences = new InMemoryPreferencesStore({ last_start_at: String(PREVIOUS_START) });
    const repository: CatalogueRepository = { getCatalogue: () => Promise.resolve(CATALOGUE) };
    const view = renderWithServices(<MainPageInAppTree />, {
      services: { preferences, repository },
    });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryAllByTestId('bottom-bar-new-count', HIDDEN)).toEqual([]);
    // Moves off Kitchen, so that its missing count below cannot be put down to its being selected.
    fireEvent.press(tab('Outdoor'));
    // The previous start becomes known later (a slow write): Kitchen was opened all the same.
    await act(() => view.services.app.whatsNew.recordStart());
    expect(tab('Kitchen')).toBeTruthy();
    expect(countOn('kitchen')).toBeUndefined();
    expect(tab('Indoor, 3 new')).toBeTruthy();
    expect(countOn('indoor')).toBe('3');
    expect(markedCards('kitchen')).toBe(1);
  });
});
