/*
 * Drives the node list pages in a real browser and compares what they show with the same generated
 * list the expectations are computed from. One browser serves the tests, while each test opens its
 * own page through `open` and ends it with `done`. `matching` and `grouped` model the page's
 * filter and number format, so expected counts are worked out rather than written down. Tests that
 * need odd or failing answers set a scenario on the fake network before opening the page, and the
 * reset after each test takes it away again.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { deterministicList } from '../test/fake-network/fixtures/daemon/generate';
import { FakeNetworkClient } from '../test/fake-network/client';
import { launchBrowser, settled, themedWidths } from './browser';
import { done, openUtilityPage, shown } from './utility_pages';

/**
 * Left undefined unless SCREENSHOTS is exactly "1"; `runIf(SHOTS)` then skips the layout tests, so
 * no path is ever built from an undefined folder.
 */
const SHOTS = process.env.SCREENSHOTS === '1' ? '/tmp/nodelists-shots' : undefined;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

let browser: Browser;
const fake = new FakeNetworkClient(inject('fakeUrls').nodes[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
// Scenarios live in the fake network, not in the page, so without this reset the altered list of
// one test would reach the next.
afterEach(() => fake.reset());
afterAll(async () => {
  // The browser is still undefined if the launch failed; the optional call keeps that first error
  // from being followed by a second one here.
  await browser?.close();
});

interface WireNode {
  payment_address: string;
  ip: string;
  tier: string;
  added_height: number;
  rank: number;
}
/**
 * The cast goes through unknown, so the compiler does not check that the generated entries have
 * the fields of WireNode.
 */
const NODES = deterministicList() as unknown as WireNode[];
/** What the list's filter searches: the tier by its lower-case name, heights by plain digits. */
const matching = (text: string) =>
  NODES.filter((n) =>
    [n.payment_address, n.ip, n.tier.toLowerCase(), String(n.added_height)].some((f) => f.includes(text)),
  ).length;

/**
 * Fixes the locale so that 20000 gives "20,000" whatever the machine's own language is.
 */
const grouped = (n: number) => n.toLocaleString('en-US');
const open = (options?: Parameters<typeof openUtilityPage>[3]) =>
  openUtilityPage(browser, 'none', '/nodes/list', options);
const shownCount = (page: Page) => shown(page).locator('.MuiTablePagination-displayedRows').textContent();
const firstCells = (page: Page, column: number) =>
  shown(page).locator(`tbody tr td:nth-child(${column})`).allTextContents();

describe('Node lists', () => {
  it('counts the whole list, filters by the case rules, clears, sorts and pages', async () => {
    const guarded = await open();
    const { page } = guarded;
    await shown(page).getByText('TorvNodes List - 20,000 nodes').waitFor();
    expect(await shownCount(page)).toBe('1–10 of 20,000');
    expect(await firstCells(page, 1)).toEqual(NODES.slice(0, 10).map((n) => n.payment_address));

    const filter = shown(page).getByLabel('Filter');
    // Eight characters from inside the address, so a filter that only compared beginnings would
    // fail.
    const address = NODES[0]!.payment_address.slice(4, 12);
    // Digits have no case and come through unchanged; only the letters are swapped.
    const swapped = [...address]
      .map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase()))
      .join('');
    for (const text of [
      'vendrix',
      'VENDRIX',
      '16137',
      address,
      swapped,
      String(NODES[5]!.added_height).slice(0, 4),
    ]) {
      await filter.fill(text);
      // The expected range follows from the count: no match gives "0–0 of 0", 3 matches give "1–3
      // of 3", and 1234 give "1–10 of 1,234".
      const expected = matching(text);
      await expect
        .poll(() => shownCount(page), { message: text })
        .toBe(`${expected ? 1 : 0}–${Math.min(10, expected)} of ${grouped(expected)}`);
    }
    // The loop only shows that page and model agree. These three lines pin the model itself: upper
    // case finds no tier, a case-swapped address finds nothing, and the lower-case tier finds
    // many.
    expect(matching('VENDRIX')).toBe(0);
    expect(matching(swapped)).toBe(0);
    expect(matching('vendrix')).toBeGreaterThan(1000);
    // The last filter text is still set here, so the title must count the whole list and not the
    // matches.
    await shown(page).getByText('TorvNodes List - 20,000 nodes').waitFor();

    await shown(page).getByRole('button', { name: 'Clear' }).click();
    expect(await filter.inputValue()).toBe('');
    await expect.poll(() => shownCount(page)).toBe('1–10 of 20,000');

    await shown(page).getByRole('button', { name: 'Added Height' }).click();
    // `map` makes a new array, so sorting leaves NODES in its order. The comparison function is
    // needed because the default sort compares text and would put 10 before 9.
    const heights = NODES.map((n) => n.added_height).sort((a, b) => a - b);
    await expect.poll(() => firstCells(page, 4)).toEqual(heights.slice(0, 10).map(grouped));
    await shown(page).getByRole('button', { name: 'Added Height' }).click();
    // Compares the height and not the address, since nodes of equal height may come in either
    // order.
    await expect.poll(async () => (await firstCells(page, 4))[0]).toBe(grouped(heights.at(-1)!));

    await shown(page).getByRole('button', { name: 'Go to next page' }).click();
    await expect.poll(() => shownCount(page)).toBe('11–20 of 20,000');
    await shown(page).getByRole('combobox').click();
    // Searched from the page and not from the shown part, because the select's menu is rendered
    // outside the element that opens it.
    await page.getByRole('option', { name: '50' }).click();
    await expect.poll(async () => (await firstCells(page, 1)).length).toBe(50);
    await done(guarded);
  });

  it("opens a node's information from its address", async () => {
    const guarded = await open();
    const { page } = guarded;
    // Index 3 lies within the ten rows of the first page, so no filter or paging is needed to
    // reach it.
    const node = NODES[3]!;
    await shown(page).getByRole('button', { name: node.payment_address }).first().click();
    const dialog = page.getByRole('dialog', { name: `Torv Node - ${node.payment_address}` });
    await dialog.waitFor();
    await dialog.getByText('Last Confirmed Height').waitFor();
    await dialog.getByText(node.rank.toLocaleString('en-US'), { exact: true }).first().waitFor();
    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'detached' });
    await done(guarded);
  });

  it('shows "-" for a payment time beyond the range of dates, and the page stays', async () => {
    // Read as seconds this is about 1e17 milliseconds, beyond the 8.64e15 that a JavaScript Date
    // can hold.
    const odd = { ...NODES[7]!, lastpaid: '99999999999999' };
    // Replaces one entry in a copy, so NODES and the total of 20,000 stay as they were.
    const data = NODES.map((n, i) => (i === 7 ? odd : n));
    await fake.scenario({
      server: 'node',
      path: '/daemon/viewdeterministicqennodelist',
      json: { status: 'success', data },
    });
    const guarded = await open();
    const { page } = guarded;
    await shown(page).getByRole('button', { name: odd.payment_address }).first().click();
    const dialog = page.getByRole('dialog', { name: `Torv Node - ${odd.payment_address}` });
    // Picks the row by its exact label first, so that a "-" in another row cannot satisfy the
    // check.
    const lastPaid = dialog
      .getByTestId('data-row')
      .filter({ has: page.getByText('Last Paid', { exact: true }) });
    expect(await lastPaid.getByTestId('data-row-value').textContent()).toBe('-');
    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'detached' });
    await shown(page).getByText('TorvNodes List - 20,000 nodes').waitFor();
    await done(guarded);
  });

  it('shows a failed list with "Retry", which brings the list', async () => {
    // Fails one request only: the first load of the tab gets the 500, and the one sent by "Retry"
    // gets the real list.
    await fake.scenario({ server: 'node', path: '/daemon/getstartlist', status: 500, times: 1 });
    const guarded = await open();
    const { page } = guarded;
    await page.getByRole('tab', { name: 'Start List' }).click();
    await shown(page).getByRole('button', { name: 'Retry' }).click();
    await shown(page).getByText('TorvNodes Start List - 240 nodes').waitFor();
    await page.getByRole('tab', { name: 'DOS List' }).click();
    await shown(page).getByText('TorvNodes DOS List - 130 nodes').waitFor();
    await done(guarded);
  });

  it.runIf(SHOTS).each(themedWidths([390, 1440]))('lays the list out at %i px, %s', async (width, theme) => {
    const guarded = await open({ viewport: { width, height: 900 }, dark: theme === 'dark' });
    const { page } = guarded;
    await shown(page).getByText('TorvNodes List - 20,000 nodes').waitFor();
    // A scroll width above the viewport's width would mean that something sticks out and the page
    // scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/list-${width}-${theme}.png`, fullPage: true });
    await shown(page).getByRole('button', { name: NODES[0]!.payment_address }).first().click();
    await page.getByRole('dialog').getByText('Rank').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/info-${width}-${theme}.png` });
    await done(guarded);
  });
});
