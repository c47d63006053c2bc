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
  themedWidths,
  type GuardedPage,
} from './browser';
import { appRow, manage, openLocalApps, openTab } from './local_apps_pages';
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

/**
 * Opens a path of the app in its own guarded page, by default as admin, at phone size and in the
 * light theme. `path` starts with a slash, as it is joined straight onto `appUrl`. Callers end
 * with `done`, which checks for problems while the page is still there and then closes its
 * context.
 */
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
  // Logins and theme are set up before `goto`, so the app finds them on its very first read.
  await startWithNodes(page, nodeListJson(urls, 0, level));
  // Local storage holds strings, so the theme is written as 'true' or 'false'. An init script runs
  // before the page's own scripts, on later loads too.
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
    // A scroller is an element with more content than height whose style lets it scroll. `MAIN`
    // scrolls the page itself and is left out for 'lists'.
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
  // Needs the floating button and a visible tab panel, and throws without them. It returns names
  // and not a count, so that a failed check says which control is covered.
  return page.evaluate(() => {
    const fab = document.querySelector('[data-testid="screen-fab"]')!.getBoundingClientRect();
    // The comparisons are strict: boxes that merely touch at an edge do not meet, and neither does
    // a control without size.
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
        // Lists everything at the point and not just the topmost element, so a control beneath the
        // floating button is found. One clipped away by its scroller is not listed.
        const top = document.elementsFromPoint(x, y);
        // A hit on an icon or text inside the control counts as a hit on the control.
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
    // Waits for the paging buttons, since a list not yet drawn has no controls to cover and would
    // pass.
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
  // Measured against the parent of the `tablist`, the box taken as the visible part of the bar. A
  // tab from 360 to 460 in a bar that ends at 390 shows 30 of its 100 px, so 0.3; a tab wholly
  // outside would come out negative and is raised to 0.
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
      // Makes sure the case is a real one: with the tab in view from the start, the loop below
      // would press nothing.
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
      // `getAttribute` reads the value as it is at that moment, so the check is repeated until the
      // selection has been drawn.
      await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
      await screenshot(page, `tabs-${last.replace(/ /g, '-').toLowerCase()}-390`);
      await done(guarded);
    },
  );
});

/** The line boxes of an element's text: a one-word text on two of them was broken inside the word. */
function lineCount(text: Locator): Promise<number> {
  // A range gives one box for each piece of text on a line. Tops are rounded and put in a set so
  // that pieces of one line count once: 100.2, 100.4 and 118 become 100 and 118, two lines.
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
}

