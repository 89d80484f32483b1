// The preview's full-screen ads (the launch's app-open ad, the interstitial after a dialog's
// cross) as a keyboard and screen reader user meets them: a dialog that holds focus, the app
// behind out of reach, the back action (Escape or the browser's back button) the ad's alone,
// and focus back in the app once the ad closes; with axe-core's checks on the ad.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectNoSeriousViolations } from '../axe.mjs';
import { journeys } from '../harness.mjs';

const app = journeys();

const MAIN = '?show_app_open_splash=false&ads_delay_ms=200';

const adDialog = (page) => page.page.getByRole('dialog', { name: 'Advertisement' });
const adShown = (page) => page.page.getByTestId('preview-full-screen-ad');
const exitDialog = (page) => page.page.getByRole('dialog', { name: 'Close app?' });
const card = (page, title) => page.page.getByRole('button', { name: title, exact: true }).first();

/** What has keyboard focus: its name, and whether it is inside the ad. */
const focused = (page) =>
  page.page.evaluate(() => {
    const active = document.activeElement;
    const ad = document.querySelector('[data-testid="preview-full-screen-ad"]');
    return {
      label:
        active === null || active === document.body
          ? null
          : (active.getAttribute('aria-label') ?? active.textContent),
      inAd: ad !== null && ad.contains(active),
    };
  });

/** The app's own root: out of reach and hidden from screen readers while the ad shows. */
const appRootMarks = (page) =>
  page.page.evaluate(() => {
    const root = document.getElementById('root');
    return { inert: root?.hasAttribute('inert'), hidden: root?.getAttribute('aria-hidden') };
  });

/** The ad holds focus against Tab both ways, and the app behind is hidden and inert. */
async function expectAdHoldsFocus(page, label) {
  // A dialog by role, named: found so only when it is one.
  await adDialog(page).waitFor({ state: 'visible', timeout: 3_000 });
  await page.page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Close ad',
  );
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.page.keyboard.press(key);
    assert.equal((await focused(page)).inAd, true, `${label}: after ${key}`);
  }
  assert.deepEqual(await appRootMarks(page), { inert: true, hidden: 'true' }, label);
  await expectNoSeriousViolations(page, label);
}

// Each way back, and with it what else is checked while the ad shows: from the keyboard, the
// ad as a dialog; with the back button, only what the back does.
const BACKS = {
  Escape: { pressBack: (page) => page.page.keyboard.press('Escape'), asDialog: true },
  "the browser's back button": { pressBack: (page) => page.page.goBack(), asDialog: false },
};

for (const [back, { pressBack, asDialog }] of Object.entries(BACKS)) {
  test(`the launch's app-open ad closed by ${back}: no exit question, focus on the main page`, async () => {
    const page = await app.openApp('?ads_delay_ms=200');
    await adShown(page).waitFor({ state: 'visible' });
    if (asDialog) await expectAdHoldsFocus(page, 'the launch ad');

    await pressBack(page);
    await adShown(page).waitFor({ state: 'detached' });
    await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
    // The splash page that was behind the ad is gone: focus goes to a control of the main page.
    await page.page.waitForFunction(() => {
      const active = document.activeElement;
      return active !== document.body && document.getElementById('root')?.contains(active);
    });
    assert.deepEqual(await appRootMarks(page), { inert: false, hidden: null });
    await page.page.waitForTimeout(500);
    assert.equal(await exitDialog(page).count(), 0, 'an exit question nobody asked');

    // The app kept its history entry: the next back is the main page's, and asks.
    await pressBack(page);
    await exitDialog(page).waitFor({ state: 'visible' });
    assert.ok(!page.lines.includes('app {"closed":true}'), page.printed());
    assert.deepEqual(page.errors, [], page.printed());
  });

  test(`the interstitial after the next-action dialog's cross closed by ${back}: focus back on the card`, async () => {
    const page = await app.openApp(MAIN);
    await card(page, 'Oak Cupboards').waitFor({ state: 'visible' });
    await card(page, 'Oak Cupboards').focus();
    await page.page.keyboard.press('Enter');
    const dialog = page.page.getByRole('dialog', { name: 'Next action?' });
    await dialog.getByRole('button', { name: 'Show details' }).waitFor({ state: 'visible' });
    // The dialog's cross has focus first; Enter on it declines, and the interstitial shows.
    assert.equal((await focused(page)).label, 'Close');
    await page.page.keyboard.press('Enter');
    await adShown(page).waitFor({ state: 'visible' });
    await dialog.waitFor({ state: 'detached' });
    if (asDialog) {
      await expectAdHoldsFocus(page, 'the interstitial');
      // Tab reached no card behind, so no dialog opened beneath the ad.
      assert.equal(await page.page.locator('[role="dialog"]').count(), 1);
    }

    await pressBack(page);
    await adShown(page).waitFor({ state: 'detached' });
    await page.page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Oak Cupboards',
    );
    await page.page.waitForTimeout(500);
    assert.equal(await exitDialog(page).count(), 0, 'an exit question nobody asked');
    // The cross's event once, and nothing of the exit dialog's.
    const events = page.analytics().map((record) => record.event);
    assert.equal(events.filter((event) => event === 'main_popup_back_tap').length, 1);
    assert.deepEqual(
      events.filter((event) => typeof event === 'string' && event.startsWith('app_exit')),
      [],
    );

    await pressBack(page);
    await exitDialog(page).waitFor({ state: 'visible' });
    assert.deepEqual(page.errors, [], page.printed());
  });
}
