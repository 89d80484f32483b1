import type { CatalogueDatabase, DatabaseModule } from './types';

/** A database that tests fill: it hands out `root`, or fails with `failWith`. */
export class InMemoryCatalogueDatabase implements CatalogueDatabase {
  /** Set to make every read reject, as a client that cannot reach the database would. */
  failWith: Error | undefined;
  reads = 0;
  private _onNewer: ((root: unknown) => void) | undefined;

  constructor(public root: unknown = null) {}

  readRoot(onNewer?: (root: unknown) => void): Promise<unknown> {
    this.reads++;
    if (this.failWith) return Promise.reject(this.failWith);
    this._onNewer = onNewer;
    return Promise.resolve(this.root);
  }

  /** The server's copy arriving after the last read answered with the device's one. */
  sendNewer(root: unknown): void {
    this.root = root;
    const onNewer = this._onNewer;
    this._onNewer = undefined;
    onNewer?.(root);
  }
}

export function createCatalogueDatabase(): InMemoryCatalogueDatabase {
  return new InMemoryCatalogueDatabase();
}

export default { createCatalogueDatabase } satisfies DatabaseModule;
