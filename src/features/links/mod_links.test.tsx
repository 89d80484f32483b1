/*
 * Follows links from their arrival to what the user ends up with: a details page, a notice or
 * nothing new. The cases start an app, move a fake clock past the launch and compare the pages on
 * screen with the `deep_link_open` events sent and the addresses recorded as handled. The groups
 * differ in when the link comes: with the start, while the app runs, or while a dialog holds it
 * back. Steps that need time go through `pass`, so a case chooses exactly how far the app has got.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Log } from '../../core/log/log';
import { LINK_BASE, startLinkedApp } from '../../testing/start_linked_app';
import type { TestPlatform } from '../../testing/test_platform';
import { EXIT_BUTTONS_FADE_MS } from '../../dialogs/app_exit_dialog';
import { SHOW_DETAILS_FADE_MS } from '../../dialogs/next_page_dialog';
import { NOTICE_DURATION_MS } from '../../ui/notice_host';

// The whole app from `main`, over the in-memory platform: the launch as it always runs
// (consent, remote settings, the launch wait for an app-open ad that never comes), then the
// main page with the catalogue, then what a link opens.

const BASE = LINK_BASE;
/**
 * The launch counts down in ticks of 1,000 ms. At 9,000 ms the main page must still be absent, and
 * at 10,000 ms it must be there.
 */
const LAUNCH_WAIT_MS = 10_000;

// Fake timers have to be in place before the app starts, or the launch's interval would run on the
// real clock.
beforeEach(() => jest.useFakeTimers());
// The log outlives a case, and the case that plants a collector does not remove it itself.
afterEach(() => {
  jest.useRealTimers();
  Log.uprootAll();
});

/**
 * Null stands for a start without an address: the inbox ignores it, and those cases send their
 * links through `arrive`.
 */
const start = (initialUrl: string | null = null) => startLinkedApp({ initialUrl });

/**
 * The async form lets promise callbacks run between timers. The inbox needs that: it reads the
 * start address through a promise and reacts to a dialog's change in a microtask. `act` has React
 * apply the resulting updates before the next check.
 */
