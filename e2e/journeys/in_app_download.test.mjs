// Downloads inside the app (`in_app_download=true`): the file comes from a loopback server this
// journey runs, so it can arrive slowly, stop half-way, fail or differ from the catalogue's hash.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { after, before, test } from 'node:test';

import { expectNoSeriousViolations } from '../axe.mjs';
import { journeys } from '../harness.mjs';

const app = journeys();

/**
 * The body is 16 chunks of 65,536 bytes, 1,048,576 in all, so one chunk is 6.25% of the file. The
 * progress text expected in the "Cancel" test rests on these two numbers.
 */
const CHUNK = 64 * 1024;
const CHUNKS = 16;
const BODY = Buffer.alloc(CHUNK * CHUNKS, 7);
const BODY_SHA256 = createHash('sha256').update(BODY).digest('hex');

/** Requests held open until the test lets them go, by path. */
const held = new Map();
let server;
/**
 * Set once the server listens, so it is undefined while the test file loads. `fileEntry` reads it
 * when called, which is why entries are built inside running tests.
 */
let origin;

// The first path segment picks how the server behaves: `/error/`, `/whole/`, `/drop/` or `/hold/`,
// and any other path gets the slow transfer.
before(async () => {
  server = createServer((request, response) => {
    const path = new URL(request.url, 'http://x').pathname;
    // The server's port makes it another origin than the app's page. The header is set before the
    // branches so that the 500 answer carries it too; otherwise the browser would hide the status
    // from the page.
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (path.startsWith('/error/')) {
      response.writeHead(500).end('no');
      return;
    }
    // Each 200 answer promises the whole length, so a transfer that stops early is known to be
    // incomplete.
    response.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(BODY.length),
    });
    if (path.startsWith('/whole/')) {
      response.end(BODY);
      return;
    }
    if (path.startsWith('/drop/')) {
      // Half the file, then the connection goes.
      response.write(BODY.subarray(0, BODY.length / 2), () => {
        // The short wait gives the written half time to reach the page before the socket goes.
        setTimeout(() => request.socket.destroy(), 100);
      });
      return;
    }
    if (path.startsWith('/hold/')) {
      response.write(BODY.subarray(0, CHUNK));
      // The response stays open after one chunk, and the `after` hook destroys it if the page has
      // not ended it.
      held.set(path, response);
      return;
    }
    // `/slow/`: one chunk every 120 ms, so the bar moves in steps the page can see.
    let sent = 0;
    const next = () => {
      // A page that cancels or closes destroys the response; returning here also ends the chain of
      // timers.
      if (response.destroyed) return;
      response.write(BODY.subarray(sent * CHUNK, (sent + 1) * CHUNK));
      sent += 1;
      // Sixteen chunks have fifteen gaps of 120 ms, so the transfer takes about 1.8 s.
      if (sent < CHUNKS) setTimeout(next, 120);
      else response.end();
    };
    next();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
});

