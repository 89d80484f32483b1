// The privacy policy entry of the main page's bar. The web build is exported without a policy
// address, so this journey serves its bundle with one written into the app config's `extra`,
// as a build given the setting carries it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

const POLICY = 'https://policy.example.test/privacy';
const MAIN = '?show_app_open_splash=false&ads=none';

/** A profile whose app bundle carries `privacyPolicyUrl`, and whose policy page answers here. */
async function profileWithPolicy() {
  const profile = await app.newProfile();
  // The app's entry bundle: the app config is there, not in the chunks fetched later.
  await profile.context.route('**/_expo/static/js/web/index-*.js', async (route) => {
    const response = await route.fetch();
    const bundle = await response.text();
    // The app config is embedded as a JSON string: its quotes are escaped.
    const marker = String.raw`\"extra\":{`;
    assert.ok(bundle.includes(marker), 'the bundle holds no app config extra');
    const setting = String.raw`\"privacyPolicyUrl\":\"${POLICY}\",`;
    await route.fulfill({ response, body: bundle.replace(marker, marker + setting) });
  });
  await profile.context.route(`${POLICY}*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Privacy policy</title>' }),
  );
  return profile;
}

test('"Privacy policy" in the bar opens the build\'s policy in a new tab', async () => {
  const profile = await profileWithPolicy();
  const page = await (await profile.newPage()).open(MAIN);
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  const entry = page.page.getByRole('link', { name: 'Privacy policy' });
  await entry.waitFor({ state: 'visible' });

  const opened = profile.context.waitForEvent('page');
  await entry.click();
  const tab = await opened;
  await tab.waitForURL(POLICY);
  assert.equal(tab.url(), POLICY);
  // Opened without an opener: the policy's page cannot reach back into the app.
  assert.equal(await tab.evaluate(() => window.opener), null);
  assert.deepEqual(page.errors, [], page.printed());
});

test('without a policy address the bar has no entry for it', async () => {
  const page = await app.openApp(MAIN);
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  assert.equal(await page.page.getByText('Privacy policy').count(), 0);
  assert.deepEqual(page.errors, [], page.printed());
});
