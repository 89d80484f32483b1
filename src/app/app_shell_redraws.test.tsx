import { act, screen } from '@testing-library/react-native';

import { testServices } from '../testing/default_services';
import { renderWithServices } from '../testing/render_with_services';
import { App } from './app';
import { initLocalization } from './localization/localization';

// The navigator counts its renders; the main page is a plain stand-in.
const mockDraws = { navigator: 0 };
jest.mock('./app_navigator', () => {
  const actual = jest.requireActual<typeof import('./app_navigator')>('./app_navigator');
  return {
    ...actual,
    AppNavigator: (props: Parameters<typeof actual.AppNavigator>[0]) => {
      mockDraws.navigator += 1;
      return actual.AppNavigator(props);
    },
  };
});
jest.mock('../features/main/main_tabs_page', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainTabsPage: () => <MockView testID="main-tabs-page" /> };
});

beforeAll(() => initLocalization());
beforeEach(() => {
  jest.useFakeTimers();
  mockDraws.navigator = 0;
});
afterEach(() => jest.useRealTimers());

function launch(splash: boolean) {
  const services = testServices();
  services.remoteConfig.setValue('show_app_open_splash', splash);
  services.remoteConfig.setValue('show_app_open_delay', 10);
  renderWithServices(<App />, { services });
  act(() => jest.advanceTimersByTime(0));
}

// The launch's status and the stack's readiness change as the first page is drawn; neither
// changes what the tree draws, so neither draws the whole tree again.
describe('the root view, as the launch goes on', () => {
  it('draws the page tree once when the launch decides for the main page as it starts', () => {
    launch(false);
    screen.getByTestId('main-tabs-page');
    expect(mockDraws.navigator).toBe(1);
  });

  it('draws the page tree once while the launch waits, then moves its pages by navigation', () => {
    launch(true);
    screen.getByTestId('loading-page');
    act(() => jest.advanceTimersByTime(11_000));
    expect(screen.queryByTestId('loading-page')).toBeNull();
    expect(mockDraws.navigator).toBe(1);
  });
});
