import type { Catalogue } from './category';
import { AN_OBJECT, isJsonObject, mismatch } from './catalogue_decode_error';
import { CatalogueEntity } from './category_entity';

/** The path named when the document itself is not an object (an empty database gives null). */
const ROOT_PATH = '(root)';

/**
 * Reads a whole catalogue document, given as plain JSON data: a complete catalogue, or a
 * `CatalogueDecodeError` for the first value that breaks the rules. Nothing else comes out.
 */
export function readCatalogue(root: unknown): Catalogue {
  if (!isJsonObject(root)) throw mismatch(ROOT_PATH, AN_OBJECT, root);
  return CatalogueEntity.fromJson(root).toCatalogue();
}
