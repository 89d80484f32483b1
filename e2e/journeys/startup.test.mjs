/*
 * Starts the app with one dependency failing, remote settings or local storage, and checks that it
 * still reaches the main page without page errors. The analytics records show which path the start
 * took.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

const mainPage = (page) => page.page.getByTestId('main-tabs-page');
/**
 * Records without an event, such as the user_property ones, become [] and drop out of the list.
 */
const events = (page) => page.analytics().flatMap((record) => record.event ?? []);

test('a remote fetch that never answers holds the start for 5 s, then the app runs on the defaults', async () => {
  // The address values are the server's: a fetch that never answers must not bring them in.
  const page = await app.openApp(
    '?remote_delay_ms=99999999999999&show_app_open_splash=false&ads_delay_ms=300',
  );
  await page.waitForAnalytics({ event: 'remote_failed_to_fetch' });
  await page.waitForAnalytics({ event: 'app_open_timer_started', params: { seconds_text: '10' } });

  const close = page.page.getByRole('button', { name: 'Close ad' });
  await close.waitFor({ state: 'visible' });
  await close.click();
  await mainPage(page).waitFor({ state: 'visible' });
  // This event would mean that show_app_open_splash=false had been taken from the address despite
  // the failed fetch.
  assert.ok(!events(page).includes('app_open_disabled'), page.printed());
  assert.deepEqual(page.errors, [], page.printed());
});

test('a browser that refuses local storage still reaches the main page, uncounted', async () => {
  const profile = await app.newProfile();
  // Added before the page opens, so the getter is in place when the app's scripts run; merely
  // reading window.localStorage throws.
  await profile.context.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new window.DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const page = await (await profile.newPage()).open('?show_app_open_splash=false');
  await mainPage(page).waitFor({ state: 'visible' });
  await page.waitForLine('crash {"log":"Preferences store failed to open"}');
  // Read after the crash line, once the store is known to have failed.
  const properties = page.analytics().filter((record) => 'user_property' in record);
  assert.deepEqual(properties, [], page.printed());
  assert.deepEqual(page.errors, [], page.printed());
});
