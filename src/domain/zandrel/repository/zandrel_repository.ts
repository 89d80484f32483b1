import type { ModsResponse } from '../model/mod_type';

/** The catalogue source. An abstract class, so that it can also serve as the service's token. */
export abstract class ZandrelRepository {
  /** Reads the whole catalogue anew; rejects with the error that stopped the read. */
  abstract getZandrelMod(): Promise<ModsResponse>;
}
