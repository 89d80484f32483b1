/*
 * Drives the instructions page from taps on its buttons down to the fake file store, and checks
 * what comes back: the button's state, the events sent and the addresses handed to the launcher.
 * `openInstructions` sets up the page and its settings, a tap starts a request, and the test then
 * plays the platform by calling `progress`, `complete` or `fail` on the latest run. `settle` lets
 * the promises behind a step finish, so that the assertions after it read the new state. Timers
 * are fake, so the tap guard's hold passes when a test moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { initLocalization } from '../../app/localization/localization';
import { RemoteKey } from '../../config/remote_settings';
import { Log } from '../../core/log/log';
import type { DownloadFailureReason } from '../../platform/file_downloads/types';
import { dialogAds } from '../../testing/fake_dialog_ads';
import { fakeTimersInEachTest } from '../../testing/fake_timers';
import { renderInInnerStack } from '../../testing/render_in_inner_stack';
import { TAP_GUARD_TIMEOUT_MS } from '../../ui/tap_guard';
import type { Mod, ModFile } from '../catalogue/mod';
import { entry } from '../catalogue/testing';
import { downloadKey } from '../downloads/download_key';

// Jest lifts this call above the imports, so the factory fetches its module itself instead of
// using an imported name.
jest.mock(
  '../../ads/native/native_ad_view',
  () => jest.requireActual('../../testing/fake_dialog_ads').fakeDialogAdModule,
);

/**
 * Carries a size and a hash, which go into the request; PACK below has neither.
 */
const ADDON: ModFile = {
  name: 'kitchen.mcaddon',
  url: 'https://example.com/kitchen.mcaddon',
  size: 5_000_000,
  sha256: 'a'.repeat(64),
};
const PACK: ModFile = { name: 'oven.mcpack', url: 'https://example.com/oven.mcpack' };
const MOD = entry({ id: 'kitchen-set', title: 'Kitchen Set', files: [ADDON, PACK] });
/**
 * The key comes from the entry's id and the file's address, not from the file's name.
 */
const ADDON_KEY = downloadKey('kitchen-set', ADDON.url);
const withId = (event: string) => ({ event, params: { mod_id: 'kitchen-set' } });
const withFile = (event: string, fileName = ADDON.name, extra: object = {}) => ({
  event,
  params: { mod_id: 'kitchen-set', file_name: fileName, ...extra },
});

beforeAll(() => initLocalization());
fakeTimersInEachTest();
beforeEach(() => dialogAds.reset());

function openInstructions(
  settings: Record<string, boolean> = {},
  { mod = MOD, interrupted = [] }: { mod?: Mod; interrupted?: string[] } = {},
) {
  const view = renderInInnerStack({
    pushed: [
      { name: 'details', mod },
      { name: 'instructions', mod },
    ],
  });
  const files = view.services.fileDownloads;
  // Keys of downloads the last run left unfinished, as the platform would report them.
  files.interrupted = interrupted;
  // Off unless a test asks for it, so a tap on the button downloads at once with no dialog
  // between.
  view.remoteConfig.setValue(RemoteKey.showInstructionsScreenPopup, false);
  view.remoteConfig.setValue(RemoteKey.inAppDownload, true);
  // Comes last, so a test's own settings win over the two above: the dialog test turns the popup
  // back on this way.
  for (const [key, value] of Object.entries(settings)) view.remoteConfig.setValue(key, value);
  // The pages were first drawn before the settings changed, and are drawn again to take them in.
  view.rerenderPages();
  // Events of the details page come before this point and must not count.
  const start = view.analytics.calls.findIndex(
    (c) => 'screen' in c && c.screen === 'InstructionsPage',
  );
  return Object.assign(view, {
    files,
    launcher: view.services.urlLauncher,
    // What the page sent after its screen and its screen event.
    sent: () => view.analytics.calls.slice(start + 2),
  });
}

