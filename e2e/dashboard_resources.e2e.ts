/*
 * Checks the Resources tab in a browser: the totals per resource as bars and pies, and the
 * histories over a chosen period. Small locator helpers address the summary and history cards by
 * resource name, and the charts' data attributes reveal what was drawn. The fake client plays two
 * parts, staging slow or failing replies and listing the requests the page made. The tests treat
 * the histories as one unit, with one period and one reload shared by the Cores, RAM and Disk
 * cards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { HISTORY_END, totalHistory } from '../test/fake-network/fixtures/usage/histories';
import { launchBrowser, settled, themedWidths } from './browser';
import { chartTooltip, readPie, SHOTS, viewport } from './dashboard_charts';
import { done, openUtilityPage, shown } from './utility_pages';

let browser: Browser;
/**
 * The client talks to the first fake node's address, yet its scenarios name other servers too,
 * such as "usage" below.
 */
const fake = new FakeNetworkClient(inject('fakeUrls').nodes[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(() => fake.reset());
afterAll(async () => {
  await browser?.close();
});

/**
 * Milliseconds in a day. daysShown divides by it and rounds, so a first point 2,592,000,000 ms
 * before the end counts as 30 days, and an offset of less than half a day does not change the
 * result.
 */
const DAY = 86_400_000;
const summary = (page: Page, resource: string) => shown(page).getByTestId(`summary-${resource}`);
const history = (page: Page, resource: string) => shown(page).getByTestId(`history-${resource}`);
const historyChart = (page: Page, resource: string) => history(page, resource).getByTestId('time-area-chart');
/** How many days the drawn history reaches back from its end. */
const daysShown = async (chart: Locator) =>
  Math.round((HISTORY_END - Number(await chart.getAttribute('data-first'))) / DAY);

/**
 * Uses the selector on the Cores card, though the choice applies to all three histories. The menu
 * is looked up on the page rather than inside the card.
 */
async function choosePeriod(page: Page, label: string) {
  await history(page, 'Cores').getByRole('combobox').click();
  await page.getByTestId('period-menu').getByRole('option', { name: label }).click();
}

/**
 * Lists the paths in the order the fake network reports them. One period takes four of them, since
 * the Disk history is made of ssd and hdd.
 */
async function historyRequests(): Promise<string[]> {
  return (await fake.requests()).map((r) => r.path).filter((p) => /totalhistory/.test(p));
}

describe.each([1440, 390])('resources at %i px', (width) => {
  it('shows the totals with bars and pies per tier, and the histories for each period', async () => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/resources', {
      viewport: viewport(width),
    });
    const { page } = guarded;
    // The pattern is anchored at both ends, so the wait ends only when a number stands after the
    // label.
    await summary(page, 'Cores')
      .getByText(/^Total Cores: [\d,]+$/)
      .waitFor();
    await summary(page, 'RAM')
      .getByText(/^Total RAM: [\d,.]+ TB$/)
      .waitFor();
    await summary(page, 'Disk')
      .getByText(/^Total Disk: [\d,.]+ PB$/)
      .waitFor();
    for (const resource of ['Cores', 'RAM', 'Disk']) {
      const bars = summary(page, resource).getByTestId('tier-bar-chart');
      await expect.poll(() => bars.locator('.MuiBarChart-element').count()).toBe(4);
      const top = Number(await bars.getAttribute('data-top'));
      // The top of the axis must be a round multiple for its resource: 130,000 passes for Cores,
      // 134,000 does not. Zero would pass as well, and so would a missing attribute, which Number
      // turns into 0; the next check rules out both.
      expect(top % { Cores: 10_000, RAM: 20_000, Disk: 1_000_000 }[resource]!).toBe(0);
      expect(top).toBeGreaterThan(0);
      await expect.poll(() => historyChart(page, resource).locator('.MuiLineChart-area').count()).toBe(4);
      expect(await daysShown(historyChart(page, resource))).toBe(30);
    }
    // Opening the tab must ask for the default 30 days once per kind, in this order; an extra
    // request fails the comparison too.
    expect(await historyRequests()).toEqual([
      '/cputotalhistory/30/200',
      '/ramtotalhistory/30/200',
      '/ssdtotalhistory/30/200',
      '/hddtotalhistory/30/200',
    ]);

    // At its right end the tooltip gives each tier's own cores of the latest times, not the stacked height.
    // The pointer lands on one of the last few points, narrow charts packing several in a pixel.
    const texts = totalHistory('cpu', 30, 200)
      .slice(-16)
      .map((r) => {
        // Cuts off the fraction instead of rounding, so 12,345.9 cores are expected as "12,345".
        const own = (tier: string) =>
          Math.trunc((r.cpuTotal as Record<string, number>)[tier]!).toLocaleString('en-US');
        // The day is worked out in the test process's time zone, so for a point near midnight the
        // page has to use the same zone to show the same date.
        const day = new Date(Number(r.timestamp)).toLocaleDateString('en-US', { dateStyle: 'medium' });
        return `${day}Helvane${own('helvane')}Tandrel${own('tandrel')}Oskary${own('oskary')}Vendrix${own('vendrix')}`;
      });
    // The roles are turned round here: the list holds the acceptable texts, and the one read from
    // the page must be among them.
    expect(texts).toContain(await chartTooltip(page, historyChart(page, 'Cores'), 0.975));

    // The flip side: a ring with every tier titled.
    const ram = summary(page, 'RAM');
    // Only the RAM card is turned over; the other cards keep showing their bars.
    await ram.getByRole('button', { name: 'Turn over' }).click();
    const pie = ram.getByTestId('tier-pie-chart');
    // Every section carries its title, the thin Tandrel one too (beside the ring), none over another.
    const titles = async () =>
      (await pie.getByTestId('tier-pie-chart-title').allTextContents()).filter(Boolean);
    // Empty titles were filtered out, so a section without its title makes the list shorter than
    // four and the comparison fails.
    await expect
      .poll(titles)
      .toEqual([
        expect.stringMatching(/^Tandrel: [\d,.]+ TB$/),
        expect.stringMatching(/^Helvane: [\d,.]+ TB$/),
        expect.stringMatching(/^Oskary: [\d,.]+ TB$/),
        expect.stringMatching(/^Vendrix: [\d,.]+ TB$/),
      ]);
    // Read once the card has finished turning over: mid-turn its labels are drawn in perspective.
    await settled(page);
    expect(await readPie(pie)).toEqual({ overlaps: [], unnamed: [] });
    // Headless Chromium here reports Linux, a desktop system: a click selects, a click beside clears.
    await pie.getByTestId('pie-section').nth(2).click();
    // Sections count from 0, so 2 is the third one; -1 stands for no selection.
    await expect.poll(() => pie.getAttribute('data-touched')).toBe('2');
    const box = (await pie.boundingBox())!;
    // Four pixels in from the top left corner of the box lies outside the round pie but still
    // within its element.
    await page.mouse.click(box.x + 4, box.y + 4);
    await expect.poll(() => pie.getAttribute('data-touched')).toBe('-1');

    await fake.reset();
    for (const [label, days] of [
      ['1 week', 7],
      ['3 months', 91],
      ['6 months', 182],
      ['12 months', 365],
    ] as const) {
      await choosePeriod(page, label);
      // Polls one card until the new period is drawn, then reads another just once: the histories
      // are replaced together, so Cores must already show the same span.
      await expect.poll(() => daysShown(historyChart(page, 'Disk'))).toBe(days);
      expect(await daysShown(historyChart(page, 'Cores'))).toBe(days);
      // The list keeps growing with each choice, so only the last four requests belong to this
      // one; for 3 months they end in /91/200.
      expect((await historyRequests()).slice(-4)).toEqual(
        ['cpu', 'ram', 'ssd', 'hdd'].map((r) => `/${r}totalhistory/${days}/200`),
      );
    }

    // The choice and the charts outlive a visit to another tab; the charts are drawn at full size again.
    await page.getByRole('tab', { name: 'Overview' }).click();
    await shown(page)
      .getByText(/^Total Nodes/)
      .waitFor();
    await page.getByRole('tab', { name: 'Resources' }).click();
    await expect(history(page, 'Cores').getByRole('combobox').textContent()).resolves.toBe('12 months');
    // The width counts as 0 while the chart has no box, so the poll goes on until it is laid out
    // again at a real size.
    await expect
      .poll(async () => (await historyChart(page, 'RAM').locator('svg').first().boundingBox())?.width ?? 0)
      .toBeGreaterThan(200);
    await done(guarded);
  });

  it('keeps the latest period when an earlier choice answers late', async () => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/resources', {
      viewport: viewport(width),
    });
    const { page } = guarded;
    // Waits for the default load to finish, so that only the two choices below compete.
    await expect.poll(() => daysShown(historyChart(page, 'Cores'))).toBe(30);
    // The path contains the number of days, so just the week's cores request is held back for 1.5
    // seconds. The 365-day requests are not delayed, and the older choice therefore completes
    // after the newer one.
    await fake.scenario({ server: 'usage', path: '/cputotalhistory/7/200', delayMs: 1500 });
    await choosePeriod(page, '1 week');
    await choosePeriod(page, '12 months');
    await expect.poll(() => daysShown(historyChart(page, 'Cores'))).toBe(365);
    // The week's four replies are in by now, and dropped.
    await expect.poll(async () => (await historyRequests()).includes('/hddtotalhistory/7/200')).toBe(true);
    await page.waitForTimeout(300);
    expect(await daysShown(historyChart(page, 'Cores'))).toBe(365);
    expect(await daysShown(historyChart(page, 'Disk'))).toBe(365);
    await done(guarded);
  });

  it('shows a failing history on the three history cards with "Retry", the totals still drawn', async () => {
    // One failing request out of four is enough to put the error on all three history cards.
    await fake.scenario({ server: 'usage', path: '/ramtotalhistory/30/200', status: 500 });
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/resources', {
      viewport: viewport(width),
    });
    const { page } = guarded;
    for (const resource of ['Cores', 'RAM', 'Disk']) {
      await history(page, resource).getByRole('alert').waitFor();
    }
    // The totals do not come from the failing path, so their bars are expected in spite of it.
    await expect.poll(() => summary(page, 'Disk').locator('.MuiBarChart-element').count()).toBe(4);
    await fake.reset();
    // Retry is pressed on Disk and the result checked on RAM, which shows that one button reloads
    // the shared histories.
    await history(page, 'Disk').getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => historyChart(page, 'RAM').locator('.MuiLineChart-area').count()).toBe(4);
    await done(guarded);
  });
});

