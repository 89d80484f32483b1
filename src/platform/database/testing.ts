import type { CatalogueDatabase } from './types';

/** A database that tests fill: it hands out `root`, or fails with `failWith`. */
export class InMemoryCatalogueDatabase implements CatalogueDatabase {
  /** Set to make every read reject, as a client that cannot reach the database would. */
  failWith: Error | undefined;
  reads = 0;

  constructor(public root: unknown = null) {}

  readRoot(): Promise<unknown> {
    this.reads++;
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.root);
  }
}
