// A large catalogue in the database document's form, the same on every run: entries spread
// over the four tabs and one other category, with pictures and files as publishers make them.

const WORDS = (
  'oak stone brick copper garden lantern tower bridge window shelf table chair fountain ' +
  'market street lamp roof chimney cottage fence hedge pond bench carpet mirror'
).split(' ');

function random(seed: number): () => number {
  let state = seed;
  return () => (state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0) / 2 ** 32;
}

export function largeCatalogue(entries: number, seed = 42): { Mods: unknown[] } {
  const next = random(seed);
  const word = () => WORDS[Math.floor(next() * WORDS.length)]!;
  const words = (n: number) => Array.from({ length: n }, word).join(' ');
  const titles = ['Kitchen', 'Indoor', 'Outdoor', 'City', 'Seasonal'];
  const categories = titles.map((title) => ({ title, mods: [] as unknown[] }));
  for (let i = 0; i < entries; i++) {
    const id = `mod-${i.toString(36)}-${Math.floor(next() * 1e6).toString(36)}`;
    const base = `https://cdn.example.test/mods/${id}`;
    const fileCount = 1 + Math.floor(next() * 3);
    categories[i % titles.length]!.mods.push({
      id,
      title: `${words(3)} ${i}`,
      description: `${words(24)}.`,
      main_img_url: `${base}/main.png`,
      images: Array.from({ length: 2 + Math.floor(next() * 3) }, (_, k) => `${base}/${k}.png`),
      files: Array.from({ length: fileCount }, (_, k) => ({
        name: `${word()}_${k}.mcaddon`,
        url: `${base}/files/${k}.mcaddon`,
      })),
      // Publishers leave keys of their own in; the reader ignores them.
      updated_at: 1_700_000_000 + i,
    });
  }
  return { Mods: categories };
}
