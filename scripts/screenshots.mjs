// `npm run screenshots`: phone-sized pictures of the main screens, taken from the web preview
// in the system's Chromium and saved as docs/screenshots/NN_<screen>.png. Every picture waits
// for what its screen shows (and for the screen to stop changing), never for a fixed time, so
// two runs on one build give the same set as far as the preview allows.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, relative } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, exitUnlessChromium, findChromium, PHONE } from '../e2e/harness.mjs';
import { exportIfStale } from './lib/export_if_stale.mjs';
import { DIST, ROOT } from './lib/paths.mjs';
import { serveStatic } from './static_server.mjs';

const OUT = join(ROOT, 'docs', 'screenshots');
// A scale of 1 keeps each picture at 390 by 844 and small enough for a README.
const DEVICE = { ...PHONE, deviceScaleFactor: 1, locale: 'en-US', colorScheme: 'light' };
// A fixed fill time for the preview's ads, so every run waits for the same sequence.
const ADS = 'ads_delay_ms=300';
const MAIN = `?show_app_open_splash=false&${ADS}`;
const WAIT_MS = 30_000;
// Consecutive identical captures that count as a screen at rest, and how many to try.
const STILL_CAPTURES = 2;
const MAX_CAPTURES = 60;

const TABS = [
  ['03_kitchen.png', 'Kitchen', 'kitchen', 'Oak Cupboards'],
  ['04_indoor.png', 'Indoor', 'indoor', 'Velvet Sofa Set'],
  ['05_outdoor.png', 'Outdoor', 'outdoor', 'Garden Gazebo'],
  ['06_city.png', 'City', 'city', 'Street Lamps'],
];
// The entry the road runs through: one with a main picture and two more on its details page.
const ENTRY = 'Oak Cupboards';

exitUnlessChromium();
exportIfStale();

// Each picture is kept in memory until the last one is taken: a run that fails half-way
// leaves the set of the last good run as it was, never a mix of two builds.
const pictures = new Map();
let step = 'start';
let app;
let catalogue;
let browser;
let failed = false;
try {
  app = await serveStatic(DIST);
  catalogue = await serveHeldCatalogue();
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  step = '01_loading.png';
  await loadingScreen();
  step = '02_splash_ad.png';
  await splashAdScreen();
  await mainScreens((name) => (step = name));
  step = '10_search.png';
  await searchScreen();
  step = '11_saved.png';
  await savedScreen();
  step = '12_sort.png';
  await sortScreen();
} catch (error) {
  console.error(`screenshots failed at ${step}: ${error.stack ?? error}`);
  failed = true;
} finally {
  await browser?.close();
  await catalogue?.close();
  await app?.close();
}
if (failed) process.exit(1);

mkdirSync(OUT, { recursive: true });
for (const [name, png] of pictures) {
  writeFileSync(join(OUT, name), png);
  console.log(`${relative(ROOT, join(OUT, name))} (${Math.round(png.length / 1024)} KiB)`);
}

/** The main page before its catalogue is there: the catalogue's server holds its answer. */
async function loadingScreen() {
  const run = await openApp(
    `?show_app_open_splash=false&${ADS}&catalogue=${encodeURIComponent(catalogue.url)}`,
  );
  await withTimeout(catalogue.asked, 'the app never asked for the held catalogue');
  await visible(run.page.getByTestId('main-tabs-loading'));
  await run.shoot('01_loading.png', { progressAllowed: true });
  await run.close();
}

/** The launch screen with the preview's app-open ad over it. */
async function splashAdScreen() {
  const run = await openApp(`?show_app_open_delay=10&${ADS}`);
  await run.page.getByTestId('splash-page').waitFor({ state: 'attached', timeout: WAIT_MS });
  await visible(run.page.getByTestId('preview-full-screen-ad'));
  await visible(run.page.getByRole('button', { name: 'Close ad' }));
  // The launch screen's progress indicator goes on under the ad, which covers it.
  await run.shoot('02_splash_ad.png', { progressAllowed: true });
  await run.close();
}

