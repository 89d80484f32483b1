// The web preview's start against two Expo web apps of the same Expo, React and
// react-native-web: from navigation start to the preview's first card painted (launch ad off,
// the built-in sample catalogue), to the floor app's first text painted (the same stack's
// navigation, translations and safe area around one text) and to the blank app's one text
// painted. All are served from loopback, each run in a fresh browser context (empty caches).
// Two runs of their own, each interleaved so that drift of the machine falls on all alike:
// - at full speed: the app, the floor app and the blank app;
// - on a phone's link and CPU (bench/phone_profile.mjs): the app and the floor app, with the
//   bytes the app's first load took over the link before its first card.
// Prints each figure with its goal, the medians and the spread of the runs beside it.
// Some functions below run inside the page, where these are the browser's own.
/* global MutationObserver, requestAnimationFrame */

import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { exitUnlessChromium, launchBrowser, PHONE } from '../e2e/harness.mjs';
import { exportIfStale } from '../scripts/lib/export_if_stale.mjs';
import { DIST } from '../scripts/lib/paths.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { BLANK_APP, exportBenchAppIfStale, FLOOR_APP } from './bench_app_export.mjs';
import { runInterleaved } from './interleaved.mjs';
import {
  bytesBefore,
  cpuMarkMs,
  cpuProblems,
  emulatePhone,
  kB,
  linkOf,
  linkProblems,
  median,
  recordNetwork,
  spread,
} from './phone_profile.mjs';

// Odd, and enough that a collection pause in one run moves no median. A phone run takes
// seconds (the bundle alone is several at 1.6 Mbit/s), so there are fewer of them.
const LOOPBACK_RUNS = 15;
const PHONE_RUNS = 7;
const WAIT_MS = 60_000;
const FLOOR_GOAL = 1.4;
const PHONE_GOAL = 1.25;
const FONTS_GOAL_KB = 150;
// Each side's mark, with the text it must show: the floor app's comes through its one
// translation key, so a missing key (the key's name shown instead) fails the run.
const APP_MARK = { selector: '[data-testid="category-kitchen"] [data-testid="row-card"]' };
const BLANK_MARK = { selector: '[data-testid="blank-text"]', text: 'Blank app' };
const FLOOR_MARK = { selector: '[data-testid="floor-text"]', text: 'Floor app' };

exitUnlessChromium();
exportIfStale();
const BLANK_DIST = exportBenchAppIfStale(BLANK_APP);
const FLOOR_DIST = exportBenchAppIfStale(FLOOR_APP);

const app = await serveStatic(DIST);
const blank = await serveStatic(BLANK_DIST);
const floor = await serveStatic(FLOOR_DIST);
const sides = {
  app: { url: `${app.url}/?show_app_open_splash=false`, mark: APP_MARK },
  blank: { url: `${blank.url}/`, mark: BLANK_MARK },
  floor: { url: `${floor.url}/`, mark: FLOOR_MARK },
};
const bundles = { app: bundleOf(DIST, app.url), floor: bundleOf(FLOOR_DIST, floor.url) };
const browser = await launchBrowser();
let failed = false;
try {
  const times = await runInterleaved(
    {
      app: () => loopbackRun(sides.app),
      blank: () => loopbackRun(sides.blank),
      floor: () => loopbackRun(sides.floor),
    },
    LOOPBACK_RUNS,
    'START_BENCH_DEBUG',
  );
  const [appMs, blankMs, floorMs] = [median(times.app), median(times.blank), median(times.floor)];
  const vsFloor = appMs / floorMs;
  console.log(
    `web_first_card_vs_floor_app ${vsFloor.toFixed(2)} (goal <= ${FLOOR_GOAL}; ` +
      `first card ${spread(times.app)}, floor app's text ${spread(times.floor)}: ` +
      `medians (lowest–highest) of ${LOOPBACK_RUNS})`,
  );
  console.log(
    `web_first_card_vs_blank_app ${(appMs / blankMs).toFixed(2)} (for the record; ` +
      `blank app's text ${spread(times.blank)}, floor app ${(floorMs / blankMs).toFixed(2)} ` +
      `times it)`,
  );
  if (!(vsFloor <= FLOOR_GOAL)) failed = true;

  const phone = { app: [], floor: [] };
  const phoneTimes = await runInterleaved(
    {
      app: (round) => phoneRun(round, sides.app, bundles.app, phone.app),
      floor: (round) => phoneRun(round, sides.floor, bundles.floor, phone.floor),
    },
    PHONE_RUNS,
    'START_BENCH_DEBUG',
  );
  const phoneRuns = [...phone.app, ...phone.floor];
  const slowdowns = phoneRuns.map((run) => run.cpuSlowdown);
  const cpu = cpuProblems(slowdowns);
  if (cpu.length > 0) throw new Error(`the phone's CPU was not emulated: ${cpu.join('; ')}`);
  const vsFloorPhone = median(phoneTimes.app) / median(phoneTimes.floor);
  console.log(
    `web_first_card_vs_floor_app_phone ${vsFloorPhone.toFixed(2)} (goal <= ${PHONE_GOAL}; ` +
      `first card ${spread(phoneTimes.app)}, floor app's text ${spread(phoneTimes.floor)}: ` +
      `medians (lowest–highest) of ${PHONE_RUNS}; the link gave ` +
      `${kB(median(phoneRuns.map((run) => run.bytesPerS)))} kB/s, a CPU-bound mark took ` +
      `${median(slowdowns).toFixed(1)} times as long)`,
  );
  if (!(vsFloorPhone <= PHONE_GOAL)) failed = true;

  const totals = phone.app.map((run) => run.bytes.total);
  const fontsKB = median(phone.app.map((run) => run.bytes.fonts)) / 1000;
  console.log(
    `web_first_load_kb ${kB(median(totals))} (for the record, ` +
      `${kB(Math.min(...totals))}–${kB(Math.max(...totals))}; fonts ${fontsKB.toFixed(0)} kB ` +
      `of it, goal <= ${FONTS_GOAL_KB}; the bundle ${kB(bundles.app.bytes)} kB: received on ` +
      `the phone's link before the first card, medians of ${PHONE_RUNS})`,
  );
  if (!(fontsKB <= FONTS_GOAL_KB)) failed = true;
} catch (error) {
  console.error(`web start bench failed: ${error.stack ?? error}`);
  failed = true;
} finally {
  await browser.close();
  await Promise.all([app.close(), blank.close(), floor.close()]);
}
process.exit(failed ? 1 : 0);

