/*
 * Checks the Rewards tab in a browser: the cards of the three paying tiers with collateral, APR,
 * payout cycle and earnings, and the price chart below them. The expected figures are worked out
 * by hand from the node count fixture and compared as text. The failure tests show how the sources
 * are tied together, the tier cards sharing one load and the price chart having its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { COLLATERALS } from '../test/fake-network/fixtures/usage/histories';
import nodeCount from '../test/fake-network/fixtures/daemon/node_count.json';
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

const tierCard = (page: Page, tier: string) => shown(page).getByTestId(`rewards-${tier}`);
const priceCard = (page: Page) => shown(page).getByTestId('price-chart');
/**
 * Returns the whole text of a row, its label included, which is why the expected strings below end
 * in "Per Week" or the like.
 */
const rowText = (page: Page, tier: string, row: string) =>
  tierCard(page, tier).locator(`[data-row="${row}"]`).textContent();

describe.each([1440, 390])('rewards at %i px', (width) => {
  it('shows each paying tier’s collateral, APR, payout cycle and rewards, and the price chart', async () => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/rewards', {
      viewport: viewport(width),
    });
    const { page } = guarded;
    await tierCard(page, 'TANDREL').getByText('Tandrel Nodes - 8,412').waitFor();
    await tierCard(page, 'OSKARY').getByText('Oskary Nodes - 1,843').waitFor();
    await tierCard(page, 'VENDRIX').getByText('Vendrix Nodes - 2,588').waitFor();
    // Ties the worked sums below to the fixture: if the enabled count there changes, this line
    // fails first and points to the cause.
    expect(nodeCount['tandrel-enabled']).toBe(8412);
    await tierCard(page, 'VENDRIX')
      .getByText(`${COLLATERALS.vendrix.toLocaleString('en-US')} TORV Collateral`)
      .waitFor();
    // 21900 / 8412 × 2.8125 × 2 × 12 / 1000 × 100
    await tierCard(page, 'TANDREL').getByText('APR: ~17.57%').waitFor();
    // 8412 / 720 = 11.683... days
    await tierCard(page, 'TANDREL').getByText('Payouts: ~11 days, 16 hours and 24 mins').waitFor();
    // W = 2.8125 × 720 × 7 / 8412 = 1.68509...; nine assets pay 0.9 W in tokens, one is to come.
    expect(await rowText(page, 'TANDREL', 'Per Week')).toBe(
      '1.69 Torv\n+\n1.52 Torv Tokens(0.17 Future PA)Per Week',
    );
    // A seventh of W is 0.24073, shown as 0.24. The tokens are 0.9 of it, 0.21665 or 0.22, and the
    // asset to come 0.1 of it, 0.02407 or 0.02.
    expect(await rowText(page, 'TANDREL', 'Per Day')).toBe(
      '0.24 Torv\n+\n0.22 Torv Tokens(0.02 Future PA)Per Day',
    );
    // The figures agree with a month of 365.25 / 12 = 30.4375 days: 0.240727 × 30.4375 = 7.327,
    // shown as 7.33. The 21900 / 720 = 30.4167 days in the APR sum would give 7.32. Each part is
    // rounded by itself, so 6.59 and 0.73 need not add up to 7.33.
    expect(await rowText(page, 'TANDREL', 'Per Month')).toBe(
      '7.33 Torv\n+\n6.59 Torv Tokens(0.73 Future PA)Per Month',
    );
    await tierCard(page, 'TANDREL').getByTestId('tier-apr').hover();
    await page.getByRole('tooltip', { name: 'Includes all 10 Parallel Assets' }).waitFor();

    const chart = priceCard(page).getByTestId('time-area-chart');
    await chart.waitFor();
    expect(Number(await chart.getAttribute('data-points'))).toBeGreaterThan(700);
    // The tooltip must open with a date such as "Jun 1, 2026" and end with a dollar price of
    // exactly two decimals.
    expect(await chartTooltip(page, chart)).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}.*Price\$\d+\.\d\d$/);
    const asked = (await fake.requests()).map((r) => r.path);
    expect(asked).toContain('/api/v3/coins/duzadoz/market_chart');
    await done(guarded);
  });

  it('shows "-" for a tier without enabled nodes, and a failed price or count with "Retry"', async () => {
    // Replaces a single count and keeps the rest of the fixture. Rewards are divided by the number
    // of enabled nodes, so zero has no result and the card must show "-" in its place.
    await fake.scenario({
      server: 'node',
      path: '/daemon/getqennodecount',
      json: { status: 'success', data: { ...nodeCount, 'oskary-enabled': 0 } },
    });
    await fake.scenario({ server: 'price', path: '/api/v3/coins/duzadoz/market_chart', status: 500 });
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/rewards', {
      viewport: viewport(width),
    });
    const { page } = guarded;
    await tierCard(page, 'OSKARY').getByText('Oskary Nodes - 0').waitFor();
    await tierCard(page, 'OSKARY').getByText('APR: -').waitFor();
    expect(await rowText(page, 'OSKARY', 'Per Week')).toBe('- Torv\n+\n- Torv Tokens(- Future PA)Per Week');
    // The empty tier must not disturb the others: Tandrel keeps the APR worked out in the test
    // above.
    await tierCard(page, 'TANDREL').getByText('APR: ~17.57%').waitFor();
    await priceCard(page).getByRole('alert').waitFor();
    await fake.reset();
    await priceCard(page).getByRole('button', { name: 'Retry' }).click();
    await priceCard(page).getByTestId('time-area-chart').waitFor();
    await done(guarded);
  });

  it('shows a failed fee snapshot on the tier cards with "Retry"', async () => {
    await fake.scenario({ server: 'bridge', path: '/fees', status: 502 });
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/rewards', {
      viewport: viewport(width),
    });
    const { page } = guarded;
    // All three cards need the fees, so one failed reply puts the error on each of them, while the
    // price chart is still drawn.
    for (const tier of ['TANDREL', 'OSKARY', 'VENDRIX'])
      await tierCard(page, tier).getByRole('alert').waitFor();
    await priceCard(page).getByTestId('time-area-chart').waitFor();
    await fake.reset();
    // Retry is pressed on Vendrix and the result read on Tandrel, because one reload serves all
    // the tier cards.
    await tierCard(page, 'VENDRIX').getByRole('button', { name: 'Retry' }).click();
    await tierCard(page, 'TANDREL').getByText('APR: ~17.57%').waitFor();
    await done(guarded);
  });
});

describe.skipIf(!SHOTS)('rewards screenshots', () => {
  it.each(themedWidths([1440, 390]))('at %i px, %s', async (width, theme) => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/rewards', {
      viewport: viewport(width),
      dark: theme === 'dark',
    });
    const { page } = guarded;
    await priceCard(page).getByTestId('time-area-chart').waitFor();
    await tierCard(page, 'TANDREL').getByText('APR: ~17.57%').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/rewards-${width}-${theme}.png` });
    // These pictures cover just the viewport, so the price chart is scrolled into view for a
    // second one, and the page has to settle again after the scroll.
    await priceCard(page).scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/rewards-price-${width}-${theme}.png` });
    await done(guarded);
  });
});
