// Where the app's parts meet, off the happy path: the saved page's "Remove" under a hurried
// double click, by keyboard, and when the device refuses the change.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

const MAIN = '?show_app_open_splash=false&ads=none&show_main_screen_popup=false';
/**
 * The whole storage key, as scripts in the page need it; `stored` reads the same list through
 * readPreference by the name without the prefix.
 */
const SAVED_KEY = 'zandrel_mods.saved_mods';

/** `count` saved entries the catalogue no longer holds, "Retired 0" the newest. */
const retired = (count) =>
  JSON.stringify({
    version: 1,
    entries: Object.fromEntries(
      Array.from({ length: count }, (_, i) => [
        `retired-${i}`,
        { saved_at: 10_000 - i, title: `Retired ${i}`, fingerprint: 'x' },
      ]),
    ),
  });

/**
 * The saved page over `count` retired entries. With `refuse`, the device refuses every write
 * of the saved list once `window.refuseSaves` is set, as a full one does.
 */
async function savedPage(count, { refuse = false } = {}) {
  const profile = await app.newProfile();
  // An init script runs before the page's own scripts on every load, so the app finds the list in
  // place at its first read.
  await profile.context.addInitScript(
    ([key, value, refuseWrites]) => {
      // Seeded only while the key is absent, so a later load would not bring back entries a test
      // has removed.
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
      if (!refuseWrites) return;
      // The native method is kept before it is replaced, so writes that are not refused still
      // reach storage. The seeding above has already run with it.
      const setItem = window.Storage.prototype.setItem;
      window.Storage.prototype.setItem = function (name, text) {
        // The flag is read at each write, so the saved list can be written until a test sets it,
        // and other keys stay writable after that.
        if (window.refuseSaves && name === key) {
          throw new window.DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        // The native setItem needs the storage object as its receiver, hence `call` with `this`.
        return setItem.call(this, name, text);
      };
    },
    [SAVED_KEY, retired(count), refuse],
  );
  const page = await (await profile.newPage()).open(MAIN);
  await page.page.getByTestId('saved-page-control').click();
  const saved = page.page.getByTestId('saved-page');
  await saved.getByText('Retired 0').waitFor({ state: 'visible' });
  return { page, saved };
}

const row = (saved, i) => saved.getByTestId(`saved-gone-retired-${i}`);
/**
 * Every retired row has a button of this name, so the search is scoped to one row.
 */
const removeIn = (saved, i) => row(saved, i).getByRole('button', { name: 'Remove' });

/** Waits until keyboard focus is on the "Remove" of entry `i`, or on the control named `name`. */
async function expectFocus(page, { entry, name }, what) {
  try {
    // Focus may move a little after the row goes, so this polls for up to five seconds. The `??`
    // below keeps entry 0 as a number, where `||` would turn it into null and match no row.
    await page.page.waitForFunction(
      ([i, label]) => {
        const active = document.activeElement;
        if (active === null) return false;
        if (label !== null) return active.getAttribute('aria-label') === label;
        return (
          active.getAttribute('aria-label') === 'Remove' &&
          active.closest(`[data-testid="saved-gone-retired-${i}"]`) !== null
        );
      },
      [entry ?? null, name ?? null],
      { timeout: 5_000 },
    );
  } catch (error) {
    // On a timeout the error shows the start of the focused element's markup, which tells where
    // focus went instead.
    const active = await page.page.evaluate(
      () => document.activeElement?.outerHTML.slice(0, 160) ?? 'nothing',
    );
    throw new Error(`${what}: focus is on ${active}`, { cause: error });
  }
}

const stored = (page) => page.readPreference('saved_mods');

test('a double click on "Remove" removes that one entry, not the next one that moves up under it', async () => {
  const { page, saved } = await savedPage(4);
  // Both clicks land on the same spot: once "Retired 0" goes, "Retired 1" moves up to where the
  // second may fall.
  await removeIn(saved, 0).dblclick();
  await row(saved, 0).waitFor({ state: 'detached' });
  await page.page.waitForFunction(
    (key) => !(window.localStorage.getItem(key) ?? '').includes('"retired-0"'),
    SAVED_KEY,
  );
  // A second removal that must not happen gives nothing to wait for, so it is given time to show
  // before the row and the stored list are read.
  await page.page.waitForTimeout(500);
  assert.equal(await row(saved, 1).count(), 1, 'the next entry went too');
  assert.ok((await stored(page)).includes('"retired-1"'), await stored(page));
  // Once the double click is over, the next "Remove" works.
  await page.page.waitForTimeout(1_000);
  await removeIn(saved, 1).click();
  await row(saved, 1).waitFor({ state: 'detached' });
  assert.deepEqual(page.errors, [], page.printed());
});

test('a double click on "Remove" above a card does not open the card that moves up under it', async () => {
  const profile = await app.newProfile();
  // The later saved_at puts the retired row (2,000) above the catalogue entry's card (1,000), so
  // that card is what moves up under the pointer.
  const stored = JSON.stringify({
    version: 1,
    entries: {
      'retired-0': { saved_at: 2_000, title: 'Retired 0', fingerprint: 'x' },
      'kitchen-oak-cupboards': { saved_at: 1_000, title: 'Oak Cupboards', fingerprint: 'x' },
    },
  });
  await profile.context.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [SAVED_KEY, stored],
  );
  const page = await (await profile.newPage()).open(MAIN);
  await page.page.getByTestId('saved-page-control').click();
  const saved = page.page.getByTestId('saved-page');
  await removeIn(saved, 0).dblclick();
  await row(saved, 0).waitFor({ state: 'detached' });
  // count() answers at once without waiting, so a page or dialog that is slow to open needs this
  // pause to be seen.
  await page.page.waitForTimeout(1_000);
  assert.equal(await page.page.getByTestId('save-control').count(), 0, 'a details page opened');
  assert.equal(await page.page.getByRole('dialog').count(), 0, 'a dialog opened');
  assert.deepEqual(page.errors, [], page.printed());
});

