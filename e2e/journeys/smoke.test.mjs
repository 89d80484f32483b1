/*
 * Opens the web build in a browser and checks two basics: something visible is drawn under the
 * root without page errors, and the tab icon the page names can be fetched.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

test('the page loads and shows the app’s first view', async () => {
  const page = await app.openApp();
  // Something the user can see: a text or a picture with a size, drawn inside the root.
  await page.page.waitForFunction(
    () =>
      [...document.querySelectorAll('#root *')].some((node) => {
        const box = node.getBoundingClientRect();
        const drawn =
          node.tagName === 'IMG' || window.getComputedStyle(node).backgroundImage !== 'none';
        // Only text held directly by the node counts, so a wrapper with its text in a child does
        // not pass by it, nor does a node holding just whitespace.
        const text = [...node.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim());
        return box.width > 0 && box.height > 0 && (drawn || text);
      }),
    undefined,
    { timeout: 20_000 },
  );
  assert.deepEqual(page.errors, [], page.printed());
});

test('the page names an icon for the browser tab, and it is served as an image', async () => {
  const page = await app.openApp('?show_app_open_splash=false');
  const href = await page.page.evaluate(() => document.querySelector('link[rel~="icon"]')?.href);
  assert.ok(href, 'no <link rel="icon"> in the page');
  const response = await page.page.request.get(href);
  assert.equal(response.status(), 200);
  // Status 200 alone would also pass for an HTML page served in the icon's place.
  assert.match(response.headers()['content-type'] ?? '', /^image\//);
});
