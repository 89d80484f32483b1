// A served catalogue whose entries carry dates and tags: read, shown, and found by a tag in
// search; and one whose date does not read, which the app refuses as it refuses any bad value.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

const CATALOGUE_PATH = '/e2e/dated_catalogue.json';
/**
 * The path goes in as a query value, so its slashes are encoded: `/e2e/...` becomes
 * `%2Fe2e%2F...`.
 */
const START = `?show_app_open_splash=false&ads=none&show_main_screen_popup=false&catalogue=${encodeURIComponent(CATALOGUE_PATH)}`;

/**
 * `extra` is spread last, so it can add or override any field; without it the entry has no dates
 * or tags at all.
 */
const entry = (id, extra = {}) => ({
  id,
  title: `Entry ${id}`,
  description: `About ${id}.`,
  main_img_url: '/sample/images/kitchen-oak-cupboards.png',
  images: ['/sample/images/kitchen-oak-cupboards.png'],
  files: [{ name: `${id}.mcaddon`, url: `https://example.test/${id}.mcaddon` }],
  ...extra,
});

/**
 * Kitchen comes first, so its entries are at `Mods[0]`, the place the unreadable-date test
 * expects. The other categories get one plain entry each: City holds `city`, titled "Entry city".
 */
const catalogue = (kitchen) => ({
  Mods: [
    { title: 'Kitchen', mods: kitchen },
    ...['Indoor', 'Outdoor', 'City'].map((title) => ({
      title,
      mods: [entry(title.toLowerCase())],
    })),
  ],
});

/**
 * The route is set on the context before the page opens, so even the app's first request for the
 * catalogue gets `document`.
 */
async function openServed(document) {
  const profile = await app.newProfile();
  await profile.context.route(`**${CATALOGUE_PATH}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(document) }),
  );
  return (await profile.newPage()).open(START);
}

test('entries with dates and tags are shown, and search finds an entry by its tag', async () => {
  const page = await openServed(
    catalogue([
      entry('oak', {
        added_at: '2026-11-20T08:00:00Z',
        updated_at: '2026-12-01T09:30:00.250Z',
        tags: ['Timber', 'Storage'],
      }),
      entry('pine', { added_at: '2026-11-21T08:00:00Z' }),
    ]),
  );
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  const cards = page.page.getByTestId('category-kitchen').getByTestId('row-card');
  await page.page.getByText('Entry pine', { exact: true }).waitFor({ state: 'visible' });
  // `allInnerTexts` does not wait, hence the wait for pine, the last card. The order is the
  // catalogue's own: by newest `added_at`, pine (21 November) would precede oak (20 November).
  assert.deepEqual(await cards.allInnerTexts(), ['Entry oak', 'Entry pine']);

  await page.page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.page.getByPlaceholder('Search mods');
  await field.waitFor({ state: 'visible' });
  // Neither the title nor the description holds the word: the tag does.
  await field.fill('timber');
  const result = page.page.getByTestId('search-result');
  await result.first().waitFor({ state: 'visible' });
  assert.equal(await result.count(), 1, page.printed());
  assert.match(await result.first().innerText(), /Entry oak/);
  assert.deepEqual(page.errors, [], page.printed());
});

test('a date that does not read makes the catalogue unreadable, named by its place', async () => {
  // 30 February has the right shape but is no real day. Pine is the second entry, hence `mods[1]`;
  // oak, though valid, is refused with it.
  const page = await openServed(
    catalogue([entry('oak'), entry('pine', { updated_at: '2026-02-30T09:30:00Z' })]),
  );
  await page.page
    .getByText('The catalogue could not be read.', { exact: true })
    .waitFor({ state: 'visible' });
  const records = page.lines.filter((line) => line.startsWith('crash {"record":'));
  assert.ok(
    records.some((line) => line.includes('Mods[0].mods[1].updated_at: expected a UTC date-time')),
    page.printed(),
  );
});
