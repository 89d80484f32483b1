// What is new since the previous visit, across starts of the web preview in one profile (a
// reload keeps the page's storage): the first start marks nothing, the next marks the cards of
// the entries the publisher added in between and counts them on their tabs until each tab is
// opened, and the one after that marks nothing again. The catalogue is served by the journey,
// its dates set relative to the visits.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectNoSeriousViolations } from '../axe.mjs';
import { journeys } from '../harness.mjs';

const app = journeys();

const CATALOGUE_PATH = '/e2e/whats_new_catalogue.json';
const START = `?show_app_open_splash=false&ads=none&show_main_screen_popup=false&catalogue=${encodeURIComponent(CATALOGUE_PATH)}`;
const DAY = 86_400_000;
const TITLES = ['Kitchen', 'Indoor', 'Outdoor', 'City'];

const iso = (time) => new Date(time).toISOString();

const entry = (id, addedAt) => ({
  id,
  title: `Entry ${id}`,
  description: `About ${id}.`,
  main_img_url: '/sample/images/kitchen-oak-cupboards.png',
  images: ['/sample/images/kitchen-oak-cupboards.png'],
  files: [{ name: `${id}.mcaddon`, url: `https://example.test/${id}.mcaddon` }],
  ...(addedAt === undefined ? {} : { added_at: iso(addedAt) }),
});

/** The catalogue before the first visit: old entries, a recent one, and one with no date. */
function catalogueBefore(now) {
  return {
    Kitchen: [entry('k-old', now - 30 * DAY), entry('k-recent', now - 60_000), entry('k-undated')],
    Indoor: [entry('i-old', now - 2 * DAY)],
    Outdoor: [entry('o-old', now - 3 * DAY)],
    City: [entry('c-old', now - 4 * DAY)],
  };
}

/** The same catalogue with the entries the publisher added at `stamp`, after the first visit. */
function catalogueAfter(before, stamp) {
  return {
    Kitchen: [...before.Kitchen, entry('k-new', stamp)],
    Indoor: [entry('i-new-1', stamp), ...before.Indoor, entry('i-new-2', stamp)],
    Outdoor: before.Outdoor,
    City: [
      ...before.City,
      ...Array.from({ length: 120 }, (_, i) => entry(`c-new-${i + 1}`, stamp)),
    ],
  };
}

const catalogueDocument = (byTitle) => ({
  Mods: TITLES.map((title) => ({ title, mods: byTitle[title] })),
});

/** A profile whose catalogue address answers with `served.catalogue` as it is at each read. */
async function servedProfile(catalogue) {
  const profile = await app.newProfile();
  const served = { catalogue };
  await profile.context.route(`**${CATALOGUE_PATH}`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(catalogueDocument(served.catalogue)),
    }),
  );
  return { profile, served };
}

async function mainPageShown(page) {
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  await page.page.getByText('Entry k-old', { exact: true }).waitFor({ state: 'visible' });
  return page;
}

const tab = (page, name) => page.page.getByRole('tab', { name, exact: true });
const counts = (page) => page.page.getByTestId('bottom-bar-new-count');
/** The count drawn on a tab's icon (beside the tab: the tab's name says it). */
const countOn = (page, tabName) =>
  page.page.getByTestId(`bottom-bar-${tabName}`).getByTestId('bottom-bar-new-count');
const marks = (page, tabName) =>
  page.page.getByTestId(`category-${tabName}`).getByTestId('mod-new');
const card = (page, name) => page.page.getByRole('button', { name, exact: true });

/** The time of the latest start the app kept, once it differs from `before`. */
async function keptStart(page, before = null) {
  await page.page.waitForFunction(
    ([key, old]) => {
      const stored = window.localStorage.getItem(key);
      return stored !== null && stored !== old;
    },
    ['zandrel_mods.last_start_at', before],
  );
  return page.readPreference('last_start_at');
}

/** Waits until the clock has passed `time`, so the next start comes after it. */
async function clockPast(time) {
  while (Date.now() <= time) await new Promise((resolve) => setTimeout(resolve, 5));
}

