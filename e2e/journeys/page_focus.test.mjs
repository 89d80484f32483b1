// Keyboard focus as a page of the main page's stack closes: it goes back to the control that
// opened the page (a card, a search result, a bar control, the details page's next bar),
// however the page was closed and whether or not a dialog stood between; and to the page's
// first control when that one is gone.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

const MAIN = '?show_app_open_splash=false&ads=none&show_instructions_screen_popup=false';
/**
 * `MAIN` leaves the main screen's popup at its default, for the test that goes through the
 * next-action dialog. Adding this parameter makes a card's tap open the details page directly.
 */
const NO_DIALOGS = `${MAIN}&show_main_screen_popup=false`;

/**
 * The exact name keeps out buttons that merely contain the title. A locator is looked up again at
 * each use, so the same call still works after the page has been redrawn.
 */
const card = (page, title) => page.page.getByRole('button', { name: title, exact: true }).first();
const details = (page) => page.page.getByTestId('details-next-bar');

async function openMainPage(search) {
  const page = await app.openApp(search);
  await card(page, 'Oak Cupboards').waitFor({ state: 'visible' });
  return page;
}

/** The name of what has keyboard focus: its label, else its text; `null` for none. */
const focusedName = (page) =>
  page.page.evaluate(() => {
    // With nothing focused, browsers report the body as the active element, so it counts as none
    // here.
    const active = document.activeElement;
    if (active === null || active === document.body) return null;
    return active.getAttribute('aria-label') ?? active.textContent;
  });

/**
 * Polls for up to three seconds, since focus may move a moment after the closed page has left the
 * document. `name` need only be the start of the label: 'Street Lamps' also accepts a search
 * result whose label goes on after the title.
 */
async function expectFocusOn(page, name, when) {
  try {
    await page.page.waitForFunction(
      (expected) => {
        const active = document.activeElement;
        const label = active?.getAttribute('aria-label') ?? active?.textContent ?? '';
        // The body is ruled out because its text is that of the whole page, which could happen to
        // start with the expected name.
        return active !== document.body && label.startsWith(expected);
      },
      name,
      { timeout: 3_000 },
    );
  } catch {
    // Replaces the bare timeout with the name of what holds focus at that point, read only after
    // the wait has failed.
    assert.fail(`Focus is on ${JSON.stringify(await focusedName(page))}, not ${name}, ${when}`);
  }
}

/** Presses `name` from the keyboard: focus on it, then Enter. */
async function pressByKeyboard(locator) {
  // Focus is put on the control first, so that the app has a definite opener to return to when the
  // page closes.
  await locator.focus();
  await locator.press('Enter');
}

// The ways a page closes: the phone's back (Escape), the browser's back button and the
// page's own back arrow, clicked or pressed from the keyboard.
const CLOSERS = {
  // Each closer takes the harness page, and its key completes both the test's title and the
  // failure message.
  Escape: (page) => page.page.keyboard.press('Escape'),
  "the browser's back button": (page) => page.page.goBack(),
  'a click on the back arrow': (page) =>
    page.page.getByRole('button', { name: 'Back', exact: true }).click(),
  'the back arrow from the keyboard': (page) =>
    pressByKeyboard(page.page.getByRole('button', { name: 'Back', exact: true })),
};

for (const [closer, close] of Object.entries(CLOSERS)) {
  test(`a card's details page closed by ${closer} gives focus back to the card`, async () => {
    const page = await openMainPage(NO_DIALOGS);
    await pressByKeyboard(card(page, 'Oak Cupboards'));
    await details(page).waitFor({ state: 'visible' });
    await close(page);
    // Focus is checked only once the details page is gone; until then it may rightly still be
    // inside it.
    await details(page).waitFor({ state: 'detached' });
    await expectFocusOn(page, 'Oak Cupboards', `after ${closer}`);
    assert.deepEqual(page.errors, [], page.printed());
  });
}

test('through the next-action dialog, in another tab: focus goes back to the card', async () => {
  const page = await openMainPage(MAIN);
  await page.page.getByRole('tab', { name: 'City', exact: true }).click();
  await pressByKeyboard(card(page, 'Street Lamps'));
  const dialog = page.page.getByRole('dialog', { name: 'Next action?' });
  const showDetails = dialog.getByRole('button', { name: 'Show details' });
  await showDetails.waitFor({ state: 'visible' });
  // The last control pressed is now the dialog's button, which goes away with the dialog. The card
  // pressed before it is the one that must get focus back.
  await pressByKeyboard(showDetails);
  await details(page).waitFor({ state: 'visible' });
  await page.page.getByRole('button', { name: 'Back', exact: true }).click();
  await details(page).waitFor({ state: 'detached' });
  await expectFocusOn(page, 'Street Lamps', 'after the details page opened from the dialog');
  assert.deepEqual(page.errors, [], page.printed());
});

