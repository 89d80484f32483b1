// The category list in the web preview, under a catalogue of 10,000 entries in each of the
// four categories against one of 10: how long the first card takes (from the render of the
// category pages, and from navigation start with the catalogue's download and reading), how
// many rows the list keeps mounted while it really scrolls to its end and back, whether its
// native ads are released as the list drops their slots, and how many ads the app asks for at
// start and during a five-second fling. Every goal is a fixed number.
// Run by `npm run bench` after the other figures; prints one line per figure.
// Then, over a dated catalogue of as many entries, how long a choice of the Sort control takes
// to the first rows drawn in the new order.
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
const SHOWN_PAGE = '[data-testid="category-kitchen"]';
const SHOWN_LIST = `${SHOWN_PAGE} [data-testid="zandrel-list"]`;
// The app's timing mark (src/core/timing/mark.ts) at the render that makes the category pages.
const CATEGORY_PAGES_RENDERED = 'zandrel:category-pages-rendered';

// The goals.
const FIRST_CARD_RATIO = 1.3;
// From navigation the document's download and reading count too; this one guards against
// that growing (1.3 would need the catalogue handed over a category at a time).
const FIRST_CARD_FROM_NAVIGATION_RATIO = 1.6;
const ROWS_MOUNTED = 30;
const REQUESTS_PER_FLING = 8;
const SORT_CHANGE_MS = 50;
// Rounds of sort changes, each through every order the list offers.
const SORT_ROUNDS = 7;
// Longer than a control's repeat-tap moment (REPEAT_TAP_MS in src/features/category/list_controls.tsx).
const REPEAT_TAP_WAIT_MS = 350;
// What the app may ask for before the first tab is changed: the ad slots in the shown list's
// first render window (3 rows of 10 mounted at the top;
// src/features/category/category_list_page.tsx), the banner, and the full-screen loads of the start-up (an
// app-open and an interstitial ad) and of the main page (an app-open ad).
const START_REQUESTS = { native: 3, banner: 1, fullScreen: 3 };

// The scripted fling: wheel turns of this many pixels, one a frame, for five seconds.
const FLING_MS = 5_000;
const FLING_STEP_PX = 800;
// After the fling, the slots it stops at settle and ask: counted too.
const FLING_SETTLE_MS = 1_000;

// Declared before the run below, which starts at the module's top level.
class Unanswered extends Error {}

exitUnlessChromium();
exportIfStale();

const app = await serveStatic(DIST);
const imageUrl = `${app.url}/sample/images/city-bus-stop.png`;
const DATED = `${BIG}-dated`;
const datedCatalogue = listCatalogue(BIG, { imageUrl, dated: true });
const catalogues = await serveCatalogues({
  [SMALL]: listCatalogue(SMALL, { imageUrl }),
  [BIG]: listCatalogue(BIG, { imageUrl }),
  [DATED]: datedCatalogue,
});
let failed = false;
const browsers = new Set();
try {
  // Alternated, so drift of the machine falls on both sizes alike.
  const times = { [SMALL]: [], [BIG]: [] };
  const fromNavigation = { [SMALL]: [], [BIG]: [] };
  await openApp(SMALL).then((run) => run.close()); // warms the browser's caches up
  for (let i = 0; i < RUNS_EACH; i++) {
    for (const size of i % 2 === 0 ? [SMALL, BIG] : [BIG, SMALL]) {
      const run = await openApp(size);
      const card = await run.firstCard();
      times[size].push(card.fromRender);
      fromNavigation[size].push(card.fromNavigation);
      debug(`${size}: ${JSON.stringify(card)}`);
      await run.close();
    }
  }
  const ratio = (figures) => median(figures[BIG]) / median(figures[SMALL]);
  const ms = (figures) =>
    `${median(figures[BIG]).toFixed(0)} ms against ${median(figures[SMALL]).toFixed(0)} ms`;
  figure('list_first_card_10k_vs_10', ratio(times), `<= ${FIRST_CARD_RATIO}`, 2, ms(times));
  if (!(ratio(times) <= FIRST_CARD_RATIO)) failed = true;
  figure(
    'list_first_card_10k_vs_10_from_navigation',
    ratio(fromNavigation),
    `<= ${FIRST_CARD_FROM_NAVIGATION_RATIO}`,
    2,
    ms(fromNavigation),
  );
  if (!(ratio(fromNavigation) <= FIRST_CARD_FROM_NAVIGATION_RATIO)) failed = true;

  await measureRequests();
  await measureScrolling();
  await measureSortChange();
} catch (error) {
  console.error(`list bench failed: ${error.stack ?? error}`);
  failed = true;
} finally {
  await Promise.allSettled([...browsers].map((server) => server.kill()));
  await catalogues.close();
  await app.close();
}
process.exit(failed ? 1 : 0);

