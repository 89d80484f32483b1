// Small catalogues for tests: documents in the database's form (`…Json`), and the values read
// from them (`entry`, `category`, `catalogue`), each with defaults for what a test does not name.

import type { Catalogue, Category } from './category';
import type { ModFile, Mod } from './mod';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function fileJson(name: string): { [key: string]: Json } {
  return { name, url: `https://cdn.example.test/files/${name}` };
}

export function modJson(id: string, title = `Title of ${id}`): { [key: string]: Json } {
  return {
    id,
    title,
    description: `About ${id}`,
    main_img_url: `https://cdn.example.test/${id}.png`,
    images: [`https://cdn.example.test/${id}-1.png`, `https://cdn.example.test/${id}-2.png`],
    files: [fileJson(`${id}.mcaddon`)],
  };
}

export function categoryJson(title: string, ...ids: string[]): { [key: string]: Json } {
  return { title, mods: ids.map((id) => modJson(id)) };
}

/** A catalogue with the given categories, or with the four tabs' categories, two entries each. */
export function catalogueJson(...categories: { [key: string]: Json }[]): { [key: string]: Json } {
  if (categories.length > 0) return { Mods: categories };
  return {
    Mods: ['Kitchen', 'Indoor', 'Outdoor', 'City'].map((title) =>
      categoryJson(title, `${title.toLowerCase()}-1`, `${title.toLowerCase()}-2`),
    ),
  };
}

export function modFile(name: string, url = `https://cdn.example.test/files/${name}`): ModFile {
  return { name, url };
}

type EntryFields = Pick<Mod, 'id' | 'title' | 'description' | 'mainImgUrl' | 'images' | 'files'>;

/** An entry with no extra pictures and one file, named after its id unless told otherwise. */
export function entry({ id = 'mod', ...fields }: Partial<EntryFields> = {}): Mod {
  const {
    title = `Title of ${id}`,
    description = `About ${id}`,
    mainImgUrl = `https://cdn.example.test/${id}.png`,
    images = [],
    files = [modFile(`${id}.mcaddon`)],
  } = fields;
  return { id, title, description, mainImgUrl, images, files };
}

export function category(title: string, ...mods: Mod[]): Category {
  return { title, mods };
}

export function catalogue(...categories: Category[]): Catalogue {
  return { categories };
}
