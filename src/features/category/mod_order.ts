import { foldForSearch } from '../search/search_matcher';
import type { Mod } from '../catalogue/mod';

/**
 * The orders a category's list can be shown in. Each value is also what is kept on the device
 * and what goes out as the `sort` parameter of `sort_change`: it never changes.
 */
export const ModOrder = {
  catalogue: 'catalogue',
  newest: 'newest',
  updated: 'updated',
  aToZ: 'a_to_z',
} as const;
export type ModOrder = (typeof ModOrder)[keyof typeof ModOrder];

/** Every order, as the control lists them. */
export const MOD_ORDERS: readonly ModOrder[] = Object.values(ModOrder);

export function isModOrder(value: unknown): value is ModOrder {
  return typeof value === 'string' && (MOD_ORDERS as readonly string[]).includes(value);
}

/**
 * The orders `mods` can be shown in: a date order only where at least one entry carries
 * that date; the catalogue's order and A to Z always.
 */
export function ordersOffered(mods: readonly Mod[]): readonly ModOrder[] {
  const added = mods.some((mod) => mod.addedAt !== undefined);
  const updated = mods.some((mod) => mod.updatedAt !== undefined);
  return MOD_ORDERS.filter(
    (order) => (order !== ModOrder.newest || added) && (order !== ModOrder.updated || updated),
  );
}

/** Compares two titles in a language's alphabetical order. */
type TitleCompare = (a: string, b: string) => number;

/**
 * The alphabetical order of `language` (a BCP 47 tag). Where the engine has no
 * `Intl.Collator` (a Hermes built without it) or does not take the tag, titles compare by
 * their folded form (case and accents set aside, as the search matches them), then as they
 * are: not any language's own order, but one a reader finds letters in.
 */
export function titleCompare(language: string): TitleCompare {
  try {
    if (typeof Intl === 'object' && typeof Intl.Collator === 'function') {
      return new Intl.Collator(language).compare;
    }
  } catch {
    // A tag the engine refuses: the plain order below.
  }
  return foldedCompare;
}

/** The order without a collator: by folded text, then by the text itself. */
export function foldedCompare(a: string, b: string): number {
  const foldedA = foldForSearch(a);
  const foldedB = foldForSearch(b);
  if (foldedA !== foldedB) return foldedA < foldedB ? -1 : 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

/**
 * `mods` in `order`. Dates: newer first; entries without the date last; ties, and the
 * entries without it, in catalogue order. A to Z: by title in `compare`'s order, ties in
 * catalogue order. The catalogue's order is `mods` itself.
 */
export function sortMods(
  mods: readonly Mod[],
  order: ModOrder,
  compare: TitleCompare,
): readonly Mod[] {
  switch (order) {
    case ModOrder.catalogue:
      return mods;
    case ModOrder.newest:
      return byDate(mods, (mod) => mod.addedAt);
    case ModOrder.updated:
      return byDate(mods, (mod) => mod.updatedAt);
    case ModOrder.aToZ: {
      // Array sort is stable: equal titles keep the catalogue's order.
      return [...mods].sort((a, b) => compare(a.title, b.title));
    }
  }
}

function byDate(mods: readonly Mod[], dateOf: (mod: Mod) => number | undefined): readonly Mod[] {
  const dated = mods.filter((mod) => dateOf(mod) !== undefined);
  const undated = mods.filter((mod) => dateOf(mod) === undefined);
  dated.sort((a, b) => (dateOf(b) as number) - (dateOf(a) as number));
  return [...dated, ...undated];
}