async function pass(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The recorded calls differ in shape, so the key is tested before it is read. Filtering keeps the
 * launch's own events out of the exact comparisons below.
 */
const deepLinkEvents = (platform: TestPlatform) =>
  platform.analyticsClient.calls.filter(
    (call) => 'event' in call && call.event === 'deep_link_open',
  );

/**
 * A query gives null where a `get` would throw, so the same helper serves to check that the page
 * is absent.
 */
const detailsTitle = () => screen.queryByRole('header', { name: 'Title of city-2' });

describe('a link the app is started with', () => {
  it.each([`${BASE}/mods/city-2`, 'zandrelmods://mods/city-2'])(
    'opens %s on the details page after the usual launch, over the tab page',
    async (url) => {
      const platform = await start(url);
      // The launch still waits for its app-open ad: no page of an entry before the main page.
      await pass(LAUNCH_WAIT_MS - 1_000);
      expect(screen.queryByTestId('tab-page')).toBeNull();
      expect(detailsTitle()).toBeNull();

      // Completes the 10,000 ms: the last tick ends the wait, and the address held since the start
      // can be handed on.
      await pass(1_000);
      expect(detailsTitle()).not.toBeNull();
      // The whole list is compared, so a link acted on twice would fail here.
      expect(deepLinkEvents(platform)).toEqual([
        { event: 'deep_link_open', params: { mod_id: 'city-2', found: 'true' } },
      ]);
      // The address is recorded as it came, in either form, not as the id read from it.
      expect(platform.incomingLinks.handledUrls).toEqual([url]);
      // Its own page, with the main page below it: back leads there.
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await pass(1_000);
      expect(detailsTitle()).toBeNull();
      expect(screen.getByTestId('tab-page')).toBeTruthy();
    },
  );

  it('for an entry the catalogue no longer has, stays on the main page with a notice', async () => {
    // The address is well formed, so parsing accepts it; that the entry is missing shows only
    // against the catalogue. This is why an event is still sent, with `found` as the text 'false'.
    const platform = await start(`${BASE}/mods/gone-7`);
    await pass(LAUNCH_WAIT_MS);

    expect(screen.getByTestId('tab-page')).toBeTruthy();
    expect(screen.queryByTestId('details-scroll')).toBeNull();
    expect(screen.getByTestId('notice')).toHaveTextContent('This mod is no longer available');
    expect(deepLinkEvents(platform)).toEqual([
      { event: 'deep_link_open', params: { mod_id: 'gone-7', found: 'false' } },
    ]);
    await pass(NOTICE_DURATION_MS);
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('takes its notice away with the main page when another page covers it', async () => {
    await start(`${BASE}/mods/gone-7`);
    await pass(LAUNCH_WAIT_MS);
    expect(screen.getByTestId('notice')).toHaveTextContent('This mod is no longer available');

    // Well within the notice's time: the page it spoke of is no longer on show.
    fireEvent.press(screen.getByRole('button', { name: 'Saved' }));
    await pass(100);
    expect(screen.getByTestId('saved-page')).toBeTruthy();
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('that is no link of an entry is ignored with a line, and the main page shows', async () => {
    const lines: string[] = [];
    // Planted before the start, so that no line of the launch is missed.
    Log.plant({ levels: ['D'], log: (line) => lines.push(line.message) });
    const platform = await start('https://elsewhere.example.org/mods/city-2');
    await pass(LAUNCH_WAIT_MS);

    expect(screen.getByTestId('tab-page')).toBeTruthy();
    expect(screen.queryByTestId('details-scroll')).toBeNull();
    expect(screen.queryByTestId('notice')).toBeNull();
    // Unlike a link to a missing entry, an address that is refused sends no event. Its path is
    // that of a real entry; the host alone rules it out.
    expect(deepLinkEvents(platform)).toEqual([]);
    expect(lines).toContain(
      'Link ignored, not a link of this app: https://elsewhere.example.org/mods/city-2',
    );
  });
});

describe('a link that arrives while the app runs', () => {
  it('opens the details page on top of the page shown, one page per link', async () => {
    const platform = await start();
    await pass(LAUNCH_WAIT_MS);
    // With this setting off, pressing an entry opens its page directly. The dialog cases below
    // leave it alone, and the same press brings up the next-action dialog.
    platform.remoteConfig.setValue('show_main_screen_popup', false);
    fireEvent.press(screen.getByText('Title of kitchen-1'));
    await pass(1_000);
    expect(screen.getByRole('header', { name: 'Title of kitchen-1' })).toBeTruthy();

    // The main page has taken the inbox by now and no dialog is open, so the address is handed on
    // at once.
    act(() => platform.incomingLinks.arrive('zandrelmods://mods/city-2'));
    await pass(1_000);
    expect(detailsTitle()).not.toBeNull();

    // Both details pages are on the stack, each with a back button; the last one found belongs to
    // the top page.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await pass(1_000);
    expect(detailsTitle()).toBeNull();
    expect(screen.getByRole('header', { name: 'Title of kitchen-1' })).toBeTruthy();
  });

  it('that arrives during the launch waits for the main page', async () => {
    const platform = await start();
    // Nobody takes links from the inbox yet, so the address stays in its queue.
    act(() => platform.incomingLinks.arrive(`${BASE}/mods/kitchen-1`));
    await pass(1_000);
    expect(screen.queryByTestId('tab-page')).toBeNull();

    await pass(LAUNCH_WAIT_MS);
    expect(screen.getByRole('header', { name: 'Title of kitchen-1' })).toBeTruthy();
  });
});

describe('a link that arrives while a dialog is open', () => {
  // While a dialog covers the pages they are hidden from the queries that stand for the user.
  const pageTitled = (title: string) =>
    screen.queryByRole('header', { name: title, includeHiddenElements: true });

  /** The main page, with the next-action dialog of kitchen-1 open and its button shown. */
  async function nextActionDialogOpen(): Promise<TestPlatform> {
    const platform = await start();
    await pass(LAUNCH_WAIT_MS);
    fireEvent.press(screen.getByText('Title of kitchen-1'));
    await pass(100);
    expect(screen.getByTestId('next-page-dialog')).toBeTruthy();
    // The ad is settled and the fade passed before the helper returns, so that a case can press
    // the dialog's button straight away.
    act(() => platform.nativeAds.last().fail());
    await pass(SHOW_DETAILS_FADE_MS);
    return platform;
  }

  it('opens once the next-action dialog is answered, over the page its answer opened', async () => {
    const platform = await nextActionDialogOpen();
    act(() => platform.incomingLinks.arrive('zandrelmods://mods/city-2'));
    await pass(1_000);
    // Hidden elements are included here: a plain query would give null even if the page had
    // wrongly opened beneath the dialog.
    expect(pageTitled('Title of city-2')).toBeNull();
    expect(deepLinkEvents(platform)).toEqual([]);
    // An address counts as handled when it is acted on, not when it arrives.
    expect(platform.incomingLinks.handledUrls).toEqual([]);

    // The answer closes the dialog and pushes the page of kitchen-1. The inbox hears of the
    // closing but waits for a microtask, so city-2 lands above that page and not below it.
    fireEvent.press(screen.getByText('Show details'));
    await pass(1_000);
    expect(screen.queryByTestId('next-page-dialog')).toBeNull();
    expect(detailsTitle()).not.toBeNull();
    expect(deepLinkEvents(platform)).toEqual([
      { event: 'deep_link_open', params: { mod_id: 'city-2', found: 'true' } },
    ]);
    expect(platform.incomingLinks.handledUrls).toEqual(['zandrelmods://mods/city-2']);
    // The link's page is the top one: back finds the entry the dialog was answered for.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await pass(1_000);
    expect(detailsTitle()).toBeNull();
    expect(screen.getByRole('header', { name: 'Title of kitchen-1' })).toBeTruthy();
  });

  it('that come several open in arrival order once the dialog has gone', async () => {
    const platform = await nextActionDialogOpen();
    // All three come while the dialog is open, so they queue up and are later taken from the
    // front. The missing entry stands in the middle to show that it does not hold up the one after
    // it.
    act(() => {
      platform.incomingLinks.arrive(`${BASE}/mods/city-2`);
      platform.incomingLinks.arrive(`${BASE}/mods/gone-7`);
      platform.incomingLinks.arrive(`${BASE}/mods/outdoor-1`);
    });
    await pass(1_000);
    expect(deepLinkEvents(platform)).toEqual([]);

    // The system back closes the dialog with none of its callbacks: nothing else is pushed.
    act(() => platform.backSource.press());
    await pass(1_000);
    expect(deepLinkEvents(platform).map((call) => 'params' in call && call.params)).toEqual([
      { mod_id: 'city-2', found: 'true' },
      { mod_id: 'gone-7', found: 'false' },
      { mod_id: 'outdoor-1', found: 'true' },
    ]);
    expect(screen.getByTestId('notice')).toHaveTextContent('This mod is no longer available');
    // The last to arrive lies on top, so going back from outdoor-1 uncovers city-2.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await pass(1_000);
    expect(pageTitled('Title of outdoor-1')).toBeNull();
    expect(detailsTitle()).not.toBeNull();
  });

  it.each([
    { button: 'Go back', outcome: 'opens', opened: true },
    { button: 'Close', outcome: 'goes with the app', opened: false },
  ])('held by the exit dialog, $outcome on "$button"', async ({ button, opened }) => {
    const platform = await start();
    await pass(LAUNCH_WAIT_MS);
    // Back on the main page brings up the exit dialog instead of leaving the app.
    act(() => platform.backSource.press());
    await pass(100);
    expect(screen.getByTestId('app-exit-dialog')).toBeTruthy();
    act(() => platform.incomingLinks.arrive(`${BASE}/mods/city-2`));
    act(() => platform.nativeAds.last().fail());
    await pass(EXIT_BUTTONS_FADE_MS);
    expect(pageTitled('Title of city-2')).toBeNull();

    fireEvent.press(screen.getByText(button));
    await pass(1_000);
    expect(screen.queryByTestId('app-exit-dialog')).toBeNull();
    // The two buttons are opposites: either the app stays and the link opens, or the app exits.
    expect(platform.appExit.exited).toBe(!opened);
    expect(detailsTitle() !== null).toBe(opened);
    expect(deepLinkEvents(platform)).toHaveLength(opened ? 1 : 0);
    // `Close` takes the dialog away too, which by itself would let the inbox hand the address on.
    // The held address must be gone by then, so neither an event nor a handled address may appear.
    expect(platform.incomingLinks.handledUrls).toHaveLength(opened ? 1 : 0);
  });
});