test('"Remove" by keyboard: focus goes to the next row, to the one before at the end, and to the back arrow last', async () => {
  const { page, saved } = await savedPage(3);
  // Rows 0, 1 and 2 are shown; with 1 gone, 2 follows it and should take focus.
  await removeIn(saved, 1).focus();
  await page.page.keyboard.press('Enter');
  await row(saved, 1).waitFor({ state: 'detached' });
  await expectFocus(page, { entry: 2 }, 'after the middle row went');

  // Lets the previous removal's guard against a hurried repeat run out. The Enter after it goes to
  // whatever has focus, so the focus check above also decides which row is removed next.
  await page.page.waitForTimeout(1_100);
  await page.page.keyboard.press('Enter');
  await row(saved, 2).waitFor({ state: 'detached' });
  await expectFocus(page, { entry: 0 }, 'after the last row went');

  await page.page.waitForTimeout(1_100);
  await page.page.keyboard.press('Enter');
  await saved.getByText('No saved mods yet').waitFor({ state: 'visible' });
  await expectFocus(page, { name: 'Back' }, 'after the only row went');
  assert.deepEqual(page.errors, [], page.printed());
});

test('a "Remove" the device refuses keeps the row, says "Could not remove" and keeps focus on it', async () => {
  const { page, saved } = await savedPage(2, { refuse: true });
  // Set only once the page is open, so the refusal meets the removal and not the start.
  await page.page.evaluate(() => {
    window.refuseSaves = true;
  });
  await removeIn(saved, 0).focus();
  await page.page.keyboard.press('Enter');
  const notice = page.page.getByTestId('notice');
  await notice.getByText('Could not remove').waitFor({ state: 'visible' });
  // The row was visible before the key press too, so this means something only after the notice
  // has shown that the removal was tried.
  await row(saved, 0).waitFor({ state: 'visible' });
  await expectFocus(page, { entry: 0 }, 'after a refused removal');
  assert.ok((await stored(page)).includes('"retired-0"'));
  assert.deepEqual(page.errors, [], page.printed());
});
