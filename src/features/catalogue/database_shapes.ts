import type { Catalogue } from './category';
import { CatalogueDecodeError, isJsonObject, type JsonObject } from './catalogue_decode_error';
import { readCatalogue } from './read_catalogue';

/**
 * The realtime database keeps no empty arrays and no nulls, and hands an array back as an
 * array only while most of its indices are there. So a catalogue edited in the console comes
 * back with null holes (`[a, null, c]`), as an object of index keys (`{"0": a, "7": b}`), or
 * without a list key whose last element was removed. These are read as the lists they were
 * meant to be, in the places where the document has lists; everything else is left for the
 * strict read to judge.
 */

/** A hole the reading dropped: a null element, or a run of missing indices. */
export interface DroppedHole {
  /** Where the hole sat in the document as stored, e.g. `Mods[0].mods[2]` or `Mods[1].images[1..6]`. */
  readonly path: string;
  readonly what: 'null' | 'missing';
}

export interface DatabaseReading {
  /** The document with its lists in array form, ready for the strict read. */
  readonly document: unknown;
  readonly holes: readonly DroppedHole[];
  /** A path in `document` turned into the path of the same value in the document as stored. */
  storedPath(path: string): string;
}

const INDEX_KEY = /^(0|[1-9]\d*)$/;

/** The list keys of each level of the document, and whether an absent one reads as empty. */
const ROOT_LISTS = { Mods: false } as const;
const CATEGORY_LISTS = { mods: true } as const;
const ENTRY_LISTS = { images: true, files: true } as const;

export function readDatabaseShapes(root: unknown): DatabaseReading {
  // A catalogue uploaded in one piece comes back whole: nothing to read, and a large one is
  // not worth copying just to find that out.
  if (isWhole(root)) return { document: root, holes: [], storedPath: (path) => path };
  const holes: DroppedHole[] = [];
  // For each list that lost elements: the stored index of each element kept, by list path.
  const storedIndices = new Map<string, readonly number[]>();
  const storedPath = (path: string): string => {
    if (storedIndices.size === 0) return path;
    return path.replace(/\[(\d+)\]/g, (whole, index: string, offset: number) => {
      const stored = storedIndices.get(path.slice(0, offset))?.[Number(index)];
      return stored === undefined ? whole : `[${stored}]`;
    });
  };

  /** `value` read as a list where the document has one; anything else is passed on as it is. */
  const list = (value: unknown, path: string): unknown => {
    // The lists around this one are read already: the hole's place is named as stored.
    const stored = storedPath(path);
    let entries: [number, unknown][];
    if (Array.isArray(value)) {
      entries = value.map((element, i): [number, unknown] => [i, element]);
    } else if (isIndexObject(value)) {
      entries = Object.keys(value)
        .map((key): [number, unknown] => [Number(key), value[key]])
        .sort((a, b) => a[0] - b[0]);
      let next = 0;
      for (const [index] of entries) {
        if (index > next) {
          const run = index - 1 === next ? `${next}` : `${next}..${index - 1}`;
          holes.push({ path: `${stored}[${run}]`, what: 'missing' });
        }
        next = index + 1;
      }
    } else {
      return value;
    }
    const kept = entries.filter(([index, element]) => {
      if (element !== null) return true;
      holes.push({ path: `${stored}[${index}]`, what: 'null' });
      return false;
    });
    if (kept.some(([index], i) => index !== i)) {
      storedIndices.set(
        path,
        kept.map(([index]) => index),
      );
    }
    return kept.map(([, element]) => element);
  };

  /** A copy of `object` with its list keys read as lists, each element changed by `inner`. */
  const withLists = (
    object: JsonObject,
    path: string,
    keys: Readonly<Record<string, boolean>>,
    inner: (element: unknown, path: string) => unknown = (element) => element,
  ): JsonObject => {
    const copy: Record<string, unknown> = { ...object };
    for (const [key, emptyWhenAbsent] of Object.entries(keys)) {
      const at = path === '' ? key : `${path}.${key}`;
      const value = object[key];
      if (value === undefined) {
        if (emptyWhenAbsent) copy[key] = [];
        continue;
      }
      const read = list(value, at);
      copy[key] = Array.isArray(read)
        ? read.map((element, i) => inner(element, `${at}[${i}]`))
        : read;
    }
    return copy;
  };

  // Paths of elements are written in terms of the lists already read (the strict read's terms).
  const entry = (value: unknown, path: string): unknown =>
    isJsonObject(value) ? withLists(value, path, ENTRY_LISTS) : value;
  const category = (value: unknown, path: string): unknown =>
    isJsonObject(value) ? withLists(value, path, CATEGORY_LISTS, entry) : value;
  const document = isJsonObject(root) ? withLists(root, '', ROOT_LISTS, category) : root;

  return {
    document,
    holes,
    storedPath,
  };
}

/**
 * Reads a catalogue as the database hands it over: its lists in any of the database's shapes,
 * everything else strictly. A decode error names the bad value's place in the stored document.
 */
export function readDatabaseCatalogue(root: unknown): Catalogue {
  const reading = readDatabaseShapes(root);
  try {
    return readCatalogue(reading.document);
  } catch (error) {
    if (!(error instanceof CatalogueDecodeError)) throw error;
    const path = reading.storedPath(error.path);
    throw path === error.path ? error : new CatalogueDecodeError(path, error.problem);
  }
}

/** Whether every list of `root` is an array with no null in it, as the reading would leave it. */
function isWhole(root: unknown): boolean {
  const wholeList = (value: unknown): value is readonly unknown[] =>
    Array.isArray(value) && !value.includes(null);
  const wholeLists = (object: JsonObject, keys: Readonly<Record<string, boolean>>): boolean => {
    for (const key in keys) if (!wholeList(object[key])) return false;
    return true;
  };
  if (!isJsonObject(root) || !wholeLists(root, ROOT_LISTS)) return false;
  for (const category of root.Mods as readonly unknown[]) {
    if (!isJsonObject(category)) continue;
    if (!wholeLists(category, CATEGORY_LISTS)) return false;
    for (const entry of category.mods as readonly unknown[]) {
      if (isJsonObject(entry) && !wholeLists(entry, ENTRY_LISTS)) return false;
    }
  }
  return true;
}

/** An object with at least one key whose keys are all array indices ("0", "7", never "07"). */
function isIndexObject(value: unknown): value is JsonObject {
  if (!isJsonObject(value)) return false;
  const keys = Object.keys(value);
  return keys.length > 0 && keys.every((key) => INDEX_KEY.test(key));
}
