/*
 * Drives the app through loading its catalogue from an address that the tests themselves answer:
 * with an error status, with lists full of gaps, with an unreadable body, or not at all. Every
 * test opens the app through `openServed`, which intercepts that address and calls the test's
 * answer function once per request. The function reads variables of its test, so reassigning one
 * changes what the next request receives, and it has to be done before the tap or clock step that
 * causes that request. Request counts serve to hold a test back until the app has asked again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

const CATALOGUE_PATH = '/e2e/served_catalogue.json';
/**
 * The path is encoded so that it travels as one query value: its slashes become `%2F`.
 */
const START = `?show_app_open_splash=false&ads=none&show_main_screen_popup=false&catalogue=${encodeURIComponent(CATALOGUE_PATH)}`;
const FAILED = 'The catalogue could not be loaded. Check your connection.';
const UNREADABLE = 'The catalogue could not be read.';

/** The loading view's spinner. */
const spinner = (page) =>
  page.page.getByTestId('main-tabs-loading').getByTestId('progress-indicator');

/** The app opened over a catalogue address whose answers `answer()` gives, one per request. */
async function openServed(answer, { beforeOpen = async () => {} } = {}) {
  const profile = await app.newProfile();
  // Runs before the page exists, so whatever it installs in the context is in place when the app's
  // own code starts.
  await beforeOpen(profile);
  const waiters = [];
  const served = {
    requests: 0,
    /** Resolves once `count` requests have come in. */
    reached: (count) =>
      new Promise((resolve) => {
        // `count` is a total since the app was opened, not since this call. The `notify()` that
        // follows resolves at once when that many requests have already come in.
        waiters.push({ count, resolve });
        notify();
      }),
  };
  const notify = () => {
    // Waiters stay in the list after they are met; resolving a settled promise again does nothing.
    for (const waiter of waiters) if (served.requests >= waiter.count) waiter.resolve();
  };
  // The route has to be registered before `open`, or the app's first request would go past it.
  await profile.context.route(`**${CATALOGUE_PATH}`, (route) => {
    // Counted before the answer is given, so `reached(n)` means that request n has arrived, not
    // that the page has dealt with its reply.
    served.requests++;
    notify();
    const reply = answer();
    // A server that never answers: the request stays open.
    if (reply === null) return undefined;
    const { status = 200, body } = reply;
    return route.fulfill({ status, contentType: 'application/json', body });
  });
  const page = await (await profile.newPage()).open(START);
  return { page, served };
}

