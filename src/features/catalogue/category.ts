import type { Mod } from './mod';

/** One category of the catalogue; the tabs find theirs by title. */
export interface Category {
  readonly title: string;
  readonly mods: readonly Mod[];
}

/** The whole catalogue: its categories in document order. */
export interface Catalogue {
  readonly categories: readonly Category[];
}
