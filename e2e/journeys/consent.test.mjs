import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

const form = (page) => page.page.getByTestId('preview-consent-form');
const mainPage = (page) => page.page.getByTestId('main-tabs-page');
const privacySettings = (page) => page.page.getByRole('button', { name: 'Privacy settings' });
const events = (page) => page.analytics().flatMap((record) => record.event ?? []);

test('the consent form comes before any ad request, and the launch goes on after "Consent"', async () => {
  // The app-open ad fills 100 ms after its request: the first tick of the wait finds it.
  const page = await app.openApp('?consent=required&ads_delay_ms=100');
  await form(page).waitFor({ state: 'visible' });
  // Long enough for an ad request, had one gone out, to have filled.
  await page.page.waitForTimeout(1_500);
  assert.deepEqual(
    events(page).filter((event) => event.startsWith('app_open')),
    [],
    page.printed(),
  );

  await page.page.getByRole('button', { name: 'Consent', exact: true }).click();
  await form(page).waitFor({ state: 'hidden' });
  await page.waitForAnalytics({ ad_consent: true });
  await page.waitForAnalytics({ event: 'app_open_timer_started' });
  await page.waitForAnalytics({ event: 'splash_screen' });
  await page.page.getByRole('button', { name: 'Close ad' }).click();
  await mainPage(page).waitFor({ state: 'visible' });

  // The entry point opens the same form again.
  await privacySettings(page).click();
  await form(page).waitFor({ state: 'visible' });
  await page.page.getByRole('button', { name: 'Do not consent' }).click();
  await form(page).waitFor({ state: 'hidden' });
  await page.waitForAnalytics({ ad_consent: false });
  assert.deepEqual(page.errors, [], page.printed());
});

test('after "Do not consent" the app runs without ads, and a later "Consent" starts them', async () => {
  const page = await app.openApp('?consent=required&ads_delay_ms=100');
  await page.page.getByRole('button', { name: 'Do not consent' }).click();
  await page.waitForAnalytics({ ad_consent: false });
  // Without ads the launch does not wait for one.
  await page.waitForAnalytics({ event: 'app_open_route_main' });
  await mainPage(page).waitFor({ state: 'visible' });
  assert.ok(!events(page).includes('app_open_loaded'), page.printed());

  await privacySettings(page).click();
  await page.page.getByRole('button', { name: 'Consent', exact: true }).click();
  await page.waitForAnalytics({ ad_consent: true });
  await page.waitForAnalytics({ event: 'app_open_loaded' });
  assert.deepEqual(page.errors, [], page.printed());
});

test('without the setting there is no form and no privacy settings control', async () => {
  const page = await app.openApp('?show_app_open_splash=false');
  await mainPage(page).waitFor({ state: 'visible' });
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  assert.equal(await form(page).count(), 0);
  assert.equal(await privacySettings(page).count(), 0);
  assert.deepEqual(page.errors, [], page.printed());
});
