import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

// The bundle evaluates a module when it is first used: the counters a bench reads are put on
// the page by the ads' start, whatever the ads have done by then.
test('the preview counters are on the page by the first card, with ads that never fill', async () => {
  const page = await app.openApp('?show_app_open_splash=false&ads=none&preview_stats=true');
  await page.page.getByTestId('row-card').first().waitFor({ state: 'visible' });
  const counters = await page.page.evaluate(() => {
    const stats = window.__zandrelPreviewStats;
    return stats && { alive: stats.nativeAdsAlive, unmount: typeof stats.unmountApp };
  });
  assert.deepEqual(counters, { alive: 0, unmount: 'function' }, page.printed());
  assert.deepEqual(page.errors, [], page.printed());
});

test('the preview counters stay off the page unless the address asks for them', async () => {
  const page = await app.openApp('?show_app_open_splash=false&ads=none');
  await page.page.getByTestId('row-card').first().waitFor({ state: 'visible' });
  assert.equal(await page.page.evaluate(() => typeof window.__zandrelPreviewStats), 'undefined');
});