/** Ads asked for at start, before any tab change, then during a five-second fling. */
async function measureRequests() {
  const run = await openApp(BIG);
  try {
    await run.firstCard();
    // The slots of the first window settle and ask; the ads answer after 50 ms.
    await run.wait(1_500);
    const start = await answer(run.requests());
    const goal = START_REQUESTS.native + START_REQUESTS.banner + START_REQUESTS.fullScreen;
    const all = start.native + start.banner + start.fullScreen;
    figure(
      'native_ad_requests_at_start',
      all,
      `<= ${goal}: ${START_REQUESTS.native} slots in the shown list's window, ` +
        `${START_REQUESTS.banner} banner, ${START_REQUESTS.fullScreen} full-screen loads`,
      0,
      `${start.native} native, ${start.banner} banner, ${start.fullScreen} full-screen`,
    );
    if (!(all <= goal && start.native <= START_REQUESTS.native)) failed = true;

    const before = await answer(run.requests());
    const flung = await answer(run.fling(FLING_MS, FLING_STEP_PX));
    await run.wait(FLING_SETTLE_MS);
    const after = await answer(run.requests());
    // A fling that did not move the list measured nothing.
    const screens = flung.moved / PHONE.viewport.height;
    if (!(screens >= 20)) {
      throw new Error(`The fling moved the list only ${flung.moved} px (${flung.turns} turns).`);
    }
    const requests = after.native - before.native;
    figure(
      'native_ad_requests_per_fling',
      requests,
      `<= ${REQUESTS_PER_FLING}`,
      0,
      `${flung.moved} px, ${Math.round(screens)} screens in ${flung.turns} wheel turns`,
    );
    if (!(requests <= REQUESTS_PER_FLING)) failed = true;
  } catch (error) {
    if (!(error instanceof Unanswered)) throw error;
    console.error(error.message);
    for (const name of ['native_ad_requests_at_start', 'native_ad_requests_per_fling']) {
      console.log(`${name} unanswered`);
    }
    failed = true;
  } finally {
    await run.close();
  }
}

/**
 * Rows mounted and native ads alive while the list scrolls for real, wheel turns and long
 * jumps, to its end and back; then native ads alive once the app is unmounted.
 */
async function measureScrolling() {
  const run = await openApp(BIG);
  try {
    await run.firstCard();
    const samples = [await run.sample()];
    const height = await answer(run.listHeight());
    for (const step of scrollSteps(height)) {
      await answer(run.scrollTo(step));
      samples.push(await run.sample());
      await answer(run.wheel(3, FLING_STEP_PX));
      samples.push(await run.sample());
      debug(`scroll ${step}: ${JSON.stringify(samples.at(-1))}`);
    }
    // Proof that it scrolled: the samples saw the list at its end and back at its top.
    const tops = samples.map((s) => s.top);
    if (!(Math.max(...tops) >= height - 1 && samples.at(-2).top === 0)) {
      throw new Error(`The list did not scroll through: it was at ${tops.join(', ')}.`);
    }
    const rows = Math.max(...samples.map((s) => s.rowsPerList));
    figure(
      'list_rows_mounted_10k_scrolling',
      rows,
      `<= ${ROWS_MOUNTED}`,
      0,
      `${samples.length} samples from 0 to ${height} px and back`,
    );
    if (!(rows <= ROWS_MOUNTED)) failed = true;
    // The worst sample: the one that held the most ads beyond its slots.
    const worst = samples.reduce((a, b) => (b.alive - b.adSlots > a.alive - a.adSlots ? b : a));
    figure('list_native_ads_alive_after_scroll', worst.alive, `<= ${worst.adSlots} slots mounted`);
    if (!(worst.alive <= worst.adSlots)) failed = true;
    const afterUnmount = await run.aliveAfterUnmount();
    figure('list_native_ads_alive_after_unmount', afterUnmount, '0');
    if (afterUnmount !== 0) failed = true;
  } catch (error) {
    if (!(error instanceof Unanswered)) throw error;
    // A page too busy to answer measures nothing more: the figures left say so and fail.
    console.error(error.message);
    for (const name of [
      'list_rows_mounted_10k_scrolling',
      'list_native_ads_alive_after_scroll',
      'list_native_ads_alive_after_unmount',
    ]) {
      console.log(`${name} unanswered`);
    }
    failed = true;
  } finally {
    await run.close();
  }
}

