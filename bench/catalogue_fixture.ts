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

/** The time of the stamping tool's run `run` after `start`, one run a day. */
function runTime(start: number, run: number): string {
  return new Date(start + run * 86_400_000).toISOString().replace('.000Z', 'Z');
}

/** The time `seconds` after `start`, as a catalogue date. */
function timeAt(start: number, seconds: number): string {
  return new Date(start + seconds * 1000).toISOString().replace('.000Z', 'Z');
}

export interface FixtureOptions {
  /**
   * A date of its own on every entry (the worst case for the reader, which keeps the last
   * dates it read), rather than one per run of the stamping tool.
   */
  readonly distinctDates?: boolean;
}

export function largeCatalogue(
  entries: number,
  seed = 42,
  { distinctDates = false }: FixtureOptions = {},
): { Mods: unknown[] } {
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
      // Dates and tags as the stamping tool writes them: each run gives the entries it finds
      // new or changed the same time, so a document holds a date per run, not per entry.
      added_at: distinctDates
        ? timeAt(Date.UTC(2025, 0, 1), i * 3_607)
        : runTime(Date.UTC(2025, 0, 1), Math.floor(i / 40)),
      ...(i % 3 === 0
        ? {
            updated_at: distinctDates
              ? timeAt(Date.UTC(2026, 5, 1), i * 1_801)
              : runTime(Date.UTC(2026, 5, 1), Math.floor(i / 90)),
          }
        : {}),
      ...(i % 4 === 3 ? {} : { tags: [...new Set([word(), word()])] }),
      // Publishers leave keys of their own in; the reader ignores them.
      revision: 1 + (i % 7),
    });
  }
  return { Mods: categories };
}