describe('tables at 390 px', () => {
  it('the local apps lists break no name inside a word and keep their headings apart', async () => {
    const guarded = await openLocalApps(browser, 'admin', 'running', { viewport: PHONE });
    const { page } = guarded;
    await appRow(page, 'KelvaChat').waitFor();
    for (const name of ['KelvaChat', 'PolarShop']) {
      const text = appRow(page, name).getByText(name, { exact: true });
      expect(await lineCount(text), name).toBe(1);
    }
    // The headings' texts, as drawn.
    const headings = await page
      .getByRole('tabpanel')
      .getByTestId('app-list-header')
      .locator('p')
      .evaluateAll((els) =>
        els.map((el) => {
          // The range measures the drawn text and not the paragraph, whose box can keep its
          // column's width while the text sticks out of it.
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          return {
            text: el.textContent,
            left: r.left,
            right: r.right,
            top: r.top,
            bottom: r.bottom,
            inBox: r.left >= box.left - 0.5 && r.right <= box.right + 0.5,
          };
        }),
      );
    expect(headings.map((h) => h.text)).toEqual(['Name', 'Description', 'Actions']);
    for (const h of headings) expect(h.inBox, h.text ?? '').toBe(true);
    // Two headings on one line keep at least 8 px between them.
    for (const [i, a] of headings.entries()) {
      // Starting after `i` compares each pair once and no heading with itself.
      for (const b of headings.slice(i + 1)) {
        // Two headings share a line when their heights overlap, so headings that wrap onto
        // separate rows are free to stand above one another.
        const sameLine = a.top < b.bottom && b.top < a.bottom;
        if (sameLine)
          expect(Math.max(b.left - a.right, a.left - b.right), `${a.text} ${b.text}`).toBeGreaterThanOrEqual(
            8,
          );
      }
    }
    await screenshot(page, 'local-running-390');
    await done(guarded);
  });

  it('the global apps table shows "Visit" whole and keeps the name column while it scrolls sideways', async () => {
    const guarded = await open('/apps/global/active', { viewport: PHONE });
    const { page } = guarded;
    const visit = page
      .getByRole('tabpanel')
      .getByRole('button', { name: /^Visit / })
      .first();
    await visit.waitFor();
    // Checks three ways a button can be cut: its label wider than itself, the button wider than
    // its cell, and the button outside the scroller's visible box. It is a function so that it
    // measures after the scroll.
    const fits = () =>
      visit.evaluate((button) => {
        const cell = button.closest('td')!.getBoundingClientRect();
        const box = button.closest('[data-testid="table-scroller"]')!.getBoundingClientRect();
        const r = button.getBoundingClientRect();
        return {
          label: button.scrollWidth <= button.clientWidth,
          inCell: r.left >= cell.left && r.right <= cell.right,
          inView: r.left >= box.left && r.right <= box.right,
        };
      });
    // 10000 is simply further than the table is expected to reach; the browser stops at the right
    // end.
    await visit.evaluate((b) => b.closest('[data-testid="table-scroller"]')!.scrollTo({ left: 10000 }));
    await settled(page);
    expect(await fits()).toEqual({ label: true, inCell: true, inView: true });
    // The distance from the name cell to the scroller's left edge. A column that stays put gives
    // about 0 after the scroll, while one that moved along would be far below it.
    const kept = await page
      .getByRole('tabpanel')
      .getByTestId('global-app-name')
      .first()
      .evaluate((name) => {
        const box = name.closest('[data-testid="table-scroller"]')!.getBoundingClientRect();
        return name.closest('td')!.getBoundingClientRect().left - box.left;
      });
    expect(Math.abs(kept)).toBeLessThan(1);
    await screenshot(page, 'global-active-390-scrolled');
    await done(guarded);
  });

  it('the app management dialog has labels to read and a monitoring table that keeps its dates', async () => {
    const guarded = await openLocalApps(browser, 'admin', 'installed', { viewport: PHONE });
    const { page } = guarded;
    const dialog = await manage(page, 'PolarShop');
    await dialog.getByText('Application is synced with Global Network').waitFor();
    await settled(page);
    const labels = await dialog.getByTestId('data-row').evaluateAll((rows) =>
      rows.map((row) => {
        // The label is expected as the first child of the row's first child; a change to that
        // nesting breaks this lookup.
        const label = row.firstElementChild!.firstElementChild as HTMLElement;
        return {
          text: label.textContent,
          size: parseFloat(getComputedStyle(label).fontSize),
          fits: label.scrollWidth <= label.clientWidth && label.scrollHeight <= label.clientHeight + 1,
        };
      }),
    );
    // Guards the two checks below: with no rows the loop would test nothing, and `Math.min` of
    // nothing is `Infinity`, which passes as well.
    expect(labels.length).toBeGreaterThan(10);
    for (const label of labels) expect(label, label.text ?? '').toMatchObject({ fits: true });
    expect(Math.min(...labels.map((l) => l.size))).toBeGreaterThanOrEqual(11);
    await screenshot(page, 'management-specs-390');

    const monitoring = await openTab(dialog, 'Monitoring');
    const table = monitoring.getByTestId('monitoring-table').first();
    await table.waitFor();
    await table.evaluate((t) => t.querySelector('[data-testid="table-scroller"]')!.scrollTo({ left: 10000 }));
    await settled(page);
    const measured = await table.evaluate((t) => {
      const box = t.querySelector('[data-testid="table-scroller"]')!.getBoundingClientRect();
      // The first body row stands for the table: its first cell is the date that should stay, its
      // last the one the scroll should bring into view.
      const cells = [...t.querySelectorAll('tbody tr:first-child td')].map((c) => c.getBoundingClientRect());
      return {
        date: cells[0]!.left - box.left,
        lastInView: cells.at(-1)!.right <= box.right + 1,
        dialogFits: t.closest('[role="dialog"]')!.getBoundingClientRect().right <= window.innerWidth,
      };
    });
    expect(Math.abs(measured.date)).toBeLessThan(1);
    expect(measured).toMatchObject({ lastInView: true, dialogFits: true });
    await screenshot(page, 'management-monitoring-390');
    await done(guarded);
  });
});

// Runs only with `SCREENSHOTS` set to 1. It measures no layout; the pictures are for looking at,
// though `done` still fails on problems in the page.
describe.runIf(process.env.SCREENSHOTS === '1')('layout screenshots', () => {
  it.each(themedWidths([390, 1440]))('at %i px, %s', async (width, theme) => {
    // The same sizes as `PHONE` and `DESKTOP`: 390 gets a height of 844, and 1440 gets 900.
    const viewport = { width, height: width < 600 ? 844 : 900 };
    const dark = theme === 'dark';
    const name = (what: string) => `layout-${what}-${width}-${theme}`;
    for (const [path, what] of [
      ['/nodes/admin/users', 'users'],
      ['/dashboard/overview', 'dashboard'],
      ['/apps/global/active', 'global-apps'],
    ] as const) {
      const guarded = await open(path, { viewport, dark });
      await guarded.page.getByRole('tab').first().waitFor();
      // The tab bar can be drawn before its page has content, so the picture waits for a table or
      // a card as well.
      await guarded.page
        .getByRole('tabpanel')
        .locator('table, [data-testid="titled-card"]')
        .first()
        .waitFor();
      await settled(guarded.page);
      await screenshot(guarded.page, name(what));
      await done(guarded);
    }
    // From here on one page is carried through several states, so the order matters: the Installed
    // tab comes before its row is expanded, and the dialog opens before its Monitoring tab.
    const guarded = await openLocalApps(browser, 'admin', 'running', { viewport, dark });
    const { page } = guarded;
    await appRow(page, 'KelvaChat').waitFor();
    await settled(page);
    await screenshot(page, name('local-running'));
    await page.getByRole('tab', { name: 'Installed' }).click();
    const row = appRow(page, 'PolarShop');
    await row.getByRole('button', { name: 'Expand PolarShop' }).click();
    await row.getByTestId('location-row').first().waitFor();
    await settled(page);
    await screenshot(page, name('local-installed'));
    const dialog = await manage(page, 'PolarShop');
    await dialog.getByText('Application is synced with Global Network').waitFor();
    await settled(page);
    await screenshot(page, name('management-specs'));
    const monitoring = await openTab(dialog, 'Monitoring');
    await monitoring.getByTestId('monitoring-row').first().waitFor();
    await settled(page);
    await screenshot(page, name('management-monitoring'));
    await done(guarded);
  });
});
