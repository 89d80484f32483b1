// The category list in the web preview, under a catalogue of 10,000 entries in each of the
// four categories against one of 10: how long the first card takes, how many rows the list
// keeps mounted, and whether its native ads are released as the list drops their slots.
// Run by `npm run bench` after the other figures; prints one line per figure.
// Some functions below run inside the page, where these are the browser's own.
/* global MutationObserver, requestAnimationFrame */
import { createServer } from 'node:http';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, exitUnlessChromium, findChromium, PHONE } from '../e2e/harness.mjs';
import { exportIfStale } from '../scripts/lib/export_if_stale.mjs';
import { DIST } from '../scripts/lib/paths.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { listCatalogue } from './list_catalogue.mjs';

const BIG = 10_000;
const SMALL = 10;
// Odd, and enough that a collection pause in one run moves no median.
const RUNS_EACH = 9;
const WAIT_MS = 60_000;
// How long a page may stay too busy to answer before its figures count as failed.
const ANSWER_MS = 30_000;
// Straight to the main page; test ads fill quickly, so slots hold loaded ads while scrolling.
const APP_SETTINGS = 'show_app_open_splash=false&ads_delay_ms=50&preview_stats=true';
const ROW_SELECTOR = '[data-testid="row-card"], [data-testid="row-ad"], [data-testid="row-gap"]';
const SHOWN_LIST = '[data-testid="category-kitchen"] [data-testid="zandrel-list"]';
// The app's timing mark (src/core/timing/mark.ts) at the build that makes the category pages.
const CATEGORY_PAGES_BUILT = 'zandrel:category-pages-built';

// Declared before the run below, which starts at the module's top level.
class Unanswered extends Error {}

exitUnlessChromium();
exportIfStale();

const app = await serveStatic(DIST);
const catalogues = await serveCatalogues({
  [SMALL]: listCatalogue(SMALL, { imageUrl: `${app.url}/sample/images/city-bus-stop.png` }),
  [BIG]: listCatalogue(BIG, { imageUrl: `${app.url}/sample/images/city-bus-stop.png` }),
});
let failed = false;
const browsers = new Set();
try {
  // Alternated, so drift of the machine falls on both sizes alike.
  const times = { [SMALL]: [], [BIG]: [] };
  await openApp(SMALL).then((run) => run.close()); // warms the browser's caches up
  for (let i = 0; i < RUNS_EACH; i++) {
    for (const size of i % 2 === 0 ? [SMALL, BIG] : [BIG, SMALL]) {
      const run = await openApp(size);
      times[size].push(await run.firstCardMs());
      debug(`${size}: ${times[size].at(-1)} ms`);
      await run.close();
    }
  }
  figure('list_first_card_10k_vs_10', median(times[BIG]) / median(times[SMALL]), '<= 1.3', 2);

  const run = await openApp(BIG);
  try {
    await run.firstCardMs();
    const samples = [await run.sample()];
    for (const step of scrollSteps(await answer(run.listHeight()))) {
      await answer(run.scrollTo(step));
      samples.push(await run.sample());
      debug(`scroll ${step}: ${JSON.stringify(samples.at(-1))}`);
    }
    figure('list_rows_mounted_10k', Math.max(...samples.map((s) => s.rowsPerList)), '<= 30');
    // The last sample (back at the top) unless an earlier one held more ads than slots.
    const last = samples.at(-1);
    const worst = samples.reduce(
      (a, b) => (b.alive - b.adSlots > a.alive - a.adSlots ? b : a),
      last,
    );
    figure('list_native_ads_alive_after_scroll', worst.alive, `<= ${worst.adSlots}`);
    figure('list_native_ads_alive_after_unmount', await run.aliveAfterUnmount(), '0');
  } catch (error) {
    if (!(error instanceof Unanswered)) throw error;
    // A page too busy to answer measures nothing more: the figures left say so and fail.
    console.error(error.message);
    for (const [name, goal] of [
      ['list_rows_mounted_10k', '<= 30'],
      ['list_native_ads_alive_after_scroll', '<= slots in the render window'],
      ['list_native_ads_alive_after_unmount', '0'],
    ]) {
      console.log(`${name} unanswered (goal ${goal})`);
    }
    failed = true;
  }
  await run.close();
} catch (error) {
  console.error(`list bench failed: ${error.stack ?? error}`);
  failed = true;
} finally {
  await Promise.allSettled([...browsers].map((server) => server.kill()));
  await catalogues.close();
  await app.close();
}
process.exit(failed ? 1 : 0);

