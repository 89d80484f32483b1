// The saved page in the web preview with 1,000 saved entries the catalogue no longer holds: the
// median time from a tap on "Remove" to the frame without that row painted, and the rows the
// page holds meanwhile. Each removal is checked: the row tapped must go and the one after it
// must then be first. Run by `npm run bench` after the other figures; prints two lines.
// Some functions below run inside the page, where these are the browser's own.
/* global MutationObserver, requestAnimationFrame */
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, exitUnlessChromium, findChromium, PHONE } from '../e2e/harness.mjs';
import { exportIfStale } from '../scripts/lib/export_if_stale.mjs';
import { DIST } from '../scripts/lib/paths.mjs';
import { serveStatic } from '../scripts/static_server.mjs';

const ENTRIES = 1_000;
const REMOVALS = 15;
const GOAL_MS = 50;
const MOUNTED_GOAL = 40;
const WAIT_MS = 60_000;
// A tap that opens nothing holds the page's controls for a second (the tap guard, against a
// double tap landing on the next row's "Remove"); each removal waits that out, untimed.
const TAP_GUARD_WAIT_MS = 1_100;
// A removal whose row never goes fails the run rather than leaving it waiting.
const REMOVAL_WAIT_MS = 10_000;
const APP_SETTINGS = 'show_app_open_splash=false&ads=none&show_main_screen_popup=false';
const SAVED_KEY = 'zandrel_mods.saved_mods';

exitUnlessChromium();
exportIfStale();

const app = await serveStatic(DIST);
const server = await chromium.launchServer({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_ARGS,
});
let failed = false;
try {
  const browser = await chromium.connect(server.wsEndpoint());
  const context = await browser.newContext(PHONE);
  // Newest saved last: entry 999 is the first row.
  const entries = Object.fromEntries(
    Array.from({ length: ENTRIES }, (_, i) => [
      `retired-${i}`,
      { saved_at: 1_000 + i, title: `Retired entry ${i}`, fingerprint: 'x' },
    ]),
  );
  await context.addInitScript(
    ([key, value]) => window.localStorage.setItem(key, value),
    [SAVED_KEY, JSON.stringify({ version: 1, entries })],
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${app.url}/?${APP_SETTINGS}`);
  await page.getByTestId('saved-page-control').click({ timeout: WAIT_MS });
  await page.getByText(`Retired entry ${ENTRIES - 1}`).waitFor({ timeout: WAIT_MS });

  const times = [];
  let mostMounted = 0;
  for (let i = 0; i < REMOVALS; i++) {
    const gone = `retired-${ENTRIES - 1 - i}`;
    const next = `retired-${ENTRIES - 2 - i}`;
    if (i > 0) await page.waitForTimeout(TAP_GUARD_WAIT_MS);
    const { ms, mounted, first } = await page.evaluate(
      ([goneId, waitMs]) =>
        new Promise((resolve, reject) => {
          const row = document.querySelector(`[data-testid="saved-gone-${goneId}"]`);
          const remove = row?.querySelector('[role="button"]');
          if (!remove) {
            reject(new Error(`No "Remove" on the row of ${goneId}`));
            return;
          }
          const rows = () => document.querySelectorAll('[data-testid^="saved-gone-"]');
          let start;
          const timer = setTimeout(() => {
            observer.disconnect();
            reject(new Error(`The row of ${goneId} was still there ${waitMs} ms after "Remove"`));
          }, waitMs);
          const observer = new MutationObserver(() => {
            if (row.isConnected) return;
            observer.disconnect();
            clearTimeout(timer);
            // A task queued from the frame callback runs once that frame has been painted.
            requestAnimationFrame(() =>
              setTimeout(() => {
                const firstRow = rows()[0]?.getAttribute('data-testid');
                resolve({ ms: performance.now() - start, mounted: rows().length, first: firstRow });
              }, 0),
            );
          });
          observer.observe(document, { childList: true, subtree: true });
          start = performance.now();
          remove.click();
        }),
      [gone, REMOVAL_WAIT_MS],
    );
    if (first !== `saved-gone-${next}`) {
      throw new Error(`After removing ${gone} the first row is ${first}, not ${next}.`);
    }
    times.push(ms);
    mostMounted = Math.max(mostMounted, mounted);
  }
  if (errors.length > 0) throw new Error(`The page failed: ${errors[0].stack ?? errors[0]}`);
  const value = median(times);
  console.log(
    `saved_remove_1k_ms ${value.toFixed(1)} (goal <= ${GOAL_MS}; ${REMOVALS} removals, each checked)`,
  );
  console.log(`saved_rows_mounted_1k ${mostMounted} (goal <= ${MOUNTED_GOAL})`);
  if (!(value <= GOAL_MS) || !(mostMounted <= MOUNTED_GOAL)) failed = true;
} catch (error) {
  console.error(`saved bench failed: ${error.stack ?? error}`);
  console.log('saved_remove_1k_ms unanswered');
  failed = true;
} finally {
  await server.kill();
  await app.close();
}
process.exit(failed ? 1 : 0);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
