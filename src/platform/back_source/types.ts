/**
 * The platform's system back action: the hardware button on a phone, Escape in the web
 * preview. What an action does is the back dispatcher's to decide, including leaving the app.
 */
export interface BackSource {
  /** Feeds `listener` every back action until the returned function is called. */
  subscribe(listener: BackListener): () => void;
}

/** Takes one back action; answers false when the action left the app, true when it stays. */
export type BackListener = () => boolean;

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface BackSourceModule {
  readonly createBackSource: () => BackSource;
}
