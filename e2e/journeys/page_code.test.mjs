// The covering pages' code (details, instructions, saved, search) is not part of the first
// load: each page is a chunk of its own, fetched once the first screen is drawn or when the
// page opens. A chunk that cannot be fetched (offline after the start) leaves a page that says
// so, with "Try again", and a back control that leaves it.
// Some functions below run inside the page, where this is the browser's own.
/* global MutationObserver */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

// Straight to the main page, no ads, and a card's tap goes right to the details page.
const MAIN = '?show_app_open_splash=false&ads=none&show_main_screen_popup=false';
const PAGES = ['details_page', 'instructions_page', 'saved_page', 'search_page'];
const FAILED_TEXT = 'This page could not be loaded. Check your connection.';

test('the first card comes before any covering page is fetched; the pages are fetched after it', async () => {
  const profile = await app.newProfile();
  const page = await profile.newPage();
  // The page's own clock: when the first card joined the page.
  await page.page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="row-card"]')) return;
      observer.disconnect();
      window.firstCardAt = performance.now();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.open(MAIN);
  await page.page.getByTestId('row-card').first().waitFor({ state: 'visible' });
  // The preload starts once the first frame with the lists is drawn.
  const fetched = await page.page.waitForFunction(
    (names) => {
      const chunks = performance
        .getEntriesByType('resource')
        .map((entry) => ({
          chunk: names.find((name) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(entry.name)),
          at: entry.startTime,
        }))
        .filter((entry) => entry.chunk !== undefined);
      return chunks.length === names.length && chunks;
    },
    PAGES,
    { timeout: 10_000 },
  );
  const chunks = await fetched.jsonValue();
  const cardAt = await page.page.evaluate(() => window.firstCardAt);
  assert.deepEqual(chunks.map((c) => c.chunk).sort(), [...PAGES].sort(), page.printed());
  assert.ok(
    chunks.every((c) => c.at > cardAt),
    `a page's code was asked for before the first card: ${JSON.stringify(chunks)} (card at ${cardAt})`,
  );
  assert.deepEqual(page.errors, [], page.printed());
});

test('a details page whose code cannot be fetched says so, leaves by its back control, and opens on "Try again"', async () => {
  const profile = await app.newProfile();
  const page = await profile.newPage();
  // Offline for that chunk from the start: the background fetch fails as well.
  const blocked = (route) => route.abort('internetdisconnected');
  await page.page.route(/\/details_page-[0-9a-f]+\.js$/, blocked);
  await page.open(MAIN);
  const card = page.page.getByRole('button', { name: 'Oak Cupboards' }).first();
  await card.click();
  const failed = page.page.getByTestId('page-load-failed');
  await failed.waitFor({ state: 'visible' });
  assert.equal(await page.page.getByRole('alert').textContent(), FAILED_TEXT);

  // Back leaves the page for the tab page, which is as it was.
  await failed.getByRole('button', { name: 'Back' }).click();
  await failed.waitFor({ state: 'detached' });
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });

  // Still offline: the page fails again, and "Try again" tries again.
  await card.click();
  await failed.waitFor({ state: 'visible' });
  const tryAgain = page.page.getByRole('button', { name: 'Try again' });
  await tryAgain.click();
  await failed.waitFor({ state: 'visible' });

  // Online again: "Try again" opens the details page.
  await page.page.unroute(/\/details_page-[0-9a-f]+\.js$/, blocked);
  await tryAgain.click();
  await page.page.getByTestId('save-control').waitFor({ state: 'visible' });
  assert.equal(await failed.count(), 0);
  assert.deepEqual(page.errors, [], page.printed());
});
