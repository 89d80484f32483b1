// The search page in the web preview: opened from the main page's bar, typed into, a result
// opened, and back again to the same query; and what an accessibility engine finds on it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectNoSeriousViolations } from '../axe.mjs';
import { journeys } from '../harness.mjs';

const app = journeys();

const NO_DIALOGS = '?show_app_open_splash=false&ads=none&show_main_screen_popup=false';

async function openSearch(page) {
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  await page.page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.page.getByPlaceholder('Search mods');
  await field.waitFor({ state: 'visible' });
  return field;
}

/** Each result on show as its lines of text: the title, then the category. */
const resultNames = (page) =>
  page.page
    .getByTestId('search-result')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('[dir]')].map((line) => line.textContent)),
    );

test('search, open a result, and come back to the same query and results', async () => {
  const page = await app.openApp(NO_DIALOGS);
  const field = await openSearch(page);
  // Focused on open: the keyboard types into it at once.
  await page.page.waitForFunction(
    () => document.activeElement?.getAttribute('placeholder') === 'Search mods',
  );
  await page.waitForAnalytics({ event: 'search_open' });
  await page.page.keyboard.type('lamp');

  const first = page.page.getByTestId('search-result').first();
  await first.waitFor({ state: 'visible' });
  const names = await resultNames(page);
  // The titles holding the word come first, in catalogue order, each with its category.
  assert.deepEqual(names.slice(0, 2), [
    ['Reading Lamp Pack', 'Indoor'],
    ['Street Lamps', 'City'],
  ]);

  await page.page.getByRole('button', { name: /^Street Lamps/ }).click();
  await page.page.getByRole('heading', { name: 'Street Lamps' }).waitFor({ state: 'visible' });
  await page.waitForAnalytics({
    event: 'search_result_tap',
    params: { mod_id: 'city-street-lamps' },
  });

  await page.page.keyboard.press('Escape');
  await page.page.getByRole('heading', { name: 'Street Lamps' }).waitFor({ state: 'hidden' });
  await field.waitFor({ state: 'visible' });
  // Focus is back on the result that was opened, as after a closed dialog.
  await page.page.waitForFunction(() =>
    document.activeElement?.textContent?.startsWith('Street Lamps'),
  );
  assert.equal(await field.inputValue(), 'lamp');
  assert.deepEqual(await resultNames(page), names);

  await field.fill('lamp zebra');
  await page.page.getByText('No mods match').waitFor({ state: 'visible' });

  await page.page.keyboard.press('Escape');
  await field.waitFor({ state: 'hidden' });
  await page.page.getByTestId('tab-page').waitFor({ state: 'visible' });
  assert.equal(page.analytics().filter((r) => r.event === 'search_open').length, 1);
  assert.deepEqual(page.errors, [], page.printed());
});

test('the search page has no serious or critical accessibility violations', async () => {
  const page = await app.openApp(NO_DIALOGS);
  const field = await openSearch(page);
  await expectNoSeriousViolations(page, 'the search page, empty field');

  await field.fill('oak');
  await page.page.getByTestId('search-result').first().waitFor({ state: 'visible' });
  await expectNoSeriousViolations(page, 'the search page, with results');

  await field.fill('zebra');
  await page.page.getByText('No mods match').waitFor({ state: 'visible' });
  await expectNoSeriousViolations(page, 'the search page, no match');
  assert.deepEqual(page.errors, [], page.printed());
});