test('the first visit marks nothing; the next marks what was added since and counts it on the tabs until each is opened', async () => {
  const firstOpened = Date.now();
  const before = catalogueBefore(firstOpened);
  const { profile, served } = await servedProfile(before);

  // The first visit: entries of a minute ago, but no previous visit to be newer than.
  const page = await mainPageShown(await (await profile.newPage()).open(START));
  const first = await keptStart(page);
  assert.ok(Number(first) >= firstOpened && Number(first) <= Date.now(), `kept ${first}`);
  await card(page, 'Entry k-recent').waitFor({ state: 'visible' });
  assert.equal(await marks(page, 'kitchen').count(), 0, page.printed());
  assert.equal(await counts(page).count(), 0);
  for (const name of TITLES) await tab(page, name).waitFor({ state: 'visible' });

  // The publisher adds entries after that visit; the user comes back later.
  const stamp = Number(first) + 1;
  served.catalogue = catalogueAfter(before, stamp);
  await clockPast(stamp);
  await mainPageShown(await page.restart());
  const second = await keptStart(page, first);
  assert.ok(Number(second) > stamp, `kept ${second} after the entries' ${stamp}`);

  // Kitchen, shown at start, is opened: its new card says so, and its tab has no count.
  await card(page, 'Entry k-new, new').waitFor({ state: 'visible' });
  assert.equal(await marks(page, 'kitchen').count(), 1, page.printed());
  assert.deepEqual(await marks(page, 'kitchen').allInnerTexts(), ['New']);
  for (const name of ['Entry k-old', 'Entry k-recent', 'Entry k-undated']) {
    await card(page, name).waitFor({ state: 'visible' });
  }
  await tab(page, 'Kitchen').waitFor({ state: 'visible' });
  await tab(page, 'Outdoor').waitFor({ state: 'visible' });
  const indoor = tab(page, 'Indoor, 2 new');
  const city = tab(page, 'City, 120 new');
  assert.deepEqual(await countOn(page, 'indoor').allInnerTexts(), ['2']);
  assert.deepEqual(await countOn(page, 'city').allInnerTexts(), ['99+']);
  assert.equal(await counts(page).count(), 2);
  await expectNoSeriousViolations(page, 'the main page with new entries');

  // Opening Indoor clears its count for the run; its new cards are marked.
  await indoor.click();
  await card(page, 'Entry i-new-2, new').waitFor({ state: 'visible' });
  assert.equal(await marks(page, 'indoor').count(), 2);
  await card(page, 'Entry i-old').waitFor({ state: 'visible' });
  await tab(page, 'Indoor').waitFor({ state: 'visible' });
  await tab(page, 'Kitchen').click();
  await tab(page, 'Indoor').waitFor({ state: 'visible' });
  assert.equal(await counts(page).count(), 1);
  await city.click();
  await tab(page, 'City').waitFor({ state: 'visible' });
  assert.equal(await counts(page).count(), 0);

  // The visit after: those entries came before the previous visit, so nothing is new.
  await mainPageShown(await page.restart());
  await keptStart(page, second);
  await card(page, 'Entry k-new').waitFor({ state: 'visible' });
  assert.equal(await marks(page, 'kitchen').count(), 0);
  assert.equal(await counts(page).count(), 0);
  for (const name of TITLES) await tab(page, name).waitFor({ state: 'visible' });
  assert.deepEqual(page.errors, [], page.printed());
});

test('on a phone 360 wide the counts fit the bar: each label on one line, each count inside its tab', async () => {
  const now = Date.now();
  const before = catalogueBefore(now);
  const { profile, served } = await servedProfile(before);
  // A previous visit a day ago, kept as the app keeps it, and entries added since.
  await profile.context.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    ['zandrel_mods.last_start_at', String(now - DAY)],
  );
  served.catalogue = catalogueAfter(before, now - DAY / 2);
  const page = await profile.newPage();
  await page.page.setViewportSize({ width: 360, height: 740 });
  await mainPageShown(await page.open(START));
  await tab(page, 'City, 120 new').waitFor({ state: 'visible' });

  const boxes = [];
  for (const name of TITLES) {
    const item = page.page.getByRole('tab', { name: new RegExp(`^${name}`) });
    const label = item.getByText(name, { exact: true });
    const lineHeight = await label.evaluate((node) =>
      parseFloat(window.getComputedStyle(node).fontSize),
    );
    boxes.push({
      name,
      item: await item.boundingBox(),
      label: await label.boundingBox(),
      lineHeight,
      count: (await countOn(page, name.toLowerCase()).count())
        ? await countOn(page, name.toLowerCase()).boundingBox()
        : null,
    });
  }
  const within = (inner, outer) =>
    inner.x >= outer.x - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5;
  const labelTops = new Set(boxes.map((box) => Math.round(box.label.y)));
  for (const box of boxes) {
    // One line: the label's box is less than two of its lines high.
    assert.ok(box.label.height < 2 * box.lineHeight, `${box.name}: ${JSON.stringify(box)}`);
    assert.ok(within(box.label, box.item), `${box.name}'s label leaves its tab`);
    if (box.count === null) continue;
    assert.ok(within(box.count, box.item), `${box.name}'s count leaves its tab`);
    assert.ok(
      box.count.y + box.count.height <= box.label.y,
      `${box.name}'s count covers its label`,
    );
  }
  assert.deepEqual(
    boxes.filter((box) => box.count !== null).map((box) => box.name),
    ['Indoor', 'City'],
  );
  // The labels still stand on one row, as without any count.
  assert.equal(labelTops.size, 1, JSON.stringify(boxes));
  assert.equal(await page.page.evaluate(() => document.documentElement.scrollWidth), 360);
  assert.deepEqual(page.errors, [], page.printed());
});
