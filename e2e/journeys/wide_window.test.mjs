// Long words and wide windows: a title of one unbroken run wraps instead of running off the
// screen, and a window wider than a phone shows the app in a centred phone-width column.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

const CATALOGUE_PATH = '/e2e/long_words_catalogue.json';
const LONG_WORD = `${'Supercalifragilistic'.repeat(4)}Cabinet`;
const LONG_FILE = `${'unbroken_file_name_'.repeat(5)}.mcaddon`;
const COLUMN = 480;

const entry = (id, title) => ({
  id,
  title,
  description: `About ${'Longdescriptionword'.repeat(6)}.`,
  main_img_url: '/sample/images/kitchen-oak-cupboards.png',
  images: ['/sample/images/kitchen-oak-cupboards.png'],
  files: [{ name: LONG_FILE, url: `https://example.test/${id}.mcaddon` }],
});

const CATALOGUE = {
  Mods: ['Kitchen', 'Indoor', 'Outdoor', 'City'].map((title) => ({
    title,
    mods: [
      entry(`${title.toLowerCase()}-long`, LONG_WORD),
      entry(`${title.toLowerCase()}-2`, 'Short'),
    ],
  })),
};

/** The app over the catalogue above, at `search` and the profile's window. */
async function openLongWords(search, { viewport } = {}) {
  const profile = await app.newProfile();
  await profile.context.route(`**${CATALOGUE_PATH}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(CATALOGUE) }),
  );
  const page = await profile.newPage();
  if (viewport) await page.page.setViewportSize(viewport);
  return page.open(`${search}&catalogue=${encodeURIComponent(CATALOGUE_PATH)}`);
}

/** The box of `locator` once it has stopped moving (a page that slides in). */
async function settledBox(locator) {
  let last = await locator.boundingBox();
  for (let i = 0; i < 40; i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const box = await locator.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return box;
    last = box;
  }
  return last;
}

/** Asserts that `inner` lies within `outer`'s left and right edges. */
function assertWithin(inner, outer, what) {
  assert.ok(inner && outer, `${what}: no box`);
  assert.ok(
    inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5,
    `${what} (${inner.x}…${inner.x + inner.width}) runs past ${outer.x}…${outer.x + outer.width}`,
  );
}

test('a title of one unbroken run wraps on the details page and in the dialogs', async () => {
  const page = await openLongWords(
    '?show_app_open_splash=false&ads=none&show_main_screen_popup=false',
  );
  const p = page.page;
  const screen = { x: 0, y: 0, width: p.viewportSize().width, height: 0 };
  const card = p.getByRole('button', { name: LONG_WORD }).first();
  await card.waitFor({ state: 'visible' });
  // The card keeps its one line, faded out at its end.
  await card.getByTestId('mod-title-fade').waitFor({ state: 'attached' });
  assertWithin(await card.boundingBox(), screen, 'the card');

  await card.click();
  const title = p.getByTestId('details-title');
  await title.waitFor({ state: 'visible' });
  const titleBox = await settledBox(title);
  assertWithin(titleBox, screen, 'the details title');
  // Two lines or more: one line of this size is about 1.2 times it.
  const fontSize = await title.evaluate((node) =>
    parseFloat(window.getComputedStyle(node).fontSize),
  );
  assert.ok(titleBox.height >= 1.8 * fontSize, `the title takes one line: ${titleBox.height}`);
  assertWithin(await p.getByTestId('details-description').boundingBox(), screen, 'the description');

  await p.getByTestId('details-next-bar').click();
  await p.getByRole('button', { name: `Download ${LONG_FILE}` }).click();
  const dialog = p.getByTestId('download-dialog');
  await dialog.waitFor({ state: 'visible' });
  assertWithin(await settledBox(dialog.getByTestId('dialog-title')), screen, 'the dialog title');
  assert.deepEqual(page.errors, [], page.printed());
});

test('a window wider than a phone shows the app in a centred column, its dialogs and ads inside', async () => {
  const viewport = { width: 1280, height: 800 };
  const page = await openLongWords('?ads_delay_ms=200', { viewport });
  const p = page.page;
  const column = p.getByTestId('phone-column');
  const expected = { x: (viewport.width - COLUMN) / 2, width: COLUMN };

  // The launch's app-open ad stands over the column, not the window.
  const closeAd = p.getByRole('button', { name: 'Close ad' });
  await closeAd.waitFor({ state: 'visible' });
  const adHost = await p.getByTestId('preview-full-screen-host').boundingBox();
  assert.deepEqual({ x: adHost.x, width: adHost.width }, expected);
  await closeAd.click();

  await p.getByTestId('tab-page').waitFor({ state: 'visible' });
  const columnBox = await column.boundingBox();
  assert.deepEqual({ x: columnBox.x, width: columnBox.width }, expected);
  assert.equal(columnBox.height, viewport.height);
  const card = p.getByRole('button', { name: 'Short', exact: true }).first();
  assertWithin(await card.boundingBox(), columnBox, 'a card');
  assertWithin(await p.getByRole('tab', { name: 'City' }).boundingBox(), columnBox, 'the tab bar');
  const banner = p.getByTestId('banner-strip');
  if ((await banner.count()) > 0) assertWithin(await banner.boundingBox(), columnBox, 'the banner');

  await card.click();
  const dialog = p.getByTestId('next-page-dialog');
  await dialog.waitFor({ state: 'visible' });
  assertWithin(await dialog.boundingBox(), columnBox, 'the dialog');
  assert.deepEqual(page.errors, [], page.printed());
});
