/*
 * These tests render the instructions page on top of a details page in an inner stack and check
 * what it shows, sends, launches and leaves on the route stack. Tests open it through one helper,
 * which returns the rendered view with the fake launcher and a reader for the analytics calls made
 * since the page reported its screen. That reader's first two entries are the page's opening
 * reports, so the other tests skip them with `slice(2)` before comparing. Downloads finish in
 * promises nobody awaits, so a test that checks their outcome must call `settle` first. The fake
 * dialog ads are shared between tests and are reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NativeAdFactoryId } from '../../ads/native/native_ad_factory';
import { initLocalization } from '../../app/localization/localization';
import { RemoteKey } from '../../config/remote_settings';
import { Log } from '../../core/log/log';
import { TAP_GUARD_TIMEOUT_MS } from '../../ui/tap_guard';
import { entry, modFile } from '../catalogue/testing';
import type { ModFile, Mod } from '../catalogue/mod';
import { dialogAds } from '../../testing/fake_dialog_ads';
import { renderInInnerStack } from '../../testing/render_in_inner_stack';
import { fakeTimersInEachTest } from '../../testing/fake_timers';

// Jest lifts this call above the imports, so the factory has to load the fake itself instead of
// using an imported name.
jest.mock(
  '../../ads/native/native_ad_view',
  () => jest.requireActual('../../testing/fake_dialog_ads').fakeDialogAdModule,
);

/**
 * Each address ends in the file's own name, so a launched address shows which button was tapped.
 */
const FILES = ['kitchen.mcaddon', 'oven.mcpack', 'sink.mcpack'].map((name) =>
  modFile(name, `https://example.com/${name}`),
);
/**
 * The id has to match the `mod_id` in `withId`, or the event comparisons fail.
 */
const mod = (files: readonly ModFile[]) =>
  entry({ id: 'kitchen-set', title: 'Kitchen Set', files });
const MOD = mod(FILES.slice(0, 1));
const withId = (event: string) => ({ event, params: { mod_id: 'kitchen-set' } });

beforeAll(() => initLocalization());

fakeTimersInEachTest();
beforeEach(() => dialogAds.reset());

function openInstructions(entry: Mod = MOD, settings: Record<string, boolean> = {}) {
  const view = renderInInnerStack({
    pushed: [
      { name: 'details', mod: entry },
      { name: 'instructions', mod: entry },
    ],
  });
  // The values are set after the first render. That is enough for the popup setting, which the
  // page reads at the tap; a setting read while rendering also needs `rerenderPages`, as in the ad
  // size test.
  for (const [key, value] of Object.entries(settings)) view.remoteConfig.setValue(key, value);
  // Only what the instructions page sends from here on.
  const start = view.analytics.calls.findIndex(
    (c) => 'screen' in c && c.screen === 'InstructionsPage',
  );
  return Object.assign(view, {
    launcher: view.services.urlLauncher,
    // A function, not a stored array, so each call also includes events sent after the page was
    // opened.
    sent: () => view.analytics.calls.slice(start),
  });
}

// Lets the download tasks, which nobody awaits, run to their end.
async function settle(): Promise<void> {
  // The async `act` lets pending promise callbacks run and applies the state updates they cause.
  // It moves no fake timers, so a test that must outlast the tap guard advances them itself.
  await act(async () => {
    await Promise.resolve();
  });
}

