// How two ends look: a card title too long for its line, and the bottom of the instructions
// page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys } from '../harness.mjs';

const app = journeys();

const NO_DIALOGS =
  '?show_app_open_splash=false&ads=none&show_main_screen_popup=false&show_instructions_screen_popup=false';
const LONG_TITLE = /^The Grand Farmhouse Kitchen Collection/;

/** The colour of the screenshot's pixel at (x, y), in CSS pixels of the page. */
async function pixelAt(page, x, y) {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  return page.evaluate(async (png) => {
    const image = new window.Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = new window.OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, shot.toString('base64'));
}

test("a long card title fades into the band at the line's end, with no dark patch", async () => {
  const page = await app.openApp(NO_DIALOGS);
  const card = page.page.getByRole('button', { name: LONG_TITLE }).first();
  // The list mounts the rows near the screen only: scroll down to the card as a user would.
  const list = page.page.getByTestId('category-kitchen').getByTestId('zandrel-list');
  await list.hover();
  for (let turns = 0; turns < 20 && (await card.count()) === 0; turns++) {
    await page.page.mouse.wheel(0, 400);
    await page.page.waitForTimeout(50);
  }
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('mod-title-fade').waitFor({ state: 'attached' });
  const box = await card.boundingBox();
  const line = await card.getByTestId('mod-title-line').boundingBox();
  assert.ok(box && line);

  // Just inside the line's end (the band keeps 8 clear at its right and 6 at its bottom),
  // where the text has faded out, and straight below it in the band's bottom space, where no
  // text ever is: the same band over the same picture.
  const bottom = box.y + box.height;
  const x = box.x + box.width - 8 - 2;
  const atEnd = await pixelAt(page.page, x, bottom - 6 - line.height / 2);
  const below = await pixelAt(page.page, x, bottom - 2);
  for (const [i, channel] of atEnd.entries()) {
    assert.ok(Math.abs(channel - (below[i] ?? 0)) <= 24, `${atEnd} at the end, ${below} below`);
  }
  assert.deepEqual(page.errors, [], page.printed());
});

test('only a title too long for its line fades: one that just fits is drawn whole', async () => {
  const page = await app.openApp(NO_DIALOGS);
  const card = page.page
    .getByTestId('category-kitchen')
    .getByRole('button', { name: 'Oak Cupboards', exact: true })
    .first();
  // The line made a little wider, then a little narrower, than the title's own width: the fade
  // band (the line's last 51px) lies over the title's end in both.
  for (const [extra, fades] of [
    [10, false],
    [-10, true],
  ]) {
    await card.evaluate((element, extra) => {
      const line = element.querySelector('[data-testid="mod-title"]');
      const text = element.querySelector('[data-testid="mod-title-fade"]');
      line.style.width = `${text.getBoundingClientRect().width + extra}px`;
    }, extra);
    assert.equal(await masksAnything(card), fades, `the line ${extra} px past the title`);
  }
  assert.deepEqual(page.errors, [], page.printed());
});

/**
 * Whether the card's title line looks any different with its fade taken off. Shots are taken
 * until the line holds still (its picture may still be arriving behind the band).
 */
async function masksAnything(card) {
  const title = card.getByTestId('mod-title');
  const fade = card.getByTestId('mod-title-fade');
  const mask = await fade.evaluate((element) => element.style.maskImage);
  const setMask = (value) =>
    fade.evaluate((element, value) => (element.style.maskImage = value), value);
  for (let tries = 0; tries < 10; tries++) {
    const masked = await title.screenshot();
    await setMask('none');
    const bare = await title.screenshot();
    await setMask(mask);
    if (masked.equals(await title.screenshot())) return !masked.equals(bare);
  }
  throw new Error('the title line never held still');
}

test('the instructions page ends 16 below its last picture', async () => {
  const page = await app.openApp(NO_DIALOGS);
  await page.page.getByRole('button', { name: 'Oak Cupboards', exact: true }).first().click();
  await page.page.getByTestId('details-next-bar').click();
  const scroll = page.page.getByTestId('instructions-scroll');
  await scroll.waitFor({ state: 'visible' });
  await scroll.hover();
  const atBottom = () =>
    scroll.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    );
  for (let turns = 0; turns < 20 && !(await atBottom()); turns++) {
    await page.page.mouse.wheel(0, 600);
  }
  const lastStep = page.page.getByTestId('instructions-child-step-6');
  const view = await scroll.boundingBox();
  const step = await lastStep.boundingBox();
  assert.ok(view && step);
  assert.equal(Math.round(view.y + view.height - (step.y + step.height)), 16);
  assert.deepEqual(page.errors, [], page.printed());
});
