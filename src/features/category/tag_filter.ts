import type { Mod } from '../catalogue/mod';

/**
 * The tags of a category's entries, as its chips show them: the tag most entries carry first;
 * tags carried by as many entries in the order the catalogue first names them. Tags are
 * compared exactly as the catalogue gives them; an entry naming a tag twice counts once.
 */
export function categoryTags(mods: readonly Mod[]): readonly string[] {
  // Map keeps insertion order: the catalogue's order of first mention.
  const counts = new Map<string, number>();
  for (const { tags } of mods) {
    // Most entries of most catalogues carry none: nothing is made for them.
    if (tags === undefined) continue;
    for (const tag of tags.length > 1 ? new Set(tags) : tags) {
      counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
  }
  const firstSeen = [...counts.keys()];
  // Array sort is stable: equal counts keep the order of first mention.
  return firstSeen.sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0));
}

/** The entries of `mods` that carry every one of `tags`, in the order they come; all for none. */
export function modsWithTags(mods: readonly Mod[], tags: ReadonlySet<string>): readonly Mod[] {
  if (tags.size === 0) return mods;
  const wanted = [...tags];
  return mods.filter((mod) => {
    const carried = mod.tags;
    return carried !== undefined && wanted.every((tag) => carried.includes(tag));
  });
}
