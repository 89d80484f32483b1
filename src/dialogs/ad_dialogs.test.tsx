/*
 * Opens the exit, next-action and download dialogs through `useDialogs`, as a page would, and
 * checks when their buttons appear and in which order a press takes effect. `openDialog` renders
 * an opener and presses it; host callbacks, launcher calls, the app exit and the closing then
 * write into one `journal`, whose order is what most press cases compare. Ad answers are sent by
 * hand through the shared `dialogAds`, and the fades and time limits move only when a case
 * advances the fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { initLocalization } from '../app/localization/localization';
import { ConsentGate } from '../ads/consent_gate';
import type { AppExit } from '../platform/app_exit/types';
import type { UrlLauncher } from '../platform/url_launcher/types';
import { EEA, InMemoryConsentHelper } from '../platform/consent/testing';
import { dialogAds } from '../testing/fake_dialog_ads';
import { renderWithServices } from '../testing/render_with_services';
import { EXIT_BUTTONS_FADE_MS } from './app_exit_dialog';
import { OUTSIDE_TAP_GRACE_MS, type DialogHandle } from '../ui/dialog_host';
import { MAIN_BUTTONS_LATEST_MS } from './dialog_parts';
import { DOWNLOAD_FADE_MS } from './download_dialog';
import { SHOW_DETAILS_FADE_MS } from './next_page_dialog';
import { useDialogs, type Dialogs } from './use_dialogs';

// Phones run the fades on the native driver, whose frames no test timer steps; the JS driver
// runs the same fade where a test can watch it.
jest.mock('../ui/fade_driver', () => ({ NATIVE_DRIVER_FADES: false }));
// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name. The fake view and the `dialogAds` imported above come from the same module,
// which lets a case answer for the view on screen.
jest.mock(
  '../ads/native/native_ad_view',
  () => jest.requireActual('../testing/fake_dialog_ads').fakeDialogAdModule,
);

// The "Go back" label comes from the key `action_go_back`, so the texts must be ready before a
// case looks a button up by label. The result is returned so that Jest waits if it is a promise.
beforeAll(() => initLocalization());

beforeEach(() => {
  jest.useFakeTimers();
  dialogAds.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Everything that reaches the outside, in order: host callbacks, platform calls, closing. */
let journal: string[];

function Opener({ open }: { open: (dialogs: Dialogs) => DialogHandle }): ReactElement {
  const dialogs = useDialogs();
  return (
    <Pressable
      onPress={() => {
        handle = open(dialogs);
      }}
    >
      <Text>open dialog</Text>
    </Pressable>
  );
}
/**
 * The handle of the dialog opened last, kept outside the component so that a case can close the
 * dialog as its host would. `openDialog` clears it, so a handle from an earlier case is not used
 * by mistake.
 */
let handle: DialogHandle | undefined;

/**
 * A callback that only notes its name, which shows where the host's turn falls among the closing
 * and the platform calls.
 */
const host = (name: string) => () => journal.push(name);

const OPENERS = {
  exit: (d: Dialogs) =>
    d.showCustomAppExitDialog({
      onGoBack: host('onGoBack'),
      onExit: host('onExit'),
      onNativeImpression: host('onNativeImpression'),
      onNativeClick: host('onNativeClick'),
    }),
  next: (d: Dialogs) =>
    d.showCustomNextPageDialog({
      onClose: host('onClose'),
      onShowDetails: host('onShowDetails'),
      onNativeImpression: host('onNativeImpression'),
      onNativeClick: host('onNativeClick'),
    }),
  download: (d: Dialogs) =>
    d.showCustomDownloadDialog({
      fileName: 'Sofa & {chairs}.mcaddon',
      fileUrl: 'https://files.example.com/sofa.mcaddon',
      onCannotOpen: host('onCannotOpen'),
      onClose: host('onClose'),
      onDownload: host('onDownload'),
      onNativeImpression: host('onNativeImpression'),
      onNativeClick: host('onNativeClick'),
    }),
};
type DialogKind = keyof typeof OPENERS;

