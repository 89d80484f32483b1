/*
 * Renders the details page over in-memory share and link services, presses "Share", and checks
 * what reaches the sheet, the analytics, the error log and the on-screen notice. A test sets the
 * sheet's outcome before rendering, and the tap helper waits for the share to settle, so
 * assertions can follow it directly. The last suite renders the main page stack instead, because
 * it has to open the details page and leave it again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initLocalization } from '../../app/localization/localization';
import { Log } from '../../core/log/log';
import { InMemoryIncomingLinks } from '../../platform/links/testing';
import { InMemoryShareSheet } from '../../platform/share/testing';
import type { ShareOutcome } from '../../platform/share/types';
import { fakeTimersInEachTest } from '../../testing/fake_timers';
import { renderInInnerStack } from '../../testing/render_in_inner_stack';
import { NOTICE_DURATION_MS } from '../../ui/notice_host';
import { RemoteKey } from '../../config/remote_settings';
import { renderWithServices } from '../../testing/render_with_services';
import { catalogue, category, entry } from '../catalogue/testing';
import { appNavigationRef, MainPageStackInAppTree } from '../../testing/app_tree';

const MOD = entry({ id: 'oak-cupboards', title: 'Oak Cupboards' });

beforeAll(() => initLocalization());
afterEach(() => Log.uprootAll());
fakeTimersInEachTest();

/**
 * An `Error` as the outcome stands for a share that rejects, which sends the button into its catch
 * branch. Leaving `webBase` undefined makes the link fall back to the app's own scheme.
 */
function openDetails(outcome: ShareOutcome | Error, webBase?: string, mod = MOD) {
  const shareSheet = new InMemoryShareSheet();
  shareSheet.outcome = outcome;
  const incomingLinks = new InMemoryIncomingLinks(webBase);
  incomingLinks.webBase = webBase;
  const view = renderInInnerStack({
    pushed: [{ name: 'details', mod }],
    services: { shareSheet, incomingLinks },
  });
  return { view, shareSheet };
}

/**
 * The press only starts an async share. Advancing by 0 ms inside `act` lets its promises settle
 * and the resulting state render, without using up any of a notice's time.
 */
async function tapShare(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('Share on the details page', () => {
  it("hands the entry's title and its link under the share base to the sheet", async () => {
    const { view, shareSheet } = openDetails('shared', 'https://mods.example.com');
    await tapShare();
    expect(shareSheet.shared).toEqual([
      { title: 'Oak Cupboards', url: 'https://mods.example.com/mods/oak-cupboards' },
    ]);
    // Checks that this event is among the calls, so other events sent by the page do not break the
    // test.
    expect(view.analytics.calls).toContainEqual({
      event: 'mod_share',
      params: { mod_id: 'oak-cupboards' },
    });
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('shares an id of any text percent-encoded in the link', async () => {
    // Each UTF-8 byte outside the unreserved set becomes one escape: a space gives %20, the middle
    // dot %C2%B7, and each Cyrillic letter two escapes, such as %D0%94 for the first.
    const mod = entry({ id: 'Oak Cupboards v2 · Дом', title: 'Oak Cupboards' });
    const { shareSheet } = openDetails('shared', 'https://mods.example.com', mod);
    await tapShare();
    expect(shareSheet.shared.map((s) => s.url)).toEqual([
      'https://mods.example.com/mods/Oak%20Cupboards%20v2%20%C2%B7%20%D0%94%D0%BE%D0%BC',
    ]);
  });

  // Each id makes `modLink` return null, so the button renders nothing. URL parsers would resolve
  // `..` away, turning /mods/.. into the root, and `encodeURIComponent` throws on a lone
  // surrogate.
  it.each([
    ['over 100 characters', 'a'.repeat(101)],
    ['a dot segment', '..'],
    ['a lone surrogate', 'oak\ud800'],
  ])('has no Share for an id that makes no link: %s', (_case, id) => {
    openDetails('shared', 'https://mods.example.com', entry({ id, title: 'Oak Cupboards' }));
    // Finding "Save" first proves the page has rendered, so the missing "Share" is not just an
    // empty screen.
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it("shares the app's own link in a build without a share base", async () => {
    const { shareSheet } = openDetails('shared', undefined);
    await tapShare();
    expect(shareSheet.shared.map((s) => s.url)).toEqual(['zandrelmods://mods/oak-cupboards']);
  });

  it.each<[string, ShareOutcome | Error, string | null]>([
    ['a copied link', 'copied', 'Link copied'],
    ['a closed sheet', 'dismissed', null],
    ['a share that fails', new Error('clipboard refused'), 'The link could not be shared'],
  ])('tells the user of %s as its notice says', async (_case, outcome, notice) => {
    const errors: string[] = [];
    // Planted before the page opens and limited to errors, so the list holds just what the
    // button's catch branch logs.
    Log.plant({ levels: ['E'], log: (line) => errors.push(line.message) });
    openDetails(outcome, 'https://mods.example.com');
    await tapShare();
    if (notice === null) {
      expect(screen.queryByTestId('notice')).toBeNull();
    } else {
      expect(screen.getByTestId('notice')).toHaveTextContent(notice);
      await act(() => jest.advanceTimersByTimeAsync(NOTICE_DURATION_MS));
      expect(screen.queryByTestId('notice')).toBeNull();
    }
    // Only a failure is an error; a closed sheet is the user's choice.
    expect(errors).toEqual(outcome instanceof Error ? ['Sharing a link failed'] : []);
  });

  it('opens one sheet at a time: a tap while it is open does nothing', async () => {
    const { shareSheet } = openDetails('shared', 'https://mods.example.com');
    // Holding the sheet open keeps the first share pending, so the second tap returns early and
    // the count stays at 1. Closing it runs the button's `finally`, which lets the third tap
    // through and brings the count to 2.
    shareSheet.holdOpen = true;
    await tapShare();
    await tapShare();
    expect(shareSheet.shared).toHaveLength(1);
    await act(async () => shareSheet.close());
    await tapShare();
    expect(shareSheet.shared).toHaveLength(2);
  });
});

describe('"Link copied"', () => {
  it('stays with the details page it was shown on, and goes when the user leaves that page', async () => {
    const shareSheet = new InMemoryShareSheet();
    shareSheet.outcome = 'copied';
    const stackRef = appNavigationRef();
    const view = renderWithServices(
      <MainPageStackInAppTree
        navigationRef={stackRef}
        catalogue={catalogue(category('Kitchen', MOD))}
      />,
      { services: { shareSheet } },
    );
    view.services.remoteConfig.setValue(RemoteKey.showMainScreenPopup, false);
    fireEvent.press(screen.getByRole('button', { name: 'Oak Cupboards' }));
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await tapShare();
    expect(screen.getByTestId('notice')).toHaveTextContent('Link copied');
    // The notice is still there after a further second on the same page, so its absence later
    // comes from leaving the page and not from its time running out.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByTestId('notice')).toHaveTextContent('Link copied');

    // Back on the tab page, well within the notice's time.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(stackRef.getCurrentRoute()?.name).toBe('tabs');
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});
