/*
 * Checks that two dialogs are fetched as separate scripts when needed and not with the home page.
 * Script requests are collected from before the first navigation and compared with patterns for
 * the two file names. The second test blocks one of these files, expects a failure message, then
 * lifts the block and opens the sheet.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectNoProblems, guardedPage, launchBrowser } from './browser';
import { nodeListJson, startWithNodes, takeSnack } from './node_logins';

/**
 * The part after the hyphen changes with the build, so any text without a slash is accepted there.
 */
const LOGIN_CHUNK = /\/assets\/login_dialog-[^/]*\.js$/;
const SHEET_CHUNK = /\/assets\/node_details_sheet-[^/]*\.js$/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The returned array keeps growing while the page lives. Call this before navigating, or the first
 * scripts are missed. Storing the path without its query lets the patterns end at '.js'.
 */
function scriptsRequested(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  return scripts;
}

async function openHome(page: Page) {
  await startWithNodes(page, nodeListJson(inject('fakeUrls').nodes, 0, 'none'));
  await page.goto(inject('appUrl'));
  // A digit in the total means that node data has arrived, not merely the empty frame of the page.
  await page.getByTestId('total-nodes-value').filter({ hasText: /\d/ }).waitFor();
}

const openDetails = (page: Page) =>
  page
    .getByTestId('saved-node')
    .first()
    .getByRole('button', { name: /^Details of / })
    .click();

it('loads neither the login sheet nor the node details on the home page, the details when a node is tapped', async () => {
  const guarded = await guardedPage(browser);
  const { page } = guarded;
  const scripts = scriptsRequested(page);
  await openHome(page);
  expect(scripts.filter((s) => LOGIN_CHUNK.test(s) || SHEET_CHUNK.test(s))).toEqual([]);

  await openDetails(page);
  await page.getByTestId('node-details-sheet').waitFor();
  // Exactly one request: the tap fetched the file, and nothing had asked for it before.
  expect(scripts.filter((s) => SHEET_CHUNK.test(s))).toHaveLength(1);
  expect(scripts.filter((s) => LOGIN_CHUNK.test(s))).toEqual([]);
  await expectNoProblems(guarded);
  await page.context().close();
});

it('says so when the sheet cannot be loaded, and opens it once it can', async () => {
  const guarded = await guardedPage(browser);
  const { page } = guarded;
  await openHome(page);
  // The block is set after the home page has loaded, so it affects the tap alone.
  await page.route(SHEET_CHUNK, (route) => route.abort());
  await openDetails(page);
  await takeSnack(
    page,
    'Could not open',
    'The node details could not be loaded. Check the connection and try again.',
    'failure',
  );
  expect(await page.getByTestId('node-details-sheet').count()).toBe(0);
  // The progress sign must be gone too; a failed load may not leave the page looking busy.
  await expect(page.getByRole('progressbar', { name: 'Opening' }).count()).resolves.toBe(0);

  // Removing the route takes the same pattern object. The next tap then has to ask for the file
  // again instead of repeating the earlier failure.
  await page.unroute(SHEET_CHUNK);
  await openDetails(page);
  await page.getByTestId('node-details-sheet').waitFor();
  await expectNoProblems(guarded);
  await page.context().close();
});
