import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectNoProblems, guardedPage, launchBrowser } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('starts and shows the shell against the fake network', async () => {
  const guarded = await guardedPage(browser);
  await guarded.page.goto(inject('appUrl'));
  await expect(guarded.page.getByTestId('app-shell').waitFor()).resolves.toBeUndefined();
  // A drag from the left edge opens the side menu, never the browser's swipe back a page.
  const overscroll = await guarded.page.evaluate(() =>
    [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX),
  );
  expect(overscroll).toEqual(['none', 'none']);
  await expectNoProblems(guarded);
});
