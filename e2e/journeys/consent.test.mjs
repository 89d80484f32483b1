import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

const form = (page) => page.page.getByTestId('preview-consent-form');
const mainPage = (page) => page.page.getByTestId('main-tabs-page');
const privacySettings = (page) => page.page.getByRole('button', { name: 'Privacy settings' });
const events = (page) => page.analytics().flatMap((record) => record.event ?? []);

const signals = (granted) => ({
  ad_storage: granted,
  ad_user_data: granted,
  ad_personalization: granted,
  analytics_storage: granted,
});
const GRANTED = { consent: signals(true) };
const DENIED = { consent: signals(false) };

/** What would tell of a failure: failure events, crash log lines and records. */
const failureLines = (page) =>
  page.lines.filter((line) => line.startsWith('crash ') || /failed/.test(line));

test('the consent form comes before any ad request, and the launch goes on after "Consent"', async () => {
  // The app-open ad fills 100 ms after its request: the first tick of the wait finds it.
  const page = await app.openApp('?consent=required&ads_delay_ms=100');
  await form(page).waitFor({ state: 'visible' });
  // The app's own loading view stands under the form, a dialog labelled by its title.
  await page.page.getByTestId('loading-page').waitFor({ state: 'visible' });
  await page.page.getByRole('dialog', { name: 'Your privacy' }).waitFor({ state: 'visible' });
  // Long enough for an ad request, had one gone out, to have filled.
  await page.page.waitForTimeout(1_500);
  assert.deepEqual(
    events(page).filter((event) => event.startsWith('app_open')),
    [],
    page.printed(),
  );

  await page.page.getByRole('button', { name: 'Consent', exact: true }).click();
  await form(page).waitFor({ state: 'hidden' });
  await page.waitForAnalytics(GRANTED);
  await page.waitForAnalytics({ event: 'app_open_timer_started' });
  await page.waitForAnalytics({ event: 'splash_screen' });
  await page.page.getByRole('button', { name: 'Close ad' }).click();
  await mainPage(page).waitFor({ state: 'visible' });

  // The entry point opens the same form again.
  await privacySettings(page).click();
  await form(page).waitFor({ state: 'visible' });
  await page.page.getByRole('button', { name: 'Do not consent' }).click();
  await form(page).waitFor({ state: 'hidden' });
  await page.waitForAnalytics(DENIED);
  assert.deepEqual(page.errors, [], page.printed());
});

test('after "Do not consent" the app runs without ads and without failure lines; a later "Consent" brings them', async () => {
  const page = await app.openApp('?consent=required&ads_delay_ms=100');
  await page.page.getByRole('button', { name: 'Do not consent' }).click();
  await page.waitForAnalytics(DENIED);
  // Without ads the launch does not wait for one.
  await page.waitForAnalytics({ event: 'app_open_route_main' });
  await mainPage(page).waitFor({ state: 'visible' });
  await page.page.getByTestId('row-card').first().waitFor({ state: 'visible' });
  // No ad box between the cards and no banner band above them.
  assert.equal(await page.page.getByTestId('row-ad').count(), 0);
  assert.equal(await page.page.getByTestId('banner-strip').count(), 0);
  assert.equal(await page.page.getByLabel('Advertisement').count(), 0);

  // A return to the app asks for no ad either.
  await page.page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new window.Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new window.Event('visibilitychange'));
  });
  await page.page.waitForTimeout(500);
  assert.ok(!events(page).some((event) => event.startsWith('app_open_loaded')), page.printed());
  assert.deepEqual(failureLines(page), [], page.printed());

  // A dialog has no ad to wait for: its button is there at once, with no empty ad card under it;
  // the details page has no ad box either.
  await page.page.getByTestId('row-card').first().click();
  const showDetails = page.page.getByRole('button', { name: 'Show details' });
  // Well before the 10 s a dialog waits at most for an ad that does not answer.
  await showDetails.waitFor({ state: 'visible', timeout: 2_000 });
  assert.equal(await page.page.getByTestId('native-ad-box').count(), 0);
  await showDetails.click();
  await page.page.getByTestId('details-title').waitFor({ state: 'visible' });
  assert.equal(await page.page.getByTestId('native-ad-box').count(), 0);
  await page.page.getByRole('button', { name: 'Back' }).click();
  await mainPage(page).waitFor({ state: 'visible' });

  await privacySettings(page).click();
  await page.page.getByRole('button', { name: 'Consent', exact: true }).click();
  await page.waitForAnalytics(GRANTED);
  await page.waitForAnalytics({ event: 'app_open_loaded' });
  await page.page.getByTestId('banner-strip').waitFor({ state: 'visible' });
  await page.page.getByTestId('row-ad').first().waitFor({ state: 'visible' });
  assert.deepEqual(page.errors, [], page.printed());
});

test('while the form is open, Escape stays with it: no exit dialog, and the form waits for an answer', async () => {
  const page = await app.openApp('?consent=required&ads=none');
  await form(page).waitFor({ state: 'visible' });
  await page.page.keyboard.press('Escape');
  await page.page.keyboard.press('Escape');
  await page.page.waitForTimeout(300);
  assert.ok(await form(page).isVisible());
  assert.ok(!page.lines.some((line) => line.startsWith('app ')), page.printed());

  await page.page.getByRole('button', { name: 'Do not consent' }).click();
  await mainPage(page).waitFor({ state: 'visible' });
  // With the form gone, Escape is the app's again.
  await privacySettings(page).click();
  await form(page).waitFor({ state: 'visible' });
  await page.page.keyboard.press('Escape');
  await page.page.waitForTimeout(300);
  assert.ok(await form(page).isVisible());
  assert.equal(await page.page.getByRole('dialog').count(), 1);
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
