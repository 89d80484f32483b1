/** The colour of the icons drawn on a system bar. */
type SystemBarIcons = 'light' | 'dark';

export interface SystemBarStyle {
  /** What shows behind the navigation bar. */
  readonly navigationBarColor: string;
  readonly navigationBarIcons: SystemBarIcons;
  readonly statusBarIcons: SystemBarIcons;
}

/** The system bars around the app. */
export interface SystemUi {
  /**
   * True where the app draws behind the navigation bar (Android, edge to edge), so that the
   * bar's colour is whatever the app paints under it: the system ignores a colour given to it.
   */
  readonly drawsBehindNavigationBar: boolean;
  setSystemBarStyle(style: SystemBarStyle): Promise<void>;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface SystemUiModule {
  readonly createSystemUi: () => SystemUi;
}
