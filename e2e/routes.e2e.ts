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

it.each([
  ['/nodes/benchmark/tx', 'Benchmark Utils', 'Transactions'],
  ['/apps/installed', 'Local Apps', 'Installed'],
  ['/apps/local', 'Local Apps', 'Running'],
  ['/dashboard/carbon', 'Dashboard', 'Carbon Tracking'],
])('%s opens its screen on its tab', async (path, screen, tab) => {
  const guarded = await guardedPage(browser);
  const { page } = guarded;
  await page.goto(`${inject('appUrl')}${path}`);
  // A built screen has no placeholder text; its selected tab is what counts.
  if (screen !== 'Benchmark Utils') await page.getByText(`${screen} — ${tab}: coming soon`).waitFor();
  await page.getByRole('tab', { name: tab, selected: true }).waitFor();
  expect(await page.getByRole('tab', { selected: true }).textContent()).toBe(tab);
  expect(new URL(page.url()).pathname).toBe(path);
  await expectNoProblems(guarded);
  await page.context().close();
});

it('lays a tabbed page out from phones to desktops, light and dark', async () => {
  for (const dark of [false, true]) {
    for (const width of [360, 768, 1280, 1920]) {
      const guarded = await guardedPage(browser, { width, height: 700 });
      const { page } = guarded;
      await page.addInitScript((d) => localStorage.setItem('torvos:darkMode', String(d)), dark);
      await page.goto(`${inject('appUrl')}/nodes/daemon/debug`);
      await page.getByText('Please login to a node to access Debug functionality').waitFor();
      // Nothing is wider than the window.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      await page.screenshot({
        path: `test-results/screenshots/routes-tabs-${width}-${dark ? 'dark' : 'light'}.png`,
      });
      await expectNoProblems(guarded);
      await page.context().close();
    }
  }
});
