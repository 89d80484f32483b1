import { isModId, type ModFile, type Mod } from './mod';
import {
  A_STRING,
  AN_ARRAY,
  CatalogueDecodeError,
  type JsonObject,
  mismatch,
  readObjectList,
} from './catalogue_decode_error';

// The readers test each value as soon as they have read it, in the document's key order,
// and throw at the first bad one: there is never a partial record or a default.

/** A file object of the catalogue document: "name", "url". */
export class ModFileEntity {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {}

  static fromJson(json: JsonObject): ModFileEntity {
    const name = json['name'];
    if (typeof name !== 'string') throw mismatch('name', A_STRING, name);
    const url = json['url'];
    if (typeof url !== 'string') throw mismatch('url', A_STRING, url);
    return new ModFileEntity(name, url);
  }

  toModFile(): ModFile {
    return { name: this.name, url: this.url };
  }
}

/** An entry object of the catalogue document. */
export class ModEntity {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly mainImgUrl: string,
    readonly images: readonly string[],
    readonly files: readonly ModFileEntity[],
  ) {}

  static fromJson(json: JsonObject): ModEntity {
    const id = json['id'];
    if (typeof id !== 'string') throw mismatch('id', A_STRING, id);
    // An entry without an id could be shown but never saved nor linked to.
    if (!isModId(id)) throw new CatalogueDecodeError('id', 'expected a non-empty string, got ""');
    const title = json['title'];
    if (typeof title !== 'string') throw mismatch('title', A_STRING, title);
    const description = json['description'];
    if (typeof description !== 'string') throw mismatch('description', A_STRING, description);
    const mainImgUrl = json['main_img_url'];
    if (typeof mainImgUrl !== 'string') throw mismatch('main_img_url', A_STRING, mainImgUrl);

    const images: unknown = json['images'];
    if (!Array.isArray(images)) throw mismatch('images', AN_ARRAY, images);
    for (let i = 0; i < images.length; i++) {
      if (typeof images[i] !== 'string') throw mismatch(`images[${i}]`, A_STRING, images[i]);
    }

    const files = readObjectList(json['files'], 'files', ModFileEntity.fromJson);

    // Every element has been tested to be a string: the list is taken over as it is.
    return new ModEntity(id, title, description, mainImgUrl, images as string[], files);
  }

  toMod(): Mod {
    const count = this.files.length;
    const files = new Array<ModFile>(count);
    for (let i = 0; i < count; i++) files[i] = (this.files[i] as ModFileEntity).toModFile();
    const { id, title, description, mainImgUrl, images } = this;
    return { id, title, description, mainImgUrl, images, files };
  }
}
