// The road from the main page to a download: an entry's tap, the next-action dialog, the
// details and instructions pages, the download dialog and the new tab the download opens.
// Each journey asserts the analytics lines from the tap on an entry onward, in order.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import { journeys, watchNewTabs } from '../harness.mjs';

const app = journeys();

// Straight to the main page, with test ads that fill quickly.
const MAIN = '?show_app_open_splash=false&ads_delay_ms=200';
const NO_DIALOGS = `${MAIN}&show_main_screen_popup=false&show_instructions_screen_popup=false`;

const OAK = 'kitchen-oak-cupboards';
const BRICK_OVEN = 'kitchen-brick-oven';

// A download tap holds the page's buttons this long, against a hurried second tap; a journey
// that taps one button after another waits it out, as a user at an ordinary pace does.
const DOWNLOAD_TAP_HOLD_MS = 1000;

const impression = (source) => ({ event: 'ad_native_impression', params: { source } });
const withMod = (event, modId) => ({ event, params: { mod_id: modId } });

/**
 * A fresh profile with the app opened at `search`, its main page drawn, every native ad of
 * the four category lists shown and the app-open ads loaded, so that what follows the first
 * tap is the road's alone.
 * Also keeps the addresses that tabs other than the app's own asked for. `prepare` readies
 * the browser context before the app opens.
 */
async function openMainPage(search = MAIN, { prepare = async () => {} } = {}) {
  const profile = await app.newProfile();
  await prepare(profile.context);
  const page = await profile.newPage();
  const opened = watchNewTabs(profile.context, page);
  await page.open(search);
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  // All four pages are rendered side by side; the hidden ones' slots load and report too.
  const slots = await page.page.getByTestId('row-ad').count();
  await page.waitForLine(
    () => page.analytics().filter((r) => isDeepStrictEqual(r, impression('main'))).length === slots,
    { description: `${slots} list ad impressions` },
  );
  // Two app-open loads run at once, the start-up's and the main page's; each reports.
  await page.waitForLine(
    () => page.analytics().filter((r) => r.event === 'app_open_loaded').length === 2,
    { description: 'two app_open_loaded' },
  );
  return Object.assign(page, { opened, mark: page.lines.length });
}

/** The analytics records printed since `openMainPage` returned: the road's own. */
function road(page) {
  return page.lines
    .slice(page.mark)
    .filter((line) => line.startsWith('analytics '))
    .map((line) => JSON.parse(line.slice('analytics '.length)));
}

/** Waits for the road's analytics line at `index` and checks it is `record`. */
async function waitForRoad(page, index, record) {
  await page.waitForLine(() => road(page).length > index, {
    description: `analytics ${JSON.stringify(record)}`,
  });
  assert.deepEqual(road(page)[index], record, page.printed());
}

