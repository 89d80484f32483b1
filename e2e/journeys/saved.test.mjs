// Saved entries in the browser: kept in the page's storage across a reload, listed on the
// saved page, gone again once unsaved; and the saved page checked for accessibility.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectNoSeriousViolations } from '../axe.mjs';
import { journeys } from '../harness.mjs';

const app = journeys();

// Straight to the main page, no ads, and a card's tap goes right to the details page.
const MAIN = '?show_app_open_splash=false&ads=none&show_main_screen_popup=false';
/**
 * Serves both as the `mod_id` in analytics and as the entry's key in the stored value.
 */
const OAK = 'kitchen-oak-cupboards';

/**
 * Hands the page back so that a call to `openApp`, `open` or `restart` can be wrapped in one
 * expression.
 */
async function mainPageShown(page) {
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  return page;
}

const savedPage = (page) => page.page.getByTestId('saved-page');
/**
 * Gives the saved page's locator without waiting for that page, so callers first wait for
 * something in it. A locator looks its element up anew at each use, so it still works after a
 * visit to a details page.
 */
const openSavedPage = (page) =>
  page.page
    .getByTestId('saved-page-control')
    .click()
    .then(() => savedPage(page));

test('a saved entry is still saved and listed after a reload, and gone once unsaved', async () => {
  const page = await mainPageShown(await app.openApp(MAIN));
  await page.page.getByRole('button', { name: 'Oak Cupboards' }).first().click();
  const save = page.page.getByTestId('save-control');
  await save.waitFor({ state: 'visible' });
  assert.equal(await save.getAttribute('aria-label'), 'Save');
  await save.click();
  // The label is read once, without retrying, so the event is awaited before it.
  await page.waitForAnalytics({ event: 'mod_save', params: { mod_id: OAK } });
  assert.equal(await save.getAttribute('aria-label'), 'Saved');
  // The entry must have reached storage before the restart, or the next start would find nothing
  // saved. The callback runs in the browser, where `OAK` does not exist, so the id is written out
  // and the storage key passed in.
  await page.page.waitForFunction(
    (key) => (window.localStorage.getItem(key) ?? '').includes('kitchen-oak-cupboards'),
    'zandrel_mods.saved_mods',
  );

  // The next start: the entry is there, on the saved page and on its details page.
  await mainPageShown(await page.restart());
  const saved = await openSavedPage(page);
  const card = saved.getByRole('button', { name: 'Oak Cupboards' });
  await card.waitFor({ state: 'visible' });
  await expectNoSeriousViolations(page, 'the saved page with an entry');

  await card.click();
  const toggle = page.page.getByTestId('save-control');
  await toggle.waitFor({ state: 'visible' });
  assert.equal(await toggle.getAttribute('aria-label'), 'Saved');
  await toggle.click();
  await page.waitForAnalytics({ event: 'mod_unsave', params: { mod_id: OAK } });
  assert.equal(await toggle.getAttribute('aria-label'), 'Save');

  // Escape returns from the details page to the saved page, whose list must have dropped the entry
  // without a reload.
  await page.page.keyboard.press('Escape');
  await saved.getByText('No saved mods yet').waitFor({ state: 'visible' });
  await expectNoSeriousViolations(page, 'the empty saved page');

  // One more start shows that the removal was stored too, not just taken off the list on screen.
  await mainPageShown(await page.restart());
  await (await openSavedPage(page)).getByText('No saved mods yet').waitFor({ state: 'visible' });
  assert.deepEqual(page.errors, [], page.printed());
});

test('an entry gone from the catalogue shows until removed, a changed one shows "Updated"', async () => {
  const profile = await app.newProfile();
  const stored = JSON.stringify({
    version: 1,
    entries: {
      'retired-mod': { saved_at: 2000, title: 'Retired Bench', fingerprint: 'x' },
      [OAK]: { saved_at: 1000, title: 'Oak Cupboards', fingerprint: 'seen-before-a-change' },
    },
  });
  await profile.context.addInitScript(
    ([key, value]) => {
      // Only the first start finds the seeded value; later starts read what the app wrote.
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    ['zandrel_mods.saved_mods', stored],
  );
  const page = await mainPageShown(await (await profile.newPage()).open(MAIN));
  const saved = await openSavedPage(page);
  await saved.getByText('No longer available').waitFor({ state: 'visible' });
  assert.ok(await saved.getByText('Retired Bench').isVisible());
  assert.ok(await saved.getByText('Updated').isVisible());
  await expectNoSeriousViolations(page, 'a gone and an updated entry');

  await saved.getByRole('button', { name: 'Remove' }).click();
  await saved.getByText('Retired Bench').waitFor({ state: 'detached' });
  // Within a second of "Remove" a tap is taken for the second of a double tap: it is ignored.
  await page.page.waitForTimeout(1_100);
  await saved.getByRole('button', { name: 'Oak Cupboards' }).click();
  await page.page.getByTestId('save-control').waitFor({ state: 'visible' });
  await page.page.keyboard.press('Escape');
  await saved.getByText('Updated').waitFor({ state: 'detached' });

  await mainPageShown(await page.restart());
  const again = await openSavedPage(page);
  await again.getByRole('button', { name: 'Oak Cupboards' }).waitFor({ state: 'visible' });
  assert.equal(await again.getByText('Updated').count(), 0);
  assert.equal(await again.getByText('Retired Bench').count(), 0);
  assert.deepEqual(page.errors, [], page.printed());
});
