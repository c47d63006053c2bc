/*
 * Drives the dashboard in a browser against a fake network and checks which tab each address opens
 * and what the Overview tab draws. One browser serves the whole run, while each test opens its own
 * guarded page and hands it to done at the end. Expected figures come from the fake network's
 * fixtures, from the app's own supply functions or from literals. Failures are staged through the
 * fake client, whose scenarios are reset after each test, so none leaks into the next.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { networkOverview } from '../test/fake-network/fixtures/dashboard/routes';
import getInfo from '../test/fake-network/fixtures/daemon/getinfo.json';
import { Decimals } from '../src/utils/extensions';
import { getCirculatingSupplyByHeight, supplyText } from '../src/ui/screens/dashboard/overview/model/supply';
import { guardedPage, launchBrowser, settled, themedWidths } from './browser';
import { nodeListJson, startWithNodes } from './node_logins';
import { done, openUtilityPage, shown } from './utility_pages';

/**
 * Stays undefined unless SCREENSHOTS is exactly "1"; the folder is then not made and the
 * screenshot group at the end is skipped.
 */
const SHOTS = process.env.SCREENSHOTS === '1' ? '/tmp/dashboard-shots' : undefined;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

let browser: Browser;
const fake = new FakeNetworkClient(inject('fakeUrls').nodes[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(() => fake.reset());
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding a second error to the first.
  await browser?.close();
});

const START = new Date('2026-06-01T12:00:00Z').getTime();
const viewport = (width: number) => ({ width, height: width < 600 ? 844 : 900 });
/**
 * Finds a card by its header text. A string title matches as a part, so "Total Nodes" also finds
 * the header "Total Nodes: 20,000"; a pattern can be anchored where a part is too loose.
 */
const card = (page: Page, title: string | RegExp) =>
  shown(page)
    .getByTestId('titled-card')
    .filter({ has: page.getByTestId('card-header').getByText(title) });

describe('dashboard routes', () => {
  it.each([
    ['/dashboard', 'Overview'],
    ['/dashboard/overview', 'Overview'],
    ['/dashboard/resources', 'Resources'],
    ['/dashboard/map', 'Map'],
    ['/dashboard/rewards', 'Rewards'],
    ['/dashboard/carbon', 'Carbon Tracking'],
  ])('%s opens the %s tab', async (path, tab) => {
    const guarded = await openUtilityPage(browser, 'none', path);
    const { page } = guarded;
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
    // The selected tab alone does not prove that its content was drawn, so each route also waits
    // for a text from its own tab. Both overview routes share the first branch, and Carbon
    // Tracking falls to the last.
    if (tab === 'Overview') await shown(page).getByText('Total Nodes: 20,000').waitFor();
    else if (tab === 'Map') await shown(page).getByText('Node Locations').waitFor();
    else if (tab === 'Resources') await shown(page).getByText('CPU History').waitFor();
    else if (tab === 'Rewards') await shown(page).getByText('Historical Price Chart').waitFor();
    else await shown(page).getByText('Latest Network Data').waitFor();
    await done(guarded);
  });
});

