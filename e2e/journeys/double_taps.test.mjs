// A quick second tap, as a hurried thumb gives one, takes the action the first tap started
// once: one page, one dialog or one download, and one tap event.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import { journeys } from '../harness.mjs';

const app = journeys();

const MAIN = '?show_app_open_splash=false&ads_delay_ms=200';
const NO_DIALOGS = `${MAIN}&show_main_screen_popup=false&show_instructions_screen_popup=false`;
const OAK = 'kitchen-oak-cupboards';
const OAK_FILE = 'oak_cupboards.mcaddon';

const impression = (source) => ({ event: 'ad_native_impression', params: { source } });
const withMod = (event, modId) => ({ event, params: { mod_id: modId } });

/**
 * Two presses about 120 ms apart: playwright waits `delay` between each press and release
 * and again before the second press.
 */
const doubleTap = (locator) => locator.click({ clickCount: 2, delay: 60 });

/** The app on its main page, with the list's ads shown, watching the tabs it opens. */
async function openMainPage(search) {
  const profile = await app.newProfile();
  const page = await profile.newPage();
  const opened = [];
  profile.context.on('page', (tab) => opened.push(tab));
  await page.open(search);
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  const slots = await page.page.getByTestId('row-ad').count();
  await page.waitForLine(
    () => page.analytics().filter((r) => isDeepStrictEqual(r, impression('main'))).length === slots,
    { description: `${slots} list ad impressions` },
  );
  return Object.assign(page, { opened, mark: page.analytics().length });
}

/** The analytics records since the main page was ready, but for native ad impressions. */
const taps = (page) =>
  page
    .analytics()
    .slice(page.mark)
    .filter((r) => r.event !== 'ad_native_impression' && r.event !== 'app_open_loaded');

/** Lets a second page, dialog or tab that a second tap would start show up. */
const settle = (page) => page.page.waitForTimeout(600);

const card = (page) =>
  page.page.getByRole('button', { name: 'Oak Cupboards', exact: true }).first();

test('a double tap opens one details page, one instructions page on "Next page" and one download; back on the list a tap works again', async () => {
  const page = await openMainPage(NO_DIALOGS);
  await doubleTap(card(page));
  await page.page.getByTestId('details-next-bar').waitFor({ state: 'visible' });
  await settle(page);
  assert.equal(await page.page.getByTestId('details-next-bar').count(), 1, page.printed());

  await doubleTap(page.page.getByTestId('details-next-bar'));
  await page.page.getByTestId('instructions-scroll').waitFor({ state: 'visible' });
  await settle(page);
  assert.equal(await page.page.getByTestId('instructions-scroll').count(), 1, page.printed());

  await doubleTap(page.page.getByRole('button', { name: `Download ${OAK_FILE}` }));
  await settle(page);
  assert.equal(page.opened.length, 1, page.printed());

  // Back on the list, the card takes a tap again.
  await page.page.keyboard.press('Escape');
  await page.page.getByTestId('instructions-scroll').waitFor({ state: 'detached' });
  await page.page.keyboard.press('Escape');
  await page.page.getByTestId('details-next-bar').waitFor({ state: 'detached' });
  await card(page).click();
  await page.page.getByTestId('details-next-bar').waitFor({ state: 'visible' });

  assert.deepEqual(
    taps(page),
    [
      withMod('main_mod_tap', OAK),
      { screen: 'DetailsPage' },
      { event: 'details_screen' },
      withMod('details_next_tap', OAK),
      { screen: 'InstructionsPage' },
      { event: 'instructions_screen' },
      withMod('instructions_download_tap', OAK),
      withMod('instructions_back_tap', OAK),
      withMod('details_back_tap', OAK),
      withMod('main_mod_tap', OAK),
      { screen: 'DetailsPage' },
      { event: 'details_screen' },
    ],
    page.printed(),
  );
  assert.deepEqual(page.errors, [], page.printed());
});

/**
 * A first tap, then a second one delivered to the same control 120 ms later whatever covers
 * it by then: a tap that lands before the dialog the first one opened is drawn, as on a busy
 * phone (here the dialog's dim area would take a second real click, and close the dialog).
 */
