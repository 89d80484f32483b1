/*
 * Tests the web preview's database and the sample catalogue bundled with it. The first suite
 * builds the database from an injected page address, sample and fetch, so it needs no network, and
 * covers the bundled path, the served path, the ways a request fails and the time limit under fake
 * timers. The second suite reads the real sample through `readCatalogue` and checks what the
 * preview relies on, down to the files on disk.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { readCatalogue } from '../../features/catalogue/read_catalogue';
import { modJson } from '../../features/catalogue/testing';
import { createPreviewCatalogueDatabase, type PreviewCatalogueSource } from './preview_catalogue';

/**
 * Three levels up from `src/platform/database` is the project's root, where `public` lies.
 */
const ROOT = join(__dirname, '../../..');
const SAMPLE: unknown = require('../../../assets/catalogue/sample_catalogue.json');

/**
 * Freezes the children before their parent and returns the same object, so a literal can be
 * wrapped where it is written. There is no guard against cycles: a value that contains itself
 * would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Without changes the database takes the bundled path, since `catalogueUrl` is undefined. The page
 * address has a directory and a query so that the tests show how relative addresses resolve
 * against both. `changes` is spread last and so wins over the defaults.
 */
function source(changes: Partial<PreviewCatalogueSource>): PreviewCatalogueSource {
  return {
    catalogueUrl: undefined,
    pageUrl: 'http://127.0.0.1:8081/some/page?ads=none',
    sample: SAMPLE,
    // A test that reaches the network by mistake fails with this message. It is a plain `Error`,
    // not a `TypeError`, so the database passes it on unchanged.
    fetch: () => Promise.reject(new Error('no network in this test')),
    ...changes,
  };
}

