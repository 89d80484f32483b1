// Our strict catalogue read against one JSON.parse of the same document's text, and against a
// zod schema with the same rules (both ending in domain values). The device client hands the
// reader parsed JSON data, so the read works on the value, JSON.parse on the text.
import { z } from 'zod';

import { parseCatalogueDate } from '../src/features/catalogue/catalogue_date';
import { isCatalogueTag } from '../src/features/catalogue/catalogue_tag';
import { readCatalogue } from '../src/features/catalogue/read_catalogue';
import type { Catalogue } from '../src/features/catalogue/category';
import type { Mod } from '../src/features/catalogue/mod';
import { largeCatalogue } from './catalogue_fixture';
import { compare, figure, JITLESS } from './harness';

// On an engine without a compiler zod must not build its parsers with `new Function`.
if (JITLESS) z.config({ jitless: true });

const file = z.object({ name: z.string(), url: z.string() });
// The dates and tags by the app's own rules: what is compared is the schema's own work.
const date = z
  .string()
  .transform((text, context) => {
    const time = parseCatalogueDate(text);
    if (time !== undefined) return time;
    context.addIssue({ code: 'custom', message: 'not a date' });
    return z.NEVER;
  })
  .optional();
const tags = z
  .array(z.string().refine(isCatalogueTag))
  .refine((list) => new Set(list).size === list.length)
  .optional();
const mod = z.object({
  id: z.string(),
  title: z.string(),
  description: z.string(),
  main_img_url: z.string(),
  images: z.array(z.string()),
  files: z.array(file),
  added_at: date,
  updated_at: date,
  tags,
});
const schema = z.object({
  Mods: z.array(z.object({ title: z.string(), mods: z.array(mod) })),
});

function zodRead(value: unknown): Catalogue {
  const parsed = schema.parse(value);
  return {
    categories: parsed.Mods.map((category) => ({
      title: category.title,
      mods: category.mods.map((m): Mod => ({
        id: m.id,
        title: m.title,
        description: m.description,
        mainImgUrl: m.main_img_url,
        images: m.images,
        files: m.files.map((f) => ({ name: f.name, url: f.url })),
        ...(m.added_at === undefined ? {} : { addedAt: m.added_at }),
        ...(m.updated_at === undefined ? {} : { updatedAt: m.updated_at }),
        ...(m.tags === undefined || m.tags.length === 0 ? {} : { tags: m.tags }),
      })),
    })),
  };
}

const text = JSON.stringify(largeCatalogue(10_000));
const value: unknown = JSON.parse(text);
// The same entries with a date of their own each, as no run of the stamping tool leaves them:
// the reader's cache of the last dates never hits, so every date is parsed.
const distinctText = JSON.stringify(largeCatalogue(10_000, 42, { distinctDates: true }));
const distinctValue: unknown = JSON.parse(distinctText);

const times = compare({
  json_parse: () => JSON.parse(text),
  catalogue_read: () => readCatalogue(value),
  zod: () => zodRead(value),
  json_parse_distinct_dates: () => JSON.parse(distinctText),
  catalogue_read_distinct_dates: () => readCatalogue(distinctValue),
});

figure('catalogue_read_vs_json_parse', times.catalogue_read! / times.json_parse!, {
  atMost: JITLESS ? 1.0 : 0.5,
});
figure(
  'catalogue_read_vs_json_parse_distinct_dates',
  times.catalogue_read_distinct_dates! / times.json_parse_distinct_dates!,
  { atMost: JITLESS ? 1.0 : 0.5 },
);
figure('zod_vs_catalogue_read', times.zod! / times.catalogue_read!, {
  atLeast: JITLESS ? 5 : 1.5,
});
