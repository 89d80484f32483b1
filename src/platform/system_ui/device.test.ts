import { processColor, StatusBar } from 'react-native';

import { createSystemUi } from './index.native';

// The packages' own JavaScript runs; only their native modules are replaced. jest resolves
// iOS files, so the navigation bar's Android layer is asked for by its path (the package's
// exports name no inner files). The factories run before the `mock…` functions exist:
// hence the late lookups.
const mockNavigationBarStyle = jest.fn((_style: string) => Promise.resolve());
const mockRootBackground = jest.fn((_color: unknown) => Promise.resolve());
jest.mock('expo-navigation-bar', () =>
  jest.requireActual('../../../node_modules/expo-navigation-bar/src/NavigationBar.android'),
);
jest.mock('../../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: { setStyle: (style: string) => mockNavigationBarStyle(style) },
}));
jest.mock('expo-system-ui/build/ExpoSystemUI', () => ({
  __esModule: true,
  default: { setBackgroundColorAsync: (color: unknown) => mockRootBackground(color) },
}));

const APP_BARS = {
  navigationBarColor: '#22252D',
  navigationBarIcons: 'light',
  statusBarIcons: 'light',
} as const;

beforeEach(() => jest.clearAllMocks());

describe('device system bars', () => {
  it('on Android: light icons on both bars and the dark grey behind the navigation bar', async () => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    const systemUi = createSystemUi('android');
    expect(systemUi.drawsBehindNavigationBar).toBe(true);

    await systemUi.setSystemBarStyle(APP_BARS);

    // The native side names the style after the icons: "light" is light buttons.
    expect(mockNavigationBarStyle).toHaveBeenCalledWith('light');
    expect(setBarStyle).toHaveBeenCalledWith('light-content', undefined);
    expect(mockRootBackground).toHaveBeenCalledWith(processColor('#22252D'));
  });

  it('on iOS: the status bar only, no navigation bar to style', async () => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    const systemUi = createSystemUi('ios');
    expect(systemUi.drawsBehindNavigationBar).toBe(false);

    await systemUi.setSystemBarStyle(APP_BARS);

    expect(mockNavigationBarStyle).not.toHaveBeenCalled();
    expect(setBarStyle).toHaveBeenCalledWith('light-content', undefined);
  });
});
