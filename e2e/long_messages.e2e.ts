import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { expectNoProblems, guardedPage, launchBrowser } from './browser';

const SHOTS = 'test-results/screenshots';
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const PHONE = { width: 360, height: 640 };
const NO_SPACES = 'x'.repeat(100_000);
const MANY_LINES = Array.from({ length: 500 }, (_, i) => `line ${i + 1}`).join('\n');

type Where = 'snack' | 'confirm' | 'progress' | 'info';

async function show(page: Page, where: Where, text: string) {
  await page.evaluate(
    ([w, t]) => (window as unknown as { kit: { showText(w: string, t: string): void } }).kit.showText(w!, t!),
    [where, text],
  );
}

/**
 * Where the control is once it has come to rest, and whether it is the first thing under its own centre.
 * At rest: no finite animation or transition of the page runs, and its box stays the same across two
 * frames. Two reads of the box made close together can fall within one frame of a loaded machine and
 * agree mid-slide, so the frames are waited for in the page, and the box and the hit are read together.
 */
async function atRest(control: Locator) {
  for (;;) {
    // Found again each time: a control drawn anew while it came in is looked at as it is now.
    const seen = await control.evaluate(async (el) => {
      const running = () =>
        document
          .getAnimations()
          .filter((a) => a.playState !== 'finished' && a.effect?.getComputedTiming().iterations !== Infinity);
      await Promise.all(running().map((a) => a.finished.catch(() => undefined)));
      const before = JSON.stringify(el.getBoundingClientRect());
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const box = el.getBoundingClientRect();
      const still = el.isConnected && JSON.stringify(box) === before && running().length === 0;
      const hit = el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      return { still, x: box.x, y: box.y, width: box.width, height: box.height, hit };
    });
    if (seen.still) return seen;
  }
}

/** On screen and the first thing under its own centre: a tap there reaches it. */
async function expectReachable(control: Locator) {
  const { x, y, width, height, hit } = await atRest(control);
  expect({
    x: x >= 0,
    y: y >= 0,
    right: x + width <= PHONE.width,
    bottom: y + height <= PHONE.height,
    hit,
  }).toEqual({
    x: true,
    y: true,
    right: true,
    bottom: true,
    hit: true,
  });
}

async function openKit() {
  const guarded = await guardedPage(browser, PHONE);
  await guarded.page.goto(`${inject('appUrl')}/test/pages/kit_dialogs.html`);
  await guarded.page.getByTestId('gallery').waitFor();
  return guarded;
}

const text = (el: Locator) => el.evaluate((e) => e.textContent ?? '');

describe.each([
  ['100 kB without spaces', 'no_spaces', NO_SPACES],
  ['500 lines', 'lines', MANY_LINES],
])('a node message of %s at 360 px', (_name, slug, message) => {
  it('is cut in a snackbar and a confirmation until expanded, and their close controls stay on screen', async () => {
    const guarded = await openKit();
    const { page } = guarded;

    await show(page, 'snack', message);
    const bar = page.getByTestId('snackbar');
    const close = bar.getByRole('button', { name: 'Close' });
    await close.waitFor();
    await expectReachable(close);
    const shown = bar.getByTestId('snack-text');
    expect((await text(shown)).length).toBeLessThanOrEqual(301);
    expect((await text(shown)).split('\n').length).toBeLessThanOrEqual(4);
    await bar.getByRole('button', { name: 'Show more' }).click();
    expect(await text(shown)).toBe(message);
    await expectReachable(close);
    await page.screenshot({ path: `${SHOTS}/long_message_snack_${slug}.png` });
    await bar.getByRole('button', { name: 'Show less' }).click();
    expect((await text(shown)).length).toBeLessThanOrEqual(301);
    await close.click();
    await bar.waitFor({ state: 'detached' });

    await show(page, 'confirm', message);
    const dialog = page.getByRole('dialog');
    const ok = dialog.getByRole('button', { name: 'OK' });
    await ok.waitFor();
    const question = dialog.getByTestId('capped-text');
    expect((await text(question)).length).toBeLessThanOrEqual(301);
    await expectReachable(ok);
    await dialog.getByRole('button', { name: 'Show more' }).click();
    expect(await text(question)).toBe(message);
    await expectReachable(ok);
    await page.screenshot({ path: `${SHOTS}/long_message_confirm_${slug}.png` });
    await ok.click();
    await dialog.waitFor({ state: 'detached' });

    await expectNoProblems(guarded);
    await page.context().close();
  });

  it('scrolls inside a progress dialog and an information sheet, whose close controls stay on screen', async () => {
    const guarded = await openKit();
    const { page } = guarded;

    await show(page, 'progress', message);
    const result = page.getByTestId('progress-result');
    await result.waitFor();
    expect(await text(result)).toBe(message);
    const back = page.getByRole('button', { name: 'Back' });
    await expectReachable(back);
    await back.click();
    await result.waitFor({ state: 'detached' });

    await show(page, 'info', message);
    const sheet = page.getByTestId('info-sheet');
    await sheet.waitFor();
    expect(await text(sheet.getByTestId('info-sheet-text'))).toBe(message);
    // Read to the end: the close button is still there.
    await sheet.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const close = sheet.getByRole('button', { name: 'Close' });
    await expectReachable(close);
    await page.screenshot({ path: `${SHOTS}/long_message_info_${slug}.png` });
    await close.click();
    await sheet.waitFor({ state: 'detached' });

    await expectNoProblems(guarded);
    await page.context().close();
  });
});
