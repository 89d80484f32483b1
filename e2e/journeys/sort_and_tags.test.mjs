// The category list's Sort control and tag chips over a served catalogue with dates and tags:
// each order, the orders a category without dates offers, filters and "Clear", and the order
// kept across a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectNoSeriousViolations } from '../axe.mjs';
import { journeys } from '../harness.mjs';

const app = journeys();

const CATALOGUE_PATH = '/e2e/sort_catalogue.json';
const START = `?show_app_open_splash=false&ads=none&show_main_screen_popup=false&catalogue=${encodeURIComponent(CATALOGUE_PATH)}`;
const IMAGE = '/sample/images/kitchen-oak-cupboards.png';

const entry = (id, title, extra = {}) => ({
  id,
  title,
  description: `About ${title}.`,
  main_img_url: IMAGE,
  images: [IMAGE],
  files: [{ name: `${id}.mcaddon`, url: `https://example.test/${id}.mcaddon` }],
  ...extra,
});

// Kitchen: dates and tags, in an order unlike any of the sorts. Indoor: neither.
const CATALOGUE = {
  Mods: [
    {
      title: 'Kitchen',
      mods: [
        entry('sink', 'Sink', {
          added_at: '2026-03-01T10:00:00Z',
          updated_at: '2026-06-01T10:00:00Z',
          tags: ['metal', 'water'],
        }),
        entry('oven', 'oven', { added_at: '2026-05-01T10:00:00Z', tags: ['metal', 'hot'] }),
        entry('bench', 'Bench', { tags: ['wood'] }),
        entry('cupboard', 'Cupboard', {
          added_at: '2026-04-01T10:00:00Z',
          updated_at: '2026-04-15T10:00:00Z',
          tags: ['wood', 'metal'],
        }),
        entry('apron', 'Ápron', { added_at: '2026-01-01T10:00:00Z' }),
      ],
    },
    { title: 'Indoor', mods: [entry('sofa', 'Sofa'), entry('armchair', 'Armchair')] },
    { title: 'Outdoor', mods: [entry('fence', 'Fence')] },
    { title: 'City', mods: [entry('lamp-post', 'Lamp post')] },
  ],
};

const ORDERS = ['Catalogue order', 'Newest', 'Recently updated', 'A to Z'];

