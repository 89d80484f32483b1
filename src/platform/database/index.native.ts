import {
  getDatabase,
  goOffline,
  goOnline,
  onValue,
  ref,
  setPersistenceCacheSizeBytes,
  setPersistenceEnabled,
} from '@react-native-firebase/database';

import DATABASE_SETTINGS from '../../config/database_settings.json';
import { detach } from '../../core/errors/detach';

import { createSyncedRootReader } from './synced_root';
import type { CatalogueDatabase, DatabaseModule } from './types';

/**
 * The project's default realtime database of the default app. Offline persistence is on, so a
 * start without network shows the catalogue this device read last; call once the app exists.
 */
export function createCatalogueDatabase(): CatalogueDatabase {
  const db = getDatabase();
  // The native client takes these settings only when it opens the database. The app writes
  // the same values natively before React Native starts (plugins/database_cache.cjs), so they
  // hold even where these calls would arrive after the first listen; these keep them in step.
  setPersistenceEnabled(db, true);
  // Room for the largest catalogue measured (17 MB) with headroom: a document larger than the
  // cache would be downloaded whole at every start.
  setPersistenceCacheSizeBytes(db, DATABASE_SETTINGS.persistenceCacheSizeBytes);
  const root = ref(db);
  return createSyncedRootReader({
    goOnline: () => goOnline(db),
    goOffline: () => detach(goOffline(db)),
    listenRoot: (next, fail) =>
      // `val()` is plain JSON data already: handed on as it is, read once.
      onValue(root, (snapshot) => next(snapshot.val()), fail),
  });
}

export default { createCatalogueDatabase } satisfies DatabaseModule;
