import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectNoProblems, guardedPage, launchBrowser, screenshot, themedWidths } from './browser';
import { openSideMenu } from './side_menu';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it.each([
  ['/nodes/benchmark/tx', 'Benchmark Utils', 'Transactions'],
  ['/apps/installed', 'Local Apps', 'Installed'],
  ['/apps/local', 'Local Apps', 'Running'],
  ['/dashboard/carbon', 'Dashboard', 'Carbon Tracking'],
])('%s opens its screen on its tab', async (path, _screen, tab) => {
  const guarded = await guardedPage(browser);
  const { page } = guarded;
  await page.goto(`${inject('appUrl')}${path}`);
  await page.getByRole('tab', { name: tab, selected: true }).waitFor();
  expect(await page.getByRole('tab', { selected: true }).textContent()).toBe(tab);
  expect(new URL(page.url()).pathname).toBe(path);
  await expectNoProblems(guarded);
  await page.context().close();
});

it.each(themedWidths([360, 768, 1280, 1920]))('lays a tabbed page out at %i px, %s', async (width, theme) => {
  const dark = theme === 'dark';
  const guarded = await guardedPage(browser, { width, height: 700 });
  const { page } = guarded;
  await page.addInitScript((d) => localStorage.setItem('torvos:darkMode', String(d)), dark);
  await page.goto(`${inject('appUrl')}/nodes/daemon/debug`);
  await page.getByText('Please login to a node to access Debug functionality').waitFor();
  // Nothing is wider than the window.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  await screenshot(page, `routes-tabs-${width}-${dark ? 'dark' : 'light'}`);
  await expectNoProblems(guarded);
  await page.context().close();
});

it('shows a page whose code failed to arrive with a Retry that brings the page, never a blank body', async () => {
  const guarded = await guardedPage(browser);
  const { page } = guarded;
  // Refused until the user asks again: a retry of its own (the start-up's early fetch, say) must not hide it.
  let refusing = true;
  await page.route(/\/assets\/vorna_screens-[^/]*\.js$/, (route) =>
    refusing ? route.abort('connectionreset') : route.continue(),
  );
  await page.goto(`${inject('appUrl')}/vorna`);
  await page.getByText('This page could not be loaded').waitFor();
  refusing = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByText('Vorna Shared Nodes (Beta)').waitFor();
  await expectNoProblems(guarded);
  await page.context().close();
});

it('renders a page of an area already loaded in the frame that opens it', async () => {
  const guarded = await guardedPage(browser, { width: 1440, height: 800 });
  const { page } = guarded;
  await page.goto(`${inject('appUrl')}/apps/local`);
  await page.getByText(/^Running Apps: /).waitFor();
  // Any frame of the next page without its screen would show the loading indicator.
  await page.evaluate(() => {
    const w = window as unknown as { __sawLoading: boolean };
    w.__sawLoading = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-loading"]')) w.__sawLoading = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const menu = await openSideMenu(page);
  const globalApps = menu.getByRole('button', { name: 'Global Apps' });
  if (!(await globalApps.isVisible())) await menu.getByRole('button', { name: 'Apps', exact: true }).click();
  await globalApps.click();
  await page.getByRole('tab', { name: 'Active Apps', selected: true }).waitFor();
  expect(await page.evaluate(() => (window as unknown as { __sawLoading: boolean }).__sawLoading)).toBe(
    false,
  );
  await expectNoProblems(guarded);
  await page.context().close();
});
