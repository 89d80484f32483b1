// The web's Inter faces: WOFF2 subsets the browser fetches once text needs them, never a
// font ahead of the bundle, and text that shows before its face has come.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();
/**
 * Matches each card of the Kitchen list, so users of it add first().
 */
const FIRST_CARD = '[data-testid="category-kitchen"] [data-testid="row-card"]';
const WAIT_MS = 20_000;

/**
 * Takes the bare Playwright page, not the harness's wrapper. The pattern also accepts formats
 * other than WOFF2, so a font served in one would be listed and fail the path checks;
 * encodedBodySize is the body as transferred, before any content decoding.
 */
const fontsFetched = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(woff2?|ttf|otf)(\?|$)/.test(entry.name))
      .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.encodedBodySize })),
  );

test('an English page fetches only the Latin subsets, no font preloaded before the bundle', async () => {
  const { page, failedRequests } = await app.openApp('?show_app_open_splash=false');
  await page.locator(FIRST_CARD).first().waitFor({ timeout: WAIT_MS });
  // Waits for font loads under way to end; the list read earlier could miss some.
  await page.evaluate(() => document.fonts.ready);

  const preloads = await page.evaluate(
    () => document.querySelectorAll('link[rel="preload"][as="font"]').length,
  );
  assert.equal(preloads, 0, 'a font preload competes with the bundle');
  const fonts = await fontsFetched(page);
  // With an empty list the loop and the total below would pass without checking a thing.
  assert.ok(fonts.length > 0, 'no font was fetched');
  // A digit must follow "latin-", so inter-latin-400-normal.woff2 passes and
  // inter-latin-ext-400-normal.woff2 does not.
  for (const { path } of fonts)
    assert.match(path, /^\/fonts\/inter\/inter-latin-\d00-normal\.woff2$/);
  const total = fonts.reduce((sum, { bytes }) => sum + bytes, 0);
  // The limit is 113,664 bytes for all the faces together.
  assert.ok(total <= 111 * 1024, `fonts took ${total} bytes`);

  // The faces came and are drawn, under the families the theme names.
  const title = page.locator(FIRST_CARD).first().getByText(/\S/).first();
  const family = await title.evaluate((node) => window.getComputedStyle(node).fontFamily);
  assert.match(family, /^Inter_\d00\w+, system-ui, sans-serif$/);
  // The computed style names the families asked for, loaded or not, so the first of them is
  // checked against the loaded faces.
  const drawn = await page.evaluate(
    (name) => document.fonts.check(`16px ${name}`),
    family.split(',')[0],
  );
  assert.ok(drawn, `${family} is not loaded`);
  assert.deepEqual(failedRequests, []);
});

test('the first card shows while the faces are still on their way', async () => {
  const profile = await app.newProfile();
  const held = [];
  // A route neither continued nor fulfilled leaves its request pending, which holds the faces
  // back. It is set before the page opens, so the first request is caught too.
  await profile.context.route('**/fonts/inter/**', (route) => held.push(route));
  const appPage = await profile.newPage();
  await appPage.open('?show_app_open_splash=false');
  await appPage.page.locator(FIRST_CARD).first().waitFor({ timeout: WAIT_MS });
  assert.ok(held.length > 0, 'no face was asked for');
  const title = appPage.page.locator(FIRST_CARD).first().getByText(/\S/).first();
  // boundingBox() gives null for an element that is not visible, and then the comparison is false.
  assert.ok((await title.boundingBox())?.width > 0, 'the title is not drawn');
  await Promise.all(held.map((route) => route.continue()));
});

test('text in another script fetches its own subset and is drawn in Inter', async () => {
  const { page, failedRequests } = await app.openApp('?show_app_open_splash=false');
  await page.locator(FIRST_CARD).first().waitFor({ timeout: WAIT_MS });
  const loaded = await page.evaluate(async () => {
    const probe = document.createElement('div');
    probe.style.fontFamily = 'Inter_400Regular';
    // Cyrillic, Vietnamese and Turkish letters, to call for the three subsets checked below.
    probe.textContent = 'Привет Tiếng Việt ğş';
    document.body.appendChild(probe);
    // Given the text, load() fetches only the faces whose unicode-range covers some of its
    // characters.
    await document.fonts.load('16px Inter_400Regular', probe.textContent);
    await document.fonts.ready;
    return document.fonts.check('16px Inter_400Regular', probe.textContent);
  });
  assert.ok(loaded);
  const paths = (await fontsFetched(page)).map(({ path }) => path);
  // The page's own Latin faces are in the list as well, so each subset is looked for rather than
  // the whole list compared.
  for (const subset of ['cyrillic', 'vietnamese', 'latin-ext'])
    assert.ok(paths.includes(`/fonts/inter/inter-${subset}-400-normal.woff2`), subset);
  assert.deepEqual(failedRequests, []);
});
