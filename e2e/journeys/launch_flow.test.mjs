/*
 * Follows the launch to the main page along three roads: splash switched off, an ad that loads in
 * time, and no ad at all. Query parameters choose the road, and each test waits for the pages on
 * screen before it compares the launch events, in exact order, with the expected list. Records
 * outside the launch set are filtered out first, so an ad or screen record between two steps does
 * not upset the comparison.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

/**
 * An event missing from this set can neither fail nor satisfy the order checks.
 * `app_open_failed_to_load` is not in it, which is why the last test looks that one up in the full
 * record list.
 */
const LAUNCH_EVENTS = new Set([
  'app_open_timer_started',
  'app_open_timer_finished',
  'app_open_timer_ad_ready',
  'app_open_disabled',
  'app_open_emit_splash',
  'app_open_emit_main',
  'app_open_route_splash',
  'app_open_route_main',
  'splash_screen',
]);

/** The launch flow's analytics events, in order, with their parameters. */
const launchEvents = (page) => page.analytics().filter((record) => LAUNCH_EVENTS.has(record.event));

const mainPage = (page) => page.page.getByTestId('main-tabs-page');
const loadingPage = (page) => page.page.getByTestId('loading-page');
const splashPage = (page) => page.page.getByTestId('splash-page');

test('with the splash switched off the app goes straight to the main page', async () => {
  const page = await app.openApp('?show_app_open_splash=false');
  await mainPage(page).waitFor({ state: 'visible' });
  await page.waitForAnalytics({ event: 'app_open_route_main' });
  assert.deepEqual(
    launchEvents(page),
    [
      { event: 'app_open_disabled' },
      { event: 'app_open_emit_main' },
      { event: 'app_open_route_main' },
    ],
    page.printed(),
  );
  await loadingPage(page).waitFor({ state: 'detached' });
  assert.equal(await page.page.title(), 'Zandrel Mods');
  assert.deepEqual(page.errors, [], page.printed());
});

test('an app-open ad that loads in time shows on the splash page, and closing it leads to the main page', async () => {
  // The ad fills after 300 ms: the first tick, at 1 s, finds it.
  const page = await app.openApp('?show_app_open_delay=10&ads_delay_ms=300');
  await page.waitForAnalytics({ event: 'splash_screen' });
  await splashPage(page).waitFor({ state: 'attached' });
  const close = page.page.getByRole('button', { name: 'Close ad' });
  await close.waitFor({ state: 'visible' });
  // `count()` reads once without waiting, so it comes after the ad's close button is visible: by
  // then the ad is up, and the main page must not have been mounted behind it.
  assert.equal(await mainPage(page).count(), 0, page.printed());

  await close.click();
  await mainPage(page).waitFor({ state: 'visible' });
  await splashPage(page).waitFor({ state: 'detached' });
  // The wait starts at 10 and its first tick leaves 9, where the filled ad is found. The values
  // are strings, and the strict comparison would reject a number 9. The list ends at the splash:
  // closing the ad reaches the main page without `app_open_emit_main` or `app_open_route_main`.
  assert.deepEqual(
    launchEvents(page),
    [
      { event: 'app_open_timer_started', params: { seconds_text: '10' } },
      { event: 'app_open_timer_ad_ready', params: { seconds_text: '9' } },
      { event: 'app_open_emit_splash' },
      { event: 'app_open_route_splash' },
      { event: 'splash_screen' },
    ],
    page.printed(),
  );
  assert.deepEqual(page.errors, [], page.printed());
});

test('with no ad to fill, the launch leaves its wait at the tick after the app-open load failed', async () => {
  // A 30-second wait would run out only after the harness has stopped waiting for the line.
  const page = await app.openApp('?ads=none&show_app_open_delay=30');
  await loadingPage(page).waitFor({ state: 'visible' });
  await page.waitForAnalytics({ event: 'app_open_route_main' });
  await mainPage(page).waitFor({ state: 'visible' });
  assert.deepEqual(
    launchEvents(page),
    [
      { event: 'app_open_timer_started', params: { seconds_text: '30' } },
      { event: 'app_open_timer_finished' },
      { event: 'app_open_emit_main' },
      { event: 'app_open_route_main' },
    ],
    page.printed(),
  );
  // `findIndex` gives -1 for an event that never came, and -1 is less than every found position.
  // Without the `failed >= 0` part, a launch that reported no failed load would pass.
  const failed = page.analytics().findIndex((r) => r.event === 'app_open_failed_to_load');
  const finished = page.analytics().findIndex((r) => r.event === 'app_open_timer_finished');
  assert.ok(failed >= 0 && failed < finished, 'the wait ended after the load had failed');
  assert.equal(await page.page.getByRole('button', { name: 'Close ad' }).count(), 0);
  assert.deepEqual(page.errors, [], page.printed());
});