/** A launcher whose answer never comes, so nobody can have waited for it. */
const pendingLauncher: UrlLauncher = {
  canLaunch: (url) => {
    journal.push(`canLaunch ${url}`);
    return new Promise<boolean>(() => undefined);
  },
  launch: (url) => {
    journal.push(`launch ${url}`);
    return Promise.resolve(true);
  },
};

function openDialog(
  kind: DialogKind,
  launcher: UrlLauncher = pendingLauncher,
  consent?: ConsentGate,
) {
  journal = [];
  handle = undefined;
  const appExit: AppExit = { exitApp: () => journal.push('exitApp') };
  const view = renderWithServices(<Opener open={OPENERS[kind]} />, {
    services: { appExit, urlLauncher: launcher, ...(consent ? { consent } : {}) },
  });
  const dialogHost = view.services.dialogHost;
  // Subscribed before the dialog opens, so the test on `hasOpenDialog` keeps a notification about
  // the opening out of the journal.
  dialogHost.subscribe(() => {
    if (!dialogHost.hasOpenDialog) journal.push('closed');
  });
  fireEvent.press(screen.getByText('open dialog'));
  return { view, dialogHost };
}

/**
 * The labels that must be missing until the reveal, with each dialog's fade time. "Close" is
 * listed for the exit dialog only: in the other two it names the cross, which is there from the
 * start.
 */
const MAIN_BUTTONS: Record<DialogKind, { labels: string[]; fadeMs: number }> = {
  exit: { labels: ['Close', 'Go back'], fadeMs: EXIT_BUTTONS_FADE_MS },
  next: { labels: ['Show details'], fadeMs: SHOW_DETAILS_FADE_MS },
  download: { labels: ['Download'], fadeMs: DOWNLOAD_FADE_MS },
};

describe.each(Object.keys(MAIN_BUTTONS) as DialogKind[])('the %s dialog', (kind) => {
  const { labels, fadeMs } = MAIN_BUTTONS[kind];

  // What lets the main buttons in: the ad's answer either way, or at the latest 10 s.
  const REVEALS: [string, number, () => void][] = [
    ['its ad has loaded', 4_000, () => dialogAds.load()],
    ['its ad has failed to load', 4_000, () => dialogAds.fail()],
    [
      '10 s passed without an answer',
      MAIN_BUTTONS_LATEST_MS - 1,
      () => jest.advanceTimersByTime(1),
    ],
  ];

  // `before` is how long the dialog goes without buttons. In the last row it ends 1 ms short of
  // the limit and the reveal is that one millisecond, so the limit is pinned from both sides.
  test.each(REVEALS)('shows its main buttons once %s, fading them in', (_case, before, reveal) => {
    openDialog(kind);
    act(() => jest.advanceTimersByTime(before));
    for (const label of labels) expect(screen.queryByLabelText(label)).toBeNull();
    expect(screen.queryByTestId('dialog-buttons')).toBeNull();

    act(reveal);
    const buttons = screen.getByTestId('dialog-buttons');
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
    // The buttons are mounted at once but fully transparent. For the exit dialog's 2000 ms fade
    // the next look is at 1900 ms, where the opacity must be past half yet short of 1, and the
    // last 100 ms complete it.
    expect(buttons).toHaveStyle({ opacity: 0 });
    act(() => jest.advanceTimersByTime(fadeMs - 100));
    const partway = screen.getByTestId('dialog-buttons').props.style.opacity as number;
    expect(partway).toBeGreaterThan(0.5);
    expect(partway).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('dialog-buttons')).toHaveStyle({ opacity: 1 });

    // A late answer, or the time running out after an answer, starts no second fade.
    act(() => dialogAds.load());
    act(() => jest.advanceTimersByTime(MAIN_BUTTONS_LATEST_MS));
    expect(screen.getByTestId('dialog-buttons')).toHaveStyle({ opacity: 1 });
  });

  test('without consent has no ad to wait for: its buttons come at once and stay at a later yes', async () => {
    const helper = new InMemoryConsentHelper(EEA.refused);
    const consent = new ConsentGate(helper, EEA.refused);
    openDialog(kind, pendingLauncher, consent);
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();

    // Consent turns from refused to given while the dialog is open. Buttons already shown must not
    // go back to waiting for an ad that could now load.
    helper.afterUpdate = EEA.consented;
    await act(() => consent.gather());
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
  });

  test('hands the ad events to the host and closes on back without a callback', () => {
    const { view } = openDialog(kind);
    dialogAds.load();
    dialogAds.impression();
    dialogAds.click();
    // The load leaves no entry: it only lets the buttons in, while impressions and clicks are
    // passed to the host.
    expect(journal).toEqual(['onNativeImpression', 'onNativeClick']);

    act(() => {
      expect(view.services.backDispatcher.dispatch()).toBe(true);
    });
    expect(screen.queryByTestId('dialog')).toBeNull();
    // Neither `onGoBack` nor `onClose` is added: the back action is a plain close in all three
    // dialogs.
    expect(journal).toEqual(['onNativeImpression', 'onNativeClick', 'closed']);
    // The ad view went with the dialog, which is what releases its ad.
    expect(handle?.isOpen).toBe(false);
  });
});

