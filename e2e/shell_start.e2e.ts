import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { COLLATERALS } from '../test/fake-network/fixtures/usage/histories';
import { expectNoProblems, guardedPage, launchBrowser, screenshot, settled, nextFrames } from './browser';
import { openSideMenu } from './side_menu';

const WIDTHS = [360, 768, 1280, 1920];
const VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

let browser: Browser;
const fake = new FakeNetworkClient(inject('fakeUrls').nodes[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(() => fake.reset());
afterAll(async () => {
  await browser?.close();
});

async function shot(page: Page, name: string, width: number, mode: 'light' | 'dark') {
  await screenshot(page, `${name}-${width}-${mode}`);
}

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const DARK_PAGE = 'rgb(20, 22, 41)';
const LIGHT_PAGE = 'rgb(252, 253, 255)';

it('shows the loading screen while the step runs, then the shell with the node checked', async () => {
  await fake.scenario({ server: 'usage', path: '/collaterals', delayMs: 1500, times: 1 });
  const guarded = await guardedPage(browser, { width: 360, height: 740 });
  const { page } = guarded;
  await page.goto(inject('appUrl'));
  await page.getByTestId('loading-screen').waitFor();
  expect(await page.title()).toBe('TorvOS - checking access...');
  await expect(page.getByRole('progressbar', { name: 'Loading' }).isVisible()).resolves.toBe(true);
  await shot(page, 'loading', 360, 'dark');

  await page.getByTestId('current-node-name').waitFor();
  expect(await page.getByTestId('loading-screen').count()).toBe(0);
  expect(await page.title()).toBe('TorvOS');
  const paths = (await fake.requests()).map((r) => r.path);
  expect(paths).toEqual(expect.arrayContaining(['/collaterals', '/id/checkprivilege', '/torv/version']));
  expect(paths).toContain('/proposals/listproposals');
  await expectNoProblems(guarded);
  await page.context().close();
});

it('says why the collaterals could not be loaded, tries again and then opens', async () => {
  await fake.scenario({ server: 'usage', path: '/collaterals', status: 500, times: 1 });
  const guarded = await guardedPage(browser, { width: 768, height: 900 });
  const { page } = guarded;
  await page.clock.install();
  await page.goto(inject('appUrl'));
  const failure = page.getByTestId('loading-failure');
  await failure.waitFor();
  expect(await failure.textContent()).toContain('Http status error [500]');
  expect(await failure.textContent()).toContain('Trying again in 5 seconds.');
  await shot(page, 'loading-failed', 768, 'dark');
  await page.clock.runFor(3000);
  await nextFrames(page);
  expect(await page.getByTestId('loading-failure').count()).toBe(1);
  await page.clock.runFor(2500);
  await page.getByTestId('current-node-name').waitFor();
  expect(await page.getByTestId('loading-screen').count()).toBe(0);
  await expectNoProblems(guarded);
  await page.context().close();
});

it('a usage service that stays down: the app opens after the second try, says so, and fills in once it answers', async () => {
  const guarded = await guardedPage(browser, { width: 390, height: 844 });
  const { page } = guarded;
  // Down as a host that answers nothing at all.
  const usage = `${inject('fakeUrls').services.usage}/**`;
  await page.route(usage, (route) => route.abort('connectionrefused'));
  await page.clock.install();
  await page.goto(`${inject('appUrl')}/dashboard/rewards`);
  const failure = page.getByTestId('loading-failure');
  await failure.waitFor();
  expect(await failure.textContent()).toContain('Waiting for the usage statistics service');
  expect(await failure.textContent()).toContain('Network Error');
  await shot(page, 'loading-usage-down', 390, 'dark');
  const collateral = page.getByTestId('rewards-VENDRIX').getByText(/TORV Collateral$/);
  const told = page.getByText('Usage statistics service unreachable');
  // The clock runs only when the test moves it, and the snackbar hides after its time: it is looked for
  // at each step, so that a slow machine that needs more steps before the card shows still sees it.
  let seen = false;
  await expect
    .poll(
      async () => {
        if (!seen && (await told.isVisible())) {
          seen = true;
          await shot(page, 'usage-down-snackbar', 390, 'dark');
        }
        if (seen && (await collateral.count()) === 1) return true;
        await page.clock.runFor(1000);
        return false;
      },
      { timeout: 30000 },
    )
    .toBe(true);
  expect(await collateral.textContent()).toBe('- TORV Collateral');
  const asked = (await fake.requests()).map((r) => r.path);
  expect(asked).toEqual(expect.arrayContaining(['/id/checkprivilege', '/torv/version']));

  await page.unroute(usage);
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000);
        return collateral.textContent();
      },
      { timeout: 30000 },
    )
    .toBe(`${COLLATERALS.vendrix.toLocaleString('en-US')} TORV Collateral`);
  await expectNoProblems(guarded);
  await page.context().close();
});

