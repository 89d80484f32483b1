// The list bench's catalogues: `perCategory` entries in each of the four tabs' categories, in
// the database document's form, the same on every run. Every entry points at one picture the
// web build serves, so the cards draw as they do with a publisher's catalogue.
// `dated` gives every entry an `added_at`, every third an `updated_at`, in an order unlike the
// catalogue's, and titles numbered backwards, so that each of the list's orders puts another
// entry first.

const CATEGORIES = ['Kitchen', 'Indoor', 'Outdoor', 'City'];
const MINUTE_MS = 60_000;
const FIRST_DAY = Date.UTC(2026, 0, 1);

export function listCatalogue(perCategory, { imageUrl, dated = false }) {
  return {
    Mods: CATEGORIES.map((title) => ({
      title,
      mods: Array.from({ length: perCategory }, (_, i) => {
        const id = `${title.toLowerCase()}-${i}`;
        return {
          id,
          title: `${title} entry ${dated ? perCategory - i : i}`,
          description: `Entry ${i} of the ${title} category, with a door, a lamp and a shelf.`,
          main_img_url: imageUrl,
          images: [imageUrl, imageUrl],
          files: [{ name: `${id}.mcaddon`, url: `https://files.example.test/${id}.mcaddon` }],
          ...(dated ? datesOf(i, perCategory) : {}),
        };
      }),
    })),
  };
}

// A minute for each entry, scattered over the catalogue by a multiplier prime to its length;
// written as the catalogue writes them (`2026-01-01T00:00:00Z`).
function datesOf(i, count) {
  const day = (n) =>
    new Date(FIRST_DAY + (n % count) * MINUTE_MS).toISOString().replace('.000Z', 'Z');
  const added = { added_at: day(i * 7919) };
  return i % 3 === 0 ? { ...added, updated_at: day(i * 104_729 + count) } : added;
}
