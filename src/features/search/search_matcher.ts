import type { Mod } from '../catalogue/mod';

/** One list of entries to search, with what its results are labelled by (its tab). */
export interface SearchSection<K> {
  readonly key: K;
  readonly mods: readonly Mod[];
}

/** One entry as the search reads it: its texts folded once, when the index is made. */
interface IndexedMod<K> {
  readonly mod: Mod;
  readonly section: K;
  readonly title: string;
  readonly description: string;
}

/** The entries of a catalogue with their folded texts, in catalogue order. */
export interface SearchIndex<K> {
  readonly entries: readonly IndexedMod<K>[];
}

/** One result: the entry and the section it was found in. */
export interface SearchResult<K> {
  readonly mod: Mod;
  readonly section: K;
}

// The blocks of combining marks that NFD splits off letters ("é" becomes "e" and U+0301). Named
// as ranges rather than \p{M}: not every engine the app runs on has property escapes.
// The marks are matched one at a time on purpose: dropping them is the point.
// eslint-disable-next-line no-misleading-character-class
const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const WHITESPACE = /\s+/u;

/**
 * Text as the search compares it: lower case, without accents. Lower-cased first: some capitals
 * lower-case to a letter with a combining mark ("İ" to "i" and a dot), which the next step drops.
 */
export function foldForSearch(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '');
}

/** The folded words of a query; none for a query of only spaces. */
export function queryWords(query: string): readonly string[] {
  return foldForSearch(query)
    .split(WHITESPACE)
    .filter((word) => word !== '');
}

/** Folds every entry's texts once, so that a keystroke only compares. */
export function buildSearchIndex<K>(sections: readonly SearchSection<K>[]): SearchIndex<K> {
  const entries: IndexedMod<K>[] = [];
  for (const section of sections) {
    for (const mod of section.mods) {
      entries.push({
        mod,
        section: section.key,
        title: foldForSearch(mod.title),
        description: foldForSearch(mod.description),
      });
    }
  }
  return { entries };
}

/**
 * The entries holding every word of `query`, each word in the title or the description: first
 * those whose title alone holds every word, then the rest, each group in catalogue order. An
 * empty query finds nothing.
 */
export function searchMods<K>(index: SearchIndex<K>, query: string): readonly SearchResult<K>[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const byTitle: SearchResult<K>[] = [];
  const byText: SearchResult<K>[] = [];
  for (const entry of index.entries) {
    let inTitle = true;
    let found = true;
    for (const word of words) {
      if (entry.title.includes(word)) continue;
      inTitle = false;
      if (!entry.description.includes(word)) {
        found = false;
        break;
      }
    }
    if (!found) continue;
    (inTitle ? byTitle : byText).push({ mod: entry.mod, section: entry.section });
  }
  return byTitle.concat(byText);
}
