import type { Catalogue } from './category';

/** Where a newer copy of the catalogue goes when one arrives after a read has answered. */
export interface NewerCatalogue {
  readonly onNewer: (catalogue: Catalogue) => void;
  /** The newer copy could not be read; the one answered before stands. */
  readonly onUnreadable: (error: unknown) => void;
}

/** The catalogue source. An abstract class, so that it can also serve as the service's token. */
export abstract class CatalogueRepository {
  /**
   * Reads the whole catalogue anew; rejects with the error that stopped the read. A read that
   * answered with the device's copy hands the server's newer copy, when it comes, to `newer`.
   */
  abstract getCatalogue(newer?: NewerCatalogue): Promise<Catalogue>;
}
