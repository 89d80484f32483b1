import { resolveCatalogueAddresses } from './catalogue_addresses';
import type { CatalogueDatabase } from './types';

export interface PreviewCatalogueSource {
  /** The `catalogue=<url>` of the page's address, when it has one. */
  readonly catalogueUrl: string | undefined;
  /** The page's own address, against which relative addresses are made absolute. */
  readonly pageUrl: string;
  /** The catalogue bundled with the app, with addresses relative to the page. */
  readonly sample: unknown;
  readonly fetch: (url: string) => Promise<Response>;
}

/**
 * The web preview's database: the JSON document at `catalogue=<url>` exactly as served (a
 * realtime database REST address such as `https://<db>/.json` answers with its root), or
 * else the bundled sample, whose pictures and files the web build serves itself.
 */
export function createPreviewCatalogueDatabase(source: PreviewCatalogueSource): CatalogueDatabase {
  return {
    async readRoot(): Promise<unknown> {
      if (source.catalogueUrl === undefined) {
        return resolveCatalogueAddresses(source.sample, source.pageUrl);
      }
      const url = new URL(source.catalogueUrl, source.pageUrl).href;
      const response = await source.fetch(url);
      if (!response.ok) {
        throw new Error(`Catalogue request to ${url} failed: HTTP ${response.status}`);
      }
      return response.json() as Promise<unknown>;
    },
  };
}
