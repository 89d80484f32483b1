import {
  getDatabase,
  goOffline,
  goOnline,
  onValue,
  ref,
  setPersistenceEnabled,
} from '@react-native-firebase/database';

import { createSyncedRootReader } from './synced_root';
import type { CatalogueDatabase, DatabaseModule } from './types';

/**
 * The project's default realtime database of the default app. Offline persistence is on, so a
 * start without network shows the catalogue this device read last; call once the app exists.
 */
export function createCatalogueDatabase(): CatalogueDatabase {
  const db = getDatabase();
  // The native client takes this setting only before any other call on the database.
  setPersistenceEnabled(db, true);
  const root = ref(db);
  return createSyncedRootReader({
    goOnline: () => goOnline(db),
    goOffline: () => goOffline(db),
    listenRoot: (next, fail) =>
      // `val()` is plain JSON data already: handed on as it is, read once.
      onValue(root, (snapshot) => next(snapshot.val()), fail),
  });
}

export default { createCatalogueDatabase } satisfies DatabaseModule;
