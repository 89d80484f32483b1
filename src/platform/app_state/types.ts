export type AppVisibility = 'foreground' | 'background';

/** Foreground and background of the app as a whole: the user left the app and came back. */
export interface AppStateNotifier {
  subscribe(listener: (state: AppVisibility) => void): () => void;
  /**
   * Marks a screen of our own that covers the app (a full-screen ad, the review sheet,
   * the update flow) as showing: the return from it is not a return to the app.
   * Call the returned function when it has closed.
   */
  beginOwnCover(): () => void;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface AppStateModule {
  readonly createAppStateNotifier: () => AppStateNotifier;
}
