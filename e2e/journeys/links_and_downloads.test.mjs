// Entries whose ids are any text: "Share" hands out a link that opens that same entry again
// (the id percent-encoded in the path), and a download the app cannot open says so.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

const CATALOGUE_PATH = '/e2e/any_id_catalogue.json';
/**
 * Has no leading "?", so each address adds its own. The catalogue's path is encoded because it
 * sits inside a query value: its slashes become `%2F`, as in `%2Fe2e%2Fany_id_catalogue.json`.
 */
const SETTINGS =
  'show_app_open_splash=false&ads=none&show_main_screen_popup=false' +
  `&show_instructions_screen_popup=false&catalogue=${encodeURIComponent(CATALOGUE_PATH)}`;

const entry = (id, title, fileUrl) => ({
  id,
  title,
  description: `About ${title}.`,
  main_img_url: '/sample/images/kitchen-oak-cupboards.png',
  images: [],
  files: [{ name: 'set.mcaddon', url: fileUrl }],
});

// Ids a catalogue may hold: a space, letters that are not ASCII, a slash and a question mark.
const ENTRIES = [
  entry('Oak Cupboards v2', 'Oak Cupboards', 'https://example.test/oak.mcaddon'),
  entry('Дом · straße', 'Little House', 'https:example.test/house.mcaddon'),
  entry('a/b?c', 'Slash Shelf', 'https://example.test/shelf.mcaddon'),
];

const CATALOGUE = {
  Mods: [
    { title: 'Kitchen', mods: ENTRIES },
    ...['Indoor', 'Outdoor', 'City'].map((title) => ({ title, mods: [] })),
  ],
};

async function newProfile() {
  const profile = await app.newProfile();
  // An init script runs in every page of the context before the page's own scripts, so the app
  // never finds `navigator.share` and the link has to go to the clipboard, where the test can read
  // it.
  await profile.context.addInitScript(() => {
    delete window.Navigator.prototype.share;
  });
  // Routed on the context rather than on one page: the page that opens the copied link must get
  // the same entries as the page that made it.
  await profile.context.route(`**${CATALOGUE_PATH}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(CATALOGUE) }),
  );
  return profile;
}

for (const { id, title } of ENTRIES) {
  test(`the link "Share" copies for the id ${JSON.stringify(id)} opens that entry`, async () => {
    const profile = await newProfile();
    const page = await profile.newPage();
    await page.open(`?${SETTINGS}`);
    const origin = new URL(page.baseUrl).origin;
    // The test itself reads the clipboard below, which needs the read permission for this origin.
    await profile.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await page.page.getByText(title).first().click();
    await page.page.getByRole('heading', { name: title }).waitFor({ state: 'visible' });
    await page.page.getByRole('button', { name: 'Share' }).click();
    await page.page.getByText('Link copied').waitFor({ state: 'visible' });
    const link = await page.page.evaluate(() => window.navigator.clipboard.readText());
    // For the id `a/b?c` the link ends in `/mods/a%2Fb%3Fc`. Left bare, the slash would split the
    // id into two path segments and the question mark would start the query.
    assert.equal(link, `${origin}/mods/${encodeURIComponent(id)}`);

    const opened = await profile.newPage();
    // The copied link carries no query, as the equality above shows, so the settings are added
    // again. Without them this page would not ask for the test's catalogue.
    await opened.page.goto(`${link}?${SETTINGS}`);
    await opened.page.getByRole('heading', { name: title }).waitFor({ state: 'visible' });
    // The record must hold the id as the catalogue writes it, not its encoded form; `found` is
    // compared as the text 'true'.
    await opened.waitForAnalytics({
      event: 'deep_link_open',
      params: { mod_id: id, found: 'true' },
    });
    assert.deepEqual(page.errors, [], page.printed());
    assert.deepEqual(opened.errors, [], opened.printed());
  });
}

test('a download the app cannot open says so, and logs it', async () => {
  const profile = await newProfile();
  const page = await profile.newPage();
  await page.open(`?${SETTINGS}`);
  await page.page.getByText('Little House').first().click();
  await page.page.getByTestId('details-next-bar').click();
  await page.page.getByText('Download set.mcaddon').click();
  await page.page.getByText('This file cannot be opened').waitFor({ state: 'visible' });
  // The address is expected exactly as the catalogue gives it, with no slashes after `https:`, so
  // a line showing a normalised address would not match.
  await page.waitForLine((line) =>
    line.includes('Could not launch https:example.test/house.mcaddon'),
  );
  assert.equal(profile.context.pages().length, 1, 'no tab was opened');
  assert.deepEqual(page.errors, [], page.printed());
});
