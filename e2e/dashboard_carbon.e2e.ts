/*
 * Tests the carbon tab of the dashboard in real Chromium, comparing its cards, charts and tables
 * with the fixtures the fake server answers from. The helpers narrow the search step by step, from
 * the shown page to a card, to the rows of its table, to the first cell of each row. Those readers
 * return what is there at the moment, so the tests poll them until the expected state appears.
 * Pages are opened without a node login, and scenarios on the fake server are cleared after each
 * test. A last group takes pictures, and only runs when they are asked for.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { carbonApps, carbonProviders } from '../test/fake-network/fixtures/carbon/data';
import { guardedPage, launchBrowser, settled, themedWidths } from './browser';
import { nodeListJson, startWithNodes } from './node_logins';
import { done, openUtilityPage, requestsTo, shown } from './utility_pages';

/**
 * Doubles as a switch: unless SCREENSHOTS is exactly `1` it is undefined, no folder is made and
 * the last group is skipped.
 */
const SHOTS = process.env.SCREENSHOTS === '1' ? '/tmp/carbon-shots' : undefined;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

let browser: Browser;
const fake = new FakeNetworkClient(inject('fakeUrls').nodes[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(() => fake.reset());
afterAll(async () => {
  await browser?.close();
});

/**
 * Widths under 600 get a phone's height: 390 gives 390 x 844, while 1440 gives 1440 x 900.
 */
const viewport = (width: number) => ({ width, height: width < 600 ? 844 : 900 });
/**
 * Matches the title in the card's header only, so the same words in another card's body do not
 * count. The inner locator starts from `page` because Playwright applies it inside each candidate
 * card. A pattern serves for cards whose title changes with their view.
 */
const card = (page: Page, title: string | RegExp) =>
  shown(page)
    .getByTestId('titled-card')
    .filter({ has: page.getByTestId('card-header').getByText(title) });
/**
 * Table cards are found by their exact `data-title`, not by visible text, so a title is never
 * matched in part.
 */
const tableCard = (page: Page, title: string) =>
  shown(page).locator(`[data-testid="carbon-table-card"][data-title="${title}"]`);
const bodyRows = (page: Page, title: string) =>
  tableCard(page, title).locator('[data-testid="table-body"] tr');
/**
 * Does not wait: during a reload it returns whatever rows are there, so after a change of filter,
 * page or sort it belongs inside a poll.
 */
const firstCells = (page: Page, title: string) =>
  bodyRows(page, title).locator('td:first-child').allTextContents();

const open = (width = 1440, dark = false) =>
  openUtilityPage(browser, 'none', '/dashboard/carbon', { viewport: viewport(width), dark });

describe.each([1440, 390])('the carbon tab at %i px', (width) => {
  it('shows every card with the service figures', async () => {
    const guarded = await open(width);
    const { page } = guarded;
    await page.getByRole('tab', { name: 'Carbon Tracking', selected: true }).waitFor();

    const latest = card(page, 'Latest Network Data');
    // The pattern fixes label, number format and unit but not the value, so the fixture can change
    // its figures without breaking the test.
    await latest.getByText(/^Mining Hashrate: [\d.]+ [KMG]?Sol\/s$/).waitFor();
    await latest.getByText(/^Estimated GPU Count: [\d,]+$/).waitFor();
    expect(await latest.getByTestId('latest-figure').count()).toBe(6);

    const cost = card(page, 'Estimated Network Cost');
    await cost.getByText(/^Nodes Cost: \$[\d,]+$/).waitFor();
    // The fake network's GPU has no list price: its cards count 0.
    await cost.getByText('Mining Cost: $0').waitFor();
    await cost.getByText(/^Unlocked Torv Cost: \$[\d,]+$/).waitFor();

    const comparison = card(page, 'Emissions Comparisons');
    await expect.poll(() => comparison.getByTestId('comparison-row').count()).toBe(8);
    const dataCenters = comparison.getByTestId('comparison-row').filter({ hasText: 'Data Centers' });
    await dataCenters.getByText('100,000,000 tCO2e').waitFor();
    await dataCenters.getByText(/^ x[\d,]+$/).waitFor();

    const history = card(page, 'Historical Usage');
    await history.getByTestId('co2-chart').waitFor();
    // Turns the chart into its table, which is the only view with rows to count.
    await history.getByRole('button', { name: 'Toggle graph/table' }).click();
    // One snapshot a day over the stored year, the last one first.
    await expect.poll(() => history.getByTestId('sortable-row').count()).toBe(366);

    const tiers = card(page, 'Node Tier Emissions');
    // Helvane has no CO2 in the fake network and no section.
    await expect.poll(() => tiers.getByTestId('pie-section').count()).toBe(3);
    await expect.poll(() => tiers.getByTestId('pie-badge').count()).toBe(3);
    const hardware = card(page, 'Hardware Emissions');
    await expect.poll(() => hardware.getByTestId('pie-section').count()).toBe(4);
    // A badge holds three lines: name, share in percent and tonnes. The first one belongs to the
    // group called Other.
    await expect
      .poll(() => hardware.getByTestId('pie-badge').first().textContent())
      .toMatch(/^Other\n[\d.]+%\n[\d.]+ tCO2e$/);

    // The card bears one title or the other, so the pattern accepts both and nothing else.
    const providers = card(page, /^(Top 20 Node Providers|All Node Providers)$/);
    // Copied before sorting, because `sort` works in place and would reorder the array the fixture
    // returned. The largest emitter comes first.
    const top = [...carbonProviders()].sort((a, b) => b.co2 - a.co2);
    // The pie stops at twenty: 35 providers would give 20 sections, 7 would give 7.
    await expect.poll(() => providers.getByTestId('pie-section').count()).toBe(Math.min(20, top.length));
    // Unlike the tiers above, this pie has a single badge, and the next line checks that it
    // belongs to the largest provider.
    await expect.poll(() => providers.getByTestId('pie-badge').allTextContents()).toHaveLength(1);
    expect(await providers.getByTestId('pie-badge').textContent()).toContain(`${top[0]!.name}\n`);

    await expect.poll(() => bodyRows(page, 'App Data').count()).toBe(10);
    await expect.poll(() => bodyRows(page, 'Node Data').count()).toBe(10);
    await done(guarded);
  });
});

describe('the carbon tab', () => {
  it('sorts the providers table by a tapped heading, then the other way', async () => {
    const guarded = await open();
    const { page } = guarded;
    const providers = card(page, /^(Top 20 Node Providers|All Node Providers)$/);
    await providers.getByRole('button', { name: 'Toggle chart/table' }).click();
    // The toggle also changes the title; waiting for the new one makes sure that the table is
    // showing.
    await providers.getByText('All Node Providers').waitFor();
    const names = () => providers.getByTestId('sortable-row').locator('td:first-child').allTextContents();
    const all = carbonProviders().map((p) => p.name);
    await expect.poll(async () => (await names()).length).toBe(all.length);
    // Compares by character code, not by language rules, so capitals come before small letters:
    // `Zeta` before `alpha`. The table is expected to do the same, so `localeCompare` here could
    // give another order.
    const byName = [...all].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    await providers.getByRole('button', { name: 'Name' }).click();
    await expect.poll(names).toEqual(byName);
    await providers.getByRole('button', { name: 'Name' }).click();
    // The second tap on the same heading must give the exact mirror image, so the order is
    // reversed on a copy.
    await expect.poll(names).toEqual([...byName].reverse());
    await done(guarded);
  });

  it('opens a data source in a new tab without a handle on the page', async () => {
    const guarded = await open();
    const { page } = guarded;
    // The route is set on the context because it has to cover the new tab as well; a route on
    // `page` would hold for that page only.
    const context = page.context();
    // The sources are outside addresses: the test answers them itself.
    await context.route(/^https:\/\//, (route) =>
      route.fulfill({ body: 'source', contentType: 'text/plain' }),
    );
    const comparison = card(page, /^(Emissions Comparisons|Data Sources)$/);
    await comparison.getByRole('button', { name: 'Toggle data sources' }).click();
    await comparison.getByText('Data Sources').waitFor();
    // The wait starts together with the click. Started after it, the wait could miss a tab that
    // opened at once.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      comparison.getByRole('button', { name: 'Car emission data' }).click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://ourworldindata.org/co2-emissions-from-transport');
    // A null opener means that the opened site has no way to reach or redirect the app's page.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
    await done(guarded);
  });

  it('filters, clears and pages the node table and opens a node with its charts', async () => {
    const guarded = await open();
    const { page } = guarded;
    const nodes = tableCard(page, 'Node Data');
    await expect.poll(() => bodyRows(page, 'Node Data').count()).toBe(10);
    // Kept as the reference: clearing the filter must bring back exactly this page, and the next
    // page must differ from it.
    const before = await firstCells(page, 'Node Data');
    // Text order: every address from "1" sorts before any from "2".
    expect(before).toEqual([...before].sort());

    const field = nodes.getByLabel('Filter');
    // The filter looks for the text anywhere in the address, so `.10` also finds parts such as
    // `.104`.
    await field.fill('.10');
    await expect
      .poll(async () => (await firstCells(page, 'Node Data')).every((ip) => ip.includes('.10')))
      .toBe(true);
    await nodes.getByRole('button', { name: 'Clear' }).click();
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => firstCells(page, 'Node Data')).toEqual(before);

    await nodes.getByRole('button', { name: 'Go to next page' }).click();
    // Page two of ten rows a page starts at 10 + 1 = 11. The label has an en dash, not a hyphen,
    // and counts all nodes, not only those loaded.
    await nodes.getByText(/^11–20 of 20,000$/).waitFor();
    const second = await firstCells(page, 'Node Data');
    expect(second[0]).not.toBe(before[0]);

    // The chosen sort stays when the filter changes.
    await nodes.getByRole('button', { name: 'tCO2e' }).click();
    // The first tap sorts upwards and the second downwards, which is the order the checks below
    // expect.
    await nodes.getByRole('button', { name: 'tCO2e' }).click();
    await field.fill('1');
    // Turned into numbers because text order would put 9 above 10. A cell that is no plain number
    // becomes NaN and fails the comparison.
    const co2 = async () =>
      (await bodyRows(page, 'Node Data').locator('td:nth-child(2)').allTextContents()).map(Number);
    await expect
      .poll(async () => {
        // The length has to be checked too, since `every` is true for an empty table. Each value
        // may equal the one before it but not exceed it: 5, 3, 3, 1 passes, 5, 3, 4 does not.
        const values = await co2();
        return values.length === 10 && values.every((v, i) => i === 0 || values[i - 1]! >= v);
      })
      .toBe(true);

    // A new page size keeps the filter and the sort.
    await nodes.getByRole('combobox').click();
    await page.getByRole('option', { name: '20' }).click();
    await expect.poll(() => bodyRows(page, 'Node Data').count()).toBe(20);
    expect(await field.inputValue()).toBe('1');
    const twenty = await co2();
    // Sorting a copy downwards and getting the same list proves the order after the page size
    // changed.
    expect(twenty).toEqual([...twenty].sort((a, b) => b - a));
    expect((await firstCells(page, 'Node Data')).every((ip) => ip.includes('1'))).toBe(true);

    // An address from page two, so the filter has to find it beyond the rows first shown.
    const ip = second[0]!;
    await field.fill(ip);
    await bodyRows(page, 'Node Data').first().click();
    const sheet = page.getByTestId('carbon-details');
    await sheet.getByRole('heading', { name: ip }).waitFor();
    await sheet.getByTestId('co2-chart').waitFor();
    await sheet.getByTestId('count-chart').waitFor();
    const asked = await requestsTo(fake, '/carbon/nodehistory/');
    // The address is one encoded path segment. `toContain` allows for other history requests
    // beside it.
    expect(asked.map((r) => r.path)).toContain(`/carbon/nodehistory/${encodeURIComponent(ip)}`);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    await done(guarded);
  });

  it('filters the app table whatever the case and opens an app with its charts', async () => {
    const guarded = await open();
    const { page } = guarded;
    const apps = tableCard(page, 'App Data');
    await expect.poll(() => bodyRows(page, 'App Data').count()).toBe(10);
    // Taken from the fixture so that the name really exists; its small letters are what the
    // capitals typed below are tested against.
    const name = carbonApps().find((a) => /^wordpress/.test(a.name))!.name;
    await apps.getByLabel('Filter').fill('WORDPRESS');
    await expect
      .poll(async () => (await firstCells(page, 'App Data')).every((n) => n.startsWith('wordpress')))
      .toBe(true);
    await apps.getByLabel('Filter').fill(name.toUpperCase());
    // The full name has to leave exactly one row, which makes the click on the first row
    // unambiguous.
    await expect.poll(() => firstCells(page, 'App Data')).toEqual([name]);
    await bodyRows(page, 'App Data').first().click();
    const sheet = page.getByTestId('carbon-details');
    await sheet.getByRole('heading', { name }).waitFor();
    await sheet.getByTestId('co2-chart').waitFor();
    await sheet.getByTestId('count-chart').waitFor();
    // Closes with Escape, where the node test uses the Close button, so both ways out are covered.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await apps.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => bodyRows(page, 'App Data').count()).toBe(10);
    await done(guarded);
  });

  it('sizes the electricity axis to its labels and names each figure of a tooltip', async () => {
    const guarded = await open();
    const { page } = guarded;
    // The most electricity: labels of five digits and two decimals.
    const app = [...carbonApps()].sort((a, b) => b.electricity - a.electricity)[0]!;
    // Checks the fixture and not the page: with a smaller figure the labels would be shorter, and
    // the width test below would prove little.
    expect(app.electricity).toBeGreaterThan(10_000);
    await tableCard(page, 'App Data').getByLabel('Filter').fill(app.name);
    await expect.poll(() => firstCells(page, 'App Data')).toEqual([app.name]);
    await bodyRows(page, 'App Data').first().click();
    const sheet = page.getByTestId('carbon-details');
    const chart = sheet.getByTestId('co2-chart');
    // These class names belong to the MUI charts library, so a change there can break the
    // selectors while the page still works.
    const labels = chart.locator('.MuiChartsAxis-right .MuiChartsAxis-tickLabel');
    await expect.poll(() => labels.count()).toBeGreaterThan(2);
    const texts = await labels.allTextContents();
    // Collects the labels that do not fit, so a failure lists them. `12,500.5` fits; `9,500` does
    // not, as two digits must stand before the comma.
    expect(texts.filter((t) => !/^\d{2},\d{3}(\.\d{1,2})?$/.test(t))).toEqual([]);
    // Each label ends before the axis name beside it.
    const name = (await chart.locator('.MuiChartsAxis-right .MuiChartsAxis-label').boundingBox())!;
    for (const label of await labels.all()) {
      const box = (await label.boundingBox())!;
      // The right edge of a label may touch the left edge of the axis name but not pass it: with x
      // 100 and width 40 the name has to start at 140 or further right.
      expect(box.x + box.width).toBeLessThanOrEqual(name.x);
    }

    // Searched on the whole page rather than in the sheet, so it does not matter where the library
    // attaches the tooltip.
    const tooltipRows = () => page.locator('.MuiChartsTooltip-root .MuiChartsTooltip-row').allInnerTexts();
    // Moves the real mouse to the middle of the chart, as the tooltip follows the pointer's
    // position.
    const hover = async (testId: string) => {
      const box = (await sheet.getByTestId(testId).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    };
    await hover('co2-chart');
    // Cells of a row may be separated by tabs or line breaks, so each run of white space is
    // reduced to one space before matching. The list must hold exactly these two rows in this
    // order.
    await expect
      .poll(async () => (await tooltipRows()).map((r) => r.replace(/\s+/g, ' ')))
      .toEqual([
        expect.stringMatching(/^tCO2e: [\d.]+$/),
        expect.stringMatching(/^Electricity: [\d,.]+ kWh$/),
      ]);
    await hover('count-chart');
    // Polling also bridges the moment when the tooltip of the first chart is still showing.
    await expect
      .poll(async () => (await tooltipRows()).map((r) => r.replace(/\s+/g, ' ')))
      .toEqual([`Instances: ${app.instances}`]);
    await done(guarded);
  });

  it('shows a failed card with its error and "Retry" while the other cards go on', async () => {
    // Two kinds of failure side by side: an error status and a reply of the wrong shape. Neither
    // has a `times`, so both last until the reset further down.
    await fake.scenario({ server: 'usage', path: '/carbon/providers', status: 500 });
    await fake.scenario({ server: 'usage', path: '/carbon/nodes', preset: 'wrongShape' });
    const guarded = await open();
    const { page } = guarded;
    const providers = card(page, 'Top 20 Node Providers');
    // The card may show more than one alert, so the first is taken; the same goes for its Retry
    // button below.
    await providers.getByRole('alert').first().waitFor();
    await tableCard(page, 'Node Data').getByRole('alert').waitFor();
    // The snapshot arrived before the providers failed: its cards and the history go on.
    await expect.poll(() => card(page, 'Hardware Emissions').getByTestId('pie-section').count()).toBe(4);
    await card(page, 'Historical Usage').getByTestId('co2-chart').waitFor();
    await expect.poll(() => bodyRows(page, 'App Data').count()).toBe(10);

    // Lifts both failures in the middle of the test; otherwise each Retry would fail again.
    await fake.reset();
    await providers.getByRole('button', { name: 'Retry' }).first().click();
    await expect.poll(() => providers.getByTestId('pie-section').count()).toBeGreaterThan(0);
    await tableCard(page, 'Node Data').getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => bodyRows(page, 'Node Data').count()).toBe(10);
    await done(guarded);
  });

  it('keeps its figures when the tab is left and shown again, with no new request', async () => {
    const guarded = await guardedPage(browser, viewport(1440));
    const { page } = guarded;
    await startWithNodes(page, nodeListJson(inject('fakeUrls').nodes, 0, 'none'));
    await page.goto(`${inject('appUrl')}/dashboard/carbon`);
    await expect.poll(() => bodyRows(page, 'Node Data').count()).toBe(10);
    await card(page, 'Historical Usage').getByTestId('co2-chart').waitFor();
    // Counted only after the table and the history chart are there, so that requests from the
    // first load are not mistaken for new ones.
    const asked = (await requestsTo(fake, '/carbon/')).length;
    await page.getByRole('tab', { name: 'Overview' }).click();
    // Waits for a figure of the other tab, which proves that the carbon tab was really left before
    // it is shown again.
    await shown(page).getByText('Total Nodes: 20,000').waitFor();
    await page.getByRole('tab', { name: 'Carbon Tracking' }).click();
    await expect.poll(() => bodyRows(page, 'Node Data').count()).toBe(10);
    // Compares the number of requests, so even a repeat of an earlier path would be noticed.
    expect((await requestsTo(fake, '/carbon/')).length).toBe(asked);
    await done(guarded);
  });
});

describe.skipIf(!SHOTS)('carbon screenshots', () => {
  it.each(themedWidths([1440, 390]))('at %i px, %s', async (width, theme) => {
    const guarded = await open(width, theme === 'dark');
    const { page } = guarded;
    await expect.poll(() => bodyRows(page, 'Node Data').count()).toBe(10);
    await card(page, 'Historical Usage').getByTestId('co2-chart').waitFor();
    // `settled` only knows the animations the document reports, so a fixed pause comes first, for
    // cards that nothing here waits for.
    await page.waitForTimeout(2000);
    await settled(page);
    // The tab scrolls inside the page: a window as tall as the tab shows all of it.
    const tall = await shown(page)
      .getByTestId('breadcrumb-screen')
      .evaluate((el) => el.scrollHeight);
    // A tab 2400 px high gets a window of 2550; the extra height leaves room for what surrounds
    // the scrolling area.
    await page.setViewportSize({ width, height: tall + 150 });
    await page.waitForTimeout(500);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/carbon-${width}-${theme}.png` });
    // Back to the usual window, so that the details are pictured as a user would see them and not
    // stretched over the tall one.
    await page.setViewportSize(viewport(width));
    await bodyRows(page, 'Node Data').first().click();
    await page.getByTestId('carbon-details').getByTestId('count-chart').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/carbon-details-${width}-${theme}.png` });
    await done(guarded);
  });
});
