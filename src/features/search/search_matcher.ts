import {
  CASE_FOLDING_AFTER_LOWER_CASE,
  COMBINING_MARK_CLASS,
} from '../../generated/search_folding';
import type { Mod } from '../catalogue/mod';

/** One list of entries to search, with what its results are labelled by (its tab). */
interface SearchSection<K> {
  readonly key: K;
  readonly mods: readonly Mod[];
}

/** One entry as the search reads it: its texts folded once, when the index is made. */
interface IndexedMod<K> {
  readonly mod: Mod;
  readonly section: K;
  readonly title: string;
  readonly description: string;
  /** Its tags, folded, one to a line: a word is never split across two of them. */
  readonly tags: string;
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

// Letters of their own that Unicode neither decomposes nor folds, though a user without them on
// the keyboard types the plain letters: "Lodz" for "Łódź", "aero" for "Ærø", "istanbul" for
// "ıstanbul". Kept by their folded (lower-case) form; each maps to the letters it is typed as.
const PLAIN_LETTERS: ReadonlyMap<string, string> = new Map([
  ['æ', 'ae'],
  ['œ', 'oe'],
  ['ø', 'o'],
  ['ł', 'l'],
  ['đ', 'd'],
  ['ð', 'd'],
  ['þ', 'th'],
  ['ħ', 'h'],
  ['ŧ', 't'],
  ['ı', 'i'],
  ['ȷ', 'j'],
]);

const REPLACED: ReadonlyMap<string, string> = new Map([
  ...CASE_FOLDING_AFTER_LOWER_CASE,
  ...PLAIN_LETTERS,
]);
const REPLACED_CLASS = `[${[...REPLACED.keys()]
  .map((char) => `\\u{${char.codePointAt(0)?.toString(16)}}`)
  .join('')}]`;
const REPLACED_CHARACTER = new RegExp(REPLACED_CLASS, 'gu');
const HAS_REPLACED_CHARACTER = new RegExp(REPLACED_CLASS, 'u');
const COMBINING_MARK = new RegExp(COMBINING_MARK_CLASS, 'gu');
// Any text without a character past U+007F.
const ASCII = /^[^\u0080-\uffff]*$/;
const WHITESPACE = /\s+/u;

/**
 * Text as the search compares it: Unicode's compatibility caseless form, less every combining
 * mark and with the few letters above made plain. Compatibility decomposition first (the
 * ligature "ﬁ" is "fi", full-width "Ａ" is "A", "é" is "e" and a mark), then lower case and
 * the full case folding ("ß" is "ss", a final "ς" is "σ"), then the decomposition again, since
 * folding can give letters that decompose ("ᾳ" is "α" and "ι"), and the marks go.
 */
export function foldForSearch(text: string): string {
  // Most titles and queries are plain ASCII, where all of that is lower-casing.
  if (ASCII.test(text)) return text.toLowerCase();
  let folded = text.normalize('NFKD').toLowerCase();
  // Lower-casing keeps a decomposed text decomposed (scripts/generate_search_folding.mjs checks
  // it): only a replaced letter can need the decomposition again.
  if (HAS_REPLACED_CHARACTER.test(folded)) {
    folded = folded
      .replace(REPLACED_CHARACTER, (char) => REPLACED.get(char) ?? char)
      .normalize('NFKD');
  }
  return folded.replace(COMBINING_MARK, '');
}

/** The folded words of a query; none for a query of only spaces. */
function queryWords(query: string): readonly string[] {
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
        // Query words hold no white space, so none matches across the line between two tags.
        tags: mod.tags === undefined ? '' : foldForSearch(mod.tags.join('\n')),
      });
    }
  }
  return { entries };
}

/**
 * The entries holding every word of `query`, each word in the title, the description or a tag: first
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
      if (!entry.description.includes(word) && !entry.tags.includes(word)) {
        found = false;
        break;
      }
    }
    if (!found) continue;
    (inTitle ? byTitle : byText).push({ mod: entry.mod, section: entry.section });
  }
  return byTitle.concat(byText);
}