/** The four tabs, then the road from an entry's tap to its instructions, in one profile. */
async function mainScreens(onStep) {
  const run = await openApp(MAIN);
  const { page } = run;
  await visible(page.getByTestId('tab-page'));
  await visible(page.getByTestId('banner-ad').getByText('Test ad'));

  for (const [name, label, category, firstTitle] of TABS) {
    onStep(name);
    await page.getByRole('tab', { name: label }).click();
    const shown = page.getByTestId(`category-${category}`);
    await visible(shown.getByText(firstTitle, { exact: true }).first());
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.getAttribute('aria-selected') === 'true',
      `[role="tab"][aria-label="${label}"]`,
      { timeout: WAIT_MS },
    );
    await adsShown(page, `[data-testid="category-${category}"]`);
    await run.shoot(name);
  }

  onStep('07_dialog.png');
  await page.getByRole('tab', { name: 'Kitchen' }).click();
  await page.getByRole('button', { name: ENTRY, exact: true }).first().click();
  const dialog = page.getByTestId('next-page-dialog');
  await visible(dialog);
  await visible(page.getByRole('button', { name: 'Show details' }));
  await adsShown(page, '[data-testid="next-page-dialog"]');
  // "Show details" fades in once the dialog's ad is there.
  await page.waitForFunction(
    () => {
      const buttons = document.querySelector(
        '[data-testid="next-page-dialog"] [data-testid="dialog-buttons"]',
      );
      return buttons !== null && Number(window.getComputedStyle(buttons).opacity) === 1;
    },
    undefined,
    { timeout: WAIT_MS },
  );
  await run.shoot('07_dialog.png');

  onStep('08_details.png');
  await page.getByRole('button', { name: 'Show details' }).click();
  await dialog.waitFor({ state: 'detached', timeout: WAIT_MS });
  await visible(page.getByTestId('details-next-bar'));
  await slidIn(page, '[data-testid="details-scroll"]');
  await visible(page.getByTestId('mod-picture-picture').first());
  await adsShown(page, '[data-testid="details-scroll"]');
  await run.shoot('08_details.png');

  onStep('09_instructions.png');
  await page.getByTestId('details-next-bar').click();
  await visible(page.getByTestId('instructions-scroll'));
  await slidIn(page, '[data-testid="instructions-scroll"]');
  await visible(page.getByTestId('instructions-child-files').getByRole('button').first());
  await run.shoot('09_instructions.png');
  await run.close();
}

/** The search page with a query typed and its results. */
async function searchScreen() {
  const run = await openApp(MAIN);
  const { page } = run;
  await visible(page.getByTestId('tab-page'));
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await slidIn(page, '[data-testid="search-page"]');
  await page.getByPlaceholder('Search mods').fill('lamp');
  await visible(page.getByTestId('search-result').first());
  await run.shoot('10_search.png');
  await run.close();
}

/** The saved page with two entries saved from their details pages, the newest first. */
async function savedScreen() {
  const run = await openApp(`${MAIN}&show_main_screen_popup=false`);
  const { page } = run;
  for (const title of ['Oak Cupboards', 'Copper Pan Rack']) {
    await visible(page.getByTestId('tab-page'));
    await page.getByRole('button', { name: title, exact: true }).first().click();
    await visible(page.getByRole('heading', { name: title }));
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await visible(page.getByRole('button', { name: 'Saved', exact: true }));
    await page.getByRole('button', { name: 'Back' }).click();
  }
  await visible(page.getByTestId('tab-page'));
  await page.getByRole('button', { name: 'Saved', exact: true }).click();
  await slidIn(page, '[data-testid="saved-page"]');
  await visible(page.getByTestId('saved-page').locator('img').first());
  await run.shoot('11_saved.png');
  await run.close();
}

/** Kitchen with "Sort" open: the orders its entries' dates allow, the catalogue's chosen. */
async function sortScreen() {
  const run = await openApp(MAIN);
  const { page } = run;
  const kitchen = page.getByTestId('category-kitchen');
  await visible(kitchen.getByText('Oak Cupboards', { exact: true }).first());
  await adsShown(page, '[data-testid="category-kitchen"]');
  await kitchen.getByTestId('sort-control').click();
  const orders = kitchen.getByTestId('sort-orders');
  await visible(orders);
  for (const order of ['Catalogue order', 'Newest', 'Recently updated', 'A to Z']) {
    await visible(orders.getByRole('radio', { name: order }));
  }
  await run.shoot('12_sort.png');
  await run.close();
}

