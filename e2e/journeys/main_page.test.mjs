/*
 * Drives the main page as a user would: its category tabs, the exit dialog that Escape opens, and
 * the update prompt. Each test starts past the splash and waits for the catalogue, then acts and
 * compares analytics records or printed app lines with what the taps should have caused. Every
 * test ends by checking that the page collected no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

// Straight to the main page, with test ads that fill quickly.
const MAIN = '?show_app_open_splash=false&ads_delay_ms=300';

/** The main page with its catalogue on screen. */
async function openMainPage(search = MAIN) {
  const page = await app.openApp(search);
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  return page;
}

/**
 * A title may match more than one element, and a Playwright wait on several matches throws, hence
 * `first()`.
 */
const visibleText = (page, text) => page.page.getByText(text, { exact: true }).first();

test('each tab tap shows its category and reports it, a second tap on the same tab too', async () => {
  const page = await openMainPage();
  await visibleText(page, 'Oak Cupboards').waitFor({ state: 'visible' });
  // The banner strip above the tabs fills with the preview network's labelled test banner.
  await page.page.getByTestId('banner-ad').getByText('Test ad').waitFor({ state: 'visible' });

  // City stands twice in a row for the repeated tap, so five taps must give five tab events.
  // Kitchen, whose list is already on screen at the start, comes last: by then its title has to
  // come back from another tab.
  const taps = [
    ['City', 'Street Lamps'],
    ['City', 'Street Lamps'],
    ['Indoor', 'Velvet Sofa Set'],
    ['Outdoor', 'Garden Gazebo'],
    ['Kitchen', 'Oak Cupboards'],
  ];
  for (const [label, title] of taps) {
    await page.page.getByRole('tab', { name: label }).click();
    await visibleText(page, title).waitFor({ state: 'visible' });
    // `getAttribute` does not retry until the value fits, so the wait for the category's title
    // comes first and gives the tap time to take effect.
    assert.equal(
      await page.page.getByRole('tab', { name: label }).getAttribute('aria-selected'),
      'true',
    );
  }
  // A record can be printed after its list is on screen, so the count is awaited before the order
  // is compared.
  await page.waitForLine(() => page.analytics().filter(isTabEvent).length === taps.length);

  assert.deepEqual(
    page.analytics().filter(isTabEvent),
    [
      { event: 'tab_open_city' },
      { event: 'tab_open_city' },
      { event: 'tab_open_indoor' },
      { event: 'tab_open_outdoor' },
      { event: 'tab_open_kitchen' },
    ],
    page.printed(),
  );
  // Screen records do not follow the taps: City was tapped first and twice, yet its screen is
  // reported once and last. Reporting a screen again on a tab's second visit would break this
  // list.
  assert.deepEqual(
    page.analytics().filter((record) => 'screen' in record || record.event === 'main_screen'),
    [
      { screen: 'MainTabsPage' },
      { event: 'main_screen' },
      { screen: 'KitchenScreen' },
      { screen: 'IndoorScreen' },
      { screen: 'OutdoorScreen' },
      { screen: 'CityScreen' },
    ],
    page.printed(),
  );
  assert.deepEqual(page.errors, [], page.printed());
});

test('Escape opens the exit dialog; "Go back" fades in once its ad loads and closes it with its event', async () => {
  // A fill after 800 ms, against 300 ms in `MAIN`, leaves a longer span in which the dialog is
  // open and its buttons are not there yet.
  const page = await openMainPage('?show_app_open_splash=false&ads_delay_ms=800');
  await page.page.keyboard.press('Escape');
  const dialog = page.page.getByTestId('app-exit-dialog');
  await dialog.waitFor({ state: 'visible' });
  await page.page.getByText('Close app?').waitFor({ state: 'visible' });
  // Until its native ad has loaded the dialog offers no button.
  assert.equal(await page.page.getByRole('button', { name: 'Go back' }).count(), 0);

  const buttons = page.page.getByTestId('dialog-buttons');
  await buttons.waitFor({ state: 'attached' });
  await dialog.getByText('Test ad').first().waitFor({ state: 'visible' });
  // Read straight after the ad appears, while the fade is still running; a later read could find
  // it already at 1. The computed opacity is a string, hence `Number`.
  const opacityOf = () => buttons.evaluate((node) => Number(window.getComputedStyle(node).opacity));
  assert.ok((await opacityOf()) < 1, 'the buttons fade in rather than appear at once');
  await page.page.waitForFunction(
    () =>
      Number(
        window.getComputedStyle(document.querySelector('[data-testid="dialog-buttons"]')).opacity,
      ) === 1,
  );

  await page.page.getByRole('button', { name: 'Go back' }).click();
  await page.waitForAnalytics({ event: 'app_exit_popup_back_tap' });
  await dialog.waitFor({ state: 'detached' });
  // Going back must leave no trace of an exit: neither the exit button's event nor the line the
  // app prints when it closes.
  assert.equal(
    page.analytics().filter((record) => record.event === 'app_exit_popup_exit_tap').length,
    0,
  );
  assert.ok(!page.lines.includes('app {"closed":true}'), page.printed());
  assert.deepEqual(page.errors, [], page.printed());
});

test('with update=available the store offers a newer version, and "Update" hands over to it', async () => {
  const page = await openMainPage(`${MAIN}&update=available`);
  const prompt = page.page.getByTestId('app-update-dialog');
  await prompt.getByText('Update available').waitFor({ state: 'visible' });
  await page.page.getByRole('button', { name: 'Update' }).click();
  await page.waitForLine('app {"update":"1.1.0"}');
  await prompt.waitFor({ state: 'detached' });
  assert.deepEqual(page.errors, [], page.printed());
});

/**
 * Screen and user property records carry no `event`, and `startsWith` on undefined would throw, so
 * the type is tested first.
 */
function isTabEvent(record) {
  return typeof record.event === 'string' && record.event.startsWith('tab_open_');
}
