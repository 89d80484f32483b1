/*
 * Checks how the web version of the app closes, at two levels. The first test renders the whole
 * app and expects closing to replace it for good. The table after it renders nothing: it joins a
 * dispatcher, an exit and a back source over a fake history, closes the app by a different path in
 * each row, then makes the same checks. Both silence and record `console.log` before closing,
 * since the printed line is part of the result.
 */
import { act, render, screen } from '@testing-library/react-native';

import { BackDispatcher } from '../../core/back/back_dispatcher';
import { connectBackSource } from '../../core/back/connect_back_source';
import { AppRoot } from '../../app/app_root';
import { initLocalization } from '../../app/localization/localization';
import { startupState } from '../../app/startup_state';
import { createBackSource } from '../back_source/index.web';
import { FakePageHistory } from '../back_source/page_history_fake';
import { createAppExit } from './index.web';

beforeAll(() => initLocalization());

test('the web preview closes the app: one console line, then an empty page in its place', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<AppRoot />);
  act(() => startupState.set({ stage: 'asking_consent' }));
  expect(screen.getByTestId('loading-page')).toBeTruthy();

  const appExit = createAppExit();
  act(() => appExit.exitApp());
  // A second exit must change nothing: the exact comparison of the log calls below would fail on a
  // second line.
  act(() => appExit.exitApp());

  expect(log.mock.calls).toEqual([['app {"closed":true}']]);
  expect(screen.queryByTestId('loading-page')).toBeNull();
  expect(screen.getByTestId('app-closed')).toBeTruthy();
  // For good: a later stage of the start-up does not bring the app back.
  act(() => startupState.set({ stage: 'failed' }));
  expect(screen.queryByTestId('startup-failure-page')).toBeNull();
  expect(screen.getByTestId('app-closed')).toBeTruthy();
  log.mockRestore();
});

describe("after the app closed, one press of the browser's back button leaves the page", () => {
  // The dispatcher and the web back source as the app wires them, over a stand-in history.
  function openApp(mainPageBack: () => boolean) {
    // One object serves both the exit and the back source, because the closed mark is kept per
    // history object.
    const history = new FakePageHistory();
    const dispatcher = new BackDispatcher();
    const appExit = createAppExit(history);
    connectBackSource(dispatcher, appExit, createBackSource(history, history));
    const unregister = dispatcher.register('main', mainPageBack);
    return { history, appExit, unregister };
  }

  test.each([
    {
      way: 'Escape opens the exit dialog, then "Close"',
      mainPageBack: () => true,
      exit: async ({ history, appExit }: ReturnType<typeof openApp>) => {
        expect(history.pressEscape()).toBe(true);
        appExit.exitApp();
      },
    },
    {
      way: 'the back button opens the exit dialog, then "Close"',
      mainPageBack: () => true,
      exit: async ({ history, appExit }: ReturnType<typeof openApp>) => {
        await history.pressBack();
        appExit.exitApp();
      },
    },
    {
      // Here the press itself went over the app's entry: going back again would leave the page.
      way: 'a back press that nothing takes',
      // Returning false leaves the press untaken, so the exit comes through the connected source
      // and this row never calls `exitApp()` itself.
      mainPageBack: () => false,
      exit: ({ history }: ReturnType<typeof openApp>) => history.pressBack(),
    },
  ])('$way', async ({ mainPageBack, exit }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const back = jest.fn(mainPageBack);
    const app = openApp(back);
    await exit(app);
    // The app's views unmount: their handlers go, which subscribes the source again.
    app.unregister();
    // Going back in the history is asynchronous, so the entries are read only once the move is
    // done.
    await app.history.settled();

    expect(log.mock.calls).toEqual([['app {"closed":true}']]);
    expect(back).toHaveBeenCalledTimes(1);
    // Just the page's own entry, with its null state, is left.
    expect(app.history.entries).toEqual([null]);
    expect(app.history.leftPage).toBe(false);
    expect(app.history.pressEscape()).toBe(false);

    await app.history.pressBack();
    expect(app.history.leftPage).toBe(true);
    // Still the one press from before the closing: the later one never reached the handler.
    expect(back).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
