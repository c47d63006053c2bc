/*
 * Loads the home page logged out, once at a desktop size and once at a phone size, and collects
 * the script responses as they arrive. When the page has drawn its figures, the text of those
 * scripts is searched for the names in NOT_DRAWN, and none may be found.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Response } from 'playwright-core';
import { expectNoProblems, guardedPage, launchBrowser } from './browser';

// MUI components that the home page, logged out, does not draw: their code loads when first drawn.
const NOT_DRAWN = /Mui(Dialog|Modal|Backdrop|LinearProgress|Divider|Link)\b/g;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it.each([
  [1280, 720],
  [390, 844],
])('the home page at %i px arrives without the code of what it does not draw', async (width, height) => {
  const guarded = await guardedPage(browser, { width, height });
  const { page } = guarded;
  const scripts: Response[] = [];
  // Listening starts before goto, or the first scripts would be missed.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  await page.goto(inject('appUrl'));
  await page.locator('[data-route="/"]').waitFor();
  await page.waitForFunction(() =>
    /\d/.test(document.querySelector('[data-testid="total-nodes-value"]')?.textContent ?? ''),
  );
  // The listener stays active, so a copy fixes the set before the bodies are awaited one by one.
  const arrived = [...scripts];
  // Without a script the search below would pass for nothing.
  expect(arrived.length).toBeGreaterThan(0);
  const found = new Set<string>();
  for (const script of arrived) {
    for (const match of (await script.text()).matchAll(NOT_DRAWN)) found.add(match[0]);
  }
  expect([...found]).toEqual([]);
  await expectNoProblems(guarded);
  await page.context().close();
});
