/*
 * Reads the parsed JSON of the catalogue document into entities for the `ModsResponse` and
 * `ModType` classes. Reading goes down from the root through the categories to their entries, and
 * a value of the wrong type throws, so no half-read entity is returned.
 */
import { ModsResponse, ModType } from './mod_type';
import type { Mod } from './mod';
import { A_STRING, type JsonObject, mismatch, readObjectList } from './catalogue_decode_error';
import { ModEntity } from './mod_entity';

/** A category object of the catalogue document: "title", "mods". */
export class ModTypeEntity {
  constructor(
    readonly title: string,
    readonly mods: readonly ModEntity[],
  ) {}

  static fromJson(json: JsonObject): ModTypeEntity {
    const title = json['title'];
    // The title comes first, so its error wins over one among the entries.
    if (typeof title !== 'string') throw mismatch('title', A_STRING, title);
    const mods = readObjectList(json['mods'], 'mods', ModEntity.fromJson);
    return new ModTypeEntity(title, mods);
  }

  toModType(): ModType {
    const count = this.mods.length;
    const mods: Mod[] = [];
    for (let i = 0; i < count; i++) mods.push((this.mods[i] as ModEntity).toZandrelMod());
    return new ModType(this.title, mods);
  }
}

/** The root object of the catalogue document: "Mods" (capital M). */
export class ModsResponseEntity {
  constructor(readonly mods: readonly ModTypeEntity[]) {}

  static fromJson(json: JsonObject): ModsResponseEntity {
    // The key is case-sensitive: a document with "mods" at its root does not match.
    const types = readObjectList(json['Mods'], 'Mods', ModTypeEntity.fromJson);
    return new ModsResponseEntity(types);
  }

  toModsResponse(): ModsResponse {
    const count = this.mods.length;
    const types: ModType[] = [];
    for (let i = 0; i < count; i++) types.push((this.mods[i] as ModTypeEntity).toModType());
    return new ModsResponse(types);
  }
}
