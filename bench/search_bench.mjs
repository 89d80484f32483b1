// The search page in the web preview over a catalogue of 10,000 entries in each of the four
// categories: the median time from a keystroke in the field to its results being painted.
// Every keystroke is checked against the answer worked out here, from the same document, by a
// matcher of its own: a figure for a page that drew the wrong results, or none, measured nothing.
// Run by `npm run bench` after the other figures; prints one line.
// Some functions below run inside the page, where these are the browser's own.
/* global MutationObserver, requestAnimationFrame */
import { createServer } from 'node:http';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, exitUnlessChromium, findChromium, PHONE } from '../e2e/harness.mjs';
import { exportIfStale } from '../scripts/lib/export_if_stale.mjs';
import { DIST } from '../scripts/lib/paths.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { listCatalogue } from './list_catalogue.mjs';

const PER_CATEGORY = 10_000;
const GOAL_MS = 50;
// Rounds over every keystroke below; odd, so that the median is one of them.
const ROUNDS = 5;
const WAIT_MS = 60_000;
const APP_SETTINGS = 'show_app_open_splash=false&ads=none&show_main_screen_popup=false';

/**
 * The keystrokes measured: the field is filled with `before` and its results drawn, then `key`
 * is pressed. Each changes what the list shows first (or whether it shows anything), so its
 * drawing cannot be mistaken for the state before it. Broad and narrow, by title and by
 * description, a miss and a deletion.
 */
const KEYSTROKES = [
  { before: '', key: 'e', query: 'e' },
  { before: 'entry 123', key: '4', query: 'entry 1234' },
  { before: 'city 99', key: '9', query: 'city 999' },
  { before: 'lamp 500', key: '0', query: 'lamp 5000' },
  { before: 'shelf ', key: 'q', query: 'shelf q' },
  { before: 'kitchen entry 77x', key: 'Backspace', query: 'kitchen entry 77' },
];

exitUnlessChromium();
exportIfStale();

