import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectNoProblems, guardedPage, launchBrowser } from './browser';
import { takeSnack } from './node_logins';

const LOGIN_CHUNK = /\/assets\/login_dialog-[^/]*\.js$/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

function scriptsRequested(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  return scripts;
}

const logIn = (page: Page) =>
  page.locator('[data-testid="node-row"]').first().getByRole('button', { name: 'Log in' }).click();

it('loads the login sheet only when "Log in" is pressed', async () => {
  const guarded = await guardedPage(browser);
  const { page } = guarded;
  const scripts = scriptsRequested(page);
  await page.goto(inject('appUrl'));
  await page.getByTestId('total-nodes-value').filter({ hasText: /\d/ }).waitFor();
  expect(scripts.filter((s) => LOGIN_CHUNK.test(s))).toEqual([]);

  await logIn(page);
  await page.getByTestId('login-sheet').waitFor();
  expect(scripts.filter((s) => LOGIN_CHUNK.test(s))).toHaveLength(1);
  await expectNoProblems(guarded);
  await page.context().close();
});

it('says so when the sheet cannot be loaded, and opens it once it can', async () => {
  const guarded = await guardedPage(browser);
  const { page } = guarded;
  await page.goto(inject('appUrl'));
  await page.getByTestId('home-screen').waitFor();
  await page.route(LOGIN_CHUNK, (route) => route.abort());
  await logIn(page);
  await takeSnack(
    page,
    'Could not open',
    'The login dialog could not be loaded. Check the connection and try again.',
    'failure',
  );
  expect(await page.getByTestId('login-sheet').count()).toBe(0);
  await expect(page.getByRole('progressbar', { name: 'Opening' }).count()).resolves.toBe(0);

  await page.unroute(LOGIN_CHUNK);
  await logIn(page);
  await page.getByTestId('login-sheet').waitFor();
  await expectNoProblems(guarded);
  await page.context().close();
});
