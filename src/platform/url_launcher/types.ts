export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an external application; false when nothing took it. */
  launch(url: string): Promise<boolean>;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface UrlLauncherModule {
  readonly createUrlLauncher: () => UrlLauncher;
}
