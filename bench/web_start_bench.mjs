// The web preview's start against a blank Expo web app of the same Expo, React and
// react-native-web: from navigation start to the preview's first card painted (launch ad off,
// the built-in sample catalogue) and to the blank app's one text painted. Both are served from
// loopback, each run in a fresh browser context (empty caches), the two interleaved in one run
// so that drift of the machine falls on both alike. Prints one line.
// Some functions below run inside the page, where these are the browser's own.
/* global MutationObserver, requestAnimationFrame */
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, exitUnlessChromium, findChromium, PHONE } from '../e2e/harness.mjs';
import { exportIfStale } from '../scripts/lib/export_if_stale.mjs';
import { DIST } from '../scripts/lib/paths.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { BLANK_DIST, exportBlankAppIfStale } from './blank_app_export.mjs';

// Odd, and enough that a collection pause in one run moves no median.
const RUNS_EACH = 9;
const WAIT_MS = 60_000;
const GOAL = 2.0;
const APP_FIRST = '[data-testid="category-kitchen"] [data-testid="row-card"]';
const BLANK_FIRST = '[data-testid="blank-text"]';

exitUnlessChromium();
exportIfStale();
exportBlankAppIfStale();

const app = await serveStatic(DIST);
const blank = await serveStatic(BLANK_DIST);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_ARGS,
});
let failed = false;
try {
  const runs = {
    app: () => firstPaintMs(`${app.url}/?show_app_open_splash=false`, APP_FIRST),
    blank: () => firstPaintMs(`${blank.url}/`, BLANK_FIRST),
  };
  await runs.app(); // warms the browser itself up; its caches go with the context
  await runs.blank();
  const times = { app: [], blank: [] };
  for (let i = 0; i < RUNS_EACH; i++) {
    for (const name of i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app']) {
      times[name].push(await runs[name]());
      if (process.env.LIST_BENCH_DEBUG) console.error(`${name}: ${times[name].at(-1)} ms`);
    }
  }
  const [appMs, blankMs] = [median(times.app), median(times.blank)];
  const ratio = appMs / blankMs;
  console.log(
    `web_first_card_vs_blank_app ${ratio.toFixed(2)} (goal <= ${GOAL.toFixed(1)}; ` +
      `first card ${appMs.toFixed(0)} ms, blank app's text ${blankMs.toFixed(0)} ms, ` +
      `medians of ${RUNS_EACH})`,
  );
  if (!(ratio <= GOAL)) failed = true;
} catch (error) {
  console.error(`web start bench failed: ${error.stack ?? error}`);
  failed = true;
} finally {
  await browser.close();
  await Promise.all([app.close(), blank.close()]);
}
process.exit(failed ? 1 : 0);

/** Navigation start to the frame holding `selector`'s first match painted, in a new context. */
async function firstPaintMs(url, selector) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.addInitScript(watchFirstPaint, selector);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__startBench.paintedAt, undefined, {
      timeout: WAIT_MS,
      polling: 50,
    });
    if (errors.length > 0) throw new Error(`${url} failed: ${errors[0].stack ?? errors[0]}`);
    return handle.jsonValue();
  } finally {
    await context.close();
  }
}

/** Runs in the page before its scripts: notes when `selector` first shows and is painted. */
function watchFirstPaint(selector) {
  const times = { paintedAt: null };
  window.__startBench = times;
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    // A task queued from the frame callback runs once that frame has been painted.
    requestAnimationFrame(() => setTimeout(() => (times.paintedAt = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
