// What a publisher needs to know about a catalogue document before it goes live, beyond
// whether the app can read it: the places users would suffer from, the holes the app reads
// past (the realtime database's way with arrays), and what uploading does to the document.
import { CatalogueDecodeError } from '../src/features/catalogue/catalogue_decode_error';
import { readDatabaseShapes } from '../src/features/catalogue/database_shapes';
import { readCatalogue } from '../src/features/catalogue/read_catalogue';
import { MAIN_PAGE_TABS } from '../src/features/catalogue/main_page_tab';
import type { Catalogue } from '../src/features/catalogue/category';
import { resolveCatalogueAddresses } from '../src/platform/database/catalogue_addresses';
import { launchableAddress } from '../src/core/utils/web_address';
import { isLinkableModId, MAX_LINKED_ID_LENGTH } from '../src/features/links/mod_link';
import { TAB_TITLES as TITLE_OF_TAB, tabCategory } from '../src/features/catalogue/tab_categories';
import DATABASE_SETTINGS from '../src/config/database_settings.json';

export interface Finding {
  readonly path: string;
  readonly message: string;
}

/** The bytes of the database cache phones keep: the app's own setting. */
export const DEVICE_CACHE_BYTES = DATABASE_SETTINGS.persistenceCacheSizeBytes;

/**
 * The largest document the check lets through: the largest cache the database client can be
 * given at all (it refuses more than 100 MB). A larger one could be kept on no phone whatever
 * the app's setting, so every start would download all of it, on the user's data plan and the
 * publisher's bill, and a start without network would show no catalogue.
 */
export const LARGEST_DOCUMENT_BYTES = 100 * 1024 * 1024;

export interface SizeLimits {
  readonly cacheBytes: number;
  readonly largestBytes: number;
}

const SIZE_LIMITS: SizeLimits = {
  cacheBytes: DEVICE_CACHE_BYTES,
  largestBytes: LARGEST_DOCUMENT_BYTES,
};

export interface CheckOptions {
  /**
   * The address the document is served from as plain JSON (the web preview's way):
   * relative addresses resolve against it, and the document is taken as it is. Without
   * it, the document is checked as an upload to the realtime database.
   */
  readonly base?: string;
  /** The size bounds of an upload; the app's own unless a test gives others. */
  readonly sizeLimits?: SizeLimits;
  /** The time of the check, which no date should be after; the clock's unless given. */
  readonly now?: number;
}

export type CheckResult =
  | {
      readonly ok: true;
      readonly catalogue: Catalogue;
      readonly warnings: readonly Finding[];
      /** A path in the catalogue read turned into the path of the same value in the document. */
      readonly storedPath: (path: string) => string;
    }
  | { readonly ok: false; readonly error: Finding };

const TAB_TITLES: readonly string[] = MAIN_PAGE_TABS.map((tab) => TITLE_OF_TAB[tab]);

export function checkCatalogue(document: unknown, options: CheckOptions = {}): CheckResult {
  // The app reads the lists in the database's shapes wherever the catalogue comes from.
  const reading = readDatabaseShapes(document);
  const root =
    options.base === undefined
      ? reading.document
      : resolveCatalogueAddresses(reading.document, options.base);
  let catalogue: Catalogue;
  try {
    catalogue = readCatalogue(root);
  } catch (error) {
    if (error instanceof CatalogueDecodeError) {
      const path = reading.storedPath(error.path);
      return { ok: false, error: { path, message: `${path}: ${error.problem}` } };
    }
    throw error;
  }
  if (options.base === undefined && catalogue.categories.length === 0) {
    return {
      ok: false,
      error: {
        path: 'Mods',
        message:
          'Mods: no categories; the realtime database keeps no empty arrays, so uploaded, ' +
          'the document would have no "Mods" and the app could not read the catalogue',
      },
    };
  }
  const size = options.base === undefined ? sizeFinding(document, options.sizeLimits) : undefined;
  if (size?.refused) return { ok: false, error: size.finding };
  const holes = reading.holes.map(({ path, what }) => ({
    path,
    message:
      what === 'null'
        ? `${path}: null, dropped; the list is read without it`
        : `${path}: no element, dropped; the list is read without it`,
  }));
  return {
    ok: true,
    catalogue,
    storedPath: reading.storedPath,
    warnings: [
      ...(size === undefined ? [] : [size.finding]),
      ...holes,
      ...warningsOf(catalogue, reading.storedPath, options.now ?? Date.now()),
    ],
  };
}

const MB = 1024 * 1024;
const megabytes = (bytes: number): string => `${(bytes / MB).toFixed(1)} MB`;
// Rounded up, so that a document just past a bound never reads as the bound itself.
const megabytesUp = (bytes: number): string =>
  `${(Math.ceil((bytes / MB) * 10) / 10).toFixed(1)} MB`;

/**
 * What an upload's size means for phones, measured as the database holds and sends it:
 * compact JSON in UTF-8, whatever the file's own spacing. Undefined when it fits the cache.
 */
