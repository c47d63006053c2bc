/*
 * Walks from the home screen to a page with a floating button and a refresh bar, then back and
 * forward, and counts both controls at each stop. The counts are exact, so a control left over
 * from the previous page fails the test just as a missing or doubled one does.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectNoProblems, guardedPage, launchBrowser } from './browser';
import { openSideMenu } from './side_menu';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * `count` does not wait, so callers first wait for the button to appear or go.
 */
const controls = async (page: Page) => ({
  fab: await page.getByTestId('screen-fab').count(),
  refreshBar: await page.getByTestId('auto-refresh-bar').count(),
});

it('back and forward show the floating button and refresh bar of the page shown, never of the one before', async () => {
  const guarded = await guardedPage(browser);
  const { page } = guarded;
  await page.goto(inject('appUrl'));
  await page.getByText('Click here for more stats').click();
  await page.waitForURL('**/dashboard/overview');
  const menu = await openSideMenu(page);
  await menu.getByText('Vorna Nodes').click();
  await page.getByText('Vorna Shared Nodes (Beta)').waitFor();
  await page.getByTestId('screen-fab').waitFor();
  expect(await controls(page)).toEqual({ fab: 1, refreshBar: 1 });

  await page.goBack();
  await page.getByTestId('home-screen').waitFor();
  // The home screen can be there before the old button has left, hence the wait for its removal.
  await page.getByTestId('screen-fab').waitFor({ state: 'detached' });
  expect(await controls(page)).toEqual({ fab: 0, refreshBar: 0 });

  await page.goForward();
  await page.getByText('Vorna Shared Nodes (Beta)').waitFor();
  await page.getByTestId('screen-fab').waitFor();
  expect(await controls(page)).toEqual({ fab: 1, refreshBar: 1 });
  await expectNoProblems(guarded);
  await page.context().close();
});
