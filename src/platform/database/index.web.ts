import { previewSettings } from '../../preview/preview_settings';
import { createPreviewCatalogueDatabase } from './preview_catalogue';
import type { CatalogueDatabase, DatabaseModule } from './types';

export function createCatalogueDatabase(): CatalogueDatabase {
  return createPreviewCatalogueDatabase({
    catalogueUrl: previewSettings().get('catalogue'),
    pageUrl: window.location.href,
    // Bundled by Metro as a module: one shared value, which the reader never changes.
    sample: require('../../../assets/catalogue/sample_catalogue.json') as unknown,
    fetch: (url, signal) => fetch(url, { cache: 'no-store', signal }),
  });
}

export default { createCatalogueDatabase } satisfies DatabaseModule;
