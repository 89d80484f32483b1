/** The catalogue database: its whole root document, read once. */
export interface CatalogueDatabase {
  /**
   * The root value as plain JSON data (null when the database is empty). A client that may
   * answer from the device's copy first hands a newer root that arrives shortly afterwards
   * (the server's) to `onNewer`, once. A document that arrives but is not JSON rejects with a
   * SyntaxError; any other rejection means the database could not be reached in time.
   */
  readRoot(onNewer?: (root: unknown) => void): Promise<unknown>;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface DatabaseModule {
  readonly createCatalogueDatabase: () => CatalogueDatabase;
}
