// The unofficial notice: "About this app" in the main page's top bar opens it as a dialog, which
// keyboards and screen readers use as the others, and the bar keeps every control on a small
// phone with all of them shown.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectNoSeriousViolations } from '../axe.mjs';
import { journeys } from '../harness.mjs';

/**
 * Registers the before and after hooks as the file loads, so the tests below share one server and
 * one browser; each test gets its own context, and those stay open until the whole file ends.
 */
const app = journeys();

/**
 * Holds the leading "?", so a further parameter is appended with "&", as the 360-wide test does.
 */
const MAIN = '?show_app_open_splash=false&ads=none';
const NOTICE =
  'Not an official Minecraft product. Not approved by or associated with Mojang or Microsoft.';

const aboutControl = (page) => page.page.getByRole('button', { name: 'About this app' });
const activeLabel = (page) =>
  page.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test('"About this app" opens the notice, and Escape closes it with focus back on the control', async () => {
  const page = await app.openApp(MAIN);
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  // Focus and Enter, not a click, take the keyboard's path and leave this control as the one focus
  // must return to.
  await aboutControl(page).focus();
  await page.page.keyboard.press('Enter');

  const dialog = page.page.getByRole('dialog', { name: 'About this app' });
  await dialog.waitFor({ state: 'visible' });
  assert.equal(await dialog.getByText(NOTICE, { exact: true }).count(), 1);
  // Focus moved in, onto its one control.
  assert.equal(await activeLabel(page), 'OK');
  await expectNoSeriousViolations(page, 'the "About this app" dialog');

  await page.page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // Polled, not read once, because focus may come back only after the dialog has left the
  // document.
  await page.page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'About this app',
  );
  assert.deepEqual(page.errors, [], page.printed());
});

test('"OK" closes the notice', async () => {
  const page = await app.openApp(MAIN);
  await aboutControl(page).click();
  const dialog = page.page.getByRole('dialog', { name: 'About this app' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.deepEqual(page.errors, [], page.printed());
});

test('on a phone 360 wide the bar holds every control, each a finger wide, with both privacy controls', async () => {
  // The profile is made by hand, not through openApp, because the route must be in place before
  // the first load requests the bundle.
  const profile = await app.newProfile();
  // A build that names a privacy policy, as a store build does (in its entry bundle).
  await profile.context.route('**/_expo/static/js/web/index-*.js', async (route) => {
    const response = await route.fetch();
    const bundle = await response.text();
    // String.raw keeps the backslashes: the config sits in the bundle as JSON inside a quoted
    // string, its quotes escaped.
    const marker = String.raw`\"extra\":{`;
    assert.ok(bundle.includes(marker), 'the bundle holds no app config extra');
    // Goes in as the first member of extra, so its closing comma relies on another member
    // following.
    const setting = String.raw`\"privacyPolicyUrl\":\"https://policy.example.test/privacy\",`;
    await route.fulfill({ response, body: bundle.replace(marker, marker + setting) });
  });
  const page = await profile.newPage();
  // Replaces the 390 by 844 of PHONE, before the app opens, so that its first layout is already at
  // this width.
  await page.page.setViewportSize({ width: 360, height: 740 });
  await page.open(`${MAIN}&consent=required`);
  // Without exact, the name would also match any button whose name merely contains "consent".
  await page.page.getByRole('button', { name: 'Consent', exact: true }).click();
  await page.page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  await page.page.getByRole('button', { name: 'Privacy settings' }).waitFor({ state: 'visible' });

  // Listed in the order they stand from left to right, since the loop below compares each with the
  // next.
  const controls = [
    page.page.getByRole('button', { name: 'Search' }),
    page.page.getByRole('button', { name: 'Saved' }),
    page.page.getByRole('link', { name: 'Privacy policy' }),
    page.page.getByRole('button', { name: 'Privacy settings' }),
    aboutControl(page),
  ];
  const boxes = [];
  for (const control of controls) boxes.push(await control.boundingBox());
  for (const [index, box] of boxes.entries()) {
    assert.ok(box !== null, `control ${index} is drawn`);
    assert.ok(
      box.x >= 0 && box.x + box.width <= 360,
      `control ${index} is on screen: ${JSON.stringify(box)}`,
    );
    assert.ok(
      box.width >= 44 && box.height >= 44,
      `control ${index} is 44 by 44: ${JSON.stringify(box)}`,
    );
    const next = boxes[index + 1];
    // Half a pixel is allowed for fractional layout: a control ending at 144 passes with the next
    // at 143.5 and fails at 143.4. The last control has no next.
    if (next)
      assert.ok(box.x + box.width <= next.x + 0.5, `controls ${index} and ${index + 1} overlap`);
  }
  // Nothing pushes the page sideways.
  assert.equal(await page.page.evaluate(() => document.documentElement.scrollWidth), 360);
  await aboutControl(page).click();
  await page.page.getByRole('dialog', { name: 'About this app' }).waitFor({ state: 'visible' });
  assert.deepEqual(page.errors, [], page.printed());
});