/**
 * Two turns of the microtask queue let short promise chains finish, and `act` applies the state
 * changes they cause. The fake clock does not move here.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

async function startAddon(): Promise<void> {
  fireEvent.press(screen.getByText('Download kitchen.mcaddon'));
  await settle();
}

const progressBar = () => screen.getByRole('progressbar');

describe('InstructionsPage with downloads inside the app', () => {
  it('shows the progress rising on the button, with its value to screen readers', async () => {
    const view = openInstructions();
    await startAddon();
    expect(view.files.requests).toEqual([
      {
        url: ADDON.url,
        key: ADDON_KEY,
        fileName: 'kitchen.mcaddon',
        expectedSize: 5_000_000,
        sha256: 'a'.repeat(64),
      },
    ]);
    // The bar has a value before the first byte because the size is already known from the
    // catalogue.
    expect(progressBar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
    expect(progressBar()).toHaveAccessibleName('Downloading kitchen.mcaddon');

    // 2,100,000 of 5,000,000 bytes is 42%; the figures count a megabyte as 1,000,000 bytes.
    act(() => view.files.latest().progress(2_100_000));
    expect(screen.getByText('42% · 2.1 of 5.0 MB')).toBeTruthy();
    expect(progressBar()).toHaveAccessibilityValue({ now: 42, text: '42% · 2.1 of 5.0 MB' });

    act(() => view.files.latest().progress(4_000_000));
    expect(progressBar()).toHaveAccessibilityValue({ now: 80 });
    expect(view.launcher.asked).toEqual([]);
    expect(view.sent()).toEqual([withId('instructions_download_tap'), withFile('download_start')]);
  });

  it('shows a spinner and the bytes so far when nobody knows the size', async () => {
    const view = openInstructions();
    fireEvent.press(screen.getByText('Download oven.mcpack'));
    await settle();
    // The explicit `undefined` says the transfer gave no size either; PACK has none in the
    // catalogue.
    act(() => view.files.latest().progress(2_100_000, undefined));
    expect(screen.getByText('Downloading… 2.1 MB')).toBeTruthy();
    // With no value the bar reads as indeterminate, rather than stuck at some number.
    expect(progressBar().props['aria-valuenow']).toBeUndefined();
  });

  it('draws every state in the one 68-high box, so the page does not move', async () => {
    const view = openInstructions();
    // Reads the height from the flattened style, as no real layout is done in these tests.
    const heights = (): unknown[] =>
      screen
        .getAllByTestId('download-button')
        .map((box) => StyleSheet.flatten(box.props.style).height);
    expect(heights()).toEqual([68, 68]);
    await startAddon();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(heights()).toEqual([68, 68]);
    act(() => view.files.latest().fail('offline'));
    await settle();
    expect(heights()).toEqual([68, 68]);
    act(() => jest.advanceTimersByTime(TAP_GUARD_TIMEOUT_MS));
    fireEvent.press(screen.getByRole('button', { name: 'Try again: kitchen.mcaddon' }));
    await settle();
    act(() => view.files.latest().complete());
    await settle();
    expect(screen.getByText('Open in game')).toBeTruthy();
    expect(heights()).toEqual([68, 68]);
    // Each control names its file: the page lists one button per file.
    expect(screen.getByRole('button', { name: 'Open in game: kitchen.mcaddon' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove download: kitchen.mcaddon' })).toBeTruthy();
  });

  it('cancels: the button offers the download again, and the cancel is reported', async () => {
    const view = openInstructions();
    await startAddon();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Download kitchen.mcaddon')).toBeTruthy();
    expect(view.files.stored.size).toBe(0);
    expect(view.sent()).toEqual([
      withId('instructions_download_tap'),
      withFile('download_start'),
      withFile('download_cancel'),
    ]);
  });

  it.each<[DownloadFailureReason, string]>([
    ['offline', 'No connection. Try again.'],
    ['connection_lost', 'The connection was lost. Try again.'],
    ['server_error', 'The server did not send the file. Try again.'],
    ['no_space', 'Not enough space on the phone. Try again.'],
    ['damaged', 'The file is damaged. Try again.'],
    ['unknown', 'The download failed. Try again.'],
  ])('says what happened on %s, and "Try again" downloads anew', async (reason, text) => {
    const view = openInstructions();
    await startAddon();
    act(() => view.files.latest().fail(reason));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(view.sent().at(-1)).toEqual(withFile('download_failed', ADDON.name, { reason }));

    // At once, within the hold of the tap that started the download: a hurried "Try again".
    const retry = screen.getByRole('button', { name: 'Try again: kitchen.mcaddon' });
    // Both presses fall in one `act`, before the page can redraw. The request count of 2 below is
    // the first download plus one retry.
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    await settle();
    expect(view.files.requests).toHaveLength(2);
    expect(progressBar()).toBeTruthy();
    act(() => view.files.latest().complete());
    await settle();
    expect(screen.getByText('Open in game')).toBeTruthy();
    // A retry reports the tap and the start again, like a first download.
    expect(view.sent().slice(-3)).toEqual([
      withId('instructions_download_tap'),
      withFile('download_start'),
      withFile('download_complete'),
    ]);
  });

  it('says a download was cut off when the app closed, from the last run', async () => {
    // The key alone ties the interrupted run to this file, so PACK stays idle.
    const view = openInstructions({}, { interrupted: [ADDON_KEY] });
    await settle();
    expect(screen.getByText('The download stopped when the app closed. Try again.')).toBeTruthy();
    // The other file is untouched, and nothing is fetched until asked.
    expect(screen.getByText('Download oven.mcpack')).toBeTruthy();
    expect(view.files.requests).toEqual([]);
  });

  it('opens the kept file in the game without downloading it again', async () => {
    const view = openInstructions();
    await startAddon();
    act(() => view.files.latest().complete());
    await settle();
    fireEvent.press(screen.getByText('Open in game'));
    await settle();
    fireEvent.press(screen.getByText('Open in game'));
    await settle();
    expect(view.files.opened.map((file) => file.fileName)).toEqual([
      'kitchen.mcaddon',
      'kitchen.mcaddon',
    ]);
    // Still the one request from the start: opening works on the kept file.
    expect(view.files.requests).toHaveLength(1);
    expect(view.launcher.launched).toEqual([]);
    expect(view.sent().slice(-2)).toEqual([withFile('download_open'), withFile('download_open')]);
  });

  it('shows a file kept from before as downloaded', async () => {
    const first = openInstructions();
    await startAddon();
    act(() => first.files.latest().complete());
    await settle();
    // The next page gets services of its own, so the two views play two runs of the app.
    first.unmount();

    const view = openInstructions();
    const kept = [...first.files.stored.values()];
    // Carries the kept files into the new store under its `key/fileName` form, as files on a phone
    // would outlast a restart.
    for (const file of kept) view.files.stored.set(`${file.key}/${file.fileName}`, file);
    await settle();
    expect(screen.getByText('Open in game')).toBeTruthy();
    expect(view.files.calls).toContain(`find ${ADDON_KEY}/kitchen.mcaddon`);
  });

  it('hands the address out as a plain download does when nothing takes the file', async () => {
    const view = openInstructions();
    await startAddon();
    act(() => view.files.latest().complete());
    await settle();
    // An error as the outcome makes the fake's open fail, as when no installed app takes the type.
    view.files.openOutcome = new Error('No app takes .mcaddon');
    const lines: string[] = [];
    // Planted only after the download is done, so the one line collected belongs to the open.
    Log.plant({ levels: ['E'], log: (line) => lines.push(line.message) });
    fireEvent.press(screen.getByText('Open in game'));
    await settle();
    Log.uprootAll();
    expect(view.launcher.launched).toEqual([ADDON.url]);
    expect(lines).toEqual(['Could not open the downloaded file']);
  });

  it('"Remove download" deletes the kept file and offers the download again', async () => {
    const view = openInstructions();
    await startAddon();
    act(() => view.files.latest().complete());
    await settle();
    fireEvent.press(screen.getByText('Remove download'));
    await settle();
    expect(view.files.removed.map((file) => file.key)).toEqual([ADDON_KEY]);
    expect(view.files.stored.size).toBe(0);
    expect(screen.getByText('Download kitchen.mcaddon')).toBeTruthy();
  });

  it('keeps "Open in game" when the file could not be removed', async () => {
    const view = openInstructions();
    await startAddon();
    act(() => view.files.latest().complete());
    await settle();
    view.files.removeFailure = new Error('busy');
    Log.plant({ levels: ['E'], log: () => undefined });
    fireEvent.press(screen.getByText('Remove download'));
    await settle();
    Log.uprootAll();
    // A failed removal leaves the file in place, so offering a new download would hide a copy that
    // is still kept.
    expect(screen.getByText('Open in game')).toBeTruthy();
  });

  it('takes a fast double tap as one download', async () => {
    const view = openInstructions();
    // Both taps land on the button as it was drawn before the first one's answer.
    const button = screen.getByText('Download kitchen.mcaddon');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(view.files.requests).toHaveLength(1);
    // The tap event is sent once too: the second press is dropped before anything is reported.
    expect(view.sent()).toEqual([withId('instructions_download_tap'), withFile('download_start')]);
  });

  it('downloads another file of the entry alongside the first', async () => {
    const view = openInstructions();
    await startAddon();
    act(() => jest.advanceTimersByTime(TAP_GUARD_TIMEOUT_MS));
    fireEvent.press(screen.getByText('Download oven.mcpack'));
    await settle();
    // `running` holds both runs: starting one does not stop or queue the other.
    expect(view.files.running.map((run) => run.request.fileName)).toEqual([
      'kitchen.mcaddon',
      'oven.mcpack',
    ]);
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
  });

  it('goes on while the page is away, and shows the end when it is back', async () => {
    const view = openInstructions();
    await startAddon();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The page that started the download is gone from the stack, so the state has to live in the
    // run's downloads service.
    expect(view.routeNames()).toEqual(['tabs', 'details']);
    act(() => view.files.latest().complete());
    await settle();
    expect(view.sent().at(-1)).toEqual(withFile('download_complete'));
    // Goes forward from the details page to a new instructions page, which must read the finished
    // state.
    fireEvent.press(screen.getByText('Next page'));
    await settle();
    expect(screen.getByText('Open in game')).toBeTruthy();
  });

  it('downloads through the dialog and its ad, in the same order of events', async () => {
    const view = openInstructions({ [RemoteKey.showInstructionsScreenPopup]: true });
    fireEvent.press(screen.getByText('Download kitchen.mcaddon'));
    expect(screen.getByTestId('dialog-title').props.children).toBe('kitchen.mcaddon');
    // Opening the dialog fetches nothing yet; the download waits for the button inside it.
    expect(view.files.requests).toEqual([]);
    dialogAds.load();
    dialogAds.impression();
    // A string matches the whole text, so this finds the dialog's button and not those on the
    // page, which go on with a file name.
    fireEvent.press(screen.getByText('Download'));
    await settle();
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    expect(view.files.requests.map((request) => request.fileName)).toEqual(['kitchen.mcaddon']);
    expect(view.launcher.asked).toEqual([]);
    // The impression comes between the two taps, and `download_start` is last because the dialog's
    // button starts the download.
    expect(view.sent()).toEqual([
      withId('instructions_download_tap'),
      { event: 'ad_native_impression', params: { source: 'instructions_popup' } },
      withId('instructions_popup_download_tap'),
      withFile('download_start'),
    ]);
    expect(view.adsManager.interstitialShows).toBe(0);
  });

  it('fetches nothing from an address the app would not open, and says so', async () => {
    // The system would hand an `intent:` address to whatever app claims it, so it is stopped
    // before the file store sees it.
    const bad: ModFile = { name: 'a.zip', url: 'intent://example.com/a.zip' };
    const view = openInstructions({}, { mod: entry({ id: 'kitchen-set', files: [bad] }) });
    const lines: string[] = [];
    Log.plant({ levels: ['E'], log: (line) => lines.push(line.message) });
    fireEvent.press(screen.getByText('Download a.zip'));
    await settle();
    Log.uprootAll();
    expect(view.files.requests).toEqual([]);
    expect(screen.getByTestId('notice')).toHaveTextContent('This file cannot be opened');
    expect(lines).toEqual(['Could not launch intent://example.com/a.zip']);
  });

  it('keeps a hostile file name inside its folder', async () => {
    const hostile: ModFile = { name: '../../evil\u0000.mcaddon', url: 'https://example.com/e' };
    const view = openInstructions({}, { mod: entry({ id: 'kitchen-set', files: [hostile] }) });
    // The pattern stops before the NUL character. The label shows the catalogue's name as it is;
    // the cleaning happens on the way to the request.
    fireEvent.press(screen.getByText(/^Download \.\.\/\.\.\/evil/));
    await settle();
    expect(view.files.requests[0]?.fileName).toBe('_._evil_.mcaddon');
  });

  it('with the setting off, hands the address out as before and touches no download', async () => {
    const view = openInstructions({ [RemoteKey.inAppDownload]: false });
    fireEvent.press(screen.getByText('Download kitchen.mcaddon'));
    await settle();
    expect(view.launcher.launched).toEqual([ADDON.url]);
    // Not even a look-up for a kept file: with the setting off the hook does not call `watch`.
    expect(view.files.calls).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // No `download_start` follows, since handing an address out is not a download inside the app.
    expect(view.sent()).toEqual([withId('instructions_download_tap')]);
  });
});
