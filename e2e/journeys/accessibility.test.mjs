// Keyboards, screen readers and the browser's own controls: focus held by dialogs and given
// back, the page behind a dialog deaf to keys, the tab bar's keys, the focus ring, the back
// button, and axe-core's checks on every page and dialog.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectNoSeriousViolations } from '../axe.mjs';
import { journeys } from '../harness.mjs';

const app = journeys();

// Straight to the main page, with test ads that fill quickly.
const MAIN = '?show_app_open_splash=false&ads_delay_ms=200';
const NO_DIALOGS = `${MAIN}&show_main_screen_popup=false&show_instructions_screen_popup=false`;

async function openMainPage(search = MAIN) {
  const page = await app.openApp(search);
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  await card(page, 'Oak Cupboards').waitFor({ state: 'visible' });
  return page;
}

const card = (page, title) => page.page.getByRole('button', { name: title, exact: true }).first();
const tab = (page, name) => page.page.getByRole('tab', { name, exact: true });
// By attribute: a tab behind a dialog is out of the accessibility tree, so not found by role.
const tabBehind = (page, name) => page.page.locator(`[role="tab"][aria-label="${name}"]`);
const tabEvents = (page) =>
  page.analytics().filter((r) => typeof r.event === 'string' && r.event.startsWith('tab_open_'));

/** What has keyboard focus: its name, and whether it is inside the dialog on top. */
const focused = (page) =>
  page.page.evaluate(() => {
    const active = document.activeElement;
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    const top = dialogs[dialogs.length - 1];
    return {
      label: active?.getAttribute('aria-label') ?? active?.textContent ?? null,
      inDialog: top !== undefined && top.contains(active),
    };
  });

/**
 * Until nothing a screen reader would find is part way through a fade: axe measures
 * contrast from the colours drawn, and a fading text is fainter than it will be.
 */
async function settled(page) {
  const fading = () =>
    page.page.evaluate(() =>
      [...document.querySelectorAll('body *')]
        .filter((element) => {
          if (element.closest('[aria-hidden="true"]') !== null) return false;
          // A spinner's faint track is drawn so for good.
          if (element.closest('svg') !== null) return false;
          const opacity = Number(window.getComputedStyle(element).opacity);
          return opacity > 0 && opacity < 1;
        })
        .map((element) => element.outerHTML.slice(0, 160)),
    );
  const deadline = Date.now() + 10_000;
  while ((await fading()).length > 0) {
    if (Date.now() > deadline) assert.fail(`Still fading:\n${(await fading()).join('\n')}`);
    await page.page.waitForTimeout(100);
  }
}

/**
 * Until `locator`'s element is drawn at full strength: a control that fades in once its ad has
 * answered stands at opacity 0 until then, which `settled` cannot tell from a settled one.
 */
async function shownWhole(page, locator) {
  const element = await locator.elementHandle();
  await page.page.waitForFunction((start) => {
    let opacity = 1;
    for (let node = start; node !== null; node = node.parentElement) {
      opacity *= Number(window.getComputedStyle(node).opacity);
    }
    return opacity === 1;
  }, element);
}

async function check(page, label) {
  await settled(page);
  await expectNoSeriousViolations(page, label);
}

