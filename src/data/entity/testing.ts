// Small catalogue documents for tests, in the database document's form.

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
