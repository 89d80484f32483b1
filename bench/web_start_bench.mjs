// The web preview's start against two Expo web apps of the same Expo, React and
// react-native-web: from navigation start to the preview's first card painted (launch ad off,
// the built-in sample catalogue), to the floor app's first text painted (the same stack's
// navigation, translations and safe area around one text) and to the blank app's one text
// painted. All are served from loopback, each run in a fresh browser context (empty caches),
// the three interleaved in one run so that drift of the machine falls on all alike. Prints
// the figure against the floor app, with its goal, and the one against the blank app, for the
// record.
// Some functions below run inside the page, where these are the browser's own.
/* global MutationObserver, requestAnimationFrame */

import { exitUnlessChromium, launchBrowser, PHONE } from '../e2e/harness.mjs';
import { exportIfStale } from '../scripts/lib/export_if_stale.mjs';
import { DIST } from '../scripts/lib/paths.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { BLANK_APP, exportBenchAppIfStale, FLOOR_APP } from './bench_app_export.mjs';
import { runInterleaved } from './interleaved.mjs';

// Odd, and enough that a collection pause in one run moves no median.
const RUNS_EACH = 9;
const WAIT_MS = 60_000;
const FLOOR_GOAL = 1.3;
const APP_FIRST = '[data-testid="category-kitchen"] [data-testid="row-card"]';
// The fixtures' marks, with the text each must show: the floor app's comes through its one
// translation key, so a missing key (the key's name shown instead) fails the run.
const BLANK_MARK = { selector: '[data-testid="blank-text"]', text: 'Blank app' };
const FLOOR_MARK = { selector: '[data-testid="floor-text"]', text: 'Floor app' };

exitUnlessChromium();
exportIfStale();
const BLANK_DIST = exportBenchAppIfStale(BLANK_APP);
const FLOOR_DIST = exportBenchAppIfStale(FLOOR_APP);

const app = await serveStatic(DIST);
const blank = await serveStatic(BLANK_DIST);
const floor = await serveStatic(FLOOR_DIST);
const browser = await launchBrowser();
let failed = false;
try {
  const runs = {
    app: () => firstPaintMs(`${app.url}/?show_app_open_splash=false`, APP_FIRST),
    blank: () => firstPaintMs(`${blank.url}/`, BLANK_MARK.selector, BLANK_MARK.text),
    floor: () => firstPaintMs(`${floor.url}/`, FLOOR_MARK.selector, FLOOR_MARK.text),
  };
  const times = await runInterleaved(runs, RUNS_EACH, 'LIST_BENCH_DEBUG');
  const [appMs, blankMs, floorMs] = [median(times.app), median(times.blank), median(times.floor)];
  const vsFloor = appMs / floorMs;
  console.log(
    `web_first_card_vs_floor_app ${vsFloor.toFixed(2)} (goal <= ${FLOOR_GOAL.toFixed(1)}; ` +
      `first card ${appMs.toFixed(0)} ms, floor app's text ${floorMs.toFixed(0)} ms, ` +
      `medians of ${RUNS_EACH})`,
  );
  console.log(
    `web_first_card_vs_blank_app ${(appMs / blankMs).toFixed(2)} (for the record; ` +
      `blank app's text ${blankMs.toFixed(0)} ms, floor app ${(floorMs / blankMs).toFixed(2)} ` +
      `times it)`,
  );
  if (!(vsFloor <= FLOOR_GOAL)) failed = true;
} catch (error) {
  console.error(`web start bench failed: ${error.stack ?? error}`);
  failed = true;
} finally {
  await browser.close();
  await Promise.all([app.close(), blank.close(), floor.close()]);
}
process.exit(failed ? 1 : 0);

/**
 * Navigation start to the frame holding `selector`'s first match painted, in a new context.
 * With `text`, that match must have shown exactly it when it was painted.
 */
async function firstPaintMs(url, selector, text) {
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
    const painted = await handle.jsonValue();
    if (text !== undefined && painted.text !== text) {
      throw new Error(
        `${url} painted ${JSON.stringify(painted.text)} where ${JSON.stringify(text)} was due`,
      );
    }
    return painted.at;
  } finally {
    await context.close();
  }
}

/** Runs in the page before its scripts: notes when `selector` first shows and is painted. */
function watchFirstPaint(selector) {
  const times = { paintedAt: null };
  window.__startBench = times;
  const observer = new MutationObserver(() => {
    const found = document.querySelector(selector);
    if (!found) return;
    observer.disconnect();
    // A task queued from the frame callback runs once that frame has been painted; the text is
    // read there, as that frame drew it.
    requestAnimationFrame(() =>
      setTimeout(() => (times.paintedAt = { at: performance.now(), text: found.textContent }), 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
