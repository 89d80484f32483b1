// What a new user notices in the preview: a double click selects no text, a long saved list
// stays quick, a notice stays with its page, the top bar keeps its place when the banner
// comes, an entry written right to left is aligned as one, the dialogs fit a short window, and
// a catalogue host that refuses cross-origin reads is named as a possible cause.
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { serveStatic } from '../../scripts/static_server.mjs';
import { expectNoSeriousViolations } from '../axe.mjs';
import { AppPage, journeys } from '../harness.mjs';

const app = journeys();

// Straight to the main page; a card's tap goes right to the details page.
const MAIN = '?show_app_open_splash=false&ads=none&show_main_screen_popup=false';
const OAK = { id: 'kitchen-oak-cupboards', title: 'Oak Cupboards' };

const selection = (page) => page.page.evaluate(() => window.getSelection()?.toString() ?? '');

test('a double click on a control, or on the page after a dialog went, selects no text', async () => {
  const page = await app.openApp(
    '?consent=required&show_app_open_splash=false&ads_delay_ms=100&show_main_screen_popup=false',
  );
  // The first click answers the form; the second lands on the main page behind it.
  await page.page.getByRole('button', { name: 'Do not consent' }).dblclick();
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  assert.equal(await selection(page), '');

  for (const [role, name] of [
    ['button', 'Privacy settings'],
    ['tab', 'Indoor'],
  ]) {
    // The form opened again by the first control is answered before the next.
    await page.page.getByRole(role, { name }).first().dblclick();
    const form = page.page.getByTestId('preview-consent-form');
    if (await form.isVisible())
      await page.page.getByRole('button', { name: 'Consent', exact: true }).click();
    assert.equal(await selection(page), '', `after a double click on ${name}`);
  }
  await page.page.getByTestId('tab-page').dblclick({ position: { x: 200, y: 300 } });
  assert.equal(await selection(page), '');

  // What a user may want to copy stays selectable: the entry's description.
  await page.page.getByRole('tab', { name: 'Kitchen' }).click();
  await page.page.getByRole('button', { name: OAK.title }).first().click();
  const description = page.page.getByTestId('details-description');
  await description.waitFor({ state: 'visible' });
  await description.click({ clickCount: 3 });
  const text = (await description.textContent()) ?? '';
  assert.ok(text.length > 0);
  assert.equal((await selection(page)).trim(), text.trim());
  assert.deepEqual(page.errors, [], page.printed());
});

test('a saved list of a thousand entries mounts only the rows near the screen, and removes quickly', async () => {
  const profile = await app.newProfile();
  const entries = Object.fromEntries(
    Array.from({ length: 1_000 }, (_, i) => [
      `retired-${i}`,
      { saved_at: 1_000 + i, title: `Retired entry ${i}`, fingerprint: 'x' },
    ]),
  );
  await profile.context.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    ['zandrel_mods.saved_mods', JSON.stringify({ version: 1, entries })],
  );
  const page = await (await profile.newPage()).open(MAIN);
  await page.page.getByTestId('saved-page-control').click();
  const saved = page.page.getByTestId('saved-page');
  await saved.getByText('Retired entry 999').waitFor({ state: 'visible' });
  const rows = () => saved.locator('[data-testid^="saved-gone-"]').count();
  assert.ok((await rows()) < 100, `${await rows()} rows mounted`);

  await saved.getByRole('button', { name: 'Remove' }).first().click();
  await saved.getByText('Retired entry 999').waitFor({ state: 'detached' });
  await saved.getByText('Retired entry 998').waitFor({ state: 'visible' });
  assert.ok((await rows()) < 100);
  await page.page.waitForFunction(
    (key) => !(window.localStorage.getItem(key) ?? '').includes('"retired-999"'),
    'zandrel_mods.saved_mods',
  );
  await expectNoSeriousViolations(page, 'a long saved list');
  assert.deepEqual(page.errors, [], page.printed());
});

test('"Link copied" stays on its details page; it is gone from the page the user goes back to', async () => {
  const profile = await app.newProfile();
  await profile.context.addInitScript(() => {
    delete window.Navigator.prototype.share;
  });
  const page = await (await profile.newPage()).open(MAIN);
  const origin = new URL(page.baseUrl).origin;
  await profile.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await page.page.getByRole('button', { name: OAK.title }).first().click();
  await page.page.getByRole('heading', { name: OAK.title }).waitFor({ state: 'visible' });

  await page.page.getByRole('button', { name: 'Share' }).click();
  const notice = page.page.getByTestId('notice');
  await notice.getByText('Link copied').waitFor({ state: 'visible' });
  await page.page.keyboard.press('Escape');
  await page.page.getByRole('heading', { name: OAK.title }).waitFor({ state: 'detached' });
  // Well within the notice's three seconds.
  assert.equal(await notice.count(), 0, page.printed());
  assert.deepEqual(page.errors, [], page.printed());
});

