// Share links: "Share" on the details page hands the entry's link to the browser (copied to
// the clipboard where there is no share sheet), and the link, opened as a page address, leads
// through the usual launch to that entry's details page; a link to an entry the catalogue no
// longer has leaves the user on the main page with a notice.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

// The launch as it runs by default, waiting for an app-open ad, with a network that never fills.
const LAUNCH = '?ads=none';
const MAIN = '?show_app_open_splash=false&ads=none&show_main_screen_popup=false';
const OAK = { id: 'kitchen-oak-cupboards', title: 'Oak Cupboards' };

/** A fresh profile whose browser has `share` or not (`undefined`), set before the app loads. */
async function profileWithShare(share) {
  const profile = await app.newProfile();
  if (share === undefined) {
    await profile.context.addInitScript(() => {
      delete window.Navigator.prototype.share;
    });
  } else {
    await profile.context.addInitScript(() => {
      window.sharedItems = [];
      window.Navigator.prototype.share = function share(data) {
        window.sharedItems.push(data);
        return Promise.resolve();
      };
    });
  }
  return profile;
}

/** Opens the app at `path` + `search`, as a link or a typed address would. */
async function openAt(profile, path, search) {
  const page = await profile.newPage();
  await page.page.goto(new URL(path + search, page.baseUrl).href);
  return page;
}

async function openOakDetails(profile) {
  const page = await openAt(profile, '/', MAIN);
  await page.page.getByText(OAK.title).first().click();
  await page.page.getByRole('heading', { name: OAK.title }).waitFor({ state: 'visible' });
  return page;
}

test('Share on a browser without a share sheet copies the link and says so', async () => {
  const profile = await profileWithShare(undefined);
  const page = await openOakDetails(profile);
  const origin = new URL(page.baseUrl).origin;
  await profile.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });

  await page.page.getByRole('button', { name: 'Share' }).click();
  await page.page.getByText('Link copied').waitFor({ state: 'visible' });
  assert.equal(
    await page.page.evaluate(() => window.navigator.clipboard.readText()),
    `${origin}/mods/${OAK.id}`,
  );
  await page.waitForAnalytics({ event: 'mod_share', params: { mod_id: OAK.id } });
  // The notice goes by itself.
  await page.page.getByText('Link copied').waitFor({ state: 'detached', timeout: 5_000 });
  assert.deepEqual(page.errors, [], page.printed());
});

test("Share hands the title and link to the browser's share sheet where there is one", async () => {
  const profile = await profileWithShare('stub');
  const page = await openOakDetails(profile);
  await page.page.getByRole('button', { name: 'Share' }).click();
  await page.page.waitForFunction(() => window.sharedItems.length === 1);
  const origin = new URL(page.baseUrl).origin;
  assert.deepEqual(await page.page.evaluate(() => window.sharedItems), [
    { title: OAK.title, url: `${origin}/mods/${OAK.id}` },
  ]);
  assert.equal(await page.page.getByText('Link copied').count(), 0);
  assert.deepEqual(page.errors, [], page.printed());
});

test("a link to an entry opens its details page after the launch, and a reload doesn't again", async () => {
  const profile = await app.newProfile();
  const page = await openAt(profile, `/mods/${OAK.id}`, LAUNCH);
  await page.page.getByRole('heading', { name: OAK.title }).waitFor({ state: 'visible' });
  await page.waitForAnalytics({
    event: 'deep_link_open',
    params: { mod_id: OAK.id, found: 'true' },
  });
  // The launch ran as always before it: its wait for an app-open ad, then the main page.
  const events = page.analytics().map((record) => record.event);
  const at = (name) => events.indexOf(name);
  assert.ok(at('app_open_timer_started') >= 0, page.printed());
  assert.ok(at('app_open_timer_started') < at('app_open_route_main'), page.printed());
  assert.ok(at('app_open_route_main') < at('main_screen'), page.printed());
  assert.ok(at('main_screen') < at('deep_link_open'), page.printed());
  // The address is the app's own again, with the preview's settings kept.
  const address = new URL(page.page.url());
  assert.equal(address.pathname, '/');
  assert.equal(address.search, LAUNCH);

  // The browser's back leads to the main page under it, and no entry of the history is left
  // holding the link for the reload to open again.
  await page.page.goBack();
  await page.page.getByRole('heading', { name: OAK.title }).waitFor({ state: 'detached' });
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  assert.equal(new URL(page.page.url()).pathname, '/');

  await page.restart();
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  await page.waitForAnalytics({ event: 'main_screen' });
  assert.equal(await page.page.getByRole('heading', { name: OAK.title }).count(), 0);
  assert.equal(page.analytics().filter((r) => r.event === 'deep_link_open').length, 0);
  assert.deepEqual(page.errors, [], page.printed());
});

test('a link to an entry no longer in the catalogue leaves the main page with a notice', async () => {
  const profile = await app.newProfile();
  const page = await openAt(profile, '/mods/kitchen-gone-2', LAUNCH);
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  await page.page.getByText('This mod is no longer available').waitFor({ state: 'visible' });
  await page.waitForAnalytics({
    event: 'deep_link_open',
    params: { mod_id: 'kitchen-gone-2', found: 'false' },
  });
  assert.equal(new URL(page.page.url()).pathname, '/');
  assert.deepEqual(page.errors, [], page.printed());
});