/**
 * A choice of the Sort control to the frame that shows the list in the new order, over the
 * dated catalogue's 10,000 Kitchen entries: round after round through every order the list
 * offers, each timed from the click on its option (a capture listener on the window, ahead of
 * the app) until the first card is the one that order puts first and its frame is painted.
 * The bench works out that first card itself, from the document: a list that never shows it
 * fails the figure.
 */
async function measureSortChange() {
  const run = await openApp(DATED);
  try {
    await run.firstCard();
    const offered = await answer(run.sortOrders());
    // The orders this build can offer for the document: the dates only once they are read.
    for (const name of ['Catalogue order', 'A to Z']) {
      if (!offered.includes(name))
        throw new Error(`Sort offers ${offered.join(', ')}: no ${name}.`);
    }
    const kitchen = datedCatalogue.Mods[0].mods;
    const firsts = expectedFirstTitles(kitchen);
    const cycle = [...offered.filter((name) => name !== 'Catalogue order'), 'Catalogue order'];
    // Each change must put another card first, or the list before it would pass for its answer.
    const titles = cycle.map((name) => firsts[name]);
    if (new Set(titles).size !== titles.length || titles.includes(undefined)) {
      throw new Error(`The orders do not each put another entry first: ${titles.join(', ')}.`);
    }
    const times = [];
    for (let round = 0; round < SORT_ROUNDS; round++) {
      for (const name of cycle) {
        const time = await answer(run.sortTo(name, firsts[name]));
        debug(`sort ${name}: ${time.toFixed(1)} ms`);
        times.push(time);
      }
    }
    const ms = median(times);
    figure(
      'sort_change_10k_ms',
      ms,
      `<= ${SORT_CHANGE_MS}`,
      1,
      `median of ${times.length} changes through ${cycle.join(', ')}; slowest ${Math.max(...times).toFixed(0)} ms`,
    );
    if (!(ms <= SORT_CHANGE_MS)) failed = true;
  } catch (error) {
    if (!(error instanceof Unanswered)) throw error;
    console.error(error.message);
    console.log('sort_change_10k_ms unanswered');
    failed = true;
  } finally {
    await run.close();
  }
}

/**
 * The title each order puts first, worked out here from the document as the app's rules say:
 * dates newer first, ties and undated in catalogue order; A to Z in English collation.
 */
