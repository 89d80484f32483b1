import type { Catalogue } from './category';

/** Where a newer copy of the catalogue goes when one arrives after a read has answered. */
export interface NewerCatalogue {
  readonly onNewer: (catalogue: Catalogue) => void;
  /** The newer copy could not be read; the one answered before stands. */
  readonly onUnreadable: (error: unknown) => void;
}

/** The catalogue source. */
export interface CatalogueRepository {
  /**
   * Reads the whole catalogue anew; rejects with the error that stopped the read. A read that
   * answered with the device's copy hands the server's newer copy, when it comes, to `newer`.
   */
  getCatalogue(newer?: NewerCatalogue): Promise<Catalogue>;
}
