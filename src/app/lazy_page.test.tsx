/*
 * Drives `lazyPage` through its fetches by hand and checks what the page draws at each point: a
 * spinner, a failure with a retry, or the loaded component. A test takes `load` and `calls` from
 * `deferredLoads`, builds a page over `load`, mounts it with `renderPage` and settles one recorded
 * call at a time through `settle`. The index into `calls` is the order of the fetch, so it also
 * tells a shared fetch from a new one. The last table compares the web's slide options with those
 * the pages export.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { SlideLeftRoute } from '../core/routes/route_transitions';
import { detailsScreenOptions } from '../features/details/details_page';
import { instructionsScreenOptions } from '../features/instructions/instructions_page';
import { savedScreenOptions } from '../features/saved/saved_page';
import { searchScreenOptions } from '../features/search/search_page';
import { renderWithServices } from '../testing/render_with_services';
import { COVERING_PAGES as WEB_PAGES } from './covering_pages.web';
import { lazyPage } from './lazy_page';
import { initLocalization } from './localization/localization';

beforeAll(() => initLocalization());

const FAILED_TEXT = 'This page could not be loaded. Check your connection.';

/** A page module's fetch that the test settles: each call waits for `resolve` or `reject`. */
function deferredLoads() {
  // Filled in the order the fetches start: `calls[1]` does not exist until a second fetch is under
  // way, so settling it too early fails the test.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<(props: { readonly label: string }) => ReactElement>((resolve, reject) => {
        calls.push({
          // The promise yields a component, not an element. It draws its `label`, so a test can
          // see that the props given to the lazy page reach the loaded one.
          resolve: () => resolve(({ label }) => <Text testID="loaded-page">{label}</Text>),
          reject: () => reject(new Error('Loading module details_page failed.')),
        });
      }),
  );
  return { load, calls };
}

const Stack = createStackNavigator();

/**
 * The lazy page as the only page of a stack, under the app's services and translations. It
 * waits inside act for the stack's opening animation, whose end (a 16 ms timer of the native
 * animation mock) updates the stack's state; left to itself it would land outside act.
 */
async function renderPage(Page: ComponentType<{ readonly label: string }>) {
  const rendered = renderWithServices(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first">{() => <Page label="the page itself" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // 50 ms outlasts the 16 ms timer. A deferred load stays pending through this wait, since only
  // the test settles it, so the spinner can still be seen afterwards.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  return rendered;
}

/**
 * `lazyPage` stores the outcome in one promise reaction and the page redraws in a later one, so
 * the update comes some microtasks after `step`. The async act keeps that redraw inside it.
 */
const settle = (step: () => void) =>
  act(async () => {
    step();
    await Promise.resolve();
  });

describe('a page whose code is fetched on demand', () => {
  it('shows a spinner while the code comes, then the page with its props', async () => {
    const { load, calls } = deferredLoads();
    const { Page } = lazyPage('test', load);
    await renderPage(Page);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByTestId('loaded-page')).toBeNull();
    await settle(() => calls[0]!.resolve());
    expect(screen.getByTestId('loaded-page')).toHaveTextContent('the page itself');
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says why when the code cannot be fetched, and "Try again" fetches it again', async () => {
    const { load, calls } = deferredLoads();
    const { Page } = lazyPage('test', load);
    await renderPage(Page);
    await settle(() => calls[0]!.reject());
    expect(screen.getByRole('alert')).toHaveTextContent(FAILED_TEXT);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    // A second failure says so again; the one after it opens the page.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The press sets `failed` back to false, which brings the spinner back and runs the page's
    // effect again. The rejected promise was dropped, so the effect starts a new fetch,
    // `calls[1]`.
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await settle(() => calls[1]!.reject());
    expect(screen.getByRole('alert')).toHaveTextContent(FAILED_TEXT);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle(() => calls[2]!.resolve());
    expect(screen.getByTestId('loaded-page')).toBeTruthy();
    // One fetch on opening and one for each of the two presses: 1 + 2 = 3.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('draws at once, with no spinner, once a preload has brought the code', async () => {
    const { load, calls } = deferredLoads();
    const page = lazyPage('test', load);
    page.preload();
    // This finds the first call's promise still pending and starts nothing, hence the single
    // `load` at the end.
    page.preload();
    await settle(() => calls[0]!.resolve());
    await renderPage(page.Page);
    expect(screen.getByTestId('loaded-page')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again on opening after a preload that failed, with nothing shown of the failure before', async () => {
    const { load, calls } = deferredLoads();
    const page = lazyPage('test', load);
    page.preload();
    // The preload swallows the rejection and clears the pending promise. No page is mounted yet to
    // hold a `failed` state, so the page opens on a spinner and fetches as `calls[1]`.
    await settle(() => calls[0]!.reject());
    await renderPage(page.Page);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await settle(() => calls[1]!.resolve());
    expect(screen.getByTestId('loaded-page')).toBeTruthy();
  });

  it('shares one fetch between a preload under way and the page opened meanwhile', async () => {
    const { load, calls } = deferredLoads();
    const page = lazyPage('test', load);
    page.preload();
    await renderPage(page.Page);
    // The page's effect was given the preload's own promise, so settling this one call also
    // redraws the page.
    await settle(() => calls[0]!.resolve());
    expect(screen.getByTestId('loaded-page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("the web's covering pages", () => {
  it.each([
    ['details', detailsScreenOptions],
    ['instructions', instructionsScreenOptions],
    ['saved', savedScreenOptions],
    ['search', searchScreenOptions],
  ] as const)('come in as the %s page says it does', (route, options) => {
    // Compared by identity: the web's table names the slide directly instead of importing the
    // pages, so a page that changes its own options fails here.
    expect(WEB_PAGES[route].options).toBe(options);
    expect(options).toBe(SlideLeftRoute);
  });
});
