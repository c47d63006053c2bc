import { afterAll, afterEach, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { seededLogin } from '../test/fake-network/fixtures/identity/logins';
import { expectNoProblems, guardedPage, launchBrowser, screenshot, themedWidths, settled } from './browser';
import { openSideMenu } from './side_menu';

let browser: Browser;
const fake = new FakeNetworkClient(inject('fakeUrls').nodes[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(() => fake.reset());
afterAll(async () => {
  await browser?.close();
});

/** Every page of the side menu: its group (if any), its caption and the path it opens. */
const MENU_PAGES: [group: string | undefined, title: string, path: string][] = [
  [undefined, 'Home', '/'],
  [undefined, 'Dashboard', '/dashboard'],
  ['Apps', 'Local Apps', '/apps/local'],
  ['Apps', 'Global Apps', '/apps/global'],
  ['Nodes', 'Control', '/nodes/control'],
  ['Nodes', 'Node Lists', '/nodes/list'],
  ['Nodes', 'Torv Admin', '/nodes/admin'],
  ['Nodes', 'Daemon Utils', '/nodes/daemon'],
  ['Nodes', 'Benchmark Utils', '/nodes/benchmark'],
  ['Nodes', 'Help', '/nodes/help'],
  [undefined, 'Vorna Nodes', '/vorna'],
  [undefined, 'Marketplace', '/marketplace'],
  [undefined, 'VELM', '/velm'],
  [undefined, 'My Torv Share', '/mytorvshare'],
];

const pathOf = (page: Page) => new URL(page.url()).pathname;
const groupButton = (menu: Locator, title: string) =>
  menu.locator(`[data-testid="side-menu-category"][data-title="${title}"] > [aria-expanded]`);

it('shows the loading screen, then the home page in the frame', async () => {
  // Long enough for the loading screen, which a quick step never shows.
  await fake.scenario({ server: 'usage', path: '/collaterals', delayMs: 1500, times: 1 });
  const guarded = await guardedPage(browser, { width: 390, height: 844 });
  const { page } = guarded;
  await page.goto(inject('appUrl'));
  await page.getByTestId('loading-screen').waitFor();
  await page.locator('[data-route="/"]').waitFor();
  expect(await page.getByTestId('loading-screen').count()).toBe(0);
  expect(await page.getByTestId('super-scaffold').count()).toBe(1);
  expect(await page.getByRole('heading', { name: 'TorvOS Dashboard' }).isVisible()).toBe(true);
  await expectNoProblems(guarded);
  await page.context().close();
});

it.each([
  [1440, 'docked'],
  [390, 'drawer'],
])('at %i px the side menu (%s) reaches every menu page; groups keep their open state', async (width) => {
  const guarded = await guardedPage(browser, { width, height: 900 });
  const { page } = guarded;
  await page.goto(inject('appUrl'));
  await page.locator('[data-route="/"]').waitFor();
  expect(await page.getByTestId(width >= 1440 ? 'docked-menu' : 'menu-drawer').count()).toBe(
    width >= 1440 ? 1 : 0,
  );
  const opened = new Set<string>();
  for (const [group, title, path] of MENU_PAGES) {
    const menu = await openSideMenu(page);
    if (group) {
      const heading = groupButton(menu, group);
      // A group opened on an earlier page is still open on this one.
      expect(await heading.getAttribute('aria-expanded')).toBe(String(opened.has(group)));
      if (!opened.has(group)) {
        await heading.click();
        opened.add(group);
      }
    }
    const entry = menu.locator(`[data-testid="navigation-menu-item"][data-path="${path}"] button`);
    expect(await entry.textContent()).toContain(title);
    await entry.click();
    await page.locator(`[data-route="${path}"]`).waitFor();
    expect(pathOf(page)).toBe(path);
    // The drawer closes with the tap; the docked menu marks the new page.
    if (width < 1440) await page.getByTestId('menu-drawer').waitFor({ state: 'detached' });
    else
      await page
        .locator(`[data-testid="navigation-menu-item"][data-path="${path}"][data-selected="true"]`)
        .waitFor();
  }
  // A reload is a new run: the groups start closed again.
  await page.reload();
  await page.locator('[data-route="/mytorvshare"]').waitFor();
  const menu = await openSideMenu(page);
  expect(await groupButton(menu, 'Nodes').getAttribute('aria-expanded')).toBe('false');
  await expectNoProblems(guarded);
  await page.context().close();
});

it('the app bar names the current node; its menu offers "Nodes", and "Logout" once logged in', async () => {
  const guarded = await guardedPage(browser, { width: 390, height: 844 });
  const { page } = guarded;
  await page.goto(inject('appUrl'));
  await page.locator('[data-route="/"]').waitFor();
  const menuEntries = async () => {
    await page.getByRole('button', { name: 'Page menu' }).click();
    // The menu's module comes with its first opening.
    await page.getByRole('menuitem').first().waitFor();
    const items = await page.getByRole('menuitem').allTextContents();
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    return items;
  };
  expect(await menuEntries()).toEqual(['Nodes']);

  const url = inject('fakeUrls').nodes[1]!;
  const login = seededLogin(1, 'admin');
  await page.evaluate(
    ([nodeUrl, qenid, phrase, signature]) =>
      localStorage.setItem(
        'torvos:nodeList',
        JSON.stringify({
          nodes: [
            { name: 'Local node 0', url: 'http://127.0.0.1:1', uuid: '1' },
            { name: 'Operator node', url: nodeUrl, uuid: 'op', qenID: qenid, loginPhrase: phrase, signature },
          ],
          currentNode: 'op',
        }),
      ),
    [url, login.qenid, login.loginPhrase, login.signature],
  );
  await page.reload();
  await page.locator('[data-route="/"]').waitFor();
  expect(await page.getByTestId('current-node-name').textContent()).toBe('Operator node');
  expect(await menuEntries()).toEqual(['Nodes', 'Logout']);
  await expectNoProblems(guarded);
  await page.context().close();
});

it('the refresh bar runs its period on the controlled clock: 60 s on Vorna', async () => {
  const guarded = await guardedPage(browser, { width: 1440, height: 900 });
  const { page } = guarded;
  await page.clock.install();
  await page.goto(`${inject('appUrl')}/vorna`);
  const bar = page.getByTestId('auto-refresh-bar');
  await bar.waitFor();
  expect(await bar.getAttribute('data-direction')).toBe('filling');
  expect(await page.getByTestId('screen-fab').isVisible()).toBe(true);
  await page.clock.runFor(30_000);
  expect(await bar.getAttribute('data-direction')).toBe('filling');
  await page.clock.runFor(30_000);
  await expect.poll(() => bar.getAttribute('data-direction')).toBe('emptying');
  await page.clock.runFor(60_000);
  await expect.poll(() => bar.getAttribute('data-direction')).toBe('filling');

  // A page without a description: neither bar nor floating button.
  await (await openSideMenu(page)).locator('[data-path="/dashboard"] button').click();
  await page.locator('[data-route="/dashboard"]').waitFor();
  await bar.waitFor({ state: 'detached' });
  expect(await page.getByTestId('screen-fab').count()).toBe(0);
  await expectNoProblems(guarded);
  await page.context().close();
});

it.each(themedWidths([390, 1440], ['dark', 'light']))(
  'draws home with the menu at %i px, %s',
  async (width, theme) => {
    const dark = theme === 'dark';
    const guarded = await guardedPage(browser, { width, height: width < 768 ? 844 : 900 });
    const { page } = guarded;
    await page.addInitScript((d) => localStorage.setItem('torvos:darkMode', String(d)), dark);
    await page.goto(inject('appUrl'));
    await page.locator('[data-route="/"]').waitFor();
    if (width < 1440) {
      // The home figures have arrived.
      await page.getByTestId('total-nodes-value').filter({ hasText: /\d/ }).waitFor();
      await screenshot(page, `shell-home-closed-${width}-${dark ? 'dark' : 'light'}`);
    }
    const menu = await openSideMenu(page);
    await groupButton(menu, 'Nodes').click();
    await settled(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    const box = (await menu.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.width).toBeLessThanOrEqual(256);
    await screenshot(page, `shell-home-${width}-${dark ? 'dark' : 'light'}`);
    await expectNoProblems(guarded);
    await page.context().close();
  },
);
