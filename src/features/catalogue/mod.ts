/** One downloadable file of an entry. */
export interface ModFile {
  readonly name: string;
  readonly url: string;
}

/** One catalogue entry; its id tells it apart from the others. */
export interface Mod {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly mainImgUrl: string;
  readonly images: readonly string[];
  readonly files: readonly ModFile[];
}
