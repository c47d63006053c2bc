/*
 * Checks two parts of the Overview tab in a browser: the sheets that open from the CPU, RAM and
 * Disk usage buttons, and the Node History card. What is drawn is judged by counting chart areas,
 * one per visible series, and by reading tooltips and axis labels. At most one sheet is open at a
 * time, so the helpers can address it without naming its resource.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { launchBrowser, settled, themedWidths } from './browser';
import { chartTooltip, SHOTS, viewport } from './dashboard_charts';
import { done, openUtilityPage, shown } from './utility_pages';

let browser: Browser;
const fake = new FakeNetworkClient(inject('fakeUrls').nodes[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(() => fake.reset());
afterAll(async () => {
  await browser?.close();
});

const historyCard = (page: Page) =>
  shown(page)
    .getByTestId('titled-card')
    .filter({ has: page.getByTestId('card-header').getByText('Node History') });
const sheet = (page: Page) => page.getByTestId('usage-details');
/**
 * Each visible series draws one area, so this count tells how many are switched on.
 */
const areas = (page: Page) => sheet(page).locator('.MuiLineChart-area');

describe.each([1440, 390])('usage and node history at %i px', (width) => {
  it('opens each usage sheet with its 30-day chart and chips, and draws the node history', async () => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/overview', {
      viewport: viewport(width),
    });
    const { page } = guarded;
    const history = historyCard(page);
    const chart = history.getByTestId('time-area-chart');
    await chart.waitFor();
    // Two years of samples, thinned to a few hundred per tier.
    const points = Number(await chart.getAttribute('data-points'));
    // The bounds leave room for changes in the thinning: too few points would lose detail, too
    // many would mean that the samples were not thinned.
    expect(points).toBeGreaterThan(300);
    expect(points).toBeLessThan(600);
    await expect.poll(() => history.locator('.MuiLineChart-area').count()).toBe(3);
    // The tiers must come in this order; [\s\S] is used because a plain dot would stop at a line
    // break between them.
    expect(await chartTooltip(page, chart)).toMatch(/Tandrel[\s\S]*Oskary[\s\S]*Vendrix/);

    for (const [button, title] of [
      ['CPU Usage history', 'Current CPU Usage'],
      ['RAM Usage history', 'Current RAM Usage'],
      ['Disk Usage history', 'Current Disk Usage'],
    ] as const) {
      // Parks the pointer in the corner, so that no chart tooltip lies over the button about to be
      // clicked. The same is done before closing.
      await page.mouse.move(0, 0);
      await shown(page).getByRole('button', { name: button }).click();
      await sheet(page).getByRole('heading', { name: title }).waitFor();
      // Five areas are the four tiers and the total.
      await expect.poll(() => areas(page).count()).toBe(5);
      await page.mouse.move(0, 0);
      await sheet(page).getByRole('button', { name: 'Close' }).click();
      // The sheet must be gone before the next one opens, or the shared locator could still find
      // the old one.
      await sheet(page).waitFor({ state: 'detached' });
    }
    // Each sheet has its own path, and the three are looked for separately, so other requests in
    // between do not matter.
    const asked = (await fake.requests()).map((r) => r.path);
    for (const path of ['/cpuhistory/30', '/ramhistory/30', '/diskhistory/30']) expect(asked).toContain(path);

    await shown(page).getByRole('button', { name: 'RAM Usage history' }).click();
    const ramChart = sheet(page).getByTestId('time-area-chart');
    await ramChart.waitFor();
    // Whole terabytes up the left side, days along the bottom.
    const yTicks = ramChart.locator('.MuiChartsAxis-left .MuiChartsAxis-tickLabel');
    // every() is true for an empty list, so the check on the labels means something only once
    // there are ticks.
    await expect.poll(() => yTicks.count()).toBeGreaterThan(0);
    const yLabels = await yTicks.allTextContents();
    // Accepts whole numbers with grouping commas, such as "1,200", and rejects a fraction such as
    // "1.5".
    expect(yLabels.every((l) => /^\d[\d,]*$/.test(l))).toBe(true);
    const xLabels = await ramChart
      .locator('.MuiChartsAxis-bottom .MuiChartsAxis-tickLabel')
      .allTextContents();
    expect(xLabels.every((l) => /^[A-Z][a-z]{2} \d{1,2}$/.test(l))).toBe(true);
    expect(await chartTooltip(page, ramChart)).toMatch(/^[A-Z][a-z]+ \d{1,2}/);

    await page.mouse.move(0, 0);
    // The chips switch series off one by one: without the total four areas remain, and after the
    // four tiers none.
    await sheet(page).getByRole('button', { name: 'Total' }).click();
    await expect.poll(() => areas(page).count()).toBe(4);
    for (const name of ['Tandrel', 'Helvane', 'Oskary', 'Vendrix']) {
      await sheet(page).getByRole('button', { name }).click();
    }
    await expect.poll(() => areas(page).count()).toBe(0);
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // Opened again, it shows every series.
    await shown(page).getByRole('button', { name: 'RAM Usage history' }).click();
    await expect.poll(() => areas(page).count()).toBe(5);
    await done(guarded);
  });

  it('shows a failing history with "Retry" in the sheet and on the node history card', async () => {
    // The two failures hit different servers, so the sheet and the card each get an error of their
    // own.
    await fake.scenario({ server: 'usage', path: '/cpuhistory/30', status: 500 });
    await fake.scenario({ server: 'stats', path: '/torvhistorystats', status: 500 });
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/overview', {
      viewport: viewport(width),
    });
    const { page } = guarded;
    await historyCard(page).getByRole('alert').waitFor();
    await shown(page).getByRole('button', { name: 'CPU Usage history' }).click();
    await sheet(page).getByRole('alert').waitFor();
    // Lifts both failures at once, yet each place recovers only through its own Retry: first the
    // sheet, then, once that is closed, the card.
    await fake.reset();
    await sheet(page).getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => areas(page).count()).toBe(5);
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await historyCard(page).getByRole('button', { name: 'Retry' }).click();
    await historyCard(page).getByTestId('time-area-chart').waitFor();
    await done(guarded);
  });
});

describe.skipIf(!SHOTS)('usage screenshots', () => {
  it.each(themedWidths([1440, 390]))('at %i px, %s', async (width, theme) => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/overview', {
      viewport: viewport(width),
      dark: theme === 'dark',
    });
    const { page } = guarded;
    await historyCard(page).getByTestId('time-area-chart').waitFor();
    // Gives the count-ups on the tab real time to run out before the pictures are taken.
    await page.waitForTimeout(6000);
    await settled(page);
    await historyCard(page).scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/node-history-${width}-${theme}.png` });
    await shown(page).getByRole('button', { name: 'RAM Usage history' }).click();
    // The sheet is photographed only when all five series are drawn and its movement has settled.
    await expect.poll(() => areas(page).count()).toBe(5);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/usage-sheet-${width}-${theme}.png` });
    await done(guarded);
  });
});