/** One fresh profile with the app opened on the catalogue of `size` entries per category. */
async function openApp(size) {
  // A browser of its own, killed at the end: a page still busy with a long list would make a
  // polite close wait for it.
  const server = await chromium.launchServer({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  browsers.add(server);
  const browser = await chromium.connect(server.wsEndpoint());
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript(watchFirstCard, {
    shownList: SHOWN_LIST,
    rowSelector: ROW_SELECTOR,
    builtMark: CATEGORY_PAGES_BUILT,
  });
  const catalogue = encodeURIComponent(`${catalogues.url}/${size}.json`);
  // Not until "load": a page busy with its list fires it late, and the watch needs none of it.
  await page.goto(`${app.url}/?${APP_SETTINGS}&catalogue=${catalogue}`, { waitUntil: 'commit' });
  const checkErrors = () => {
    if (errors.length > 0) throw new Error(`The page failed: ${errors[0].stack ?? errors[0]}`);
  };
  return {
    /** From the build that makes the category pages to the shown list's first card on screen. */
    async firstCardMs() {
      const handle = await page.waitForFunction(
        () => {
          const t = window.__listBench;
          return t.drawnAt !== null && t.builtAt !== null && t.drawnAt - t.builtAt;
        },
        undefined,
        { timeout: WAIT_MS, polling: 50 },
      );
      checkErrors();
      return handle.jsonValue();
    },
    listHeight: () => page.$eval(SHOWN_LIST, (list) => list.scrollHeight - list.clientHeight),
    async scrollTo(top) {
      await page.$eval(SHOWN_LIST, (list, y) => list.scrollTo({ top: y }), top);
      await settle(page);
    },
    /** Rows of the fullest list, ad slots mounted in the whole page, and live native ads. */
    async sample() {
      await answer(settle(page));
      checkErrors();
      return answer(
        page.evaluate((rowSelector) => {
          const lists = [...document.querySelectorAll('[data-testid="zandrel-list"]')];
          return {
            rowsPerList: Math.max(
              window.__listBench.peakRows,
              ...lists.map((l) => l.querySelectorAll(rowSelector).length),
            ),
            adSlots: document.querySelectorAll('[data-testid="row-ad"]').length,
            alive: window.__zandrelPreviewStats.nativeAdsAlive,
          };
        }, ROW_SELECTOR),
      );
    },
    /** Live native ads once the app's whole view tree, the lists with it, is unmounted. */
    async aliveAfterUnmount() {
      await answer(page.evaluate(() => window.__zandrelPreviewStats.unmountApp()));
      await page.getByTestId('preview-unmounted').waitFor({ state: 'attached', timeout: WAIT_MS });
      await answer(settle(page));
      checkErrors();
      if ((await answer(page.locator('[data-testid="zandrel-list"]').count())) !== 0) {
        throw new Error('The lists are still mounted after the app was unmounted.');
      }
      return answer(page.evaluate(() => window.__zandrelPreviewStats.nativeAdsAlive));
    },
    close: async () => {
      browsers.delete(server);
      await server.kill();
    },
  };
}

/**
 * Runs in the page before the app: notes when the main page first builds its category pages
 * (the app's own timing mark, so the catalogue's download and reading fall outside the figure)
 * and when the shown list's first card is in the document, then when the frame holding that
 * card has been painted.
 */
function watchFirstCard({ shownList, rowSelector, builtMark }) {
  const times = { builtAt: null, cardAt: null, drawnAt: null, peakRows: 0 };
  window.__listBench = times;
  // The most rows any one list has held at once, bursts between two samples included.
  new MutationObserver(() => {
    for (const list of document.querySelectorAll('[data-testid="zandrel-list"]')) {
      times.peakRows = Math.max(times.peakRows, list.querySelectorAll(rowSelector).length);
    }
  }).observe(document, { childList: true, subtree: true });
  const observer = new MutationObserver(() => {
    if (times.builtAt === null) {
      const built = performance.getEntriesByName(builtMark, 'mark')[0];
      if (built !== undefined) times.builtAt = built.startTime;
    }
    if (times.builtAt === null || times.cardAt !== null) return;
    if (!document.querySelector(`${shownList} [data-testid="row-card"]`)) return;
    times.cardAt = performance.now();
    observer.disconnect();
    // A task queued from the frame callback runs once that frame has been painted.
    requestAnimationFrame(() => setTimeout(() => (times.drawnAt = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** `promise`, or an Unanswered error once the page has been busy for ANSWER_MS. */
function answer(promise) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Unanswered(`The page did not answer within ${ANSWER_MS / 1000} s.`)),
      ANSWER_MS,
    );
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Lets the list answer a scroll: a few frames and its batched updates. */
async function settle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let frames = 0;
        const next = () => (++frames < 4 ? requestAnimationFrame(next) : setTimeout(resolve, 150));
        requestAnimationFrame(next);
      }),
  );
}

/** Far down the list in long jumps and a few screens at a time, then back to the top. */
function scrollSteps(height) {
  const down = [];
  for (let i = 1; i <= 10; i++) {
    const far = Math.round((height * i) / 10);
    down.push(far - 1600, far - 800, far);
  }
  const back = down
    .slice(0, -1)
    .reverse()
    .filter((_, i) => i % 3 === 0);
  return [...down.map((y) => Math.max(0, y)), ...back, 0];
}

/** Serves each catalogue as `/<size>.json`, readable from the app's origin. */
async function serveCatalogues(bySize) {
  const bodies = new Map(
    Object.entries(bySize).map(([size, doc]) => [`/${size}.json`, JSON.stringify(doc)]),
  );
  const server = createServer((request, response) => {
    const body = bodies.get(new URL(request.url ?? '/', 'http://host').pathname);
    response.writeHead(body === undefined ? 404 : 200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    response.end(body ?? '{}');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function debug(text) {
  if (process.env.LIST_BENCH_DEBUG) console.error(text);
}

function figure(name, value, goal, digits = 0) {
  console.log(`${name} ${value.toFixed(digits)} (goal ${goal})`);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