describe('the exit dialog', () => {
  test('"Go back" runs the host first, then closes', () => {
    openDialog('exit');
    // The main buttons are not rendered until the ad answers, so a case that presses one sends
    // this answer first.
    dialogAds.load();
    fireEvent.press(screen.getByLabelText('Go back'));
    // The host's callback runs before `handle.close()`, so the dialog is still open while the host
    // reacts.
    expect(journal).toEqual(['onGoBack', 'closed']);
  });

  test('"Close" runs the host first, closes the dialog, then asks the platform to close the app', () => {
    // Where the platform only moves the app to the background, the user comes back to the
    // page below, not to a dialog still asking.
    openDialog('exit');
    dialogAds.load();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(journal).toEqual(['onExit', 'closed', 'exitApp']);
    expect(screen.queryByTestId('app-exit-dialog')).toBeNull();
  });

  test('a tap on its panel does nothing: only its buttons or back close it', () => {
    openDialog('exit');
    fireEvent.press(screen.getByTestId('app-exit-dialog'));
    fireEvent.press(screen.getByText('Close app?'));
    // This dialog is opened with `dismissOnOutsideTap: false`, so the press on the barrier that
    // closes the other two changes nothing here.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('app-exit-dialog')).toBeTruthy();
    expect(journal).toEqual([]);
  });
});

describe.each(['next', 'download'] as const)('the %s dialog', (kind) => {
  test('its cross works before the ad loads: host first, then close', () => {
    openDialog(kind);
    // No ad event has been sent: the cross does not wait with the main buttons, so the user can
    // leave while the ad is still loading.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(journal).toEqual(['onClose', 'closed']);
  });

  test('a tap outside its panel closes it without a callback', () => {
    openDialog(kind);
    // Lets the host's grace time for outside taps run out first, so this is a tap that counts and
    // not one right after the opening.
    act(() => jest.advanceTimersByTime(OUTSIDE_TAP_GRACE_MS));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(journal).toEqual(['closed']);
  });
});

describe('the next-action dialog', () => {
  test('"Show details" runs the host only; the host closes it through the handle', () => {
    openDialog('next');
    expect(screen.getByText('Next action?')).toBeTruthy();
    dialogAds.load();
    fireEvent.press(screen.getByLabelText('Show details'));
    // Unlike the other dialogs' main buttons, this one has no closing step of its own, so a host
    // that forgets to close the handle leaves the dialog on screen.
    expect(journal).toEqual(['onShowDetails']);
    expect(screen.getByTestId('next-page-dialog')).toBeTruthy();

    // `fireEvent` wraps its presses in `act` by itself; a direct call that changes what is
    // rendered needs it written out.
    act(() => handle?.close());
    expect(journal).toEqual(['onShowDetails', 'closed']);
  });
});

