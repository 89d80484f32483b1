import type { Catalogue, Category } from './category';
import {
  A_STRING,
  AN_OBJECT,
  isJsonObject,
  type JsonObject,
  mismatch,
  readObjectList,
} from './catalogue_decode_error';
import { readMod } from './read_mod';

/** The path named when the document itself is not an object (an empty database gives null). */
const ROOT_PATH = '(root)';

/** A category object of the catalogue document: "title", "mods". */
function readCategory(json: JsonObject): Category {
  const title = json['title'];
  if (typeof title !== 'string') throw mismatch('title', A_STRING, title);
  return { title, mods: readObjectList(json['mods'], 'mods', readMod) };
}

/**
 * Reads a whole catalogue document, given as plain JSON data: a complete catalogue, or a
 * `CatalogueDecodeError` for the first value that breaks the rules. Nothing else comes out.
 * Its root object holds the categories under "Mods" (capital M).
 */
export function readCatalogue(root: unknown): Catalogue {
  if (!isJsonObject(root)) throw mismatch(ROOT_PATH, AN_OBJECT, root);
  return { categories: readObjectList(root['Mods'], 'Mods', readCategory) };
}
