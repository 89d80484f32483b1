// Some functions below run inside the page, where these are the browser's own.
/* global MouseEvent, MutationObserver */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

const MAIN = '?show_app_open_splash=false&ads_delay_ms=300';
const KITCHEN_CARD = '[data-testid="category-kitchen"] [data-testid="row-card"]';

/**
 * Runs in the page before its scripts: when the first card is put on the page, notes how many
 * elements each tab's page holds then, and with `tapLabel` taps that tab in the same task, before any
 * frame is drawn.
 */
function watchFirstCard({ selector, tapLabel }) {
  const seen = { at: null, tapped: false };
  window.__firstView = seen;
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    seen.at = Object.fromEntries(
      ['kitchen', 'indoor', 'outdoor', 'city'].map((tab) => [
        tab,
        document.querySelectorAll(`[data-testid="category-${tab}"] *`).length,
      ]),
    );
    if (tapLabel === undefined) return;
    const item = document.querySelector(`[role="tab"][aria-label="${tapLabel}"]`);
    item?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    seen.tapped = item !== null;
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function openWatched(tapLabel) {
  const profile = await app.newProfile();
  const page = await profile.newPage();
  await page.page.addInitScript(watchFirstCard, { selector: KITCHEN_CARD, tapLabel });
  await page.open(MAIN);
  await page.page.waitForFunction(() => window.__firstView.at !== null);
  return page;
}

test("the first frame holds the shown tab's page alone; the hidden tabs' pages follow", async () => {
  const page = await openWatched(undefined);
  const atFirstCard = await page.page.evaluate(() => window.__firstView.at);
  assert.ok(atFirstCard.kitchen > 0, JSON.stringify(atFirstCard));
  assert.deepEqual(
    { indoor: atFirstCard.indoor, outdoor: atFirstCard.outdoor, city: atFirstCard.city },
    { indoor: 0, outdoor: 0, city: 0 },
  );
  // Made once that frame is painted, in the tab order their reports keep.
  await page.waitForLine(
    () => page.analytics().filter((record) => record.screen === 'CityScreen').length === 1,
  );
  assert.deepEqual(
    page.analytics().filter((record) => 'screen' in record),
    [
      { screen: 'MainTabsPage' },
      { screen: 'KitchenScreen' },
      { screen: 'IndoorScreen' },
      { screen: 'OutdoorScreen' },
      { screen: 'CityScreen' },
    ],
    page.printed(),
  );
  assert.ok((await page.page.locator('[data-testid="category-city"] *').count()) > 0);
  assert.deepEqual(page.errors, [], page.printed());
});

test('a tap on a hidden tab as the first card comes shows that tab', async () => {
  const page = await openWatched('City');
  assert.equal(await page.page.evaluate(() => window.__firstView.tapped), true);
  const city = page.page.getByRole('tab', { name: 'City' });
  await page.page.waitForFunction(
    () => document.querySelector('[role="tab"][aria-label="City"]')?.ariaSelected === 'true',
  );
  assert.equal(await city.getAttribute('aria-selected'), 'true');
  await page.page
    .locator('[data-testid="category-city"] [data-testid="row-card"]')
    .first()
    .waitFor({ state: 'visible' });
  assert.equal(
    await page.page.locator('[data-testid="category-kitchen"]').isVisible(),
    false,
    'the first tab is hidden behind the chosen one',
  );
  await page.waitForLine(() => page.analytics().some((record) => record.event === 'tab_open_city'));
  assert.deepEqual(page.errors, [], page.printed());
});