test('"This mod is no longer available" stays on the main page, not on the page opened next', async () => {
  const page = await app.newProfile().then((profile) => profile.newPage());
  await page.page.goto(new URL(`/mods/kitchen-gone-2${MAIN}`, page.baseUrl).href);
  const notice = page.page.getByTestId('notice');
  await notice.getByText('This mod is no longer available').waitFor({ state: 'visible' });
  await page.page.getByTestId('saved-page-control').click();
  await page.page.getByTestId('saved-page').waitFor({ state: 'visible' });
  assert.equal(await notice.count(), 0, page.printed());
  assert.deepEqual(page.errors, [], page.printed());
});

/** Records every place the tab page's top (the top bar's) takes, from its first frame on. */
async function watchTopBar(profile) {
  await profile.context.addInitScript(() => {
    window.topBarPlaces = [];
    const watch = () => {
      const tabPage = document.querySelector('[data-testid="tab-page"]');
      if (tabPage !== null) {
        const y = tabPage.getBoundingClientRect().y;
        if (window.topBarPlaces.at(-1) !== y) window.topBarPlaces.push(y);
      }
      window.requestAnimationFrame(watch);
    };
    window.requestAnimationFrame(watch);
  });
}

test('the top bar stays in its place from the first frame as the banner loads, and when none fills', async () => {
  const places = {};
  for (const ads of ['ads_delay_ms=800', 'ads=none']) {
    const profile = await app.newProfile();
    await watchTopBar(profile);
    const page = await (await profile.newPage()).open(`?show_app_open_splash=false&${ads}`);
    await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
    if (ads !== 'ads=none') {
      await page.page
        .getByTestId('banner-strip')
        .getByLabel('Advertisement')
        .waitFor({ state: 'visible' });
    }
    // Past the network's answer (800 ms), and a few frames for the page to lay out what came.
    await page.page.waitForTimeout(1_500);
    places[ads] = await page.page.evaluate(() => window.topBarPlaces);
    assert.equal(places[ads].length, 1, `${ads}: the top bar stood at ${places[ads].join(', ')}`);
    assert.deepEqual(page.errors, [], page.printed());
  }
  // The room held is the banner's, whether one fills it or not.
  assert.deepEqual(places['ads=none'], places['ads_delay_ms=800']);
});

test('an entry written right to left has its title and description aligned at the same edge, on its card too', async () => {
  const path = '/e2e/right_to_left_catalogue.json';
  const rtl = {
    id: 'kitchen-rtl',
    title: 'خزائن البلوط',
    description:
      'خزائن من خشب البلوط بثلاثة أحجام، مع رفوف قابلة للتعديل وأبواب زجاجية، تناسب كل مطبخ.',
    main_img_url: '/sample/images/kitchen-oak-cupboards.png',
    images: ['/sample/images/kitchen-oak-cupboards.png'],
    files: [{ name: 'rtl.mcaddon', url: 'https://example.test/rtl.mcaddon' }],
  };
  const catalogue = {
    Mods: ['Kitchen', 'Indoor', 'Outdoor', 'City'].map((title, i) => ({
      title,
      mods: [i === 0 ? rtl : { ...rtl, id: `${title.toLowerCase()}-rtl` }],
    })),
  };
  const profile = await app.newProfile();
  await profile.context.route(`**${path}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(catalogue) }),
  );
  const page = await (
    await profile.newPage()
  ).open(`${MAIN}&catalogue=${encodeURIComponent(path)}`);
  // On its card, the title starts at the line's right edge.
  const card = page.page.getByRole('button', { name: rtl.title }).first();
  await card.waitFor({ state: 'visible' });
  const cardLine = await card.getByTestId('mod-title').boundingBox();
  const cardTitleRight = await card.getByText(rtl.title, { exact: true }).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return Math.max(...[...range.getClientRects()].map((r) => r.right));
  });
  assert.ok(
    Math.abs(cardLine.x + cardLine.width - cardTitleRight) <= 1,
    `the card's title ends at ${cardTitleRight}, its line at ${cardLine.x + cardLine.width}`,
  );

  await card.click();
  const title = page.page.getByTestId('details-title');
  await title.waitFor({ state: 'visible' });
  // The page slides in: measured once it stands still.
  let last = await title.boundingBox();
  for (let i = 0; i < 40; i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const box = await title.boundingBox();
    if (box.x === last.x && box.y === last.y) break;
    last = box;
  }
  // Where each text's first line ends on the right, as drawn.
  const firstLineRight = (locator) =>
    locator.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const rects = [...range.getClientRects()];
      const top = Math.min(...rects.map((r) => r.top));
      return Math.max(...rects.filter((r) => r.top - top < 2).map((r) => r.right));
    });
  const titleRight = await firstLineRight(title);
  const descriptionRight = await firstLineRight(page.page.getByTestId('details-description'));
  assert.ok(
    Math.abs(titleRight - descriptionRight) <= 1,
    `the title ends at ${titleRight}, the description at ${descriptionRight}`,
  );
  const column = await page.page.getByTestId('details-scroll').boundingBox();
  assert.ok(column.x + column.width - titleRight < 20, 'both start at the right edge');
  assert.deepEqual(page.errors, [], page.printed());
});

