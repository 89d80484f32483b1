// With an ad network that never fills (`ads=none`: offline, or no ad to give) every dialog
// still lets the user on: its main buttons come once its ad has failed, the ad's box is left
// empty, and the road from an entry's tap reaches the details page and a download.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys, watchNewTabs } from '../harness.mjs';

const app = journeys();

const NO_FILL = '?show_app_open_splash=false&ads=none';
const OAK = 'kitchen-oak-cupboards';

const withMod = (event, modId) => ({ event, params: { mod_id: modId } });

/** The main page with its catalogue, once both app-open loads (start-up, main page) failed. */
async function openMainPage(profile) {
  const page = await profile.newPage();
  await page.open(NO_FILL);
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  await page.waitForLine(
    () => page.analytics().filter((r) => r.event === 'app_open_failed_to_load').length === 2,
    { description: 'two app_open_failed_to_load' },
  );
  // The banner that did not fill leaves its strip empty: nothing there says it is loading.
  const strip = page.page.getByTestId('banner-strip');
  await strip.getByRole('progressbar').waitFor({ state: 'detached' });
  return Object.assign(page, { mark: page.lines.length });
}

/** The analytics records printed since `openMainPage` returned. */
const road = (page) =>
  page.lines
    .slice(page.mark)
    .filter((line) => line.startsWith('analytics '))
    .map((line) => JSON.parse(line.slice('analytics '.length)));

/**
 * The dialog's close cross is on screen and drawn: its image has loaded, and its box holds
 * dark pixels (the cross is black on the white panel). A picture that loads but is not
 * painted, as an image filter that does not resolve leaves it, fails the second test.
 */
async function assertCrossDrawn(page, dialog) {
  const icon = dialog.getByRole('button', { name: 'Close', exact: true }).locator('img');
  await icon.waitFor({ state: 'visible' });
  await page.page.waitForFunction(
    (img) => img.complete && img.naturalWidth > 0 && img.naturalHeight > 0,
    await icon.elementHandle(),
  );
  const picture = await icon.screenshot();
  const dark = await page.page.evaluate(async (png) => {
    const image = new window.Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = window.document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 192) count++;
    return count;
  }, picture.toString('base64'));
  assert.ok(dark > 0, 'the close cross is drawn in its box');
}

/** Waits for the dialog's main button, then checks that its ad's box is empty, not spinning. */
async function mainButtonOnceAdFailed(page, dialog, name) {
  const button = dialog.getByRole('button', { name, exact: true });
  await button.waitFor({ state: 'visible' });
  const box = dialog.getByLabel('Advertisement');
  assert.equal(await box.count(), 1);
  assert.equal(await box.getByRole('progressbar').count(), 0, 'no spinner for an ad not coming');
  assert.equal(await box.getByText('Test ad').count(), 0);
  return button;
}

test('with no ad to fill, an entry tap leads through both dialogs to the details page and a download', async () => {
  const profile = await app.newProfile();
  const page = await openMainPage(profile);
  const { addresses: opened } = watchNewTabs(profile.context, page);

  await page.page.getByRole('button', { name: 'Oak Cupboards', exact: true }).first().click();
  const nextDialog = page.page.getByTestId('next-page-dialog');
  await nextDialog.waitFor({ state: 'visible' });
  await assertCrossDrawn(page, nextDialog);
  const showDetails = await mainButtonOnceAdFailed(page, nextDialog, 'Show details');
  await showDetails.click();
  await nextDialog.waitFor({ state: 'detached' });
  await page.page.getByTestId('details-next-bar').waitFor({ state: 'visible' });

  await page.page.getByTestId('details-next-bar').click();
  await page.page.getByTestId('instructions-scroll').waitFor({ state: 'visible' });
  await page.page.getByRole('button', { name: 'Download oak_cupboards.mcaddon' }).click();
  const downloadDialog = page.page.getByTestId('download-dialog');
  await downloadDialog.waitFor({ state: 'visible' });
  await assertCrossDrawn(page, downloadDialog);
  const download = await mainButtonOnceAdFailed(page, downloadDialog, 'Download');
  const newTab = profile.context.waitForEvent('page');
  await download.click();
  await newTab;
  const deadline = Date.now() + 10_000;
  while (opened.length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 25));
  await downloadDialog.waitFor({ state: 'detached' });
  await page.waitForAnalytics(withMod('instructions_popup_download_tap', OAK));

  assert.deepEqual(
    road(page),
    [
      withMod('main_mod_tap', OAK),
      withMod('main_popup_show_tap', OAK),
      { screen: 'DetailsPage' },
      { event: 'details_screen' },
      withMod('details_next_tap', OAK),
      { screen: 'InstructionsPage' },
      { event: 'instructions_screen' },
      withMod('instructions_download_tap', OAK),
      withMod('instructions_popup_download_tap', OAK),
    ],
    page.printed(),
  );
  assert.deepEqual(opened, [new URL('/sample/files/oak_cupboards.mcaddon', page.baseUrl).href]);
  assert.deepEqual(page.errors, [], page.printed());
});

test('with no ad to fill, the exit dialog offers "Close" and "Go back", and "Close" leaves the app', async () => {
  const page = await openMainPage(await app.newProfile());
  await page.page.keyboard.press('Escape');
  const dialog = page.page.getByTestId('app-exit-dialog');
  await dialog.waitFor({ state: 'visible' });
  await mainButtonOnceAdFailed(page, dialog, 'Go back');
  await (await mainButtonOnceAdFailed(page, dialog, 'Close')).click();

  await page.waitForLine('app {"closed":true}');
  await page.page.getByTestId('app-closed').waitFor({ state: 'attached' });
  assert.equal(await page.page.getByText('Close app?').count(), 0);
  assert.deepEqual(road(page), [{ event: 'app_exit_popup_exit_tap' }], page.printed());

  // The app's own history entry went with it, the page stayed: one back press leaves it.
  const address = page.page.url();
  await page.page.waitForFunction(() => window.history.state === null);
  assert.equal(page.page.url(), address);
  await page.page.goBack();
  await page.page.waitForURL('about:blank');
  assert.deepEqual(page.errors, [], page.printed());
});

test('opened by the back button, the exit dialog\'s "Go back" keeps the entry for the next press, and after "Close" one press leaves', async () => {
  const page = await openMainPage(await app.newProfile());
  const address = page.page.url();
  const dialog = page.page.getByTestId('app-exit-dialog');
  await page.page.goBack();
  await (await mainButtonOnceAdFailed(page, dialog, 'Go back')).click();
  await dialog.waitFor({ state: 'detached' });
  await page.page.goBack();
  await (await mainButtonOnceAdFailed(page, dialog, 'Close')).click();

  await page.waitForLine('app {"closed":true}');
  await page.page.waitForFunction(() => window.history.state === null);
  assert.equal(page.page.url(), address);
  await page.page.goBack();
  await page.page.waitForURL('about:blank');
  assert.deepEqual(page.errors, [], page.printed());
});