function sizeFinding(
  document: unknown,
  limits: SizeLimits = SIZE_LIMITS,
): { readonly finding: Finding; readonly refused: boolean } | undefined {
  const bytes = Buffer.byteLength(JSON.stringify(document), 'utf8');
  const size = `the document is ${megabytesUp(bytes)} as stored`;
  if (bytes > limits.largestBytes) {
    return {
      refused: true,
      finding: {
        path: '',
        message:
          `${size}, more than ${megabytes(limits.largestBytes)}, the largest cache the ` +
          'database client can keep: no phone could keep it, so every start would download ' +
          'all of it and a start without network would show no catalogue',
      },
    };
  }
  if (bytes <= limits.cacheBytes) return undefined;
  return {
    refused: false,
    finding: {
      path: '',
      message:
        `${size}, more than the ${megabytes(limits.cacheBytes)} database cache phones keep: ` +
        'a phone then downloads the whole document at every start',
    },
  };
}

function warningsOf(
  catalogue: Catalogue,
  storedPath: (path: string) => string,
  now: number,
): Finding[] {
  const warnings: Finding[] = [];
  // Findings name places in the document as given, where holes were dropped.
  const warn = (at: string, message: string): void => {
    const path = storedPath(at);
    warnings.push({ path, message: `${path}: ${message}` });
  };

  const firstOfTitle = new Map<string, number>();
  catalogue.categories.forEach((category, i) => {
    const first = firstOfTitle.get(category.title);
    if (first === undefined) firstOfTitle.set(category.title, i);
    else if (TAB_TITLES.includes(category.title)) {
      warn(
        `Mods[${i}].title`,
        `"${category.title}" is the title of ${storedPath(`Mods[${first}]`)} already; this category is never shown`,
      );
    }
  });
  for (const title of TAB_TITLES) {
    if (!firstOfTitle.has(title)) {
      warn('Mods', `no category titled "${title}"; the ${title} tab shows an empty list`);
    }
  }

  const firstOfId = new Map<string, string>();
  catalogue.categories.forEach((category, i) => {
    category.mods.forEach((mod, j) => {
      const at = `Mods[${i}].mods[${j}]`;
      const first = firstOfId.get(mod.id);
      if (first === undefined) firstOfId.set(mod.id, at);
      else warn(`${at}.id`, `"${mod.id}" is the id of ${storedPath(first)} already`);
      if (!isLinkableModId(mod.id)) {
        warn(
          `${at}.id`,
          `${JSON.stringify(mod.id)} makes no link (empty, "." or "..", over ` +
            `${MAX_LINKED_ID_LENGTH} characters, or a lone surrogate); its details page has no "Share"`,
        );
      }
      if (mod.title.trim() === '') warn(`${at}.title`, 'empty; the entry shows no title');
      checkAddress(warn, `${at}.main_img_url`, mod.mainImgUrl);
      mod.images.forEach((image, k) => checkAddress(warn, `${at}.images[${k}]`, image));
      mod.files.forEach((file, k) => {
        if (file.name.trim() === '') {
          warn(`${at}.files[${k}].name`, 'empty; its download button shows no name');
        }
        checkDownloadAddress(warn, `${at}.files[${k}].url`, file.url);
      });
      // The app reads such dates; what they mean to users is wrong.
      for (const [key, time] of [
        ['added_at', mod.addedAt],
        ['updated_at', mod.updatedAt],
      ] as const) {
        if (time !== undefined && time > now) {
          warn(`${at}.${key}`, 'later than now; the entry would sort as newer than it is');
        }
      }
      if (mod.addedAt !== undefined && mod.updatedAt !== undefined && mod.updatedAt < mod.addedAt) {
        warn(`${at}.updated_at`, 'earlier than its "added_at"; the entry changed before it joined');
      }
    });
  });
  return warnings;
}

function checkAddress(
  warn: (path: string, message: string) => void,
  path: string,
  address: string,
) {
  if (!isWebAddress(address)) {
    warn(
      path,
      `${JSON.stringify(address)} is not an http or https address; the app cannot open it`,
    );
  }
}

// A download is judged by the very rule the app opens it by: an address the app would refuse
// ("https:example.com", a space before it, a bad escape, a host that is not ASCII…) is one
// whose button only says the file cannot be opened. The app still reads such a catalogue, as
// its installed versions do, so this stays a warning.
function checkDownloadAddress(
  warn: (path: string, message: string) => void,
  path: string,
  address: string,
) {
  if (launchableAddress(address) === null) {
    warn(
      path,
      `${JSON.stringify(address)} is not an http or https address the app can open; ` +
        'its download button only says the file cannot be opened',
    );
  }
}

export function isWebAddress(address: string): boolean {
  return launchableAddress(address) !== null;
}

/** What each tab would show, and what is shown nowhere. */
export function summaryOf(catalogue: Catalogue): string[] {
  const entries = (n: number): string => `${n} ${n === 1 ? 'entry' : 'entries'}`;
  const lines = MAIN_PAGE_TABS.map((tab, i) => {
    return `  ${TAB_TITLES[i]} tab: ${entries(tabCategory(catalogue, tab).mods.length)}`;
  });
  const shown = new Set(MAIN_PAGE_TABS.map((tab) => tabCategory(catalogue, tab)));
  const hidden = catalogue.categories.filter((category) => !shown.has(category));
  if (hidden.length > 0) {
    const list = hidden.map(
      (category) => `${JSON.stringify(category.title)} (${entries(category.mods.length)})`,
    );
    lines.push(`  shown in no tab: ${list.join(', ')}`);
  }
  const files = catalogue.categories.reduce(
    (sum, category) => sum + category.mods.reduce((n, mod) => n + mod.files.length, 0),
    0,
  );
  lines.push(`  files in all: ${files}`);
  return lines;
}