/**
 * Whether a user can bring `locator` on screen by scrolling over the dialog's middle and click
 * it: it ends up inside the window, and nothing covers its middle. (Scrolled as a user would:
 * a script's scrollIntoView moves even boxes that hide their overflow.)
 */
async function reachable(page, locator) {
  const viewport = page.page.viewportSize();
  const inside = (box) =>
    box !== null &&
    box.y >= 0 &&
    box.y + box.height <= viewport.height &&
    box.x >= 0 &&
    box.x + box.width <= viewport.width;
  await page.page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let i = 0; i < 20; i++) {
    const box = await locator.boundingBox();
    if (box === null || inside(box)) break;
    await page.page.mouse.wheel(0, box.y < 0 ? -150 : 150);
    await page.page.waitForTimeout(50);
  }
  if (!inside(await locator.boundingBox())) return false;
  return locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return at !== null && (element === at || element.contains(at));
  });
}

test('in a wide, short window the dialogs with an ad fit: they scroll inside, every button within reach', async (t) => {
  // A desktop browser's window, wide and short, scrolled with a mouse wheel.
  const phone = await app.newProfile();
  const context = await phone.context.browser().newContext({
    viewport: { width: 800, height: 400 },
  });
  const baseUrl = (await phone.newPage()).baseUrl;
  const page = await new AppPage(await context.newPage(), baseUrl).open(
    '?show_app_open_splash=false&ads_delay_ms=100',
  );
  t.after(() => context.close());
  await page.page.getByRole('button', { name: OAK.title }).first().click();

  const nextAction = page.page.getByTestId('next-page-dialog');
  const showDetails = nextAction.getByRole('button', { name: 'Show details' });
  await showDetails.waitFor({ state: 'visible' });
  // The ad's call to action, its main tap target.
  const adButton = (dialog) => dialog.getByText('Open', { exact: true });
  await adButton(nextAction).waitFor({ state: 'attached' });
  // "Show details" fades in over a second.
  await page.page.waitForTimeout(1_200);
  await expectNoSeriousViolations(page, 'the next-action dialog in a short window');
  assert.ok(await reachable(page, adButton(nextAction)), "the ad's button");
  assert.ok(await reachable(page, showDetails), '"Show details"');
  await showDetails.click();

  await page.page.getByRole('button', { name: 'Next page' }).click();
  await page.page
    .getByRole('button', { name: /^Download/ })
    .first()
    .click();
  const download = page.page.getByTestId('download-dialog');
  await download.waitFor({ state: 'visible' });
  await adButton(download).waitFor({ state: 'attached' });
  assert.ok(await reachable(page, adButton(download)), "the download dialog's ad button");
  await page.page.keyboard.press('Escape');
  await download.waitFor({ state: 'detached' });
  for (let i = 0; i < 2; i++) await page.page.keyboard.press('Escape');
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });

  await page.page.keyboard.press('Escape');
  const exit = page.page.getByTestId('app-exit-dialog');
  await exit.getByRole('button', { name: 'Go back' }).waitFor({ state: 'visible' });
  await adButton(exit).waitFor({ state: 'attached' });
  assert.ok(await reachable(page, adButton(exit)), "the exit dialog's ad button");
  assert.ok(
    await reachable(page, exit.getByRole('button', { name: 'Close', exact: true })),
    '"Close"',
  );
  assert.ok(await reachable(page, exit.getByRole('button', { name: 'Go back' })), '"Go back"');
  assert.deepEqual(page.errors, [], page.printed());
});

test('a catalogue host without CORS headers is named as a possible cause on the console', async () => {
  // A second loopback server, of another origin, that serves the catalogue with no CORS headers.
  const folder = await mkdtemp(join(tmpdir(), 'zandrel-no-cors-'));
  await writeFile(join(folder, 'index.html'), '<!doctype html><title>other host</title>');
  await writeFile(join(folder, 'catalogue.json'), JSON.stringify({ Mods: [] }));
  const otherHost = await serveStatic(folder);
  try {
    const url = new URL('/catalogue.json', otherHost.url).href;
    const page = await app.openApp(`${MAIN}&catalogue=${encodeURIComponent(url)}`);
    await page.page
      .getByText('The catalogue could not be loaded. Check your connection.')
      .waitFor({ state: 'visible' });
    const line = await page.waitForLine((l) => l.startsWith('crash {"record":"Catalogue'));
    assert.ok(line.includes(url), line);
    assert.match(line, /did not allow a cross-origin read .*, or could not be reached/);
  } finally {
    await otherHost.close();
    await rm(folder, { recursive: true, force: true });
  }
});
