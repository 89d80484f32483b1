/*
 * Turns the parsed catalogue document into the app's plain catalogue objects in two passes.
 * `fromJson` goes down from the root through its categories to their entries, throwing on a bad
 * title, and `toCatalogue` then converts the finished tree, keeping the order.
 */
import type { Catalogue, Category } from './category';
import type { Mod } from './mod';
import { A_STRING, type JsonObject, mismatch, readObjectList } from './catalogue_decode_error';
import { ModEntity } from './mod_entity';

/** A category object of the catalogue document: "title", "mods". */
class CategoryEntity {
  constructor(
    readonly title: string,
    readonly mods: readonly ModEntity[],
  ) {}

  static fromJson(json: JsonObject): CategoryEntity {
    const title = json['title'];
    // An empty title passes; a missing or null one does not. The path is relative to this
    // category.
    if (typeof title !== 'string') throw mismatch('title', A_STRING, title);
    const mods = readObjectList(json['mods'], 'mods', ModEntity.fromJson);
    return new CategoryEntity(title, mods);
  }

  toCategory(): Category {
    const count = this.mods.length;
    const mods: Mod[] = [];
    // `i` stays below `count`, so the element exists and the cast holds.
    for (let i = 0; i < count; i++) mods.push((this.mods[i] as ModEntity).toMod());
    return { title: this.title, mods };
  }
}

/** The root object of the catalogue document: "Mods" (capital M). */
export class CatalogueEntity {
  constructor(readonly categories: readonly CategoryEntity[]) {}

  static fromJson(json: JsonObject): CatalogueEntity {
    // `fromJson` is handed over unbound, so it must not rely on `this`.
    const categories = readObjectList(json['Mods'], 'Mods', CategoryEntity.fromJson);
    return new CatalogueEntity(categories);
  }

  toCatalogue(): Catalogue {
    const count = this.categories.length;
    const categories: Category[] = [];
    for (let i = 0; i < count; i++)
      categories.push((this.categories[i] as CategoryEntity).toCategory());
    return { categories };
  }
}