// `server.close` calls back only when its connections have ended, so held responses and open
// connections are cut first; a held one would otherwise keep the run waiting.
after(async () => {
  for (const response of held.values()) response.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const CATALOGUE_PATH = '/e2e/in_app_download_catalogue.json';
const SETTINGS =
  'show_app_open_splash=false&ads=none&show_main_screen_popup=false' +
  '&show_instructions_screen_popup=false&in_app_download=true' +
  `&catalogue=${encodeURIComponent(CATALOGUE_PATH)}`;

/** An entry with one file at `path` on the loopback server. */
const fileEntry = (title, name, path, checks = {}) => ({
  id: title.toLowerCase().replaceAll(' ', '-'),
  title,
  description: `About ${title}.`,
  main_img_url: '/sample/images/kitchen-oak-cupboards.png',
  images: [],
  files: [{ name, url: `${origin}${path}`, ...checks }],
});

/**
 * Opens the app on a catalogue with this one entry and goes on to its instructions page. The
 * settings turn both popups off, so two clicks are enough.
 */
async function openEntry(entry) {
  const profile = await app.newProfile();
  const catalogue = {
    Mods: [
      { title: 'Kitchen', mods: [entry] },
      ...['Indoor', 'Outdoor', 'City'].map((title) => ({ title, mods: [] })),
    ],
  };
  // The catalogue is answered from memory because its file URL holds the port chosen at run time.
  // The route has to be in place before the page opens.
  await profile.context.route(`**${CATALOGUE_PATH}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(catalogue) }),
  );
  const page = await profile.newPage();
  await page.open(`?${SETTINGS}`);
  await page.page.getByText(entry.title).first().click();
  await page.page.getByTestId('details-next-bar').click();
  return page;
}

const download = (page, name) => page.page.getByRole('button', { name: `Download ${name}` });
/**
 * Rejects when no bar appears within 5 s; the sampling loop turns that into null.
 */
const progressValue = (page) =>
  page.page.getByRole('progressbar').getAttribute('aria-valuenow', { timeout: 5_000 });

test('the bar rises to the whole file, which is saved under its name and opens again', async () => {
  const entry = fileEntry('Slow Shelf', 'shelf.mcaddon', '/slow/shelf', {
    size: BODY.length,
    sha256: BODY_SHA256,
  });
  const page = await openEntry(entry);
  // Listening starts before the click so that a quick download event cannot be missed.
  const saved = page.page.waitForEvent('download');
  await download(page, 'shelf.mcaddon').click();

  const seen = new Set();
  // Samples about every 40 ms, well inside the 120 ms between chunks, and stops at three different
  // values. The set keeps them in the order first seen.
  for (let i = 0; i < 200 && seen.size < 3; i += 1) {
    const value = await progressValue(page).catch(() => null);
    if (value !== null) seen.add(Number(value));
    await page.page.waitForTimeout(40);
  }
  const values = [...seen];
  assert.ok(values.length >= 3, `the bar took several values: ${values}`);
  // The comparator sorts by number; the default order is by text and would put 12 before 6.
  assert.deepEqual(
    values,
    [...values].sort((a, b) => a - b),
    'the bar only rises',
  );

  assert.equal((await saved).suggestedFilename(), 'shelf.mcaddon');
  const open = page.page.getByRole('button', { name: 'Open in game' });
  await open.waitFor({ state: 'visible' });
  await page.waitForAnalytics({
    event: 'download_complete',
    params: { mod_id: 'slow-shelf', file_name: 'shelf.mcaddon' },
  });

  // "Open in game" shows up here as a second browser download under the same name.
  const again = page.page.waitForEvent('download');
  await open.click();
  assert.equal((await again).suggestedFilename(), 'shelf.mcaddon');
  await page.waitForAnalytics({
    event: 'download_open',
    params: { mod_id: 'slow-shelf', file_name: 'shelf.mcaddon' },
  });

  await page.page.getByRole('button', { name: 'Remove download' }).click();
  await download(page, 'shelf.mcaddon').waitFor({ state: 'visible' });
  assert.deepEqual(page.errors, [], page.printed());
});

test('"Cancel" stops the download and offers it again; the page passes axe meanwhile', async () => {
  // The entry gives no size, so the total in the progress text comes from the response's length
  // header.
  const page = await openEntry(fileEntry('Held Lamp', 'lamp.mcaddon', '/hold/lamp'));
  await download(page, 'lamp.mcaddon').click();
  const bar = page.page.getByRole('progressbar', { name: 'Downloading lamp.mcaddon' });
  await bar.waitFor({ state: 'visible' });
  // One chunk of sixteen has arrived: 6.25% shows as 6%, and 65,536 bytes as 0.1 MB.
  await page.page.getByText('6% · 0.1 of 1.0 MB').waitFor({ state: 'visible' });
  await expectNoSeriousViolations(page, 'the instructions page with a download running');

  await page.page.getByRole('button', { name: 'Cancel' }).click();
  await download(page, 'lamp.mcaddon').waitFor({ state: 'visible' });
  await page.waitForAnalytics({
    event: 'download_cancel',
    params: { mod_id: 'held-lamp', file_name: 'lamp.mcaddon' },
  });
  assert.equal(await page.page.getByRole('progressbar').count(), 0);
  assert.deepEqual(page.errors, [], page.printed());
});

// Each entry is a function because this loop runs before the `before` hook has set `origin`. The
// damaged file arrives whole, but its 64-digit hash is not that of the body.
for (const [name, entry, text, reason] of [
  [
    'a dropped connection',
    () => fileEntry('Dropped Desk', 'desk.mcaddon', '/drop/desk'),
    'The connection was lost. Try again.',
    'connection_lost',
  ],
  [
    'a server error',
    () => fileEntry('Broken Bench', 'bench.mcaddon', '/error/bench'),
    'The server did not send the file. Try again.',
    'server_error',
  ],
  [
    'a damaged file',
    () => fileEntry('Damaged Door', 'door.mcaddon', '/whole/door', { sha256: 'ab'.repeat(32) }),
    'The file is damaged. Try again.',
    'damaged',
  ],
]) {
  test(`${name} says so and offers "Try again"`, async () => {
    const given = entry();
    const page = await openEntry(given);
    await download(page, given.files[0].name).click();
    await page.page.getByText(text).waitFor({ state: 'visible' });
    await page.waitForAnalytics({
      event: 'download_failed',
      params: { mod_id: given.id, file_name: given.files[0].name, reason },
    });
    await page.page.getByRole('button', { name: 'Try again' }).click();
    const starts = () => page.analytics().filter((record) => record.event === 'download_start');
    // The first start came from the download button, so a second one proves that "Try again" made
    // a new attempt. The path fails the same way again, and the same text returns.
    await page.waitForLine(() => starts().length === 2, { description: 'a second download_start' });
    await page.page.getByText(text).waitFor({ state: 'visible' });
    assert.deepEqual(page.errors, [], page.printed());
  });
}

test('a hostile file name is saved under a safe one', async () => {
  const page = await openEntry(
    fileEntry('Evil Chest', '../../evil\u0000.mcaddon', '/whole/evil', { sha256: BODY_SHA256 }),
  );
  const saved = page.page.waitForEvent('download');
  // The button keeps the name as the catalogue gives it, so the pattern matches only its start and
  // leaves out the NUL character.
  await page.page.getByRole('button', { name: /^Download \.\.\/\.\.\/evil/ }).click();
  // The saved name has neither a slash nor the NUL, and keeps its extension.
  assert.equal((await saved).suggestedFilename(), '_._evil_.mcaddon');
  await page.page.getByRole('button', { name: 'Open in game' }).waitFor({ state: 'visible' });
  assert.deepEqual(page.errors, [], page.printed());
});
