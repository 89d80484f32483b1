// The dates of a new catalogue document, stamped against the one published before it, so that
// publishers never write them by hand:
// - an entry whose id the previous document lacks gets `added_at`, the time of the run;
// - an entry whose content changed gets `updated_at`, the time of the run;
// - every other entry keeps the dates it has, and those it lacks are taken from the previous
//   document.
// Content is the entry as the database stores it less its two date keys, so a change of its
// dates alone is no change, nor is a move to another category (the entry is the same id).
import { catalogueDateText } from '../src/features/catalogue/catalogue_date';
import { isJsonObject, type JsonObject } from '../src/features/catalogue/catalogue_decode_error';
import { readDatabaseShapes } from '../src/features/catalogue/database_shapes';
import type { CheckResult } from './catalogue_rules';

const DATE_KEYS: ReadonlySet<string> = new Set(['added_at', 'updated_at']);

export type CheckedDocument = {
  /** The document as given, holes and all. */
  readonly document: unknown;
  /** Its file name, for messages. */
  readonly name: string;
  readonly result: Extract<CheckResult, { ok: true }>;
};

export interface StampCounts {
  readonly added: number;
  readonly updated: number;
  readonly kept: number;
  /** Entries of the previous document that the new one no longer has. */
  readonly removed: number;
}

export type StampResult =
  | { readonly ok: true; readonly document: unknown; readonly counts: StampCounts }
  | { readonly ok: false; readonly message: string };

/** One entry of a document: its id, its object as read, and its path in the document as given. */
interface EntryAt {
  readonly id: string;
  readonly json: JsonObject;
  readonly path: string;
}

function entriesOf(checked: CheckedDocument): EntryAt[] | { readonly message: string } {
  // The entry objects with their lists in array form: content compares alike whichever of the
  // database's shapes a list came back in.
  const read = readDatabaseShapes(checked.document).document as { Mods: { mods: unknown[] }[] };
  const entries: EntryAt[] = [];
  const firstOfId = new Map<string, string>();
  const { catalogue, storedPath } = checked.result;
  for (let i = 0; i < catalogue.categories.length; i++) {
    const mods = catalogue.categories[i]!.mods;
    for (let j = 0; j < mods.length; j++) {
      const id = mods[j]!.id;
      const path = storedPath(`Mods[${i}].mods[${j}]`);
      const first = firstOfId.get(id);
      if (first !== undefined) {
        return {
          message:
            `${checked.name}: ${path}.id: "${id}" is the id of ${first} already; ` +
            'entries are matched by id, so each id must be one entry',
        };
      }
      firstOfId.set(id, path);
      entries.push({ id, json: read.Mods[i]!.mods[j] as JsonObject, path });
    }
  }
  return entries;
}

/**
 * `value` as canonical JSON: object keys in order, and a key holding null, an empty list or
 * an empty object left out, as the database keeps none of them.
 */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isJsonObject(value)) {
    const parts: string[] = [];
    for (const key of Object.keys(value).sort()) {
      const child = canonicalJson(value[key]);
      if (child === 'null' || child === '[]' || child === '{}') continue;
      parts.push(`${JSON.stringify(key)}:${child}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** An entry's content: all of it but its dates. */
function contentOf(entry: JsonObject): string {
  const content: Record<string, unknown> = {};
  for (const key of Object.keys(entry)) if (!DATE_KEYS.has(key)) content[key] = entry[key];
  return canonicalJson(content);
}

/** The object at `path` (`Mods[2].mods[0]`) of `root`, lists of either shape indexed alike. */
function objectAt(root: unknown, path: string): Record<string, unknown> {
  let target: unknown = root;
  for (const step of path.match(/[^.[\]]+/g) ?? []) {
    target = (target as Record<string, unknown>)[step];
  }
  return target as Record<string, unknown>;
}

/** The new document with its dates stamped against the previous one, at the time `now`. */
export function stampCatalogue(
  next: CheckedDocument,
  previous: CheckedDocument,
  now: number,
): StampResult {
  const previousEntries = entriesOf(previous);
  if (!Array.isArray(previousEntries)) return { ok: false, message: previousEntries.message };
  const nextEntries = entriesOf(next);
  if (!Array.isArray(nextEntries)) return { ok: false, message: nextEntries.message };

  const before = new Map(previousEntries.map((entry) => [entry.id, entry.json]));
  // Whole seconds: the dates read plainly, and a second is finer than any publishing cycle.
  const stamp = catalogueDateText(Math.floor(now / 1000) * 1000);
  const copy = structuredClone(next.document);
  let added = 0;
  let updated = 0;
  let kept = 0;
  for (const { id, json, path } of nextEntries) {
    const target = objectAt(copy, path);
    const old = before.get(id);
    if (old === undefined) {
      added += 1;
      target['added_at'] = stamp;
      // A new entry has not changed since it joined.
      delete target['updated_at'];
      continue;
    }
    const changed = contentOf(json) !== contentOf(old);
    const addedAt = json['added_at'] ?? old['added_at'];
    const updatedAt = changed ? stamp : (json['updated_at'] ?? old['updated_at']);
    if (addedAt !== undefined) target['added_at'] = addedAt;
    if (updatedAt !== undefined) target['updated_at'] = updatedAt;
    if (changed) updated += 1;
    else kept += 1;
  }
  const ids = new Set(nextEntries.map((entry) => entry.id));
  const removed = previousEntries.filter((entry) => !ids.has(entry.id)).length;
  return { ok: true, document: copy, counts: { added, updated, kept, removed } };
}
