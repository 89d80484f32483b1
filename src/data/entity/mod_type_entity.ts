/*
 * Turns the parsed catalogue document into entities and those into domain models, in two separate
 * passes. Reading goes from the root through the categories to their entries and stops at the
 * first value of the wrong shape, so no half-read catalogue comes out. An error from a nested read
 * travels up through the catch blocks, each of which hands it on with its own index.
 */
import { ModsResponse, ModType } from '../../domain/zandrel/model/mod_type';
import type { ZandrelMod } from '../../domain/zandrel/model/zandrel_mod';
import {
  A_STRING,
  AN_ARRAY,
  AN_OBJECT,
  type JsonObject,
  mismatch,
  within,
} from './catalogue_decode_error';
import { ZandrelModEntity } from './zandrel_mod_entity';

/** A category object of the catalogue document: "title", "mods". */
export class ModTypeEntity {
  constructor(
    readonly title: string,
    readonly mods: readonly ZandrelModEntity[],
  ) {}

  static fromJson(json: JsonObject): ModTypeEntity {
    const title = json['title'];
    // The title is checked before the list, so a category with both wrong is reported for its
    // title.
    if (typeof title !== 'string') throw mismatch('title', A_STRING, title);
    const modsJson: unknown = json['mods'];
    if (!Array.isArray(modsJson)) throw mismatch('mods', AN_ARRAY, modsJson);
    const mods = new Array<ZandrelModEntity>(modsJson.length);
    for (let i = 0; i < modsJson.length; i++) {
      const mod: unknown = modsJson[i];
      // typeof gives 'object' for null and for arrays too, so both are ruled out before the cast.
      if (typeof mod !== 'object' || mod === null || Array.isArray(mod))
        throw mismatch(`mods[${i}]`, AN_OBJECT, mod);
      try {
        mods[i] = ZandrelModEntity.fromJson(mod as JsonObject);
      } catch (error) {
        throw within(error, `mods[${i}]`);
      }
    }
    return new ModTypeEntity(title, mods);
  }

  toModType(): ModType {
    const count = this.mods.length;
    const mods: ZandrelMod[] = [];
    for (let i = 0; i < count; i++) mods.push((this.mods[i] as ZandrelModEntity).toZandrelMod());
    return new ModType(this.title, mods);
  }
}

/** The root object of the catalogue document: "Mods" (capital M). */
export class ModsResponseEntity {
  constructor(readonly mods: readonly ModTypeEntity[]) {}

  static fromJson(json: JsonObject): ModsResponseEntity {
    const typesJson: unknown = json['Mods'];
    if (!Array.isArray(typesJson)) throw mismatch('Mods', AN_ARRAY, typesJson);
    const types = new Array<ModTypeEntity>(typesJson.length);
    for (let i = 0; i < typesJson.length; i++) {
      const type: unknown = typesJson[i];
      if (typeof type !== 'object' || type === null || Array.isArray(type))
        throw mismatch(`Mods[${i}]`, AN_OBJECT, type);
      try {
        types[i] = ModTypeEntity.fromJson(type as JsonObject);
      } catch (error) {
        // A failure in the first entry of the third category comes here after the category's own
        // catch dealt with mods[0], and this one adds Mods[2].
        throw within(error, `Mods[${i}]`);
      }
    }
    return new ModsResponseEntity(types);
  }

  toModsResponse(): ModsResponse {
    const count = this.mods.length;
    const types: ModType[] = [];
    for (let i = 0; i < count; i++) types.push((this.mods[i] as ModTypeEntity).toModType());
    return new ModsResponse(types);
  }
}
