// The list bench's catalogues: `perCategory` entries in each of the four tabs' categories, in
// the database document's form, the same on every run. Every entry points at one picture the
// web build serves, so the cards draw as they do with a publisher's catalogue.

const CATEGORIES = ['Kitchen', 'Indoor', 'Outdoor', 'City'];

export function listCatalogue(perCategory, { imageUrl }) {
  return {
    Mods: CATEGORIES.map((title) => ({
      title,
      mods: Array.from({ length: perCategory }, (_, i) => {
        const id = `${title.toLowerCase()}-${i}`;
        return {
          id,
          title: `${title} entry ${i}`,
          description: `Entry ${i} of the ${title} category, with a door, a lamp and a shelf.`,
          main_img_url: imageUrl,
          images: [imageUrl, imageUrl],
          files: [{ name: `${id}.mcaddon`, url: `https://files.example.test/${id}.mcaddon` }],
        };
      }),
    })),
  };
}
