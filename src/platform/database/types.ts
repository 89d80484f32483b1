/** The catalogue database: its whole root document, read once. */
export interface CatalogueDatabase {
  /** The root value as plain JSON data (null when the database is empty). */
  readRoot(): Promise<unknown>;
}