const app = await serveStatic(DIST);
const doc = listCatalogue(PER_CATEGORY, { imageUrl: `${app.url}/sample/images/city-bus-stop.png` });
const catalogue = await serveJson(doc);
const server = await chromium.launchServer({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_ARGS,
});
let failed = false;
try {
  const browser = await chromium.connect(server.wsEndpoint());
  const page = await (await browser.newContext(PHONE)).newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${app.url}/?${APP_SETTINGS}&catalogue=${encodeURIComponent(catalogue.url)}`);
  await page.getByTestId('tab-page').waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByPlaceholder('Search mods');
  await field.waitFor({ state: 'visible', timeout: WAIT_MS });

  const times = [];
  const byKeystroke = new Map(KEYSTROKES.map((stroke) => [stroke.query, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const stroke of KEYSTROKES) {
      await field.fill(stroke.before);
      await answerDrawn(page, expectedView(stroke.before), null);
      const timing = answerDrawn(page, expectedView(stroke.query), stroke.key);
      // Armed before the key goes down: the page notes the keydown itself.
      await page.waitForFunction(() => window.__searchBench?.armed === true);
      await page.keyboard.press(stroke.key);
      const ms = await timing;
      if ((await field.inputValue()) !== stroke.query) {
        throw new Error(`The field holds "${await field.inputValue()}", not "${stroke.query}".`);
      }
      times.push(ms);
      byKeystroke.get(stroke.query).push(ms);
    }
  }
  if (errors.length > 0) throw new Error(`The page failed: ${errors[0].stack ?? errors[0]}`);
  const worst = [...byKeystroke].reduce((a, b) => (median(b[1]) > median(a[1]) ? b : a));
  const value = median(times);
  console.log(
    `search_keystroke_40k_ms ${value.toFixed(1)} (goal <= ${GOAL_MS}; ${times.length} keystrokes ` +
      `of ${KEYSTROKES.length} kinds, each checked; slowest "${worst[0]}" ${median(worst[1]).toFixed(1)} ms)`,
  );
  if (!(value <= GOAL_MS)) failed = true;
} catch (error) {
  console.error(`search bench failed: ${error.stack ?? error}`);
  console.log('search_keystroke_40k_ms unanswered');
  failed = true;
} finally {
  await server.kill();
  await catalogue.close();
  await app.close();
}
process.exit(failed ? 1 : 0);

/**
 * What the results of `query` must look like once drawn: nothing, "No mods match", or a list
 * whose first row is the first result and which holds every result when they are few.
 */
function expectedView(query) {
  const results = search(query);
  if (results === null) return { kind: 'empty' };
  if (results.length === 0) return { kind: 'none' };
  return { kind: 'list', count: results.length, first: results[0] };
}

/**
 * Resolves once the page shows `expected` and the frame showing it has been painted: with
 * `key`, the time from that key's keydown (noted in the page) to the paint; without, once it
 * shows.
 */
async function answerDrawn(page, expected, key) {
  const handle = await page.evaluateHandle(
    ({ expected, timed }) => {
      const shows = () => {
        const rows = [...document.querySelectorAll('[data-testid="search-result"]')];
        const noMatch = document.querySelector('[data-testid="search-no-match"]') !== null;
        if (expected.kind === 'empty') return rows.length === 0 && !noMatch;
        if (expected.kind === 'none') return rows.length === 0 && noMatch;
        if (rows.length === 0 || noMatch) return false;
        const lines = [...rows[0].querySelectorAll('[dir]')].map((line) => line.textContent);
        const few = expected.count <= 10;
        return (
          lines[0] === expected.first.title &&
          lines[1] === expected.first.category &&
          (!few || rows.length === expected.count)
        );
      };
      const bench = { armed: false, keyAt: null };
      window.__searchBench = bench;
      return new Promise((resolve) => {
        let observer;
        const check = () => {
          if ((timed && bench.keyAt === null) || !shows()) return;
          observer?.disconnect();
          window.removeEventListener('keydown', onKey, true);
          // A task queued from the frame callback runs once that frame has been painted.
          requestAnimationFrame(() =>
            setTimeout(() => resolve(timed ? performance.now() - bench.keyAt : 0), 0),
          );
        };
        const onKey = () => {
          if (bench.keyAt === null) bench.keyAt = performance.now();
        };
        // Before the field's own handler: the capture phase on the window comes first.
        window.addEventListener('keydown', onKey, true);
        observer = new MutationObserver(check);
        observer.observe(document, { childList: true, subtree: true, characterData: true });
        bench.armed = true;
        if (!timed) check();
      });
    },
    { expected, timed: key !== null },
  );
  return Promise.race([
    handle.jsonValue(),
    new Promise((_, reject) =>
      setTimeout(
        () => reject(new Error(`The page never showed ${JSON.stringify(expected)}.`)),
        WAIT_MS,
      ),
    ),
  ]);
}

// The matcher as the app is asked to behave, written here again so that the check does not
// borrow the code it checks: lower case, accents off, every word in the title or the
// description, title matches first, each group in the document's order. Null for no words.
function search(query) {
  const fold = (text) =>
    text
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '');
  const words = fold(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return null;
  const byTitle = [];
  const byText = [];
  for (const category of doc.Mods) {
    for (const mod of category.mods) {
      const title = fold(mod.title);
      const description = fold(mod.description);
      if (!words.every((word) => title.includes(word) || description.includes(word))) continue;
      const result = { title: mod.title, category: category.title };
      (words.every((word) => title.includes(word)) ? byTitle : byText).push(result);
    }
  }
  return [...byTitle, ...byText];
}

/** Serves `body` as JSON, readable from the app's origin. */
async function serveJson(body) {
  const text = JSON.stringify(body);
  const http = createServer((_request, response) => {
    response.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    response.end(text);
  });
  await new Promise((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${http.address().port}/catalogue.json`,
    close: () =>
      new Promise((resolve) => {
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