function expectedFirstTitles(mods) {
  const newestBy = (key) => {
    let best;
    for (const mod of mods) {
      if (mod[key] === undefined) continue;
      if (best === undefined || Date.parse(mod[key]) > Date.parse(best[key])) best = mod;
    }
    return best?.title;
  };
  const collator = new Intl.Collator('en');
  const aToZ = mods.reduce((a, b) => (collator.compare(b.title, a.title) < 0 ? b : a));
  return {
    'Catalogue order': mods[0].title,
    Newest: newestBy('added_at'),
    'Recently updated': newestBy('updated_at'),
    'A to Z': aToZ.title,
  };
}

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
    renderedMark: CATEGORY_PAGES_RENDERED,
  });
  const catalogue = encodeURIComponent(`${catalogues.url}/${size}.json`);
  // Not until "load": a page busy with its list fires it late, and the watch needs none of it.
  await page.goto(`${app.url}/?${APP_SETTINGS}&catalogue=${catalogue}`, { waitUntil: 'commit' });
  const hoverList = async () => {
    const box = await page.locator(SHOWN_LIST).boundingBox();
    if (box === null) throw new Error('The shown list has no box on the page.');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  };
  const checkErrors = () => {
    if (errors.length > 0) throw new Error(`The page failed: ${errors[0].stack ?? errors[0]}`);
  };
  return {
    /**
     * The shown list's first card on screen: from the render that makes the category pages, and
     * from navigation start (the page's time origin).
     */
    async firstCard() {
      const handle = await page.waitForFunction(
        () => {
          const t = window.__listBench;
          return (
            t.drawnAt !== null &&
            t.renderedAt !== null && {
              fromRender: t.drawnAt - t.renderedAt,
              fromNavigation: t.drawnAt,
            }
          );
        },
        undefined,
        { timeout: WAIT_MS, polling: 50 },
      );
      checkErrors();
      return handle.jsonValue();
    },
    wait: (ms) => page.waitForTimeout(ms),
    /** Ads asked for so far, by kind. */
    requests: () =>
      page.evaluate(() => {
        const stats = window.__zandrelPreviewStats;
        return {
          native: stats.nativeAdsCreated,
          banner: stats.bannerRequests,
          fullScreen: stats.fullScreenLoads,
        };
      }),
    listHeight: () => page.$eval(SHOWN_LIST, (list) => list.scrollHeight - list.clientHeight),
    /** Sets the list's scroll position, as a scroll bar drag does, and checks that it holds. */
    async scrollTo(top) {
      const at = await page.$eval(
        SHOWN_LIST,
        (list, y) => {
          list.scrollTop = y;
          return list.scrollTop;
        },
        top,
      );
      if (Math.abs(at - top) > 1) throw new Error(`The list went to ${at}, not ${top}.`);
      await settle(page);
    },
    /** Turns the mouse wheel over the list, one turn a frame. */
    async wheel(turns, stepPx) {
      await hoverList();
      for (let i = 0; i < turns; i++) {
        await page.mouse.wheel(0, stepPx);
        await page.waitForTimeout(16);
      }
      await settle(page);
    },
    /** Wheel turns over the list for `ms`, one a frame; how far the list went. */
    async fling(ms, stepPx) {
      await hoverList();
      const from = await page.$eval(SHOWN_LIST, (list) => list.scrollTop);
      const end = Date.now() + ms;
      let turns = 0;
      while (Date.now() < end) {
        await page.mouse.wheel(0, stepPx);
        turns++;
        await page.waitForTimeout(16);
      }
      const to = await page.$eval(SHOWN_LIST, (list) => list.scrollTop);
      return { moved: to - from, turns };
    },
    /** Rows of the fullest list, ad slots mounted in the whole page, and live native ads. */
    async sample() {
      await answer(settle(page));
      checkErrors();
      return answer(
        page.evaluate(
          ({ rowSelector, shownList }) => {
            const lists = [...document.querySelectorAll('[data-testid="zandrel-list"]')];
            return {
              top: document.querySelector(shownList)?.scrollTop ?? -1,
              rowsPerList: Math.max(
                window.__listBench.peakRows,
                ...lists.map((l) => l.querySelectorAll(rowSelector).length),
              ),
              adSlots: document.querySelectorAll('[data-testid="row-ad"]').length,
              alive: window.__zandrelPreviewStats.nativeAdsAlive,
            };
          },
          { rowSelector: ROW_SELECTOR, shownList: SHOWN_LIST },
        ),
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
    /** The names of the orders the shown list's Sort control offers (opened and closed again). */
    async sortOrders() {
      await page.locator(`${SHOWN_PAGE} [data-testid="sort-control"]`).click();
      const names = await page
        .locator(`${SHOWN_PAGE} [role="radio"]`)
        .evaluateAll((options) => options.map((option) => option.getAttribute('aria-label')));
      // Past the control's repeat-tap moment, or the second tap would count as the first's.
      await page.waitForTimeout(REPEAT_TAP_WAIT_MS);
      await page.locator(`${SHOWN_PAGE} [data-testid="sort-control"]`).click();
      await page.locator(`${SHOWN_PAGE} [role="radio"]`).first().waitFor({ state: 'detached' });
      return names;
    },
    /**
     * Opens Sort (untimed) and clicks the order `name`; the time from the click to the frame
     * painted with `firstTitle` on the list's first card.
     */
    async sortTo(name, firstTitle) {
      // Past the control's repeat-tap moment, so the tap that opens it is a tap of its own.
      await page.waitForTimeout(REPEAT_TAP_WAIT_MS);
      await page.locator(`${SHOWN_PAGE} [data-testid="sort-control"]`).click();
      const option = page.locator(`${SHOWN_PAGE} [role="radio"][aria-label="${name}"]`);
      await option.waitFor({ state: 'visible', timeout: WAIT_MS });
      await settle(page);
      await page.evaluate(watchSortChange, { shownList: SHOWN_LIST, firstTitle });
      await option.click();
      const handle = await page.waitForFunction(
        () => window.__sortBench.drawnAt !== null && window.__sortBench,
        undefined,
        { timeout: WAIT_MS, polling: 50 },
      );
      const { clickedAt, drawnAt } = await handle.jsonValue();
      checkErrors();
      if (clickedAt === null) throw new Error(`The click on "${name}" was not seen.`);
      return drawnAt - clickedAt;
    },
    close: async () => {
      browsers.delete(server);
      await server.kill();
    },
  };
}

/**
 * Runs in the page before the app: notes when the main page first renders its category pages
 * (the app's own timing mark, so the catalogue's download and reading fall outside the figure)
 * and when the shown list's first card is in the document, then when the frame holding that
 * card has been painted.
 */
function watchFirstCard({ shownList, rowSelector, renderedMark }) {
  const times = { renderedAt: null, cardAt: null, drawnAt: null, peakRows: 0 };
  window.__listBench = times;
  // The most rows any one list has held at once, bursts between two samples included.
  new MutationObserver(() => {
    for (const list of document.querySelectorAll('[data-testid="zandrel-list"]')) {
      times.peakRows = Math.max(times.peakRows, list.querySelectorAll(rowSelector).length);
    }
  }).observe(document, { childList: true, subtree: true });
  const observer = new MutationObserver(() => {
    if (times.renderedAt === null) {
      const rendered = performance.getEntriesByName(renderedMark, 'mark')[0];
      if (rendered !== undefined) times.renderedAt = rendered.startTime;
    }
    if (times.renderedAt === null || times.cardAt !== null) return;
    if (!document.querySelector(`${shownList} [data-testid="row-card"]`)) return;
    times.cardAt = performance.now();
    observer.disconnect();
    // A task queued from the frame callback runs once that frame has been painted.
    requestAnimationFrame(() => setTimeout(() => (times.drawnAt = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Runs in the page before a sort option is clicked: notes the click (a capture listener on the
 * window runs before the app's own), then waits for the shown list's first card to carry
 * `firstTitle` and for the frame that holds it to be painted.
 */
function watchSortChange({ shownList, firstTitle }) {
  const times = { clickedAt: null, drawnAt: null };
  window.__sortBench = times;
  // The card's control is named by the entry's title.
  const firstCard = () =>
    document
      .querySelector(`${shownList} [data-testid="row-card"] [role="button"]`)
      ?.getAttribute('aria-label');
  window.addEventListener(
    'click',
    () => {
      times.clickedAt = performance.now();
      const check = () => {
        if (firstCard() !== firstTitle) return false;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (times.drawnAt = performance.now()), 0));
        return true;
      };
      const observer = new MutationObserver(check);
      if (!check()) {
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      }
    },
    { capture: true, once: true },
  );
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

function figure(name, value, goal, digits = 0, detail = '') {
  console.log(`${name} ${value.toFixed(digits)} (goal ${goal}${detail ? `; ${detail}` : ''})`);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