describe.each([1440, 390])('overview at %i px', (width) => {
  it('shows the node counts and their pie, the supply with the halvings, and the app counts', async () => {
    // The page is opened step by step here instead of through openUtilityPage, which leaves room
    // to install the clock before the navigation.
    const guarded = await guardedPage(browser, viewport(width));
    const { page } = guarded;
    await startWithNodes(page, nodeListJson(inject('fakeUrls').nodes, 0, 'none'));
    // The page's clock from the start, so the halving dates and the countdown read the same time.
    await page.clock.install({ time: START });
    await page.goto(`${inject('appUrl')}/dashboard/overview`);
    const nodes = card(page, 'Total Nodes');
    await nodes.getByText('Total Nodes: 20,000').waitFor();
    // allTextContents reads once without waiting, so the wait for the total has to come first.
    // Name and count run together because they are joined as plain text; the four counts add up to
    // the 20,000 in the title.
    expect(await nodes.getByTestId('tier-count').allTextContents()).toEqual([
      'Tandrel783',
      'Helvane10,813',
      'Oskary3,055',
      'Vendrix5,349',
    ]);
    await nodes.getByRole('button', { name: 'Turn over' }).click();
    const pie = nodes.getByTestId('tier-pie');
    await pie.waitFor();
    await expect.poll(() => pie.locator('[data-testid="pie-section"]').count()).toBe(4);
    await expect.poll(() => pie.locator('text').allTextContents()).toContain('Oskary: 3,055');

    // The expected supply is worked out by the app's own functions from this fixture height, so
    // the check covers what the card displays and not the supply formula itself.
    const height = getInfo[0]!.blocks;
    // Its title names the side shown.
    const supply = card(page, /^(TORV Supply|Block Reward Halvings)$/);
    await supply.getByText(supplyText(getCirculatingSupplyByHeight(height))).waitFor();
    await supply.getByText('440,000,000 TORV').waitFor();
    // The locator is looked up again at each use, and this click changes the card's title; it goes
    // on finding the card because its pattern accepts both titles.
    await supply.getByRole('button', { name: 'Toggle Supply/Halvings' }).click();
    await supply.getByText('Block Reward Halvings').waitFor();
    // 1,968,550 is the first halving above the node's height.
    await expect.poll(() => supply.getByTestId('halving-row').count()).toBe(15);
    await supply.getByTestId('halving-row').first().getByText('Block 1,968,550').waitFor();
    await supply.getByText('18.75 Torv').waitFor();

    // Folds days to seconds into one number, so a carry between units does not matter: 1 minute 2
    // seconds gives 62, and five seconds later 57. Years stay apart and are compared on their own.
    // The values are read one after another, which gives one consistent time only while the page
    // clock is paused.
    const seconds = async () => {
      const read = async (label: string) =>
        Number(await supply.getByTestId(`countdown-${label}`).getByTestId('countdown-value').textContent());
      const [d, h, m, s] = [
        await read('Days'),
        await read('Hours'),
        await read('Minutes'),
        await read('Seconds'),
      ];
      return { years: await read('Years'), total: ((d * 24 + h) * 60 + m) * 60 + s };
    };
    // The clock has been running since START, and pauseAt can only move it forward. Ten minutes
    // ahead leaves room for the time the steps above took; from here on time passes only through
    // runFor.
    await page.clock.pauseAt(START + 10 * 60_000);
    await page.clock.runFor(1000);
    const before = await seconds();
    // 356,166 blocks of two minutes: a year and some 129 days ahead.
    expect(before.years).toBe(1);
    // Fires the page's timers for exactly five seconds, so the countdown must drop by 5 however
    // slow the machine is.
    await page.clock.runFor(5000);
    const after = await seconds();
    expect(after.years).toBe(1);
    expect(before.total - after.total).toBe(5);

    // The count-ups end on the overview's own figures.
    await page.clock.runFor(7000);
    const o = networkOverview();
    const counts = shown(page).getByTestId('app-card');
    // textContent is read once and not polled, so the count-up must have finished in the seconds
    // just run.
    expect(await counts.filter({ hasText: 'App Instances' }).getByTestId('count-up').textContent()).toBe(
      o.appInstances.toLocaleString('en-US'),
    );
    expect(await counts.filter({ hasText: 'Unique Apps' }).getByTestId('count-up').textContent()).toBe(
      o.appCount.toLocaleString('en-US'),
    );
    // The divisors bring the figures to the units shown: 1,000,000 of ram makes 1 TB, while 1,000
    // of hdd already does.
    expect(await shown(page).getByTestId('usage-value').allTextContents()).toEqual([
      `${Decimals.display(o.cpu, 0)} vCores`,
      `${Decimals.display(o.ram / 1_000_000, 2)} TB`,
      `${Decimals.display(o.hdd / 1_000, 2)} TB`,
    ]);
    await done(guarded);
  });

  it('with a failing statistics service shows the error on its cards and the rest of the tab', async () => {
    // Set before the page opens, so that the very first load of the node figures fails.
    await fake.scenario({ server: 'stats', path: '/torvinfo', status: 500 });
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/overview', {
      viewport: viewport(width),
    });
    const { page } = guarded;
    const nodes = card(page, 'Total Nodes');
    // More than one alert may match inside the card, and waiting on several matches is an error in
    // Playwright; first() settles on one.
    await nodes.getByRole('alert').first().waitFor();
    await nodes.getByRole('button', { name: 'Retry' }).first().waitFor();
    await card(page, 'TORV Supply').getByRole('alert').first().waitFor();
    // The app counts do not depend on the failing path, so they must still appear beside the cards
    // in error.
    await expect.poll(() => shown(page).getByTestId('count-up').count()).toBeGreaterThan(0);
    await shown(page).getByText('App Instances').first().waitFor();
    // The scenario has to go before the click, or the retry would meet the same 500 again.
    await fake.reset();
    await nodes.getByRole('button', { name: 'Retry' }).first().click();
    await nodes.getByText('Total Nodes: 20,000').waitFor();
    await done(guarded);
  });
});

describe.skipIf(!SHOTS)('overview screenshots', () => {
  it.each(themedWidths([1440, 390]))('at %i px, %s', async (width, theme) => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/overview', {
      viewport: viewport(width),
      dark: theme === 'dark',
    });
    const { page } = guarded;
    await shown(page).getByText('Total Nodes: 20,000').waitFor();
    // No clock is installed on this page, so the count-ups need real time to reach their final
    // figures before the picture is taken.
    await page.waitForTimeout(7000);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/overview-${width}-${theme}.png`, fullPage: true });
    await done(guarded);
  });
});