test('axe-core finds nothing serious on the main page, a category, the details and instructions pages and their dialogs', async () => {
  const page = await openMainPage();
  await page.page.getByTestId('banner-ad').getByText('Test ad').waitFor({ state: 'visible' });
  await check(page, 'the main page');

  await tab(page, 'City').click();
  await card(page, 'Street Lamps').waitFor({ state: 'visible' });
  await check(page, 'the City category');
  await tab(page, 'Kitchen').click();

  await card(page, 'Oak Cupboards').click();
  const dialog = page.page.getByRole('dialog', { name: 'Next action?' });
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByRole('button', { name: 'Show details' }).waitFor({ state: 'visible' });
  await shownWhole(page, dialog.getByRole('button', { name: 'Show details' }));
  await check(page, 'the next-action dialog');

  await dialog.getByRole('button', { name: 'Show details' }).click();
  await page.page.getByTestId('details-next-bar').waitFor({ state: 'visible' });
  await check(page, 'the details page');

  await page.page.getByTestId('details-next-bar').click();
  await page.page.getByTestId('instructions-scroll').waitFor({ state: 'visible' });
  await check(page, 'the instructions page');

  await page.page.getByRole('button', { name: 'Download oak_cupboards.mcaddon' }).click();
  // The download dialog is named by its title, the file's name.
  const download = page.page.getByRole('dialog', { name: 'oak_cupboards.mcaddon' });
  await download.getByRole('button', { name: 'Download', exact: true }).waitFor();
  await shownWhole(page, download.getByRole('button', { name: 'Download', exact: true }));
  await check(page, 'the download dialog');
  assert.deepEqual(page.errors, [], page.printed());
});

test('axe-core finds nothing serious on the exit dialog, the update prompt and the consent form', async () => {
  // The prompt comes over the main page at once: the page behind is out of reach by role.
  const page = await app.openApp(`${MAIN}&update=available`);
  const prompt = page.page.getByRole('dialog', { name: 'Update available' });
  await prompt.waitFor({ state: 'visible' });
  await check(page, 'the update prompt');
  await prompt.getByRole('button', { name: 'Update' }).click();
  await prompt.waitFor({ state: 'detached' });

  await page.page.keyboard.press('Escape');
  const exit = page.page.getByRole('dialog', { name: 'Close app?' });
  await exit.getByRole('button', { name: 'Go back' }).waitFor({ state: 'visible' });
  await shownWhole(page, exit.getByRole('button', { name: 'Go back' }));
  await check(page, 'the exit dialog');

  const consent = await app.openApp('?consent=required');
  await consent.page.getByRole('dialog', { name: 'Your privacy' }).waitFor({ state: 'visible' });
  await check(consent, 'the consent form');
  // The form holds focus as the app's dialogs do.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
    await consent.page.keyboard.press(key);
    assert.equal((await focused(consent)).inDialog, true, `after ${key}`);
  }
});

test('a dialog opened from the keyboard takes focus, keeps Tab inside, and gives focus back', async () => {
  const page = await openMainPage();
  await card(page, 'Oak Cupboards').focus();
  await page.page.keyboard.press('Enter');
  const dialog = page.page.getByRole('dialog', { name: 'Next action?' });
  await dialog.getByRole('button', { name: 'Show details' }).waitFor({ state: 'visible' });
  assert.deepEqual(await focused(page), { label: 'Close', inDialog: true });

  // More presses than the dialog has controls, both ways: focus never leaves it.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.page.keyboard.press(key);
    assert.equal((await focused(page)).inDialog, true, `after ${key}`);
  }
  // Nothing behind can be focused, not even by a script.
  await tabBehind(page, 'City').evaluate((element) => element.focus());
  assert.equal((await focused(page)).inDialog, true);

  await page.page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await page.page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Oak Cupboards',
  );
  assert.deepEqual(page.errors, [], page.printed());
});

test('Enter behind the next-action dialog reaches no tab: the dialog has the keys', async () => {
  const page = await openMainPage();
  await card(page, 'Oak Cupboards').click();
  const dialog = page.page.getByRole('dialog', { name: 'Next action?' });
  await dialog.getByRole('button', { name: 'Show details' }).waitFor({ state: 'visible' });

  // Before, a script or a click could put focus on a tab behind, and Enter then switched it.
  await tabBehind(page, 'City').evaluate((element) => element.focus());
  await page.page.keyboard.press('Shift+Tab');
  assert.equal((await focused(page)).inDialog, true);
  await page.page.keyboard.press('Enter');
  await page.page.waitForTimeout(500);

  assert.equal(await tabBehind(page, 'Kitchen').getAttribute('aria-selected'), 'true');
  assert.deepEqual(tabEvents(page), [], page.printed());
  assert.deepEqual(page.errors, [], page.printed());
});