/** Waits until new tabs have been opened with `addresses`, in order, and no others. */
async function waitForOpened(page, addresses) {
  const deadline = Date.now() + 10_000;
  const { opened } = page;
  const waiting = () =>
    opened.addresses.length < addresses.length || opened.tabs.length < addresses.length;
  while (waiting() && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  assert.deepEqual(page.opened.addresses, addresses, page.printed());
  assert.equal(page.opened.tabs.length, addresses.length);
}

const sampleFile = (page, name) => new URL(`/sample/files/${name}`, page.baseUrl).href;

const tapEntry = (page, title) =>
  page.page.getByRole('button', { name: title, exact: true }).first().click();

const detailsPageShown = (page) =>
  page.page.getByTestId('details-next-bar').waitFor({ state: 'visible' });

const instructionsPageShown = (page) =>
  page.page.getByTestId('instructions-scroll').waitFor({ state: 'visible' });

/** From the list to the instructions page of `title`, with the next-action dialog off. */
async function openInstructionsDirectly(page, title, modId) {
  await tapEntry(page, title);
  await detailsPageShown(page);
  await page.waitForAnalytics(impression('details'));
  await page.page.getByTestId('details-next-bar').click();
  await instructionsPageShown(page);
  await page.waitForAnalytics(impression('instructions'));
  assert.deepEqual(
    road(page),
    [
      withMod('main_mod_tap', modId),
      { screen: 'DetailsPage' },
      { event: 'details_screen' },
      impression('details'),
      withMod('details_next_tap', modId),
      { screen: 'InstructionsPage' },
      { event: 'instructions_screen' },
      impression('instructions'),
    ],
    page.printed(),
  );
}

test('with both dialogs on, the road runs through the next-action and download dialogs to a new tab', async () => {
  const page = await openMainPage();
  await tapEntry(page, 'Oak Cupboards');

  const nextDialog = page.page.getByTestId('next-page-dialog');
  await nextDialog.waitFor({ state: 'visible' });
  // The dialog offers "Show details" only once its ad has loaded.
  const showDetails = page.page.getByRole('button', { name: 'Show details' });
  await showDetails.waitFor({ state: 'visible' });
  await page.waitForAnalytics(impression('main_popup'));
  await showDetails.click();
  await nextDialog.waitFor({ state: 'detached' });
  await detailsPageShown(page);
  await page.waitForAnalytics(impression('details'));

  await page.page.getByTestId('details-next-bar').click();
  await instructionsPageShown(page);
  await page.waitForAnalytics(impression('instructions'));

  await page.page.getByRole('button', { name: 'Download oak_cupboards.mcaddon' }).click();
  const downloadDialog = page.page.getByTestId('download-dialog');
  await downloadDialog.getByText('oak_cupboards.mcaddon', { exact: true }).waitFor();
  const download = downloadDialog.getByRole('button', { name: 'Download', exact: true });
  await download.waitFor({ state: 'visible' });
  await page.waitForAnalytics(impression('instructions_popup'));
  assert.deepEqual(page.opened.addresses, [], 'nothing opens before the dialog is confirmed');
  await download.click();
  await waitForOpened(page, [sampleFile(page, 'oak_cupboards.mcaddon')]);
  await downloadDialog.waitFor({ state: 'detached' });
  await waitForRoad(page, 12, withMod('instructions_popup_download_tap', OAK));

  assert.deepEqual(
    road(page),
    [
      withMod('main_mod_tap', OAK),
      impression('main_popup'),
      withMod('main_popup_show_tap', OAK),
      { screen: 'DetailsPage' },
      { event: 'details_screen' },
      impression('details'),
      withMod('details_next_tap', OAK),
      { screen: 'InstructionsPage' },
      { event: 'instructions_screen' },
      impression('instructions'),
      withMod('instructions_download_tap', OAK),
      impression('instructions_popup'),
      withMod('instructions_popup_download_tap', OAK),
    ],
    page.printed(),
  );
  // The road shows no interstitial: the dialogs were not declined.
  assert.equal(await page.page.getByRole('button', { name: 'Close ad' }).count(), 0);
  assert.deepEqual(page.errors, [], page.printed());
});

test('with both dialogs off by the address, a tap goes straight to details and a download straight to its tab', async () => {
  const page = await openMainPage(NO_DIALOGS);
  await openInstructionsDirectly(page, 'Oak Cupboards', OAK);
  assert.equal(await page.page.getByTestId('next-page-dialog').count(), 0);

  await page.page.getByRole('button', { name: 'Download oak_cupboards.mcaddon' }).click();
  await waitForOpened(page, [sampleFile(page, 'oak_cupboards.mcaddon')]);
  await waitForRoad(page, 8, withMod('instructions_download_tap', OAK));
  assert.equal(await page.page.getByTestId('download-dialog').count(), 0);
  assert.equal(road(page).length, 9, page.printed());
  assert.deepEqual(page.errors, [], page.printed());
});

test('the list native ads are 186 high, and 330 with main_screen_native_size=true', async () => {
  for (const [search, height] of [
    [MAIN, 186],
    [`${MAIN}&main_screen_native_size=true`, 330],
  ]) {
    const page = await openMainPage(search);
    const box = page.page
      .getByTestId('category-kitchen')
      .getByTestId('row-ad')
      .first()
      .getByLabel('Advertisement', { exact: true })
      .first();
    await box.getByText('Test ad').first().waitFor({ state: 'visible' });
    const measured = await box.boundingBox();
    assert.equal(measured?.height, height, `${search}: ${JSON.stringify(measured)}`);
    assert.deepEqual(page.errors, [], page.printed());
  }
});

test("the next-action dialog's cross shows the interstitial and leaves the user on the list", async () => {
  const page = await openMainPage();
  await tapEntry(page, 'Oak Cupboards');
  const dialog = page.page.getByTestId('next-page-dialog');
  await page.page.getByRole('button', { name: 'Show details' }).waitFor({ state: 'visible' });
  await page.waitForAnalytics(impression('main_popup'));

  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  const closeAd = page.page.getByRole('button', { name: 'Close ad' });
  await closeAd.waitFor({ state: 'visible' });
  await dialog.waitFor({ state: 'detached' });
  await closeAd.click();
  await closeAd.waitFor({ state: 'detached' });

  await page.page
    .getByRole('button', { name: 'Oak Cupboards', exact: true })
    .waitFor({ state: 'visible' });
  assert.equal(await page.page.getByTestId('details-next-bar').count(), 0);
  assert.deepEqual(
    road(page),
    [withMod('main_mod_tap', OAK), impression('main_popup'), withMod('main_popup_back_tap', OAK)],
    page.printed(),
  );
  await waitForOpened(page, []);
  assert.deepEqual(page.errors, [], page.printed());
});

test("the download dialog's cross shows the interstitial, downloads nothing and stays on the instructions", async () => {
  const page = await openMainPage(`${MAIN}&show_main_screen_popup=false`);
  await openInstructionsDirectly(page, 'Oak Cupboards', OAK);

  await page.page.getByRole('button', { name: 'Download oak_cupboards.mcaddon' }).click();
  const dialog = page.page.getByTestId('download-dialog');
  await dialog.getByRole('button', { name: 'Download', exact: true }).waitFor({ state: 'visible' });
  await page.waitForAnalytics(impression('instructions_popup'));

  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  const closeAd = page.page.getByRole('button', { name: 'Close ad' });
  await closeAd.waitFor({ state: 'visible' });
  await dialog.waitFor({ state: 'detached' });
  await closeAd.click();
  await closeAd.waitFor({ state: 'detached' });

  await page.page
    .getByRole('button', { name: 'Download oak_cupboards.mcaddon' })
    .waitFor({ state: 'visible' });
  assert.deepEqual(
    road(page).slice(8),
    [
      withMod('instructions_download_tap', OAK),
      impression('instructions_popup'),
      withMod('instructions_popup_back_tap', OAK),
    ],
    page.printed(),
  );
  await waitForOpened(page, []);
  assert.deepEqual(page.errors, [], page.printed());
});

test('an entry with three files shows three buttons, each opening its own address in a new tab', async () => {
  const page = await openMainPage(NO_DIALOGS);
  await openInstructionsDirectly(page, 'Brick Oven', BRICK_OVEN);

  const files = [
    'brick_oven_oven.mcaddon',
    'brick_oven_chimney.mcaddon',
    'brick_oven_trays.mcaddon',
  ];
  const buttons = page.page.getByTestId('instructions-child-files').getByRole('button');
  assert.deepEqual(
    await buttons.allTextContents(),
    files.map((name) => `Download ${name}`),
  );
  const addresses = [];
  for (const [index, name] of files.entries()) {
    if (index > 0) await page.page.waitForTimeout(DOWNLOAD_TAP_HOLD_MS);
    await buttons.nth(index).click();
    addresses.push(sampleFile(page, name));
    await waitForOpened(page, addresses);
  }
  await waitForRoad(page, 10, withMod('instructions_download_tap', BRICK_OVEN));
  assert.deepEqual(
    road(page).slice(8),
    files.map(() => withMod('instructions_download_tap', BRICK_OVEN)),
    page.printed(),
  );
  assert.deepEqual(page.errors, [], page.printed());
});

test('an address that cannot be launched is logged as it stands and opens no tab', async () => {
  // A catalogue of our own, answered in place of a server: one entry whose files cannot be
  // launched, in each of the four categories the tabs look for.
  const BAD = ['ftp://example.test/x.zip', 'not a url'];
  const entry = (category) => ({
    id: `${category}-broken`,
    title: `Broken ${category}`,
    description: 'Files that cannot be launched.',
    main_img_url: '/sample/images/kitchen-oak-cupboards.png',
    images: [],
    files: BAD.map((url, index) => ({ name: `broken_${index}.mcaddon`, url })),
  });
  const catalogue = {
    Mods: ['Kitchen', 'Indoor', 'Outdoor', 'City'].map((title) => ({
      title,
      mods: [entry(title.toLowerCase())],
    })),
  };
  const page = await openMainPage(
    `${NO_DIALOGS}&catalogue=${encodeURIComponent('/e2e/broken_catalogue.json')}`,
    {
      prepare: (context) =>
        context.route('**/e2e/broken_catalogue.json', (route) =>
          route.fulfill({ contentType: 'application/json', body: JSON.stringify(catalogue) }),
        ),
    },
  );
  await openInstructionsDirectly(page, 'Broken kitchen', 'kitchen-broken');
  for (const [index, url] of BAD.entries()) {
    if (index > 0) await page.page.waitForTimeout(DOWNLOAD_TAP_HOLD_MS);
    await page.page.getByRole('button', { name: `Download broken_${index}.mcaddon` }).click();
    await page.waitForLine(`crash ${JSON.stringify({ log: `Could not launch ${url}` })}`);
  }
  assert.deepEqual(
    road(page).slice(8),
    BAD.map(() => withMod('instructions_download_tap', 'kitchen-broken')),
    page.printed(),
  );
  assert.deepEqual(
    page.lines.slice(page.mark).filter((line) => line.startsWith('crash ')),
    // An error line goes to the crash log and is recorded as a non-fatal error.
    BAD.flatMap((url) => [
      `crash ${JSON.stringify({ log: `Could not launch ${url}` })}`,
      `crash ${JSON.stringify({ record: `Could not launch ${url}` })}`,
    ]),
  );
  // The user stays where they were.
  await instructionsPageShown(page);
  await waitForOpened(page, []);
  assert.deepEqual(page.errors, [], page.printed());
});

test('Escape on the instructions and then the details page sends each back event once', async () => {
  const page = await openMainPage(NO_DIALOGS);
  await openInstructionsDirectly(page, 'Oak Cupboards', OAK);

  await page.page.keyboard.press('Escape');
  await page.page.getByTestId('instructions-scroll').waitFor({ state: 'detached' });
  await detailsPageShown(page);
  await page.page.keyboard.press('Escape');
  await page.page.getByTestId('details-next-bar').waitFor({ state: 'detached' });
  await page.page
    .getByRole('button', { name: 'Oak Cupboards', exact: true })
    .waitFor({ state: 'visible' });
  await waitForRoad(page, 9, withMod('details_back_tap', OAK));

  // Coming back to the details page sends neither its screen nor its screen event again.
  assert.deepEqual(
    road(page).slice(8),
    [withMod('instructions_back_tap', OAK), withMod('details_back_tap', OAK)],
    page.printed(),
  );
  assert.equal(await page.page.getByTestId('app-exit-dialog').count(), 0);
  assert.deepEqual(page.errors, [], page.printed());
});