describe('InstructionsPage', () => {
  it('reports its screen, then shows its eleven children in order, the ad after step 3', () => {
    const view = openInstructions();
    expect(view.sent().slice(0, 2)).toEqual([
      { screen: 'InstructionsPage' },
      { event: 'instructions_screen' },
    ]);
    // The matches come in tree order, so this equality checks order as well as presence. Step
    // numbers run on across the ad: the second group starts at index 3, and 3 + 0 + 1 gives
    // `step-4`.
    expect(
      screen.getAllByTestId(/^instructions-child-/).map((child) => child.props.testID),
    ).toEqual([
      'instructions-child-card',
      'instructions-child-title',
      'instructions-child-description',
      'instructions-child-files',
      'instructions-child-step-1',
      'instructions-child-step-2',
      'instructions-child-step-3',
      'instructions-child-native-ad',
      'instructions-child-step-4',
      'instructions-child-step-5',
      'instructions-child-step-6',
    ]);
    expect(screen.getByText('Instructions')).toBeTruthy();
    expect(screen.getByText('Download files and click export to the Minecraft App')).toBeTruthy();
    expect(screen.getByText('Go to the settings and activate the mod')).toBeTruthy();
    expect(screen.getByText('Start the game and enjoy it!')).toBeTruthy();
    // The card takes no taps.
    expect(screen.queryByRole('button', { name: 'Kitchen Set' })).toBeNull();
  });

  it.each([
    [0, []],
    [3, ['Download kitchen.mcaddon', 'Download oven.mcpack', 'Download sink.mcpack']],
  ])('shows one download button for each of %i files', (count, labels) => {
    openInstructions(mod(FILES.slice(0, count)));
    const buttons = screen.getByTestId('instructions-child-files');
    // `queryAllByRole` returns an empty list for a mod with no files, where `getAllByRole` would
    // throw.
    const shown = within(buttons)
      .queryAllByRole('button')
      .map((button) => within(button).getByText(/^Download /).props.children);
    expect(shown).toEqual(labels);
  });

  it('launches each file at once when the download dialog is off, with no interstitial', async () => {
    const view = openInstructions(mod(FILES), { [RemoteKey.showInstructionsScreenPopup]: false });
    // The third file is tapped before the first, so the launch order proves that taps decide it,
    // not the list.
    fireEvent.press(screen.getByText('Download sink.mcpack'));
    await settle();
    // A download holds the page's buttons for a moment, against a hurried second tap.
    act(() => jest.advanceTimersByTime(TAP_GUARD_TIMEOUT_MS));
    // One guard serves all the buttons, so without the wait this tap would be dropped even though
    // it is for another file.
    fireEvent.press(screen.getByText('Download kitchen.mcaddon'));
    await settle();
    expect(view.launcher.launched).toEqual([
      'https://example.com/sink.mcpack',
      'https://example.com/kitchen.mcaddon',
    ]);
    expect(view.sent().slice(2)).toEqual([
      withId('instructions_download_tap'),
      withId('instructions_download_tap'),
    ]);
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    expect(view.adsManager.interstitialShows).toBe(0);
  });

  it('downloads through the dialog titled with the file name, with no interstitial', async () => {
    // No setting is passed, and the dialog opens all the same: the tests rely on the popup being
    // on by default.
    const view = openInstructions(mod(FILES));
    fireEvent.press(screen.getByText('Download oven.mcpack'));
    expect(screen.getByTestId('dialog-title').props.children).toBe('oven.mcpack');
    expect(view.launcher.asked).toEqual([]);

    dialogAds.load();
    dialogAds.impression();
    dialogAds.click();
    // A string query matches the whole text, so this finds the dialog's button and not "Download
    // oven.mcpack" on the page.
    fireEvent.press(screen.getByText('Download'));
    await settle();

    // One ad click makes two events, the page's own and then the general one with its source. No
    // back event follows, since closing by download is not closing by the cross.
    expect(view.sent().slice(2)).toEqual([
      withId('instructions_download_tap'),
      { event: 'ad_native_impression', params: { source: 'instructions_popup' } },
      { event: 'instructions_popup_native_tap' },
      { event: 'ad_native_tap', params: { source: 'instructions_popup' } },
      withId('instructions_popup_download_tap'),
    ]);
    expect(view.launcher.launched).toEqual(['https://example.com/oven.mcpack']);
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    expect(view.adsManager.interstitialShows).toBe(0);
  });

  it.each([
    ['off', false, ['https://example.com/oven.mcpack'], 0],
    ['on', true, [], 1],
  ])(
    'takes a double tap on a download button as one, with the dialog %s',
    async (_case, popup, launched, dialogs) => {
      const view = openInstructions(mod(FILES), { [RemoteKey.showInstructionsScreenPopup]: popup });
      fireEvent.press(screen.getByText('Download oven.mcpack'));
      // The open dialog may hide the page from queries; the option still finds the button beneath
      // it.
      fireEvent.press(screen.getByText('Download oven.mcpack', { includeHiddenElements: true }));
      await settle();
      expect(view.launcher.launched).toEqual(launched);
      expect(screen.queryAllByTestId('download-dialog')).toHaveLength(dialogs);
      expect(view.sent().slice(2)).toEqual([withId('instructions_download_tap')]);
    },
  );

  // Unlike the test with two launches, this one advances no timers: closing the dialog must be
  // enough to let the next tap through.
  it('takes a download tap again once the dialog has closed', async () => {
    const view = openInstructions();
    fireEvent.press(screen.getByText('Download kitchen.mcaddon'));
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    fireEvent.press(screen.getByText('Download kitchen.mcaddon'));
    expect(screen.getAllByTestId('download-dialog')).toHaveLength(1);
    expect(view.sent().slice(2)).toEqual([
      withId('instructions_download_tap'),
      withId('instructions_popup_back_tap'),
      withId('instructions_download_tap'),
    ]);
  });

  // Addresses a catalogue can hold that no app can be handed, and one no app on the phone takes.
  it.each<[string, boolean, string, boolean]>([
    ['a leading space', false, ' https://example.com/a.zip', true],
    ['no slashes after the scheme', false, 'https:example.com/a.zip', true],
    ['backslashes', true, 'https://example.com\\a.zip', true],
    ['a bad escape', true, 'https://example.com/%zz.zip', true],
    ['a host that is not ASCII', false, 'https://exämple.com/a.zip', true],
    ['nothing to open it', true, 'https://example.com/a.zip', false],
  ])(
    'says "This file cannot be opened" for %s, the dialog on: %s',
    async (_case, popup, url, launchable) => {
      const view = openInstructions(mod([modFile('a.zip', url)]), {
        [RemoteKey.showInstructionsScreenPopup]: popup,
      });
      // Rows with a bad address answer true here, so the refusal must come from the address
      // itself. Only the last row has a good address and is refused by this answer.
      view.launcher.canLaunchUrl = () => launchable;
      const lines: string[] = [];
      Log.plant({ levels: ['E'], log: (line) => lines.push(line.message) });
      fireEvent.press(screen.getByText('Download a.zip'));
      // With the dialog on, the failure comes back through the dialog's callback; otherwise it
      // comes from the direct start. Both must end in the same notice.
      if (popup) {
        dialogAds.load();
        fireEvent.press(screen.getByText('Download'));
      }
      await settle();
      expect(view.launcher.launched).toEqual([]);
      expect(screen.getByTestId('notice')).toHaveTextContent('This file cannot be opened');
      // Exactly one error line is expected, holding the address as the catalogue gave it, leading
      // space included.
      expect(lines).toEqual([`Could not launch ${url}`]);
      // Removes the collector so that later tests do not log into this array.
      Log.uprootAll();
    },
  );

  it("asks for an interstitial on the dialog's cross and downloads nothing", async () => {
    const view = openInstructions();
    fireEvent.press(screen.getByText('Download kitchen.mcaddon'));
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(view.sent().slice(2)).toEqual([
      withId('instructions_download_tap'),
      withId('instructions_popup_back_tap'),
    ]);
    // The cross is the one way out of the dialog that asks for an interstitial; downloading and
    // the system back leave the count at 0.
    expect(view.adsManager.interstitialShows).toBe(1);
    expect(view.launcher.asked).toEqual([]);
    expect(screen.queryByTestId('download-dialog')).toBeNull();
  });

  it('closes the dialog on the system back with no event, and stays on the page', () => {
    const view = openInstructions();
    fireEvent.press(screen.getByText('Download kitchen.mcaddon'));
    // The dispatcher is called directly, not through `fireEvent`, so `act` is needed to apply the
    // close before the checks.
    act(() => {
      view.services.backDispatcher.dispatch();
    });
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    expect(view.sent().slice(2)).toEqual([withId('instructions_download_tap')]);
    expect(view.routeNames()).toEqual(['tabs', 'details', 'instructions']);
    expect(view.adsManager.interstitialShows).toBe(0);
  });

  it('switches its native ad to the big one at the next render, and sends the ad events', () => {
    const view = openInstructions();
    const ads = view.services.nativeAds;
    // The details page below has its own ad; the instructions page's is the latest.
    expect(ads.last().factoryId).toBe(NativeAdFactoryId.listView);
    // Remembers how many ads were requested so far, so that the slice below holds only those from
    // the new render.
    const requested = ads.requests.length;

    view.remoteConfig.setValue(RemoteKey.mainScreenNativeSize, true);
    view.rerenderPages();
    const fresh = ads.requests.slice(requested).map((ad) => ad.factoryId);
    // Two requests, because the details page underneath renders again too and asks for its own ad.
    expect(fresh).toEqual([NativeAdFactoryId.bigListView, NativeAdFactoryId.bigListView]);

    const instructionsAd = ads.requests.at(-1);
    act(() => instructionsAd?.load());
    act(() => instructionsAd?.impression());
    act(() => instructionsAd?.click());
    expect(view.sent().slice(2)).toEqual([
      { event: 'ad_native_impression', params: { source: 'instructions' } },
      { event: 'instructions_native_tap' },
      { event: 'ad_native_tap', params: { source: 'instructions' } },
    ]);
  });

  // Each row is a different way back, and all must reach the same back action: one event, and one
  // page popped.
  it.each([
    ['the toolbar back', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    [
      'the system back',
      (view: ReturnType<typeof openInstructions>) =>
        act(() => {
          view.services.backDispatcher.dispatch();
        }),
    ],
    ['the swipe-back gesture', (view: ReturnType<typeof openInstructions>) => view.swipeBack()],
  ])('%s sends the back event once and returns to the details page', (_name, goBack) => {
    const view = openInstructions();
    goBack(view);
    expect(view.sent().slice(2)).toEqual([withId('instructions_back_tap')]);
    expect(view.routeNames()).toEqual(['tabs', 'details']);
  });
});
