/** What a share hands over: the entry's title and the link that opens it. */
export interface ShareContent {
  readonly title: string;
  readonly url: string;
}

/**
 * How a share ended: handed to the system's sheet (`shared`), put on the clipboard where there
 * is no sheet (`copied`, the caller tells the user), or closed by the user (`dismissed`, no
 * error). A share that could not happen at all rejects.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface ShareModule {
  readonly createShareSheet: () => ShareSheet;
}