/** The address and size on disk of the entry script `dist`'s page loads (served as it lies there). */
function bundleOf(dist, baseUrl) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The entry bundle: the page's last script, after the runtime and the modules that the
  // chunks fetched later share with it, where the export splits the code.
  const src = [...html.matchAll(/<script src="([^"]+\.js)"/g)].at(-1)?.[1];
  if (!src) throw new Error(`${dist}/index.html loads no script`);
  return { url: new URL(src, baseUrl).href, bytes: statSync(join(dist, src)).size };
}

/** A full-speed run: navigation start to `side`'s mark painted, in a new context. */
async function loopbackRun(side) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    return (await paintOf(page, side)).at;
  } finally {
    await context.close();
  }
}

/**
 * A run on the phone's link and CPU, in a new context: the mark's time, kept in `results`
 * with the run's CPU slowdown, link rate and bytes unless it is the warm-up. The CPU-bound
 * mark runs once at full speed before the emulation is set and once after the paint. A run
 * whose link was not the phone's fails the bench, and so does one that counted fewer bytes
 * than its own bundle.
 */
async function phoneRun({ warmUp }, side, bundle, results) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const fullSpeedMs = await page.evaluate(cpuMarkMs);
    const events = await recordNetwork(cdp);
    await emulatePhone(cdp);
    const painted = await paintOf(page, side);
    const phoneMs = await page.evaluate(cpuMarkMs);
    const link = linkOf(events, bundle.url);
    const problems = linkProblems(link, bundle.url);
    if (problems.length > 0) {
      throw new Error(`the phone's link was not emulated for ${side.url}: ${problems.join('; ')}`);
    }
    const bytes = bytesBefore(events, painted.origin, painted.at);
    const bundleBytes = bytes.requests.find((request) => request.url === bundle.url)?.bytes ?? 0;
    if (!(bundleBytes >= bundle.bytes)) {
      throw new Error(
        `${side.url}'s first load counted ${bytes.total} bytes, ${bundleBytes} of them the bundle's, ` +
          `before its mark; the bundle is ${bundle.bytes} bytes on disk`,
      );
    }
    if (!warmUp) {
      results.push({ cpuSlowdown: phoneMs / fullSpeedMs, bytesPerS: link.bytesPerS, bytes });
    }
    return painted.at;
  } finally {
    await context.close();
  }
}

/**
 * Opens `side`'s address in `page` and waits for the frame holding its mark's first match
 * painted: its time from navigation start and the page's time origin. A mark with a text
 * must have shown exactly it when it was painted.
 */
async function paintOf(page, { url, mark: { selector, text } }) {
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
  return painted;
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
      setTimeout(
        () =>
          (times.paintedAt = {
            at: performance.now(),
            origin: performance.timeOrigin,
            text: found.textContent,
          }),
        0,
      ),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}
