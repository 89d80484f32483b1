/** One downloadable file of an entry. */
export interface ModFile {
  readonly name: string;
  readonly url: string;
  /** Its size in bytes, when the catalogue gives one. */
  readonly size?: number;
  /** Its SHA-256, lower-case hex, when the catalogue gives one. */
  readonly sha256?: string;
}

/** One catalogue entry; its id tells it apart from the others. */
export interface Mod {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly mainImgUrl: string;
  readonly images: readonly string[];
  readonly files: readonly ModFile[];
  /** When it joined the catalogue, in ms since the epoch; absent where the catalogue has no date. */
  readonly addedAt?: number;
  /** When its content last changed, in ms since the epoch; absent where the catalogue has no date. */
  readonly updatedAt?: number;
  /** Short labels of its kind, in the catalogue's order; absent where the catalogue gives none. */
  readonly tags?: readonly string[];
}

/**
 * Whether `id` can name an entry: any text but the empty one. Every place that takes an id
 * from outside (the catalogue, the saved list, a link) holds it to this one rule, so an entry
 * the catalogue shows can always be saved and found again.
 */
export function isModId(id: string): boolean {
  return id !== '';
}
