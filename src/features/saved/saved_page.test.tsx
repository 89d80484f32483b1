/*
 * Drives the saved-mods feature through the rendered main page stack: it presses the buttons a
 * user would press and checks what is shown, which routes are open, what text the preferences hold
 * and which analytics events were sent. A test renders a catalogue and optional stored rows
 * through one helper, which returns the view with readers for those outcomes. A change shows
 * before it is written, so assertions made right after a press cover the immediate list, and those
 * after settling cover what the device took or refused. Time is faked, so tap guards, dialogs and
 * navigation move on only when a test advances the timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { initLocalization } from '../../app/localization/localization';
import { RemoteKey } from '../../config/remote_settings';
import { InMemoryPreferencesStore } from '../../platform/preferences/testing';
import { dialogAds } from '../../testing/fake_dialog_ads';
import { fakeTimersInEachTest } from '../../testing/fake_timers';
import { renderWithServices } from '../../testing/render_with_services';
import type { Catalogue } from '../catalogue/category';
import { catalogue, category, entry } from '../catalogue/testing';
import type { Mod } from '../catalogue/mod';
import {
  appNavigationRef,
  mainPageRouteNames,
  MainPageStackInAppTree,
} from '../../testing/app_tree';
import { TAP_GUARD_TIMEOUT_MS } from '../../ui/tap_guard';
import { encodeSaved, modFingerprint, SAVED_MODS_KEY, type SavedEntry } from './saved_mods';
import { GONE_ROW_HEIGHT, modsById, SAVED_ROW_GAP, savedRows } from './saved_page';
import { CARD_HEIGHT } from '../category/list_rows';

const OAK = entry({ id: 'oak', title: 'Oak Cupboards' });
const PINE = entry({ id: 'pine', title: 'Pine Table' });
const ELM = entry({ id: 'elm', title: 'Elm Shelf' });
/**
 * A mod left out of the arguments is how a test makes a saved entry "gone": its row is stored, but
 * the catalogue has no mod with that id.
 */
const KITCHEN = (...mods: Mod[]) => catalogue(category('Kitchen', ...mods));

// The next-action dialog's ad answers when the test says so.
jest.mock(
  '../../ads/native/native_ad_view',
  () => jest.requireActual('../../testing/fake_dialog_ads').fakeDialogAdModule,
);

beforeAll(() => initLocalization());
fakeTimersInEachTest();
// The fake ads are shared through the module, so what one test loaded has to be cleared before the
// next one starts.
beforeEach(() => dialogAds.reset());

/**
 * A stored row that matches `mod` unless told otherwise. Pass an older copy of a mod to get a row
 * whose fingerprint differs from the catalogue's, which shows as "Updated". No `seenAt` is set, so
 * such a row is judged by its fingerprint alone until a test adds one.
 */
const savedRow = (mod: Mod, savedAt: number, fingerprint = modFingerprint(mod)): SavedEntry => ({
  id: mod.id,
  savedAt,
  title: mod.title,
  fingerprint,
});

/** The main page's inner stack as the main page holds it, over `shown` and the stored entries. */
function renderMainStack(shown: Catalogue, { stored = [] as SavedEntry[], popup = false } = {}) {
  // With no rows the key is left out altogether, so the store starts from an absent value and not
  // from an encoded empty list.
  const preferences = new InMemoryPreferencesStore(
    stored.length > 0 ? { [SAVED_MODS_KEY]: encodeSaved(stored) } : {},
  );
  const navigationRef = appNavigationRef();
  // Built by a function so that a rerender can swap the catalogue while the navigation ref and the
  // services stay the same; the open page and the saved entries then outlive the change.
  const tree = (c: Catalogue) => (
    <MainPageStackInAppTree navigationRef={navigationRef} catalogue={c} />
  );
  const view = renderWithServices(tree(shown), { services: { preferences } });
  // Off by default, so a pressed card goes straight to its details; with `popup` on, the
  // next-action dialog comes first.
  view.services.remoteConfig.setValue(RemoteKey.showMainScreenPopup, popup);
  return Object.assign(view, {
    preferences,
    routes: () => mainPageRouteNames(navigationRef),
    /** The catalogue read again: a newer copy takes the old one's place. */
    showCatalogue: (next: Catalogue) => view.rerender(tree(next)),
    // Calls that carry no event, and events with another prefix, are passed over, so the exact
    // lists expected below hold only the save and unsave events.
    events: () =>
      view.services.analyticsClient.calls.filter(
        (call) => 'event' in call && call.event.startsWith('mod_'),
      ),
    // Reads the ids from the written text and not from the app's state, so it tells what the
    // device took. A key never written and an emptied list both give []. Ids like 'oak' keep the
    // order they were written in, which is newest first.
    storedIds: () => {
      const text = preferences.stored.get(SAVED_MODS_KEY);
      const json = JSON.parse(text ?? '{"entries":{}}') as { entries: object };
      return Object.keys(json.entries);
    },
    // Waits for queued writes inside `act`, because a refused write sets the list back and so
    // renders again.
    settle: () => act(() => view.services.app.savedMods.settled()),
  });
}

