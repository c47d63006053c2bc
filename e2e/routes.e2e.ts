import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectNoProblems, guardedPage, launchBrowser, screenshot, themedWidths } from './browser';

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
])('%s opens its screen on its tab', async (path, screen, tab) => {
  const guarded = await guardedPage(browser);
  const { page } = guarded;
  await page.goto(`${inject('appUrl')}${path}`);
  await page.getByText(`${screen} — ${tab}: coming soon`).waitFor();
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
  await page.getByText('Daemon Utils — Debug Daemon: coming soon').waitFor();
  // Nothing is wider than the window.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  await screenshot(page, `routes-tabs-${width}-${dark ? 'dark' : 'light'}`);
  await expectNoProblems(guarded);
  await page.context().close();
});
