import type {
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Log } from '../core/log/log';
import { createBackSource } from '../platform/back_source/index.native';
import { androidBackButton } from '../testing/android_back_button';
import { LINK_BASE, startLinkedApp } from '../testing/start_linked_app';
import type { TestPlatform } from '../testing/test_platform';

// The whole app from `main`, over the in-memory platform. The details page notes the tree it
// is drawn in, so the test can read the tree's state from its root.
const mockTree: { root?: NavigationContainerRef<ParamListBase> } = {};
jest.mock('../features/details/details_page', () => {
  const { useContext } = jest.requireActual<typeof import('react')>('react');
  const { NavigationContainerRefContext } = jest.requireActual<
    typeof import('@react-navigation/native')
  >('@react-navigation/native');
  const actual = jest.requireActual<typeof import('../features/details/details_page')>(
    '../features/details/details_page',
  );
  return {
    ...actual,
    DetailsScreen: (props: Parameters<typeof actual.DetailsScreen>[0]): ReactElement => {
      mockTree.root = useContext(NavigationContainerRefContext);
      return actual.DetailsScreen(props);
    },
  };
});

const BASE = LINK_BASE;
const LAUNCH_WAIT_MS = 10_000;

beforeEach(() => {
  jest.useFakeTimers();
  mockTree.root = undefined;
});
afterEach(() => {
  jest.useRealTimers();
  Log.uprootAll();
});

const start = (initialUrl: string | null = null, prepare?: (platform: TestPlatform) => void) =>
  startLinkedApp({ initialUrl, prepare, settleMs: LAUNCH_WAIT_MS });

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

type State = NavigationState | PartialState<NavigationState>;

/** The routes of a state, each nested state in brackets after its route: `/main[tabs,details]`. */
function shape(state: State | undefined): string {
  if (state === undefined) return '(none)';
  return state.routes
    .map((route) =>
      route.state === undefined ? route.name : `${route.name}[${shape(route.state)}]`,
    )
    .join(',');
}

const treeShape = () => shape(mockTree.root?.getRootState());

describe('one navigation tree', () => {
  it("holds the main page's pages as the main route's nested stack", async () => {
    const platform = await start();
    platform.remoteConfig.setValue('show_main_screen_popup', false);
    fireEvent.press(screen.getByText('Title of kitchen-1'));
    await pass(1_000);
    expect(screen.getByRole('header', { name: 'Title of kitchen-1' })).toBeTruthy();
    expect(treeShape()).toBe('/main[tabs,details]');

    fireEvent.press(screen.getByTestId('details-next-bar'));
    await pass(1_000);
    expect(treeShape()).toBe('/main[tabs,details,instructions]');
  });

  it('takes a link the app is started with into the nested stack, after the launch', async () => {
    await start(`${BASE}/mods/city-2`);
    expect(screen.getByRole('header', { name: 'Title of city-2' })).toBeTruthy();
    expect(treeShape()).toBe('/main[tabs,details]');
  });

  it('a link that arrives on a covering page pushes on top of it, in the same stack', async () => {
    const platform = await start();
    platform.remoteConfig.setValue('show_main_screen_popup', false);
    fireEvent.press(screen.getByText('Title of kitchen-1'));
    await pass(1_000);

    act(() => platform.incomingLinks.arrive('zandrelmods://mods/city-2'));
    await pass(1_000);
    expect(screen.getByRole('header', { name: 'Title of city-2' })).toBeTruthy();
    expect(treeShape()).toBe('/main[tabs,details,details]');
  });

  it('the system back pops the nested stack through the tree, then offers the exit dialog', async () => {
    const platform = await start(`${BASE}/mods/city-2`);
    const root = mockTree.root;
    act(() => platform.backSource.press());
    await pass(1_000);
    expect(screen.queryByRole('header', { name: 'Title of city-2' })).toBeNull();
    expect(shape(root?.getRootState())).toBe('/main[tabs]');
    expect(screen.queryByTestId('app-exit-dialog')).toBeNull();

    act(() => platform.backSource.press());
    await pass(1_000);
    expect(screen.getByTestId('app-exit-dialog')).toBeTruthy();
    expect(shape(root?.getRootState())).toBe('/main[tabs]');
    expect(platform.appExit.exited).toBe(false);
  });
});

describe("Android's back button", () => {
  it('closes a dialog open over a covering page, and leaves that page where it is', async () => {
    const button = androidBackButton();
    // The device's source, over the button: the navigation container listens to it too.
    await start(null, (platform) =>
      Object.defineProperty(platform, 'backSource', { value: createBackSource() }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await pass(1_000);
    fireEvent.changeText(screen.getByPlaceholderText('Search mods'), 'city-2');
    await pass(1_000);
    fireEvent.press(screen.getByTestId('search-result'));
    await pass(1_000);
    expect(screen.getByTestId('next-page-dialog')).toBeTruthy();

    act(() => {
      expect(button.press()).toBe(true);
    });
    await pass(1_000);
    expect(screen.queryByTestId('next-page-dialog')).toBeNull();
    expect(screen.getByTestId('search-page')).toBeTruthy();

    // The next press is the search page's own: back to the tabs.
    act(() => {
      expect(button.press()).toBe(true);
    });
    await pass(1_000);
    expect(screen.queryByTestId('search-page')).toBeNull();
    expect(screen.getByTestId('tab-page')).toBeTruthy();
  });
});