it('says why the translations could not be loaded, tries again and then opens', async () => {
  const guarded = await guardedPage(browser, { width: 360, height: 740 });
  const { page } = guarded;
  let refused = 0;
  await page.route('**/*.po', async (route) => {
    if (refused++ < 2) await route.fulfill({ status: 404, body: 'not here' });
    else await route.fallback();
  });
  await page.clock.install();
  await page.goto(inject('appUrl'));
  const failure = page.getByTestId('loading-failure');
  await failure.waitFor();
  expect(await failure.textContent()).toMatch(/\.po could not be read \(status 404\)/);
  // Each try comes five seconds after the last failure.
  const opened = page.getByTestId('current-node-name');
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000);
        return opened.count();
      },
      { timeout: 30000 },
    )
    .toBe(1);
  expect(refused).toBeGreaterThanOrEqual(3);
  await expectNoProblems(guarded);
  await page.context().close();
});

it('dark mode from the settings sheet applies at once and survives a reload', async () => {
  const guarded = await guardedPage(browser, { width: 390, height: 844 });
  const { page } = guarded;
  await page.goto(inject('appUrl'));
  await page.getByTestId('current-node-name').waitFor();
  // A new installation starts dark.
  expect(await bodyBackground(page)).toBe(DARK_PAGE);

  await (await openSideMenu(page)).getByRole('button', { name: 'Settings' }).click();
  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  expect(await darkMode.isChecked()).toBe(true);
  await darkMode.click();
  await expect.poll(() => bodyBackground(page)).toBe(LIGHT_PAGE);
  expect(await page.evaluate(() => localStorage.getItem('torvos:darkMode'))).toBe('false');

  await page.reload();
  await page.getByTestId('current-node-name').waitFor();
  expect(await bodyBackground(page)).toBe(LIGHT_PAGE);
  await (await openSideMenu(page)).getByRole('button', { name: 'Settings' }).click();
  expect(await page.getByRole('switch', { name: 'Dark Mode' }).isChecked()).toBe(false);

  await page.getByRole('switch', { name: 'VELM Proposals' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('settings-dialog').waitFor({ state: 'detached' });
  await page.reload();
  await page.getByTestId('current-node-name').waitFor();
  await (await openSideMenu(page)).getByRole('button', { name: 'Settings' }).click();
  expect(await page.getByRole('switch', { name: 'VELM Proposals' }).isChecked()).toBe(false);
  expect(await page.getByRole('switch', { name: 'Vorna Nodes' }).isChecked()).toBe(true);
  await expectNoProblems(guarded);
  await page.context().close();
});

it('the about box shows the built version and build number', async () => {
  const guarded = await guardedPage(browser, { width: 1280, height: 800 });
  const { page } = guarded;
  await page.goto(inject('appUrl'));
  await page.getByTestId('current-node-name').waitFor();
  await (await openSideMenu(page)).getByRole('button', { name: 'About' }).click();
  const dialog = page.getByRole('dialog', { name: 'TorvOS Dashboard' });
  await dialog.getByText(`v${VERSION} (build 1)`).waitFor();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect(page.getByTestId('current-node-name').isVisible()).resolves.toBe(true);
  await expectNoProblems(guarded);
  await page.context().close();
});

it('draws the settings sheet and the about box at every width, light and dark', async () => {
  const guarded = await guardedPage(browser, { width: 1920, height: 1000 });
  const { page } = guarded;
  await page.goto(inject('appUrl'));
  for (const mode of ['dark', 'light'] as const) {
    await page.evaluate((dark) => localStorage.setItem('torvos:darkMode', String(dark)), mode === 'dark');
    await page.reload();
    await page.getByTestId('current-node-name').waitFor();
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: width < 768 ? 740 : 900 });
      await (await openSideMenu(page)).getByRole('button', { name: 'Settings' }).click();
      const box = page.getByTestId('settings-dialog');
      await box.waitFor();
      await settled(page);
      const bounds = (await box.boundingBox())!;
      // Each width reports on its own and the loop goes on.
      expect.soft(bounds.x, `settings left at ${width} px, ${mode}`).toBeGreaterThanOrEqual(0);
      expect
        .soft(bounds.x + bounds.width, `settings right at ${width} px, ${mode}`)
        .toBeLessThanOrEqual(width);
      expect
        .soft(await page.evaluate(() => document.documentElement.scrollWidth), `page at ${width} px, ${mode}`)
        .toBeLessThanOrEqual(width);
      await shot(page, 'settings', width, mode);
      await page.getByRole('button', { name: 'Back' }).click();
      await box.waitFor({ state: 'detached' });

      await (await openSideMenu(page)).getByRole('button', { name: 'About' }).click();
      const about = page.getByRole('dialog', { name: 'TorvOS Dashboard' });
      await about.getByText(/\(build /).waitFor();
      await settled(page);
      await shot(page, 'about', width, mode);
      await about.getByRole('button', { name: 'Close' }).click();
      await about.waitFor({ state: 'detached' });
    }
  }
  await expectNoProblems(guarded);
  await page.context().close();
});