test('the tab bar: one tab stop, the arrows move along it, Space and Enter select', async () => {
  const page = await openMainPage();
  assert.equal(await page.page.locator('[role="tab"][tabindex="0"]').count(), 1);
  await tab(page, 'Kitchen').focus();

  await page.page.keyboard.press('ArrowRight');
  assert.equal((await focused(page)).label, 'Indoor');
  assert.equal(await tab(page, 'Kitchen').getAttribute('aria-selected'), 'true');
  await page.page.keyboard.press('Space');
  await card(page, 'Velvet Sofa Set').waitFor({ state: 'visible' });
  assert.equal(await tab(page, 'Indoor').getAttribute('aria-selected'), 'true');

  await page.page.keyboard.press('ArrowLeft');
  await page.page.keyboard.press('ArrowLeft');
  assert.equal((await focused(page)).label, 'City');
  await page.page.keyboard.press('Enter');
  await card(page, 'Street Lamps').waitFor({ state: 'visible' });
  assert.equal(await tab(page, 'City').getAttribute('aria-selected'), 'true');
  assert.equal(
    await page.page.locator('[role="tab"][tabindex="0"]').getAttribute('aria-label'),
    'City',
  );

  await page.waitForLine(() => tabEvents(page).length === 2);
  assert.deepEqual(tabEvents(page), [{ event: 'tab_open_indoor' }, { event: 'tab_open_city' }]);
  assert.deepEqual(page.errors, [], page.printed());
});

test('every control that keyboard focus reaches shows a ring of white around black', async () => {
  const page = await openMainPage();
  const ringOfFocused = () =>
    page.page.evaluate(() => {
      const active = document.activeElement;
      // Past the last control focus goes to the browser's own parts, then the page again.
      if (active === null || active === document.body) return { label: null, ring: null };
      const style = window.getComputedStyle(active);
      return {
        label:
          active.getAttribute('aria-label') ??
          active.getAttribute('data-testid') ??
          active.outerHTML.slice(0, 200),
        ring: `${style.outlineStyle} ${style.outlineColor} / ${style.boxShadow}`,
      };
    });
  const seen = new Set();
  // From the top of the page through the cards and the ads to the tab bar, and round again.
  for (let press = 0; press < 16; press++) {
    await page.page.keyboard.press('Tab');
    const { label, ring } = await ringOfFocused();
    if (label === null) continue;
    seen.add(label);
    assert.equal(ring, 'solid rgb(255, 255, 255) / rgb(0, 0, 0) 0px 0px 0px 2px', `on ${label}`);
  }
  assert.ok(seen.has('Oak Cupboards') && seen.has('Kitchen'), [...seen].join(', '));
});

test("the browser's back button is the back action: pages, the exit dialog, then leaving", async () => {
  const page = await openMainPage(`${NO_DIALOGS}&show_app_exit=false`);
  await card(page, 'Oak Cupboards').click();
  await page.page.getByTestId('details-next-bar').waitFor({ state: 'visible' });
  await page.page.goBack();
  await page.page.getByTestId('details-next-bar').waitFor({ state: 'detached' });
  await page.waitForAnalytics({ event: 'details_back_tap' });
  const address = page.page.url();

  // Nothing is left to go back to: the app leaves, and the next press leaves the page.
  await page.page.goBack();
  await page.waitForLine('app {"closed":true}');
  assert.equal(page.page.url(), address);
  await page.page.goBack();
  await page.page.waitForURL((url) => url.href !== address);
  assert.deepEqual(page.errors, [], page.printed());
});

test('with the exit dialog on, the back button opens it and a second press closes it', async () => {
  const page = await openMainPage();
  await page.page.goBack();
  const exit = page.page.getByRole('dialog', { name: 'Close app?' });
  await exit.waitFor({ state: 'visible' });
  await page.page.goBack();
  await exit.waitFor({ state: 'detached' });
  await page.page.goBack();
  await exit.waitFor({ state: 'visible' });
  assert.ok(!page.lines.includes('app {"closed":true}'), page.printed());
  assert.deepEqual(page.errors, [], page.printed());
});