describe('the preview catalogue database', () => {
  it('hands out the bundled sample with every address made absolute against the page', async () => {
    // Frozen: the bundled module is shared, and reading it must not change it.
    const document = deepFreeze({
      Mods: [
        {
          title: 'Kitchen',
          mods: [
            {
              ...modJson('a'),
              main_img_url: '/sample/a.png',
              images: ['/sample/a-1.png', 'https://cdn.test/b.png'],
              files: [{ name: 'a', url: '/sample/a.mcaddon' }],
            },
          ],
        },
      ],
    });

    // Passing the result through `readCatalogue` shows that the document still has the form the
    // app's own read expects after its addresses are rewritten.
    const root = await createPreviewCatalogueDatabase(source({ sample: document })).readRoot();
    const read = readCatalogue(root).categories[0]!.mods[0]!;

    // A leading slash replaces the page's whole path, so `/some/page` and the query are gone from
    // the result. The `https:` picture has a scheme already and stays as it is.
    expect(read.mainImgUrl).toBe('http://127.0.0.1:8081/sample/a.png');
    expect(read.images).toEqual(['http://127.0.0.1:8081/sample/a-1.png', 'https://cdn.test/b.png']);
    expect(read.files[0]!.url).toBe('http://127.0.0.1:8081/sample/a.mcaddon');
  });

  it('reads the document at catalogue=<url> as it is served', async () => {
    const served = { Mods: [{ title: 'City', mods: [], note: '/not/an/address' }] };
    const fetch = jest.fn((_url: string) => Promise.resolve(Response.json(served)));
    const database = createPreviewCatalogueDatabase(
      source({ catalogueUrl: 'https://db.example.test/.json', fetch }),
    );
    await expect(database.readRoot()).resolves.toEqual(served);
    // The mock declares one parameter but is called with two; `expect.anything()` stands for the
    // abort signal.
    expect(fetch).toHaveBeenCalledWith('https://db.example.test/.json', expect.anything());
  });

  it('fails the read when the catalogue address does not answer with a document', async () => {
    const database = createPreviewCatalogueDatabase(
      source({
        catalogueUrl: 'missing.json',
        // A 404 still resolves the fetch, so the failure has to come from the database's own check
        // of `response.ok`. `missing.json` replaces the last segment of `/some/page`, which gives
        // `/some/missing.json`.
        fetch: () => Promise.resolve(new Response('no', { status: 404 })),
      }),
    );
    await expect(database.readRoot()).rejects.toThrow(
      'Catalogue request to http://127.0.0.1:8081/some/missing.json failed: HTTP 404',
    );
  });

  // The first item of each row only fills the test's title. The database compares origins:
  // `/served.json` resolves to the page's own, where CORS cannot be the reason, so the shorter
  // message is due.
  it.each([
    [
      'another host',
      'https://db.example.test/.json',
      'Catalogue request to https://db.example.test/.json failed: the host did not allow a ' +
        'cross-origin read from http://127.0.0.1:8081 (no CORS headers), or could not be reached',
    ],
    [
      "the page's own host",
      '/served.json',
      'Catalogue request to http://127.0.0.1:8081/served.json failed: the host could not be reached',
    ],
  ])(
    "says why a fetch of %s failed without an answer, as a connection's failure",
    async (_case, catalogueUrl, message) => {
      // What a browser's fetch rejects with for a refused cross-origin read and a host
      // that cannot be reached alike.
      const refused = new TypeError('Failed to fetch');
      const database = createPreviewCatalogueDatabase(
        source({ catalogueUrl, fetch: () => Promise.reject(refused) }),
      );
      const read = database.readRoot();
      await expect(read).rejects.toThrow(message);
      // The browser's error is kept as the cause, and the wrapper must not be a `SyntaxError`,
      // because that type marks a fault in the data rather than in the connection.
      await expect(read).rejects.toMatchObject({ cause: refused });
      await expect(read).rejects.not.toBeInstanceOf(SyntaxError);
    },
  );

  it("rejects a document that is not JSON with the parser's SyntaxError", async () => {
    const database = createPreviewCatalogueDatabase(
      source({
        catalogueUrl: 'broken.json',
        // Status 200 gets past the `response.ok` check, so the cut-off text fails in
        // `response.json()`. The database recognises that error by name and throws a `SyntaxError`
        // of its own realm, which is why `toBeInstanceOf` can hold.
        fetch: () => Promise.resolve(new Response('{"Mods": [', { status: 200 })),
      }),
    );
    const read = database.readRoot();
    await expect(read).rejects.toBeInstanceOf(SyntaxError);
    await expect(read).rejects.toThrow(
      'The catalogue at http://127.0.0.1:8081/some/broken.json is not JSON',
    );
  });

  describe('at an address that never answers', () => {
    // The clock must be replaced before `readRoot` runs, since the time limit's `setTimeout` is
    // set during that call.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A fetch that answers only when aborted, as a stalled server leaves it. */
    function stalled() {
      const signals: AbortSignal[] = [];
      const fetch = jest.fn(
        (_url: string, signal: AbortSignal) =>
          new Promise<Response>((_resolve, reject) => {
            signals.push(signal);
            // The abort rejects this promise just before the time limit rejects its own. This
            // rejection must still pass through two async functions, while the other is raced
            // directly, so the read fails with the time-out's message and not with the abort's
            // reason.
            signal.addEventListener('abort', () => reject(signal.reason));
          }),
      );
      return { fetch, signals };
    }

    it('fails the read after 20 s and gives the request up', async () => {
      const { fetch, signals } = stalled();
      const database = createPreviewCatalogueDatabase(
        source({ catalogueUrl: 'https://stalled.example.test/.json', fetch }),
      );
      const read = database.readRoot();
      const outcome = jest.fn();
      // Records either way of settling, and handles the rejection at the moment the clock causes
      // it, before the `expect` further down is attached.
      read.then(outcome, outcome);
      // One millisecond short of the limit the read is pending and the request is alive; the next
      // millisecond ends both.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(outcome).not.toHaveBeenCalled();
      expect(signals[0]?.aborted).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      await expect(read).rejects.toThrow(
        'No answer from the catalogue at https://stalled.example.test/.json in 20 s',
      );
      expect(signals[0]?.aborted).toBe(true);
    });

    it('fails too when the answer starts but its document never ends', async () => {
      // Sends one chunk and never closes, so the response arrives with its status but `json()`
      // stays pending. This fetch ignores the signal, so only the race against the time limit can
      // end the read.
      const body = new ReadableStream({
        start: (controller) => controller.enqueue(new TextEncoder().encode('{"Mods": [')),
      });
      const database = createPreviewCatalogueDatabase(
        source({
          catalogueUrl: 'slow.json',
          fetch: () => Promise.resolve(new Response(body, { status: 200 })),
        }),
      );
      const read = database.readRoot();
      // Keeps the rejection from counting as unhandled while the clock advances; the assertion is
      // attached only afterwards.
      read.catch(() => {});
      await jest.advanceTimersByTimeAsync(20_000);
      await expect(read).rejects.toThrow('in 20 s');
    });

    it('leaves no timer behind once the document has come', async () => {
      const database = createPreviewCatalogueDatabase(
        source({
          catalogueUrl: 'ok.json',
          fetch: () => Promise.resolve(Response.json({ Mods: [] })),
        }),
      );
      await expect(database.readRoot()).resolves.toEqual({ Mods: [] });
      // The limit's timer is cleared once the read settles; otherwise the 20 s timer would still
      // be counted here.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('the bundled sample catalogue', () => {
  // Read once, while the tests are being collected, and shared by them. The sample goes in without
  // the page's address applied, so the tests below see its addresses as they are written in the
  // JSON.
  const catalogue = readCatalogue(SAMPLE);
  const mods = catalogue.categories.flatMap((category) => category.mods);

  it('has the four tab categories of six entries or more, and one more category', () => {
    expect(
      catalogue.categories.map((category) => [category.title, category.mods.length >= 6]),
    ).toEqual([
      ['Kitchen', true],
      ['Indoor', true],
      ['Outdoor', true],
      ['City', true],
      [expect.not.stringMatching(/^(Kitchen|Indoor|Outdoor|City)$/), false],
    ]);
    // Ids are compared across categories, so one entry listed in two of them would fail.
    expect(new Set(mods.map((mod) => mod.id)).size).toBe(mods.length);
  });

  it('has the edge cases a preview should show', () => {
    expect(mods.filter((mod) => mod.images.length === 0)).toHaveLength(1);
    // With one entry that has no images, this leaves none with exactly one: of 30 entries, 1 would
    // have none and 29 two or more.
    expect(mods.filter((mod) => mod.images.length >= 2).length).toBe(mods.length - 1);
    expect(mods.some((mod) => mod.files.length === 3)).toBe(true);
    expect(mods.some((mod) => mod.title.length > 100)).toBe(true);
  });

  it('carries dates as the stamping tool leaves them, so the preview offers the date orders', () => {
    // Every entry was added at one publication or another, a few later than most; a few were
    // updated since.
    expect(mods.every((mod) => mod.addedAt !== undefined)).toBe(true);
    expect(new Set(mods.map((mod) => mod.addedAt)).size).toBeGreaterThanOrEqual(2);
    const updated = mods.filter((mod) => mod.updatedAt !== undefined);
    expect(updated.length).toBeGreaterThanOrEqual(2);
    // Strictly less than half: of 30 entries, at most 14 may have an update.
    expect(updated.length).toBeLessThan(mods.length / 2);
    for (const mod of updated) expect(mod.updatedAt!).toBeGreaterThan(mod.addedAt!);
    // Kitchen, the tab shown first, offers both date orders, and "Newest" puts another entry
    // first than the catalogue's order does; City has no update, so only "Newest" applies there.
    const [kitchen, , , city] = catalogue.categories.map((category) => category.mods);
    // The first and fourth categories are Kitchen and City, in the order checked above. The first
    // Kitchen entry must be older than the newest one, or sorting by date would leave the same
    // entry on top.
    const newest = Math.max(...kitchen!.map((mod) => mod.addedAt!));
    expect(kitchen![0]!.addedAt).toBeLessThan(newest);
    expect(kitchen!.some((mod) => mod.updatedAt !== undefined)).toBe(true);
    expect(city!.some((mod) => mod.updatedAt !== undefined)).toBe(false);
    // In the past, so a visit to the preview marks none of them "New".
    expect(Math.max(...mods.map((mod) => mod.updatedAt ?? mod.addedAt!))).toBeLessThan(
      Date.UTC(2026, 11, 1),
    );
  });

  it('points only at small pictures and files that the web build serves', () => {
    const addresses = mods.flatMap((mod) => [
      mod.mainImgUrl,
      ...mod.images,
      ...mod.files.map((file) => file.url),
    ]);
    for (const address of addresses) {
      expect(address).toMatch(/^\/sample\//);
      // `join` treats the address's leading slash as a mere separator, so the path stays under
      // `public`; `resolve` would start again from the file system's root.
      const file = join(ROOT, 'public', address);
      expect(existsSync(file)).toBe(true);
      // The limit is in bytes and applies to each file. Existence is checked first, because
      // `statSync` throws for a missing file.
      expect(statSync(file).size).toBeLessThan(30_000);
    }
  });
});