/**
 * `extra` is spread last and so overrides the defaults. A field given as `undefined` is dropped by
 * `JSON.stringify`, so the served entry lacks that key altogether.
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

test('a failing catalogue address is shown in place of the spinner; "Try again" loads it once it answers', async () => {
  let failing = true;
  const catalogue = {
    Mods: ['Kitchen', 'Indoor', 'Outdoor', 'City'].map((title) => ({
      title,
      mods: [entry(title.toLowerCase())],
    })),
  };
  const { page, served } = await openServed(() =>
    failing ? { status: 503, body: '{}' } : { body: JSON.stringify(catalogue) },
  );

  await page.page.getByText(FAILED).waitFor({ state: 'visible' });
  assert.equal(await spinner(page).count(), 0, page.printed());
  const tryAgain = page.page.getByRole('button', { name: 'Try again' });
  await tryAgain.waitFor({ state: 'visible' });

  // The quiet retries go on behind the message; the failure is recorded once.
  await served.reached(3);
  const records = page.lines.filter((line) => line.startsWith('crash {"record":"Catalogue'));
  // Three requests have come in by now, yet one record is expected: repeated failures must not add
  // more.
  assert.equal(records.length, 1, page.printed());
  assert.match(records[0], /Catalogue request to .*served_catalogue\.json failed: HTTP 503/);

  failing = false;
  await tryAgain.click();
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  await page.page.getByText('Entry kitchen', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.page.getByText(FAILED).count(), 0);
  assert.deepEqual(page.errors, [], page.printed());
});

test('a catalogue with the database shapes of lists shows every entry there is', async () => {
  // `Kitchen` keeps its entries in an object with the keys 0 and 5, a list with holes at 1 to 4;
  // `Indoor` has a null between two entries. Neither kind of hole may produce a card or hide the
  // entries after it.
  const catalogue = {
    // A category deleted in the console leaves a hole; one never had entries.
    Mods: [
      { title: 'Kitchen', mods: { 0: entry('k-first'), 5: entry('k-second') } },
      null,
      { title: 'Indoor', mods: [entry('i-first'), null, entry('i-third', { images: undefined })] },
      { title: 'Outdoor' },
      { title: 'City', mods: [entry('c-only', { files: undefined })] },
    ],
  };
  const { page } = await openServed(() => ({ body: JSON.stringify(catalogue) }));

  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  const cards = (tab) => page.page.getByTestId(`category-${tab}`).getByTestId('row-card');
  // `allInnerTexts` reads what is there without waiting, so the last expected card is awaited
  // first.
  await page.page.getByText('Entry k-second', { exact: true }).waitFor({ state: 'visible' });
  assert.deepEqual(await cards('kitchen').allInnerTexts(), ['Entry k-first', 'Entry k-second']);

  await page.page.getByRole('tab', { name: 'Indoor' }).click();
  await page.page.getByText('Entry i-third', { exact: true }).waitFor({ state: 'visible' });
  assert.deepEqual(await cards('indoor').allInnerTexts(), ['Entry i-first', 'Entry i-third']);

  await page.page.getByRole('tab', { name: 'Outdoor' }).click();
  await page.page.getByText('Nothing here yet', { exact: true }).waitFor({ state: 'visible' });

  await page.page.getByRole('tab', { name: 'City' }).click();
  await page.page.getByText('Entry c-only', { exact: true }).click();
  await page.page.getByText('About c-only.', { exact: true }).waitFor({ state: 'visible' });
  assert.deepEqual(page.errors, [], page.printed());
});

const fourTabs = () => ({
  Mods: ['Kitchen', 'Indoor', 'Outdoor', 'City'].map((title) => ({
    title,
    mods: [entry(title.toLowerCase())],
  })),
});

test('a document that arrives but cannot be read says so, with no spinner; mended, "Try again" loads it', async () => {
  // The first body is cut off and fails to parse; the second is valid JSON with a number as the
  // title.
  const broken = ['{"Mods": [', JSON.stringify({ Mods: [{ title: 7, mods: [] }] })];
  let body = broken[0];
  const { page, served } = await openServed(() => ({ body }));

  await page.page.getByText(UNREADABLE, { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.page.getByText(FAILED).count(), 0, page.printed());
  assert.equal(await spinner(page).count(), 0, page.printed());
  const tryAgain = page.page.getByRole('button', { name: 'Try again' });

  // A value of the wrong type is the data's fault just the same.
  body = broken[1];
  // The second request arrives without a tap, so an unreadable document is retried as well. The
  // tap below then accounts for waiting on a third.
  await served.reached(2);
  await tryAgain.click();
  await served.reached(3);
  await page.page.getByText(UNREADABLE, { exact: true }).waitFor({ state: 'visible' });
  const records = page.lines.filter((line) => line.startsWith('crash {"record":'));
  // The order and number of records are left open; each of the two faults must appear at least
  // once.
  assert.ok(
    records.some((line) => line.includes('is not JSON')),
    page.printed(),
  );
  assert.ok(
    records.some((line) => line.includes('Mods[0].title: expected a string, got a number')),
    page.printed(),
  );

  body = JSON.stringify(fourTabs());
  await tryAgain.click();
  await page.page.getByText('Entry kitchen', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.page.getByText(UNREADABLE).count(), 0);
  assert.deepEqual(page.errors, [], page.printed());
});

test('a catalogue address that never answers fails after 20 s, and the retries follow', async () => {
  let stalled = true;
  const { page, served } = await openServed(
    () => (stalled ? null : { body: JSON.stringify(fourTabs()) }),
    // The page's clock, moved on by the journey instead of waiting 20 s.
    { beforeOpen: (profile) => profile.context.clock.install() },
  );
  // The request must be in before the clock is moved, or the jump could come ahead of the wait it
  // is meant to shorten.
  await served.reached(1);
  await spinner(page).waitFor({ state: 'visible' });
  // Stops a second short of the limit: at 19 s the spinner must still stand, and the further 1 s
  // below reaches 20 s.
  await page.page.clock.fastForward(19_000);
  assert.equal(await page.page.getByText(FAILED).count(), 0, page.printed());
  assert.equal(await spinner(page).count(), 1, page.printed());

  await page.page.clock.fastForward(1_000);
  await page.page.getByText(FAILED).waitFor({ state: 'visible' });
  assert.equal(await spinner(page).count(), 0, page.printed());
  assert.ok(
    page.lines.some(
      (line) => line.includes('No answer from the catalogue at') && line.includes('in 20 s'),
    ),
    page.printed(),
  );

  // The first quiet retry asks again a second later; this time the address answers.
  stalled = false;
  await page.page.clock.fastForward(1_000);
  await served.reached(2);
  await page.page.getByText('Entry kitchen', { exact: true }).waitFor({ state: 'visible' });
  assert.deepEqual(page.errors, [], page.printed());
});
