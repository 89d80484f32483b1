import type { Catalogue } from './category';
import type { CatalogueRepository, NewerCatalogue } from './catalogue_repository';
import type { CatalogueDatabase } from '../../platform/database/types';
import { readDatabaseCatalogue } from './database_shapes';

/**
 * The catalogue over the realtime database: every call reads the root anew and reads it
 * strictly, and so does a newer copy that follows. No cache, no retry, no timeout here; recovering is the catalogue store's business.
 */
export class FirebaseCatalogueRepository implements CatalogueRepository {
  constructor(private readonly _database: CatalogueDatabase) {}

  async getCatalogue(newer?: NewerCatalogue): Promise<Catalogue> {
    const onNewer =
      newer &&
      ((root: unknown): void => {
        let catalogue: Catalogue;
        try {
          catalogue = readDatabaseCatalogue(root);
        } catch (error) {
          newer.onUnreadable(error);
          return;
        }
        newer.onNewer(catalogue);
      });
    // The client hands over plain JSON data already: its lists are read in the database's
    // shapes, everything else strictly, in one pass with no re-encoding.
    return readDatabaseCatalogue(await this._database.readRoot(onNewer));
  }
}
