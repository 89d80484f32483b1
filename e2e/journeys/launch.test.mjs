/*
 * Starts the app in a browser and checks what a launch leaves behind: an analytics user property,
 * a stored start counter and a first page on screen. The tests wait for printed records or stored
 * values before they assert, since both appear some time after the page has opened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

const FIRST_OPEN = 'custom_first_open_time';
const loadingPage = (page) => page.page.getByTestId('loading-page');

test('a first start sets the first-open property and counts one start', async () => {
  const page = await app.openApp();
  const record = await page.waitForAnalytics({ user_property: FIRST_OPEN });
  assert.match(record.value, /^\d+$/);
  assert.equal(await page.waitForPreference('app_open'), '1');
});

test('a second start of the same profile sets no property and counts two', async () => {
  const profile = await app.newProfile();
  const page = await (await profile.newPage()).open();
  await page.waitForAnalytics({ user_property: FIRST_OPEN });
  await page.waitForPreference('app_open', 1);

  // The count of 1 has to be stored before this restart, or the second start could read no earlier
  // count and never reach 2.
  await page.restart();
  await loadingPage(page).waitFor();
  await page.waitForPreference('app_open', 2);
  // Keeps a record with a user property of whatever name, so the empty list rules out more than
  // `FIRST_OPEN`.
  const properties = page.analytics().filter((record) => 'user_property' in record);
  assert.deepEqual(properties, [], page.printed());
});

test('a failed remote fetch is reported and the app still shows its first page', async () => {
  const page = await app.openApp('?remote=fail');
  await page.waitForAnalytics({ event: 'remote_failed_to_fetch' });
  await loadingPage(page).waitFor({ state: 'visible' });
  assert.deepEqual(page.errors, [], page.printed());
});
