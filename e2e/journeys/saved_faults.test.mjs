// Saving where it can go wrong, in the browser: storage that is full, a hurried double click,
// and a stored time at the end of the range. What the page shows is what the device keeps.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

// Straight to the main page, no ads, and a card's tap goes right to the details page.
const MAIN = '?show_app_open_splash=false&ads=none&show_main_screen_popup=false';
const OAK = 'kitchen-oak-cupboards';
const SAVED_KEY = 'zandrel_mods.saved_mods';

async function mainPageShown(page) {
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  return page;
}

async function openOak(page) {
  await page.page.getByRole('button', { name: 'Oak Cupboards' }).first().click();
  const save = page.page.getByTestId('save-control');
  await save.waitFor({ state: 'visible' });
  return save;
}

const savedEvents = (page) =>
  page.analytics().filter((r) => r.event === 'mod_save' || r.event === 'mod_unsave');

/** Waits until the control's name is `label`. */
const labelled = (page, label) =>
  page.page.waitForFunction(
    (name) => document.querySelector('[data-testid="save-control"]')?.ariaLabel === name,
    label,
  );

test('with storage full, "Save" flips back with "Could not save" and sends no mod_save; with room again it saves', async () => {
  const profile = await app.newProfile();
  // Fills the origin's storage before the app starts, in halving chunks, until not one more
  // character fits: every write of the app is then refused, as on a full device.
  await profile.context.addInitScript(() => {
    if (window.localStorage.getItem('filler-0') !== null) return;
    let size = 1 << 20;
    for (let i = 0; size >= 1;) {
      try {
        window.localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
        i += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  const page = await mainPageShown(await (await profile.newPage()).open(MAIN));
  const save = await openOak(page);
  await save.click();
  const notice = page.page.getByTestId('notice');
  await notice.waitFor({ state: 'visible' });
  assert.equal(await notice.textContent(), 'Could not save');
  await labelled(page, 'Save');
  assert.equal(await page.readPreference('saved_mods'), null);
  assert.deepEqual(savedEvents(page), [], page.printed());

  // Room again: the same control saves, and says so by its event.
  await page.page.evaluate(() => window.localStorage.removeItem('filler-0'));
  await page.page.waitForTimeout(1100);
  await save.click();
  await page.waitForAnalytics({ event: 'mod_save', params: { mod_id: OAK } });
  await labelled(page, 'Saved');
  assert.ok((await page.readPreference('saved_mods')).includes(OAK));
  assert.deepEqual(page.errors, [], page.printed());
});

test('a double click on "Save" saves once, with one mod_save; a later click removes it', async () => {
  const page = await mainPageShown(await app.openApp(MAIN));
  const save = await openOak(page);
  await save.click({ clickCount: 2, delay: 60 });
  await page.waitForAnalytics({ event: 'mod_save', params: { mod_id: OAK } });
  await page.page.waitForTimeout(600);
  assert.equal(await save.getAttribute('aria-label'), 'Saved');
  assert.deepEqual(
    savedEvents(page),
    [{ event: 'mod_save', params: { mod_id: OAK } }],
    page.printed(),
  );
  assert.ok((await page.readPreference('saved_mods')).includes(OAK));

  await page.page.waitForTimeout(600);
  await save.click();
  await page.waitForAnalytics({ event: 'mod_unsave', params: { mod_id: OAK } });
  await labelled(page, 'Save');
  assert.deepEqual(page.errors, [], page.printed());
});

test('a save after a stored entry at the largest time is still there after a reload, newest first', async () => {
  const profile = await app.newProfile();
  const stored = JSON.stringify({
    version: 1,
    entries: {
      'retired-mod': {
        saved_at: Number.MAX_SAFE_INTEGER,
        title: 'Retired Bench',
        fingerprint: 'x',
      },
    },
  });
  await profile.context.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [SAVED_KEY, stored],
  );
  const page = await mainPageShown(await (await profile.newPage()).open(MAIN));
  const save = await openOak(page);
  await save.click();
  await page.waitForAnalytics({ event: 'mod_save', params: { mod_id: OAK } });
  await page.page.waitForFunction(
    (key) => (window.localStorage.getItem(key) ?? '').includes('kitchen-oak-cupboards'),
    SAVED_KEY,
  );

  await mainPageShown(await page.restart());
  await page.page.getByTestId('saved-page-control').click();
  const saved = page.page.getByTestId('saved-page');
  await saved.getByRole('button', { name: 'Oak Cupboards' }).waitFor({ state: 'visible' });
  const order = await saved
    .locator('[data-testid^="saved-card-"], [data-testid^="saved-gone-"]')
    .evaluateAll((cards) => cards.map((card) => card.dataset.testid));
  assert.deepEqual(order, [`saved-card-${OAK}`, 'saved-gone-retired-mod']);
  assert.deepEqual(page.errors, [], page.printed());
});