describe('resources on a phone', () => {
  it('leaves every pie section at its size when one is tapped', async () => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/resources', {
      viewport: viewport(390),
      // Makes the page report Android as its platform. The property sits on the prototype as a
      // getter and has to be in place before the app reads it, since the pie's reaction to a tap
      // depends on the system.
      init: () =>
        Object.defineProperty(Navigator.prototype, 'userAgentData', { get: () => ({ platform: 'Android' }) }),
    });
    const { page } = guarded;
    const cores = summary(page, 'Cores');
    await cores.getByRole('button', { name: 'Turn over' }).click();
    const pie = cores.getByTestId('tier-pie-chart');
    await expect.poll(() => pie.getByTestId('pie-section').count()).toBe(4);
    await pie.getByTestId('pie-section').nth(2).click();
    // The value is expected to stay at -1, where it starts. A poll would succeed at once, so the
    // test gives a selection time to appear and only then reads.
    await page.waitForTimeout(200);
    expect(await pie.getAttribute('data-touched')).toBe('-1');
    await done(guarded);
  });
});

describe.skipIf(!SHOTS)('resources screenshots', () => {
  it.each(themedWidths([1440, 390]))('at %i px, %s', async (width, theme) => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/resources', {
      viewport: viewport(width),
      dark: theme === 'dark',
    });
    const { page } = guarded;
    await expect.poll(() => historyChart(page, 'Disk').locator('.MuiLineChart-area').count()).toBe(4);
    // With one card turned over, a single picture shows a pie next to the bars of the others.
    await summary(page, 'RAM').getByRole('button', { name: 'Turn over' }).click();
    await page.waitForTimeout(1000);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/resources-${width}-${theme}.png`, fullPage: true });
    await done(guarded);
  });
});
