import { resolveCatalogueAddresses } from './catalogue_addresses';
import { FIRST_VALUE_TIMEOUT_MS } from './synced_root';
import type { CatalogueDatabase } from './types';

export interface PreviewCatalogueSource {
  /** The `catalogue=<url>` of the page's address, when it has one. */
  readonly catalogueUrl: string | undefined;
  /** The page's own address, against which relative addresses are made absolute. */
  readonly pageUrl: string;
  /** The catalogue bundled with the app, with addresses relative to the page. */
  readonly sample: unknown;
  /** Fetches `url`, giving up when `signal` aborts. */
  readonly fetch: (url: string, signal: AbortSignal) => Promise<Response>;
  /** How long a read may take, answer and document included, before it fails. */
  readonly timeoutMs?: number;
}

/**
 * The web preview's database: the JSON document at `catalogue=<url>` exactly as served (a
 * realtime database REST address such as `https://<db>/.json` answers with its root), or
 * else the bundled sample, whose pictures and files the web build serves itself.
 */
export function createPreviewCatalogueDatabase(source: PreviewCatalogueSource): CatalogueDatabase {
  const timeoutMs = source.timeoutMs ?? FIRST_VALUE_TIMEOUT_MS;
  return {
    async readRoot(): Promise<unknown> {
      if (source.catalogueUrl === undefined) {
        return resolveCatalogueAddresses(source.sample, source.pageUrl);
      }
      const url = new URL(source.catalogueUrl, source.pageUrl).href;
      // Bounded as the device's read is: an address that never answers fails, so the page can
      // say so and try again, rather than spin for good.
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new Error(`No answer from the catalogue at ${url} in ${timeoutMs / 1000} s`));
        }, timeoutMs);
      });
      const read = async (): Promise<unknown> => {
        const response = await fetchOrSayWhy(source, url, controller.signal);
        if (!response.ok) {
          throw new Error(`Catalogue request to ${url} failed: HTTP ${response.status}`);
        }
        try {
          return (await response.json()) as unknown;
        } catch (error) {
          // A document that arrived but is not JSON is the data's fault, not the connection's:
          // a SyntaxError of this realm says so (the body may be parsed in another one).
          const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
          if (name === 'SyntaxError') {
            throw new SyntaxError(`The catalogue at ${url} is not JSON: ${String(message)}`);
          }
          throw error;
        }
      };
      try {
        return await Promise.race([read(), timeout]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/**
 * The fetch, with a failure that names its likely cause. A browser's fetch fails with a bare
 * TypeError ("Failed to fetch") both when a host cannot be reached and when it answers
 * without the CORS headers that let this page read it; the page cannot tell the two apart,
 * so a cross-origin address names both.
 */
async function fetchOrSayWhy(
  source: PreviewCatalogueSource,
  url: string,
  signal: AbortSignal,
): Promise<Response> {
  try {
    return await source.fetch(url, signal);
  } catch (error) {
    // By name: the error may come from another realm.
    if ((error as { name?: unknown } | null)?.name !== 'TypeError') throw error;
    const pageOrigin = new URL(source.pageUrl).origin;
    const why =
      new URL(url).origin === pageOrigin
        ? 'the host could not be reached'
        : `the host did not allow a cross-origin read from ${pageOrigin} (no CORS headers), or could not be reached`;
    throw new Error(`Catalogue request to ${url} failed: ${why}`, { cause: error });
  }
}