/** A fresh profile (empty storage) with the app opened at `search`. */
async function openApp(search) {
  const context = await browser.newContext(DEVICE);
  context.setDefaultTimeout(WAIT_MS);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(new URL(`/${search}`, app.url).href);
  return {
    page,
    /** Waits until the screen is complete and at rest, and keeps its picture as `name`. */
    async shoot(name, { progressAllowed = false } = {}) {
      await page.evaluate(() => document.fonts.ready);
      try {
        await page.waitForFunction(screenComplete, { progressAllowed }, { timeout: WAIT_MS });
      } catch (error) {
        const pending = await page.evaluate(pendingOnScreen, { progressAllowed });
        throw new Error(`The screen never completed; still pending: ${pending.join(', ')}`, {
          cause: error,
        });
      }
      const png = await stillCapture(page);
      if (errors.length > 0) throw new Error(`The page failed: ${errors[0].stack ?? errors[0]}`);
      pictures.set(name, png);
    },
    close: () => context.close(),
  };
}

function visible(locator) {
  return locator.waitFor({ state: 'visible', timeout: WAIT_MS });
}

/**
 * Waits until every native ad box inside `scope` that is on screen shows its ad, cross-fade
 * over: the box holds the ad's frame and no longer its progress indicator.
 */
async function adsShown(page, scope) {
  await page.waitForFunction(
    (selector) => {
      const root = document.querySelector(selector);
      if (root === null) return false;
      const onScreen = (node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      };
      const boxes = [...root.querySelectorAll('[aria-label="Advertisement"]')].filter(onScreen);
      return (
        boxes.length > 0 &&
        boxes.every(
          (box) =>
            box.querySelector('[data-testid="native-ad-frame"]') !== null &&
            box.querySelector('[data-testid="native-ad-progress"]') === null,
        )
      );
    },
    scope,
    { timeout: WAIT_MS },
  );
}

/** Waits for the end of a page's slide-in: the page's left edge on the screen's. */
async function slidIn(page, selector) {
  await page.waitForFunction(
    (s) => {
      const box = document.querySelector(s)?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.left) < 0.5 && box.width > 0;
    },
    selector,
    { timeout: WAIT_MS },
  );
}

/**
 * Captures until STILL_CAPTURES captures in a row are identical: fades and slides driven from
 * JavaScript have ended then. Endless CSS animations (progress indicators) are stopped at
 * their first frame for each capture, so a spinner draws the same every time.
 */
async function stillCapture(page) {
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  let same = 1;
  for (let i = 1; i < MAX_CAPTURES; i++) {
    await page.evaluate(() => new Promise((resolve) => window.requestAnimationFrame(resolve)));
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    same = next.equals(last) ? same + 1 : 1;
    last = next;
    if (same >= STILL_CAPTURES) return last;
  }
  throw new Error(`The screen was still changing after ${MAX_CAPTURES} captures.`);
}

/**
 * Runs in the page: whether what is on screen is complete, its fonts loaded, each picture
 * loaded and, unless `progressAllowed`, no progress indicator left.
 */
function screenComplete({ progressAllowed }) {
  const onScreen = (node) => {
    const box = node.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth
    );
  };
  if (document.fonts.status !== 'loaded') return false;
  if ([...document.images].some((img) => onScreen(img) && !(img.complete && img.naturalWidth > 0)))
    return false;
  return progressAllowed || ![...document.querySelectorAll('[role="progressbar"]')].some(onScreen);
}

/** Runs in the page: what `screenComplete` still waits for, for the failure's message. */
function pendingOnScreen({ progressAllowed }) {
  const onScreen = (node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  const pending = [];
  if (document.fonts.status !== 'loaded') pending.push('fonts');
  for (const img of document.images) {
    if (onScreen(img) && !(img.complete && img.naturalWidth > 0)) pending.push(`image ${img.src}`);
  }
  if (!progressAllowed) {
    const spinners = [...document.querySelectorAll('[role="progressbar"]')].filter(onScreen);
    if (spinners.length > 0) pending.push(`${spinners.length} progress indicator(s)`);
  }
  return pending.length > 0 ? pending : ['nothing (it completed late)'];
}

/**
 * A catalogue address whose server takes the request and never answers it while the run
 * lasts, so the main page stays on its loading view. `asked` settles at the first request.
 */
async function serveHeldCatalogue() {
  let onAsked;
  const asked = new Promise((resolve) => (onAsked = resolve));
  const server = createServer(() => onAsked());
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/catalogue.json`,
    asked,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function withTimeout(promise, message) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${message} within ${WAIT_MS / 1000} s.`)), WAIT_MS);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
