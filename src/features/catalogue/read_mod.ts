import { isModId, type ModFile, type Mod } from './mod';
import {
  A_STRING,
  AN_ARRAY,
  CatalogueDecodeError,
  type JsonObject,
  mismatch,
  readObjectList,
} from './catalogue_decode_error';
import { A_CATALOGUE_DATE, parseCatalogueDate } from './catalogue_date';
import { A_TAG, isCatalogueTag } from './catalogue_tag';

// The readers test each value as soon as they have read it, in the document's key order,
// and throw at the first bad one: there is never a partial record or a default.

/**
 * A file object of the catalogue document: "name", "url", and optionally "size" (bytes) and
 * "sha256" (hex), which a download is checked against. An absent one is simply not known; a
 * present one of the wrong form is a decode error, never dropped, as a check that is silently
 * skipped would pass a damaged file.
 */
function readModFile(json: JsonObject): ModFile {
  const name = json['name'];
  if (typeof name !== 'string') throw mismatch('name', A_STRING, name);
  const url = json['url'];
  if (typeof url !== 'string') throw mismatch('url', A_STRING, url);
  const size = json['size'];
  if (size !== undefined && !isByteCount(size)) throw badSize(size);
  const sha256 = json['sha256'];
  if (sha256 !== undefined && !isSha256(sha256)) throw badSha256(sha256);
  // An absent size or hash is no key at all, not a key holding undefined.
  if (size === undefined && sha256 === undefined) return { name, url };
  return {
    name,
    url,
    ...(size === undefined ? {} : { size }),
    // Hex is the same number in either case; the app compares in lower case.
    ...(sha256 === undefined ? {} : { sha256: sha256.toLowerCase() }),
  };
}

const SHA256_HEX = /^[0-9A-Fa-f]{64}$/;
const A_BYTE_COUNT = 'a whole number of bytes (0 or more)';
const A_SHA256 = 'a SHA-256 in 64 hex digits';

/** A file size the catalogue may give: a whole number of bytes a double holds exactly. */
function isByteCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** A SHA-256 the catalogue may give: 64 hex digits, in either case. */
function isSha256(value: unknown): value is string {
  return typeof value === 'string' && SHA256_HEX.test(value);
}

function badSize(value: unknown): CatalogueDecodeError {
  if (typeof value !== 'number') return mismatch('size', A_BYTE_COUNT, value);
  return new CatalogueDecodeError('size', `expected ${A_BYTE_COUNT}, got ${value}`);
}

function badSha256(value: unknown): CatalogueDecodeError {
  if (typeof value !== 'string') return mismatch('sha256', A_SHA256, value);
  const shown = value.length > 72 ? `${value.slice(0, 72)}…` : value;
  return new CatalogueDecodeError('sha256', `expected ${A_SHA256}, got ${JSON.stringify(shown)}`);
}

/** An optional date key: its time, undefined when absent, a decode error when not a date. */
function readDate(value: unknown, key: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw mismatch(key, A_CATALOGUE_DATE, value);
  const time = parseCatalogueDate(value);
  if (time === undefined) {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    throw new CatalogueDecodeError(
      key,
      `expected ${A_CATALOGUE_DATE}, got ${JSON.stringify(shown)}`,
    );
  }
  return time;
}

/**
 * The optional "tags": a list of tags, each named once. An empty list is no tags, as the
 * realtime database keeps no empty lists and hands it back as no key at all.
 */
function readTags(value: unknown): readonly string[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw mismatch('tags', AN_ARRAY, value);
  if (value.length === 0) return undefined;
  for (let i = 0; i < value.length; i++) {
    const tag: unknown = value[i];
    if (!isCatalogueTag(tag)) {
      if (typeof tag !== 'string') throw mismatch(`tags[${i}]`, A_TAG, tag);
      const shown = tag.length > 40 ? `${tag.slice(0, 40)}…` : tag;
      throw new CatalogueDecodeError(
        `tags[${i}]`,
        `expected ${A_TAG}, got ${JSON.stringify(shown)}`,
      );
    }
    const first = value.indexOf(tag);
    if (first < i) {
      throw new CatalogueDecodeError(
        `tags[${i}]`,
        `${JSON.stringify(tag)} is tags[${first}] already; an entry names each tag once`,
      );
    }
  }
  return value as string[];
}

/** An entry object of the catalogue document. */
export function readMod(json: JsonObject): Mod {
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

  const files = readObjectList(json['files'], 'files', readModFile);

  const addedAt = readDate(json['added_at'], 'added_at');
  const updatedAt = readDate(json['updated_at'], 'updated_at');
  const tags = readTags(json['tags']);

  // Every element has been tested to be a string: the list is taken over as it is.
  const mod: { -readonly [K in keyof Mod]: Mod[K] } = {
    id,
    title,
    description,
    mainImgUrl,
    images: images as string[],
    files,
  };
  // An absent date or tag list is no key at all, not a key holding undefined.
  if (addedAt !== undefined) mod.addedAt = addedAt;
  if (updatedAt !== undefined) mod.updatedAt = updatedAt;
  if (tags !== undefined) mod.tags = tags;
  return mod;
}
