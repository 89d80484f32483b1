// The preview's consent form, opened again from "Privacy settings": a dialog as the app's
// are, with the page behind it hidden from screen readers and out of reach, the back action
// its own while it waits for an answer, and focus back on "Privacy settings" after.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectNoSeriousViolations } from '../axe.mjs';
import { journeys } from '../harness.mjs';

const app = journeys();

const form = (page) => page.page.getByRole('dialog', { name: 'Your privacy' });
const privacySettings = (page) => page.page.getByRole('button', { name: 'Privacy settings' });

/** What a screen reader finds of the app behind: its root's marks and the tab bar by role. */
const appBehind = async (page) => ({
  ...(await page.page.evaluate(() => {
    const root = document.getElementById('root');
    return { inert: root?.hasAttribute('inert'), hidden: root?.getAttribute('aria-hidden') };
  })),
  tabs: await page.page.getByRole('tab').count(),
});

test('the reopened privacy form hides the page behind it, keeps the back action and gives focus back', async () => {
  const page = await app.openApp('?consent=required&show_app_open_splash=false&ads=none');
  await form(page).waitFor({ state: 'visible' });
  assert.deepEqual(await appBehind(page), { inert: true, hidden: 'true', tabs: 0 });
  await form(page).getByRole('button', { name: 'Do not consent' }).click();
  await form(page).waitFor({ state: 'detached' });
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  assert.deepEqual(await appBehind(page), { inert: false, hidden: null, tabs: 4 });

  await privacySettings(page).focus();
  await page.page.keyboard.press('Enter');
  await form(page).waitFor({ state: 'visible' });
  assert.deepEqual(await appBehind(page), { inert: true, hidden: 'true', tabs: 0 });
  await expectNoSeriousViolations(page, 'the reopened privacy form');

  // The form waits for an answer: neither back reaches the app's exit question.
  await page.page.goBack();
  await page.page.keyboard.press('Escape');
  await page.page.waitForTimeout(500);
  assert.equal(await page.page.locator('[data-testid="dialog"]').count(), 0);
  await form(page).waitFor({ state: 'visible' });

  await form(page).getByRole('button', { name: 'Consent', exact: true }).press('Enter');
  await form(page).waitFor({ state: 'detached' });
  assert.deepEqual(await appBehind(page), { inert: false, hidden: null, tabs: 4 });
  await page.page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Privacy settings',
  );
  // The app kept its history entry: the next back is the main page's again.
  await page.page.goBack();
  await page.page.getByRole('dialog', { name: 'Close app?' }).waitFor({ state: 'visible' });
  assert.deepEqual(page.errors, [], page.printed());
});