const openSavedPage = () => fireEvent.press(screen.getByRole('button', { name: 'Saved' }));
const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));
/**
 * Limits the queries to the saved page, since the category underneath can hold a card with the
 * same title.
 */
const savedPage = () => within(screen.getByTestId('saved-page'));

describe('saving from the details page', () => {
  it('"Save" saves, shows "Saved" as selected, and a second tap removes it, each with its event', async () => {
    const view = renderMainStack(KITCHEN(OAK, PINE));
    fireEvent.press(screen.getByRole('button', { name: 'Oak Cupboards' }));
    expect(view.routes()).toEqual(['tabs', 'details']);

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Found before anything has settled: the new list is put on show when the change is made,
    // ahead of its write.
    const saved = screen.getByRole('button', { name: 'Saved' });
    expect(saved.props.accessibilityState).toEqual({ selected: true });
    await view.settle();
    expect(view.storedIds()).toEqual(['oak']);

    // The control ignores a tap that follows too soon after another, so without this wait the
    // press below would count as part of a double tap and remove nothing.
    await act(async () => {
      jest.advanceTimersByTime(TAP_GUARD_TIMEOUT_MS);
    });
    fireEvent.press(saved);
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState).toEqual({
      selected: false,
    });
    await view.settle();
    expect(view.storedIds()).toEqual([]);
    expect(view.events()).toEqual([
      { event: 'mod_save', params: { mod_id: 'oak' } },
      { event: 'mod_unsave', params: { mod_id: 'oak' } },
    ]);
  });

  it('lists what was saved on the saved page, newest first, and opens it from there', async () => {
    const view = renderMainStack(KITCHEN(OAK, PINE, ELM));
    // Pine is saved first, so Oak has to come out on top. The order does not hang on the clock
    // moving between the two: if both saves read 5000, Pine gets 5000 and Oak gets 5001.
    for (const title of ['Pine Table', 'Oak Cupboards']) {
      fireEvent.press(screen.getByRole('button', { name: title }));
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      back();
      // Lets the return to the tabs finish before the next card is pressed.
      act(() => jest.runOnlyPendingTimers());
    }
    await view.settle();
    openSavedPage();
    expect(view.routes()).toEqual(['tabs', 'saved']);
    expect(
      savedPage()
        .getAllByTestId(/^saved-card-/)
        .map((card) => card.props.testID as string),
    ).toEqual(['saved-card-oak', 'saved-card-pine']);

    fireEvent.press(savedPage().getByRole('button', { name: 'Pine Table' }));
    expect(view.routes()).toEqual(['tabs', 'saved', 'details']);
    expect(screen.getByRole('button', { name: 'Saved' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });
});

describe('a change the device does not take', () => {
  const notice = () => screen.queryByTestId('notice');
  // Found by test id because its label switches between "Save" and "Saved", and these tests follow
  // it through both.
  const saveControl = () => screen.getByTestId('save-control');

  it('"Save" with the store full: shown at once, then "Save" again with "Could not save", and no event', async () => {
    const view = renderMainStack(KITCHEN(OAK));
    // Set after the first render, so reading the stored value is not affected and only the writes
    // from here on fail.
    view.preferences.writeError = new Error('QuotaExceededError');
    fireEvent.press(screen.getByRole('button', { name: 'Oak Cupboards' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(saveControl().props.accessibilityLabel).toBe('Saved');
    await view.settle();
    // The refused save was the only pending change, so the list falls back to the stored entries,
    // which are none.
    expect(saveControl().props.accessibilityLabel).toBe('Save');
    expect(notice()).toHaveTextContent('Could not save');
    expect(view.storedIds()).toEqual([]);
    // The event waits for the outcome of the write, so a save that did not last is not reported.
    expect(view.events()).toEqual([]);
  });

  it('"Saved" with the store full: still saved, with "Could not remove", and no event', async () => {
    const view = renderMainStack(KITCHEN(OAK), { stored: [savedRow(OAK, 10)] });
    view.preferences.writeError = new Error('QuotaExceededError');
    fireEvent.press(screen.getByRole('button', { name: 'Oak Cupboards' }));
    fireEvent.press(screen.getByRole('button', { name: 'Saved' }));
    expect(saveControl().props.accessibilityLabel).toBe('Save');
    // The removal was shown at once; its refusal rebuilds the list from what the device still
    // holds, and Oak comes back.
    await view.settle();
    expect(saveControl().props.accessibilityLabel).toBe('Saved');
    expect(notice()).toHaveTextContent('Could not remove');
    expect(view.storedIds()).toEqual(['oak']);
    expect(view.events()).toEqual([]);
  });

  it('"Remove" of a gone entry with the store full: the entry stays, with "Could not remove"', async () => {
    // Pine is stored but not in the catalogue, so it shows as a gone row with its own "Remove".
    const view = renderMainStack(KITCHEN(OAK), { stored: [savedRow(PINE, 20)] });
    view.preferences.writeError = new Error('QuotaExceededError');
    openSavedPage();
    fireEvent.press(savedPage().getByRole('button', { name: 'Remove' }));
    await view.settle();
    expect(savedPage().getByTestId('saved-gone-pine')).toBeTruthy();
    expect(notice()).toHaveTextContent('Could not remove');
    expect(view.storedIds()).toEqual(['pine']);
  });
});

describe('repeated taps on "Save"', () => {
  it('a double tap saves once, with one event; a tap after the double tap is over removes it', async () => {
    const view = renderMainStack(KITCHEN(OAK));
    fireEvent.press(screen.getByRole('button', { name: 'Oak Cupboards' }));
    const control = () => screen.getByTestId('save-control');
    fireEvent.press(control());
    // Comes before the first write has settled. Were it let through, it would queue an unsave
    // behind the save and leave nothing stored.
    fireEvent.press(control());
    await view.settle();
    // The write has landed; the second tap of a double tap may come after that.
    await act(async () => {
      jest.advanceTimersByTime(TAP_GUARD_TIMEOUT_MS / 4);
    });
    // Still ignored: a quarter of the guard time has passed, and the finished write does not end
    // the guard early.
    fireEvent.press(control());
    await view.settle();
    expect(control().props.accessibilityLabel).toBe('Saved');
    expect(view.storedIds()).toEqual(['oak']);
    expect(view.events()).toEqual([{ event: 'mod_save', params: { mod_id: 'oak' } }]);

    // A whole guard time on top of the quarter already gone, so the guard is over whether it runs
    // from the first tap or from the last ignored one.
    await act(async () => {
      jest.advanceTimersByTime(TAP_GUARD_TIMEOUT_MS);
    });
    fireEvent.press(control());
    await view.settle();
    expect(control().props.accessibilityLabel).toBe('Save');
    expect(view.events()).toEqual([
      { event: 'mod_save', params: { mod_id: 'oak' } },
      { event: 'mod_unsave', params: { mod_id: 'oak' } },
    ]);
  });

  it('leaves the page\'s other controls free: "Next page" right after "Save" opens the instructions', async () => {
    const view = renderMainStack(KITCHEN(OAK));
    fireEvent.press(screen.getByRole('button', { name: 'Oak Cupboards' }));
    fireEvent.press(screen.getByTestId('save-control'));
    // Pressed with no time in between, so it would be swallowed if the guard covered the page and
    // not just the save control.
    fireEvent.press(screen.getByText('Next page'));
    expect(view.routes()).toEqual(['tabs', 'details', 'instructions']);
    await view.settle();
  });
});

describe('the saved page', () => {
  it('says so when nothing is saved', () => {
    renderMainStack(KITCHEN(OAK));
    openSavedPage();
    expect(savedPage().getByText('No saved mods yet')).toBeTruthy();
  });

  it('keeps an entry gone from the catalogue as "No longer available" until it is removed', async () => {
    const view = renderMainStack(KITCHEN(OAK), {
      stored: [savedRow(OAK, 10), savedRow(PINE, 20)],
    });
    openSavedPage();
    const gone = within(savedPage().getByTestId('saved-gone-pine'));
    expect(gone.getByText('Pine Table')).toBeTruthy();
    expect(gone.getByText('No longer available')).toBeTruthy();
    // Nothing to open: the only control is the removal.
    expect(gone.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Remove']);

    fireEvent.press(gone.getByRole('button', { name: 'Remove' }));
    expect(savedPage().queryByTestId('saved-gone-pine')).toBeNull();
    expect(savedPage().getByTestId('saved-card-oak')).toBeTruthy();
    await view.settle();
    expect(view.storedIds()).toEqual(['oak']);
    // Removing a gone row sends no event even when the write succeeds, unlike "Saved" on the
    // details page.
    expect(view.events()).toEqual([]);
  });

  it('a double tap on "Remove" removes that entry only; the next row\'s "Remove" works once it is over', async () => {
    const view = renderMainStack(KITCHEN(OAK), {
      stored: [savedRow(PINE, 20), savedRow(ELM, 10)],
    });
    openSavedPage();
    // The second tap lands where the next row's "Remove" has moved up to.
    fireEvent.press(savedPage().getAllByRole('button', { name: 'Remove' })[0]!);
    // Queried afresh on purpose: Pine's row has already left, so index 0 is now Elm's button. A
    // guard held by each row separately would let this tap through and remove Elm too.
    fireEvent.press(savedPage().getAllByRole('button', { name: 'Remove' })[0]!);
    await view.settle();
    expect(savedPage().queryByTestId('saved-gone-pine')).toBeNull();
    expect(savedPage().getByTestId('saved-gone-elm')).toBeTruthy();
    expect(view.storedIds()).toEqual(['elm']);

    await act(async () => {
      jest.advanceTimersByTime(TAP_GUARD_TIMEOUT_MS);
    });
    fireEvent.press(savedPage().getByRole('button', { name: 'Remove' }));
    await view.settle();
    expect(view.storedIds()).toEqual([]);
  });

  it('brings a gone entry back as a card when a newer catalogue holds it again', () => {
    const view = renderMainStack(KITCHEN(OAK), { stored: [savedRow(PINE, 20)] });
    openSavedPage();
    expect(savedPage().getByText('No longer available')).toBeTruthy();
    // Nothing is saved or written here. The stored row stays as it was, and only the lookup of its
    // id in the catalogue now finds a mod.
    view.showCatalogue(KITCHEN(OAK, PINE));
    expect(savedPage().queryByText('No longer available')).toBeNull();
    expect(savedPage().getByRole('button', { name: 'Pine Table' })).toBeTruthy();
  });

  it('marks a changed entry "Updated" until its details page is opened, through the next-action dialog', async () => {
    // Only the description differs, which is enough to change the fingerprint; the title stays the
    // same, so the card is still found by it.
    const oakThen = { ...OAK, description: 'Cupboards of oak, two sizes.' };
    const view = renderMainStack(KITCHEN(OAK, PINE), {
      stored: [savedRow(oakThen, 10), savedRow(PINE, 20)],
      popup: true,
    });
    openSavedPage();
    const updated = () => savedPage().queryAllByText('Updated');
    expect(within(savedPage().getByTestId('saved-card-oak')).getByText('Updated')).toBeTruthy();
    // Pine was stored as it is now, so a count of one also shows that an unchanged entry gets no
    // mark.
    expect(updated()).toHaveLength(1);

    // Opened as a card of a category opens: the dialog first.
    fireEvent.press(savedPage().getByRole('button', { name: 'Oak Cupboards' }));
    // The dialog lies over the page and is no route of its own, so the stack has not grown yet.
    expect(view.routes()).toEqual(['tabs', 'saved']);
    dialogAds.load();
    fireEvent.press(screen.getByText('Show details'));
    act(() => jest.runOnlyPendingTimers());
    expect(view.routes()).toEqual(['tabs', 'saved', 'details']);
    await view.settle();
    back();
    act(() => jest.runOnlyPendingTimers());
    expect(updated()).toHaveLength(0);
    // Kept: the mark does not come back at the next start.
    const stored = JSON.parse(view.preferences.stored.get(SAVED_MODS_KEY) ?? '') as {
      entries: Record<string, { fingerprint: string }>;
    };
    // Opening the details replaced the fingerprint of the old description with that of the current
    // one.
    expect(stored.entries.oak?.fingerprint).toBe(modFingerprint(OAK));
  });
});

describe('"Updated" by the catalogue\'s dates', () => {
  const DAY = 86_400_000;

  it('marks an entry changed after it was seen, not one changed before, nor a row from before dates', async () => {
    const now = Date.now();
    // Ten days ago lies between the two dates used below: Oak changed one day ago, after it was
    // seen, and Pine twenty days ago, before it. The fingerprint leaves `updatedAt` out, so the
    // rows built from undated mods still match.
    const seen = now - 10 * DAY;
    // The same content each: only the dates tell.
    const view = renderMainStack(
      KITCHEN(
        { ...OAK, updatedAt: now - DAY },
        { ...PINE, updatedAt: now - 20 * DAY },
        { ...ELM, updatedAt: now - DAY },
      ),
      {
        stored: [
          { ...savedRow(OAK, 10), seenAt: seen },
          { ...savedRow(PINE, 20), seenAt: seen },
          // As versions from before dates kept it: no time seen, so its fingerprint judges it.
          savedRow(ELM, 30),
        ],
      },
    );
    openSavedPage();
    const updated = () => savedPage().queryAllByText('Updated');
    expect(within(savedPage().getByTestId('saved-card-oak')).getByText('Updated')).toBeTruthy();
    expect(updated()).toHaveLength(1);

    fireEvent.press(savedPage().getByRole('button', { name: 'Oak Cupboards' }));
    act(() => jest.runOnlyPendingTimers());
    expect(view.routes()).toEqual(['tabs', 'saved', 'details']);
    await view.settle();
    back();
    act(() => jest.runOnlyPendingTimers());
    expect(updated()).toHaveLength(0);
    const stored = JSON.parse(view.preferences.stored.get(SAVED_MODS_KEY) ?? '') as {
      entries: Record<string, { seen_at?: number }>;
    };
    // The time kept is the later of the clock and the entry's `updatedAt`. Equal would do as well,
    // because the mark needs a date strictly after the time seen.
    expect(stored.entries.oak?.seen_at).toBeGreaterThanOrEqual(now - DAY);
    // The write carried the whole list, yet Elm was not opened, so its row must come through
    // without a time seen.
    expect(stored.entries.elm?.seen_at).toBeUndefined();
  });

  it('marks an entry whose updated_at moves past the time seen, in a newer copy of the catalogue', () => {
    // Changed five days ago and seen two days ago gives no mark; the newer copy says one day ago,
    // which is past the time seen, and the mark appears.
    const now = Date.now();
    const view = renderMainStack(KITCHEN({ ...OAK, updatedAt: now - 5 * DAY }), {
      stored: [{ ...savedRow(OAK, 10), seenAt: now - 2 * DAY }],
    });
    openSavedPage();
    expect(savedPage().queryAllByText('Updated')).toHaveLength(0);
    // The copy read at the next start has the same content, a later date.
    act(() => view.showCatalogue(KITCHEN({ ...OAK, updatedAt: now - DAY })));
    expect(savedPage().queryAllByText('Updated')).toHaveLength(1);
  });
});

describe('a long saved list', () => {
  const COUNT = 1_000;
  // Every third entry is gone from the catalogue; the newest is saved last.
  const mods = Array.from({ length: COUNT }, (_, i) =>
    entry({ id: `mod-${i}`, title: `Entry ${i}` }),
  );
  // Multiples of three are left out: 334 entries, from mod-0 to mod-999, show as gone, and the
  // other 666 as cards.
  const shown = KITCHEN(...mods.filter((_, i) => i % 3 !== 0));
  // Times run from 1000 for mod-0 to 1999 for mod-999, so the page lists the entries in the
  // reverse of this array's order.
  const stored = mods.map((mod, i) => savedRow(mod, 1_000 + i));
  const savedRowsHeight = () => {
    // Reversed to newest first, as the page gets them, on a copy because `reverse` would reorder
    // `stored` for the other test. The page's own offsets are used, so the height follows its
    // layout of mixed cards and gone rows.
    const { rows, offsets } = savedRows(stored.slice().reverse(), modsById(shown));
    const last = rows.at(-1)?.kind === 'card' ? CARD_HEIGHT : GONE_ROW_HEIGHT;
    // The last row with the gap above it, and the list's gap below it.
    return (offsets.at(-1) ?? 0) + SAVED_ROW_GAP + last + SAVED_ROW_GAP;
  };
  const mountedRows = () =>
    savedPage()
      .queryAllByTestId(/^saved-(card|gone)-/)
      .map((row) => (row.props.testID as string).replace(/^saved-(card|gone)-/, ''));

  it('mounts only a window of rows, newest first, and the rows further on as it scrolls', () => {
    renderMainStack(shown, { stored });
    openSavedPage();
    const first = mountedRows();
    expect(first.length).toBeGreaterThan(0);
    // A loose bound: what matters is that a small part of the 1,000 rows is mounted, not the exact
    // window size.
    expect(first.length).toBeLessThan(60);
    expect(first.slice(0, 3)).toEqual(['mod-999', 'mod-998', 'mod-997']);

    // The list at its end, as the user leaves it after a long scroll.
    const list = savedPage().getByTestId('saved-list');
    const viewport = { width: 390, height: 700 };
    const end = savedRowsHeight();
    // No real layout runs in a test, so the list learns the size of its viewport and content from
    // these events before it is scrolled.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    fireEvent(list, 'contentSizeChange', 390, end);
    // The offset is the content height less the 700 of the viewport, the furthest the list can
    // scroll, which brings its last row into view.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: end - viewport.height },
        contentSize: { width: 390, height: end },
        layoutMeasurement: viewport,
      },
    });
    // The list mounts the rows around the new offset from a timer, so they are not there until it
    // has run.
    act(() => jest.runOnlyPendingTimers());
    const further = mountedRows();
    expect(further).toContain('mod-0');
    // The rows of the first screen stay, for a quick way back up; those between do not.
    expect(further).not.toContain('mod-500');
    // Higher than the bound of 60 before scrolling, as the rows kept from the first screen now add
    // to those mounted around the end.
    expect(further.length).toBeLessThan(80);
  });

  it('takes a removal out of the list and keeps the window', async () => {
    const view = renderMainStack(shown, { stored });
    openSavedPage();
    // mod-999 is gone from the catalogue (999 is a multiple of three).
    const gone = within(savedPage().getByTestId('saved-gone-mod-999'));
    fireEvent.press(gone.getByRole('button', { name: 'Remove' }));
    expect(savedPage().queryByTestId('saved-gone-mod-999')).toBeNull();
    expect(mountedRows().slice(0, 2)).toEqual(['mod-998', 'mod-997']);
    expect(mountedRows().length).toBeLessThan(60);
    await view.settle();
    // The write holds the whole list, 999 entries, however few of them are mounted.
    expect(view.storedIds()).toHaveLength(COUNT - 1);
    expect(view.storedIds()).not.toContain('mod-999');
  });
});