describe('the download dialog', () => {
  test('"Download": host, then the download starts, then the dialog closes without waiting', async () => {
    openDialog('download');
    dialogAds.load();
    fireEvent.press(screen.getByLabelText('Download'));
    // `pendingLauncher` never answers `canLaunch`, so "closed" can only appear here if the dialog
    // does not wait for the download. The launcher is asked within the same press, before the
    // closing.
    expect(journal).toEqual([
      'onDownload',
      'canLaunch https://files.example.com/sofa.mcaddon',
      'closed',
    ]);
    await expect(handle?.closed).resolves.toBeUndefined();
  });

  test('the download runs on after the dialog has gone', async () => {
    let answer: (canLaunch: boolean) => void = () => undefined;
    const launcher: UrlLauncher = {
      // Keeps the promise's resolver, so the case decides when the launcher answers. This
      // `canLaunch` writes nothing to the journal, which is why the expected list has no entry for
      // it.
      canLaunch: () => new Promise<boolean>((resolve) => (answer = resolve)),
      launch: (url) => {
        journal.push(`launch ${url}`);
        return Promise.resolve(true);
      },
    };
    openDialog('download', launcher);
    dialogAds.load();
    fireEvent.press(screen.getByLabelText('Download'));
    expect(screen.queryByTestId('dialog')).toBeNull();

    // The async form of `act` lets the steps waiting on the answer run before the journal is read.
    await act(async () => answer(true));
    expect(journal).toEqual([
      'onDownload',
      'closed',
      'launch https://files.example.com/sofa.mcaddon',
    ]);
  });

  test('a file nothing can open is told to the host after the dialog has gone', async () => {
    let answer: (canLaunch: boolean) => void = () => undefined;
    const launcher: UrlLauncher = {
      canLaunch: () => new Promise<boolean>((resolve) => (answer = resolve)),
      launch: (url) => {
        journal.push(`launch ${url}`);
        return Promise.resolve(true);
      },
    };
    openDialog('download', launcher);
    dialogAds.load();
    fireEvent.press(screen.getByLabelText('Download'));

    await act(async () => answer(false));
    // A false answer ends the download without a `launch` entry. `onCannotOpen` belongs to the
    // host, not to the dialog, so it still works once the dialog is gone.
    expect(journal).toEqual(['onDownload', 'closed', 'onCannotOpen']);
  });

  // Braces could be taken for placeholders and an ampersand for markup if the name went through a
  // translated or templated text; it must arrive unchanged, even when empty.
  test.each([
    ['Sofa & {chairs}.mcaddon', 'Sofa & {chairs}.mcaddon'],
    ['{fileName}', '{fileName}'],
    ['', ''],
  ])('shows the file name %j as stored', (fileName, shown) => {
    journal = [];
    // Rendered here and not through `openDialog`, whose download opener has a fixed file name.
    renderWithServices(
      <Opener
        open={(d) =>
          d.showCustomDownloadDialog({
            fileName,
            fileUrl: 'x',
            onCannotOpen: jest.fn(),
            onClose: jest.fn(),
            onDownload: jest.fn(),
            onNativeImpression: jest.fn(),
            onNativeClick: jest.fn(),
          })
        }
      />,
      { services: { urlLauncher: pendingLauncher } },
    );
    fireEvent.press(screen.getByText('open dialog'));
    const title = screen.getByTestId('dialog-title');
    // Compares the prop itself instead of searching by text, so the empty name is checked as
    // exactly as the others.
    expect(title.props.children).toBe(shown);
  });
});