async function tapTwiceThrough(locator) {
  const control = await locator.elementHandle();
  await control.click();
  await new Promise((resolve) => setTimeout(resolve, 120));
  await control.dispatchEvent('click');
}

test('a second tap while a dialog is opening opens no second one, and a tap after it closed opens one again', async () => {
  const page = await openMainPage(MAIN);
  const nextDialog = page.page.getByTestId('next-page-dialog');
  await tapTwiceThrough(card(page));
  await nextDialog.waitFor({ state: 'visible' });
  await settle(page);
  assert.equal(await nextDialog.count(), 1, page.printed());

  await nextDialog.getByRole('button', { name: 'Close', exact: true }).click();
  await nextDialog.waitFor({ state: 'detached' });
  const closeAd = page.page.getByRole('button', { name: 'Close ad' });
  await closeAd.click();
  await closeAd.waitFor({ state: 'detached' });
  await card(page).click();
  await nextDialog.waitFor({ state: 'visible' });
  await page.page.getByRole('button', { name: 'Show details' }).click();
  await page.page.getByTestId('details-next-bar').click();
  await page.page.getByTestId('instructions-scroll').waitFor({ state: 'visible' });

  const downloadDialog = page.page.getByTestId('download-dialog');
  await tapTwiceThrough(page.page.getByRole('button', { name: `Download ${OAK_FILE}` }));
  await downloadDialog.waitFor({ state: 'visible' });
  await settle(page);
  assert.equal(await downloadDialog.count(), 1, page.printed());
  assert.deepEqual(
    taps(page),
    [
      withMod('main_mod_tap', OAK),
      withMod('main_popup_back_tap', OAK),
      withMod('main_mod_tap', OAK),
      withMod('main_popup_show_tap', OAK),
      { screen: 'DetailsPage' },
      { event: 'details_screen' },
      withMod('details_next_tap', OAK),
      { screen: 'InstructionsPage' },
      { event: 'instructions_screen' },
      withMod('instructions_download_tap', OAK),
    ],
    page.printed(),
  );
  assert.deepEqual(page.errors, [], page.printed());
});

test('a real double click on a card leaves its dialog open: the second click lands on the dim area', async () => {
  const page = await openMainPage(MAIN);
  const nextDialog = page.page.getByTestId('next-page-dialog');
  await doubleTap(card(page));
  await nextDialog.waitFor({ state: 'visible' });
  await settle(page);
  assert.equal(await nextDialog.count(), 1, page.printed());
  assert.deepEqual(taps(page), [withMod('main_mod_tap', OAK)], page.printed());
  assert.deepEqual(page.errors, [], page.printed());
});

test('a tap on the list while the details page slides in after "Show details" does nothing', async () => {
  const page = await openMainPage(MAIN);
  const nextDialog = page.page.getByTestId('next-page-dialog');
  const box = await card(page).boundingBox();
  assert.ok(box);
  await card(page).click();
  const showDetails = page.page.getByRole('button', { name: 'Show details' });
  await showDetails.waitFor({ state: 'visible' });
  // "Show details", then a second tap on the card's left end, which the entering page leaves
  // uncovered longest: a hurried thumb's double tap.
  await showDetails.click();
  await page.page.mouse.click(box.x + 12, box.y + box.height / 2);
  await page.page.waitForTimeout(60);
  await page.page.mouse.click(box.x + 12, box.y + box.height / 2);
  await page.page.getByTestId('details-next-bar').waitFor({ state: 'visible' });
  await settle(page);

  assert.equal(await nextDialog.count(), 0, page.printed());
  assert.equal(await page.page.getByTestId('details-next-bar').count(), 1, page.printed());
  assert.deepEqual(
    taps(page),
    [
      withMod('main_mod_tap', OAK),
      withMod('main_popup_show_tap', OAK),
      { screen: 'DetailsPage' },
      { event: 'details_screen' },
    ],
    page.printed(),
  );

  // Back on the list, the card takes a tap again.
  await page.page.keyboard.press('Escape');
  await page.page.getByTestId('details-next-bar').waitFor({ state: 'detached' });
  await card(page).click();
  await nextDialog.waitFor({ state: 'visible' });
  assert.deepEqual(page.errors, [], page.printed());
});