test("the instructions page gives focus back to the details page's next bar", async () => {
  const page = await openMainPage(NO_DIALOGS);
  await pressByKeyboard(card(page, 'Oak Cupboards'));
  await pressByKeyboard(details(page));
  await page.page.getByTestId('instructions-scroll').waitFor({ state: 'visible' });
  // One step back closes the instructions page alone, leaving the details page beneath it, whose
  // bar is looked up next.
  await page.page.goBack();
  await page.page.getByTestId('instructions-scroll').waitFor({ state: 'detached' });
  // Read by the same rule as in `expectFocusOn`, label first and text otherwise, so the test holds
  // whatever the bar says.
  const label = await details(page).evaluate(
    (bar) => bar.getAttribute('aria-label') ?? bar.textContent,
  );
  await expectFocusOn(page, label, 'after the instructions page');
  // The second close checks that the card is still remembered after another page was opened and
  // closed on top of the details page.
  await page.page.keyboard.press('Escape');
  await expectFocusOn(page, 'Oak Cupboards', 'after the details page');
  assert.deepEqual(page.errors, [], page.printed());
});

test('search: back to the result, then to the "Search" control; "Saved" likewise', async () => {
  const page = await openMainPage(NO_DIALOGS);
  await pressByKeyboard(page.page.getByRole('button', { name: 'Search', exact: true }));
  await page.page.getByPlaceholder('Search mods').waitFor({ state: 'visible' });
  // The keys go to whatever has focus, and nothing clicks the field first, so this step also
  // relies on the search page focusing its field as it opens.
  await page.page.keyboard.type('lamp');
  const result = page.page.getByRole('button', { name: /^Street Lamps/ });
  await pressByKeyboard(result);
  await details(page).waitFor({ state: 'visible' });
  await page.page.goBack();
  await details(page).waitFor({ state: 'detached' });
  await expectFocusOn(page, 'Street Lamps', 'after the details page of a result');

  // This time a mouse click closes the page, while the "Search" control was pressed by keyboard:
  // focus must return to it all the same.
  await page.page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.page.getByTestId('search-page').waitFor({ state: 'detached' });
  await expectFocusOn(page, 'Search', 'after the search page');

  await pressByKeyboard(page.page.getByTestId('saved-page-control'));
  await page.page.getByTestId('saved-page').waitFor({ state: 'visible' });
  await page.page.keyboard.press('Escape');
  await page.page.getByTestId('saved-page').waitFor({ state: 'detached' });
  // The control's label is read from the page instead of being written here, so the check does not
  // depend on its wording.
  const saved = await page.page
    .getByTestId('saved-page-control')
    .evaluate((control) => control.getAttribute('aria-label'));
  await expectFocusOn(page, saved, 'after the saved page');
  assert.deepEqual(page.errors, [], page.printed());
});

test("a card gone from the saved page: focus goes to the page's first control", async () => {
  const page = await openMainPage(NO_DIALOGS);
  await pressByKeyboard(card(page, 'Oak Cupboards'));
  await page.page.getByTestId('save-control').click();
  // Waits for the save to be recorded before leaving, since the saved page must list this entry
  // for the next steps.
  await page.waitForAnalytics({ event: 'mod_save' });
  await page.page.keyboard.press('Escape');
  await details(page).waitFor({ state: 'detached' });

  await pressByKeyboard(page.page.getByTestId('saved-page-control'));
  const savedPage = page.page.getByTestId('saved-page');
  // Looked up inside the saved page, because the main page has a card of the same name, and the
  // opener has to be the one that will vanish.
  await pressByKeyboard(savedPage.getByRole('button', { name: 'Oak Cupboards', exact: true }));
  await page.page.getByTestId('save-control').click();
  await page.waitForAnalytics({ event: 'mod_unsave' });
  await page.page.keyboard.press('Escape');
  // The empty list's text proves that the card which opened the details page no longer exists, so
  // focus cannot simply return to it.
  await savedPage.getByText('No saved mods yet').waitFor({ state: 'visible' });
  await expectFocusOn(page, 'Back', 'after the details page of an entry no longer saved');
  assert.deepEqual(page.errors, [], page.printed());
});
