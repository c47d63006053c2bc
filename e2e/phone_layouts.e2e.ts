// Layout checks at the widths where tables, tab bars and the floating button once failed: nothing
// clipped, nothing covered, every label there to read.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  expectNoProblems,
  guardedPage,
  launchBrowser,
  screenshot,
  settled,
  type GuardedPage,
} from './browser';
import { nodeListJson, startWithNodes, type Level } from './node_logins';

let browser: Browser;
const urls = inject('fakeUrls').nodes;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1440, height: 900 };

async function open(
  path: string,
  {
    level = 'admin',
    viewport = PHONE,
    dark = false,
  }: { level?: Level; viewport?: typeof PHONE; dark?: boolean } = {},
): Promise<GuardedPage> {
  const guarded = await guardedPage(browser, viewport);
  const { page } = guarded;
  await startWithNodes(page, nodeListJson(urls, 0, level));
  await page.addInitScript((d) => localStorage.setItem('torvos:darkMode', String(d)), dark);
  await page.goto(`${inject('appUrl')}${path}`);
  return guarded;
}

async function done(guarded: GuardedPage) {
  await expectNoProblems(guarded);
  await guarded.page.context().close();
}

/** The tab page shown; the other tabs' pages may stay mounted, hidden. */
const shown = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])');

/**
 * Scrolls the lists inside the page to their ends, and with `page` the page too, as a user would who
 * reads down a list.
 */
async function scrollToEnd(page: Page, which: 'lists' | 'all'): Promise<void> {
  await page.evaluate((all) => {
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter(
      (el) =>
        el.scrollHeight > el.clientHeight &&
        /(auto|scroll)/.test(getComputedStyle(el).overflowY) &&
        (all || el.tagName !== 'MAIN'),
    );
    // Innermost first: scrolling an outer one afterwards keeps the inner ones at their end.
    for (const el of scrollers.reverse()) el.scrollTop = el.scrollHeight;
  }, which === 'all');
  await settled(page);
}

/** The visible buttons and links whose box meets the floating button's. */
async function controlsUnderFab(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fab = document.querySelector('[data-testid="screen-fab"]')!.getBoundingClientRect();
    const meets = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.left < fab.right &&
      r.right > fab.left &&
      r.top < fab.bottom &&
      r.bottom > fab.top;
    const panel = document.querySelector('[role="tabpanel"]:not([hidden])')!;
    return [...panel.querySelectorAll<HTMLElement>('button, a, [role="button"], input')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        if (!meets(r)) return false;
        // Only what the user can see there: a control scrolled out of its box is not covered.
        const x = Math.min(Math.max(fab.left, r.left), fab.right - 1);
        const y = Math.min(Math.max(fab.top, r.top), fab.bottom - 1);
        const top = document.elementsFromPoint(x, y);
        return top.includes(el) || [...el.querySelectorAll('*')].some((c) => top.includes(c));
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? el.tagName);
  });
}

describe('the floating button covers no control', () => {
  it.each([
    ['users', DESKTOP],
    ['users', PHONE],
    ['sessions', DESKTOP],
    ['sessions', PHONE],
  ] as const)('of the %s list at %j, wherever it is scrolled', async (tab, viewport) => {
    const guarded = await open(`/nodes/admin/${tab}`, { viewport });
    const { page } = guarded;
    await shown(page).getByRole('button', { name: 'Go to next page' }).waitFor();
    await page.getByTestId('screen-fab').waitFor();
    // As opened, with the lists read to their ends, and with the page at its end too.
    expect(await controlsUnderFab(page)).toEqual([]);
    await scrollToEnd(page, 'lists');
    expect(await controlsUnderFab(page)).toEqual([]);
    await scrollToEnd(page, 'all');
    expect(await controlsUnderFab(page)).toEqual([]);
    await screenshot(page, `fab-${tab}-${viewport.width}`);
    await done(guarded);
  });
});

/** How much of the tab lies inside its tab bar's visible box, from 0 to 1. */
async function shownShare(tab: Locator): Promise<number> {
  return tab.evaluate((el) => {
    const bar = el.closest('[role="tablist"]')!.parentElement!.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    const seen = Math.max(0, Math.min(r.right, bar.right) - Math.max(r.left, bar.left));
    return seen / r.width;
  });
}

describe('a tab bar wider than the window', () => {
  it.each([
    ['/dashboard/overview', 'Carbon Tracking'],
    ['/apps/local', 'My Local Apps'],
  ])(
    'at 390 px: %s shows that tabs lie further on, and its arrow brings %s into view',
    async (path, last) => {
      const guarded = await open(path);
      const { page } = guarded;
      const tab = page.getByRole('tab', { name: last });
      await tab.waitFor();
      await settled(page);
      expect(await shownShare(tab)).toBeLessThan(1);
      const forward = page.getByTestId('tab-scroll-forward');
      await forward.waitFor();
      // Each press scrolls on by a page of tabs; the arrow goes once the end is reached.
      for (let presses = 0; (await shownShare(tab)) < 1 && presses < 10; presses++) {
        await forward.click();
        await settled(page);
      }
      expect(await shownShare(tab)).toBe(1);
      await tab.click();
      await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
      await screenshot(page, `tabs-${last.replace(/ /g, '-').toLowerCase()}-390`);
      await done(guarded);
    },
  );
});
