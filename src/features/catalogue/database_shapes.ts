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
interface DroppedHole {
  /** Where the hole sat in the document as stored, e.g. `Mods[0].mods[2]` or `Mods[1].images[1..6]`. */
  readonly path: string;
  readonly what: 'null' | 'missing';
}

interface DatabaseReading {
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
// An absent "tags" stays absent: an entry without tags has no tag list, not an empty one.
const ENTRY_LISTS = { images: true, files: true, tags: false } as const;

export function readDatabaseShapes(root: unknown): DatabaseReading {
  // A catalogue uploaded in one piece comes back whole: nothing to read, and a large one is
  // not worth copying just to find that out.
  if (isWhole(root)) return { document: root, holes: [], storedPath: (path) => path };
  const reading: Reading = { holes: [], storedIndices: new Map() };
  const document = isJsonObject(root)
    ? withLists(reading, root, '', ROOT_LISTS, readCategory)
    : root;
  return { document, holes: reading.holes, storedPath: (path) => storedPath(reading, path) };
}

/** What a reading gathers as it goes. */
interface Reading {
  readonly holes: DroppedHole[];
  /** For each list that lost elements: the stored index of each element kept, by list path. */
  readonly storedIndices: Map<string, readonly number[]>;
}

type Entries = [index: number, element: unknown][];
type ReadElement = (reading: Reading, element: unknown, path: string) => unknown;

function storedPath(reading: Reading, path: string): string {
  if (reading.storedIndices.size === 0) return path;
  return path.replace(/\[(\d+)\]/g, (whole, index: string, offset: number) => {
    const stored = reading.storedIndices.get(path.slice(0, offset))?.[Number(index)];
    return stored === undefined ? whole : `[${stored}]`;
  });
}

// Paths of elements are written in terms of the lists already read (the strict read's terms).
function readCategory(reading: Reading, value: unknown, path: string): unknown {
  return isJsonObject(value) ? withLists(reading, value, path, CATEGORY_LISTS, readEntry) : value;
}

function readEntry(reading: Reading, value: unknown, path: string): unknown {
  return isJsonObject(value) ? withLists(reading, value, path, ENTRY_LISTS) : value;
}

/** A copy of `object` with its list keys read as lists, each element changed by `inner`. */
function withLists(
  reading: Reading,
  object: JsonObject,
  path: string,
  keys: Readonly<Record<string, boolean>>,
  inner: ReadElement = (_, element) => element,
): JsonObject {
  const copy: Record<string, unknown> = { ...object };
  for (const [key, emptyWhenAbsent] of Object.entries(keys)) {
    const at = path === '' ? key : `${path}.${key}`;
    const value = object[key];
    if (value === undefined) {
      if (emptyWhenAbsent) copy[key] = [];
      continue;
    }
    const read = readList(reading, value, at);
    copy[key] = Array.isArray(read)
      ? read.map((element, i) => inner(reading, element, `${at}[${i}]`))
      : read;
  }
  return copy;
}

/** `value` read as a list where the document has one; anything else is passed on as it is. */
function readList(reading: Reading, value: unknown, path: string): unknown {
  const entries = indexedEntries(value);
  if (entries === undefined) return value;
  // The lists around this one are read already: the hole's place is named as stored.
  const stored = storedPath(reading, path);
  reading.holes.push(...missingRuns(entries, stored));
  const kept = withoutNulls(reading, entries, stored);
  if (kept.some(([index], i) => index !== i)) {
    reading.storedIndices.set(
      path,
      kept.map(([index]) => index),
    );
  }
  return kept.map(([, element]) => element);
}

/** The elements of a list in either of its shapes, by index in order; undefined for others. */
function indexedEntries(value: unknown): Entries | undefined {
  if (Array.isArray(value)) return value.map((element, i): Entries[number] => [i, element]);
  if (!isIndexObject(value)) return undefined;
  return Object.keys(value)
    .map((key): Entries[number] => [Number(key), value[key]])
    .sort((a, b) => a[0] - b[0]);
}

/** The runs of indices missing before each element, as holes of the list stored at `stored`. */
function missingRuns(entries: Entries, stored: string): DroppedHole[] {
  const holes: DroppedHole[] = [];
  let next = 0;
  for (const [index] of entries) {
    if (index > next) {
      const run = index - 1 === next ? `${next}` : `${next}..${index - 1}`;
      holes.push({ path: `${stored}[${run}]`, what: 'missing' });
    }
    next = index + 1;
  }
  return holes;
}

function withoutNulls(reading: Reading, entries: Entries, stored: string): Entries {
  return entries.filter(([index, element]) => {
    if (element !== null) return true;
    reading.holes.push({ path: `${stored}[${index}]`, what: 'null' });
    return false;
  });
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
  // A list that may be absent is whole when it is; one that reads as empty is not.
  const wholeLists = (object: JsonObject, keys: Readonly<Record<string, boolean>>): boolean => {
    for (const key in keys) {
      const value = object[key];
      if (!wholeList(value) && (keys[key] === true || value !== undefined)) return false;
    }
    return true;
  };
  // An absent "Mods" is left for the strict read to refuse.
  if (!isJsonObject(root) || root.Mods === undefined || !wholeLists(root, ROOT_LISTS)) {
    return false;
  }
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