async function openServed(profile) {
  profile ??= await app.newProfile();
  await profile.context.route(`**${CATALOGUE_PATH}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(CATALOGUE) }),
  );
  const page = await (await profile.newPage()).open(START);
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  return page;
}

const tab = (page, name) => page.page.getByTestId(`category-${name}`);

/** Waits until the cards of `name`'s list read `expected`, top to bottom, and says what they read. */
async function expectTitles(page, name, expected) {
  const cards = tab(page, name).getByTestId('row-card').getByRole('button');
  const read = () =>
    cards.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  const until = Date.now() + 10_000;
  let titles = await read();
  while (JSON.stringify(titles) !== JSON.stringify(expected) && Date.now() < until) {
    await page.page.waitForTimeout(50);
    titles = await read();
  }
  assert.deepEqual(titles, expected, page.printed());
}

const sortControl = (page, name) => tab(page, name).getByRole('button', { name: 'Sort' });
// A second tap on a control this soon after the first is taken as part of it (REPEAT_TAP_MS).
const REPEAT_TAP_WAIT_MS = 350;
/** A tap on `name`'s "Sort", and the moment after it, so the next tap is one of its own. */
async function tapSort(page, name) {
  await sortControl(page, name).click();
  await page.page.waitForTimeout(REPEAT_TAP_WAIT_MS);
}
const option = (page, name, order) => tab(page, name).getByRole('radio', { name: order });

/** Opens Sort on `name`'s page and chooses `order`. */
async function sortBy(page, name, order) {
  await tapSort(page, name);
  await option(page, name, order).click();
  await option(page, name, order).waitFor({ state: 'detached' });
}

const sortEvents = (page) => page.analytics().filter((record) => record.event === 'sort_change');

test('each order of the Sort control puts the list in its order and says so once', async () => {
  const page = await openServed();
  await expectTitles(page, 'kitchen', ['Sink', 'oven', 'Bench', 'Cupboard', 'Ápron']);

  await tapSort(page, 'kitchen');
  assert.equal(await sortControl(page, 'kitchen').getAttribute('aria-expanded'), 'true');
  const offered = await tab(page, 'kitchen')
    .getByRole('radio')
    .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')));
  assert.deepEqual(offered, ORDERS);
  assert.equal(
    await option(page, 'kitchen', 'Catalogue order').getAttribute('aria-checked'),
    'true',
  );
  await expectNoSeriousViolations(page, 'the category page with Sort open');
  await tapSort(page, 'kitchen');

  const cases = [
    // Newer first, the entry without the date last.
    ['Newest', 'newest', ['oven', 'Cupboard', 'Sink', 'Ápron', 'Bench']],
    ['Recently updated', 'updated', ['Sink', 'Cupboard', 'oven', 'Bench', 'Ápron']],
    // English collation: case and accents do not move a title away from its letter.
    ['A to Z', 'a_to_z', ['Ápron', 'Bench', 'Cupboard', 'oven', 'Sink']],
    ['Catalogue order', 'catalogue', ['Sink', 'oven', 'Bench', 'Cupboard', 'Ápron']],
  ];
  for (const [order, wire, titles] of cases) {
    await sortBy(page, 'kitchen', order);
    await expectTitles(page, 'kitchen', titles);
    await page.waitForAnalytics({ event: 'sort_change', params: { sort: wire } });
    await tapSort(page, 'kitchen');
    assert.equal(await option(page, 'kitchen', order).getAttribute('aria-checked'), 'true');
    await tapSort(page, 'kitchen');
  }
  // The order on show chosen again says nothing.
  await sortBy(page, 'kitchen', 'Catalogue order');
  assert.deepEqual(
    sortEvents(page).map((record) => record.params.sort),
    ['newest', 'updated', 'a_to_z', 'catalogue'],
  );
  assert.deepEqual(page.errors, [], page.printed());
});

test('a category without dates or tags offers only the orders that apply, and no chips', async () => {
  const page = await openServed();
  await page.page.getByRole('tab', { name: 'Indoor' }).click();
  await expectTitles(page, 'indoor', ['Sofa', 'Armchair']);
  assert.equal(await tab(page, 'indoor').getByTestId('tag-chip').count(), 0);
  await tapSort(page, 'indoor');
  const offered = await tab(page, 'indoor')
    .getByRole('radio')
    .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')));
  assert.deepEqual(offered, ['Catalogue order', 'A to Z']);
  // By keyboard: the order chosen, focus goes back to "Sort".
  await option(page, 'indoor', 'A to Z').focus();
  await page.page.keyboard.press('Enter');
  await expectTitles(page, 'indoor', ['Armchair', 'Sofa']);
  assert.equal(
    await page.page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Sort',
  );
  assert.deepEqual(page.errors, [], page.printed());
});

test('tag chips filter to the entries with every chip on, and "Clear" takes the filter off', async () => {
  const page = await openServed();
  const chip = (tag) => tab(page, 'kitchen').getByRole('button', { name: tag, exact: true });
  const chips = await tab(page, 'kitchen')
    .getByTestId('tag-chip')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  // By how many entries carry them, then in the order the catalogue first names them.
  assert.deepEqual(chips, ['metal', 'wood', 'water', 'hot']);

  await chip('metal').click();
  assert.equal(await chip('metal').getAttribute('aria-pressed'), 'true');
  await expectTitles(page, 'kitchen', ['Sink', 'oven', 'Cupboard']);
  await page.waitForAnalytics({ event: 'tag_filter', params: { tag: 'metal' } });
  await page.page.waitForTimeout(REPEAT_TAP_WAIT_MS);
  await chip('wood').click();
  await expectTitles(page, 'kitchen', ['Cupboard']);
  await expectNoSeriousViolations(page, 'the category page with tag chips on');

  // In the order on show.
  await sortBy(page, 'kitchen', 'A to Z');
  await page.page.waitForTimeout(REPEAT_TAP_WAIT_MS);
  await chip('wood').click();
  assert.equal(await chip('wood').getAttribute('aria-pressed'), 'false');
  await expectTitles(page, 'kitchen', ['Cupboard', 'oven', 'Sink']);

  await page.page.waitForTimeout(REPEAT_TAP_WAIT_MS);
  await chip('hot').click();
  await page.page.waitForTimeout(REPEAT_TAP_WAIT_MS);
  await chip('water').click();
  await tab(page, 'kitchen').getByText('No mods have all these tags').waitFor({ state: 'visible' });
  await expectTitles(page, 'kitchen', []);
  await tab(page, 'kitchen').getByRole('button', { name: 'Clear' }).click();
  await expectTitles(page, 'kitchen', ['Ápron', 'Bench', 'Cupboard', 'oven', 'Sink']);
  assert.equal(await tab(page, 'kitchen').getByRole('button', { name: 'Clear' }).count(), 0);
  assert.deepEqual(
    page
      .analytics()
      .filter((record) => record.event === 'tag_filter')
      .map((record) => record.params.tag),
    ['metal', 'wood', 'hot', 'water'],
  );
  assert.deepEqual(page.errors, [], page.printed());
});

test('the order chosen is there again after a reload, without an event; the chips are not', async () => {
  const profile = await app.newProfile();
  const page = await openServed(profile);
  await sortBy(page, 'kitchen', 'Newest');
  await tab(page, 'kitchen').getByRole('button', { name: 'wood', exact: true }).click();
  await expectTitles(page, 'kitchen', ['Cupboard', 'Bench']);
  await page.waitForPreference('list_order', 'newest');

  await page.restart();
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  await expectTitles(page, 'kitchen', ['oven', 'Cupboard', 'Sink', 'Ápron', 'Bench']);
  assert.deepEqual(sortEvents(page), []);
  // A category without the date shows catalogue order, and the choice stays.
  await page.page.getByRole('tab', { name: 'Indoor' }).click();
  await expectTitles(page, 'indoor', ['Sofa', 'Armchair']);
  assert.equal(await page.readPreference('list_order'), 'newest');
  assert.deepEqual(page.errors, [], page.printed());
});
