// The home screen's saved-node cards, and the stakes and apps cards of a logged-in user.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { SPEC_V3 } from '../test/fake-network/fixtures/apps/specs';
import getInfo from '../test/fake-network/fixtures/daemon/getinfo.json';
import { USER_QENID } from '../test/fake-network/fixtures/identity/logins';
import { STAKES } from '../test/fake-network/fixtures/staking/data';
import { nodeHealthColor, type NodeHealth } from '../src/ui/screens/home/model/saved_node_health';
import { EXPIRY_COLORS } from '../src/ui/screens/home/model/expiry_colors';
import {
  expectNoProblems,
  guardedPage,
  launchBrowser,
  screenshot,
  settled,
  themedWidths,
  type GuardedPage,
} from './browser';
import { nodeListJson, startWithNodes, type Level } from './node_logins';

let browser: Browser;
/**
 * The index ties everything together: urls[0] is the server the fake network calls node0, urls[1]
 * is node1 and urls[2] is node2.
 */
const urls = inject('fakeUrls').nodes;
/**
 * One client is enough, because scenarios set through it name the server they are meant for.
 */
const fake = new FakeNetworkClient(urls[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
// The fake network outlives each test, and userData sets scenarios without a times limit, so they
// have to be cleared before the next test.
afterEach(() => fake.reset());
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps a second error from
  // covering the first.
  await browser?.close();
});

/** The built-in entry, then one saved node per health: node 0 is confirmed, 1 reports an error, 2 started. */
function savedList(level: Level): string {
  // Only the first entry of the generated list is kept, so that entry is where the requested login
  // level ends up.
  const list = JSON.parse(nodeListJson(urls, 0, level)) as { nodes: Record<string, string>[] };
  // These entries carry no login of their own. Their uuid is also the key by which the tests find
  // a card.
  const own = [
    { name: 'Green', url: urls[0]!, uuid: 'green' },
    { name: 'Red', url: urls[1]!, uuid: 'red' },
    { name: 'Amber', url: urls[2]!, uuid: 'amber' },
  ];
  return JSON.stringify({ nodes: [list.nodes[0], ...own], currentNode: 'n0' });
}

async function openHome(
  level: Level = 'none',
  viewport = { width: 1440, height: 900 },
  dark = false,
): Promise<GuardedPage> {
  // The node list and the dark mode flag are set up before goto, because init scripts only run in
  // documents loaded after they were added. localStorage holds strings, hence String(d).
  const guarded = await guardedPage(browser, viewport);
  await startWithNodes(guarded.page, savedList(level));
  await guarded.page.addInitScript((d) => localStorage.setItem('torvos:darkMode', String(d)), dark);
  await guarded.page.goto(inject('appUrl'));
  await guarded.page.getByTestId('home-screen').waitFor();
  return guarded;
}

/**
 * The check has to come before the close, while there is still a page to examine.
 */
async function done(guarded: GuardedPage) {
  await expectNoProblems(guarded);
  await guarded.page.context().close();
}

const savedNode = (page: Page, uuid: string) =>
  page.locator(`[data-testid="saved-node"][data-uuid="${uuid}"]`);
/**
 * The browser reports a computed colour in rgb() form, so nodeHealthColor has to return that same
 * form for the comparisons to hold.
 */
const chipColor = (page: Page, uuid: string) =>
  savedNode(page, uuid)
    .getByTestId('saved-node-chip')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * textContent joins labels and values without any separator, which is why expected texts run on as
 * in "TorvOS: ...DWS: ...".
 */
const figures = (page: Page, uuid: string) =>
  savedNode(page, uuid).getByTestId('saved-node-figures').textContent();

describe('saved nodes', () => {
  it('shows each own node with its health colour, tier, host and figures, asked of that node without a login', async () => {
    // The admin login matters here: without one, the check that no login was sent to the nodes
    // could not fail.
    const guarded = await openHome('admin');
    const { page } = guarded;
    await page.getByRole('heading', { name: 'Nodes (3)' }).waitFor();
    const health: [string, NodeHealth][] = [
      ['green', 'green'],
      ['red', 'red'],
      ['amber', 'amber'],
    ];
    for (const [uuid, colour] of health) {
      // A digit appears only once the node has answered; until then the figure is "...". Waiting
      // for it first matters for the red card, as a node that failed to answer is red too.
      await expect.poll(() => figures(page, uuid)).toMatch(/TorvOS: \d/);
      await expect.poll(() => chipColor(page, uuid)).toBe(nodeHealthColor(colour));
    }
    expect(await savedNode(page, 'green').getByTestId('saved-node-title').textContent()).toBe(
      'Vendrix (Green)',
    );
    // URL.host includes the port, which the chip therefore has to show as well.
    expect(await savedNode(page, 'green').getByTestId('saved-node-chip').textContent()).toBe(
      new URL(urls[0]!).host,
    );
    expect(await figures(page, 'green')).toMatch(
      /Upload: [\d,]+.*Download: [\d,]+.*DWS: [\d,]+.*EPS: [\d,]+/,
    );
    // The last card has no separator under it.
    expect(await savedNode(page, 'amber').getByRole('separator').count()).toBe(0);
    expect(await savedNode(page, 'red').getByRole('separator').count()).toBe(1);
    // Each node was asked by itself, and the current node's login went to none of them.
    const asked = (await fake.requests()).filter((r) => r.path === '/torv/info');
    // The requests may arrive in any order, so the names are sorted. The exact list also proves
    // that no node was asked twice.
    expect(asked.map((r) => r.server).sort()).toEqual(['node0', 'node1', 'node2']);
    expect(asked.filter((r) => r.headers.qenidauth !== undefined)).toEqual([]);
    await done(guarded);
  });

  it('keeps a node that fails at its defaults with its error and "Retry", without holding up the others', async () => {
    // Two kinds of failure: an error status, and a reply that arrives but has the wrong shape.
    // With times: 1 each is used up by the first request, so a retry gets the node's usual answer.
    await fake.scenario({ server: 'node1', path: '/torv/info', status: 500, times: 1 });
    await fake.scenario({ server: 'node2', path: '/torv/info', preset: 'wrongShape', times: 1 });
    const guarded = await openHome('none', { width: 390, height: 844 });
    const { page } = guarded;
    await expect.poll(() => figures(page, 'green')).toMatch(/TorvOS: \d/);
    for (const uuid of ['red', 'amber']) {
      await savedNode(page, uuid).getByRole('alert').waitFor();
      expect(await figures(page, uuid)).toBe('TorvOS: ...DWS: ...EPS: ...');
      // Node 2 would normally be amber; red here comes from the failure alone.
      expect(await chipColor(page, uuid)).toBe(nodeHealthColor('red'));
    }
    expect(await savedNode(page, 'amber').getByRole('alert').textContent()).toContain('Invalid input');
    // Narrow: no upload or download figures.
    expect(await figures(page, 'green')).not.toContain('Upload');
    await screenshot(page, 'home-saved-nodes-failed-390');

    // The second request meets no scenario any more, so the card turns to its usual amber and
    // loses its error.
    await savedNode(page, 'amber').getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => chipColor(page, 'amber')).toBe(nodeHealthColor('amber'));
    expect(await savedNode(page, 'amber').getByRole('alert').count()).toBe(0);
    await done(guarded);
  });

  it("opens a node's details sheet, zeros before the node answered, and a tap outside closes it", async () => {
    // The delay leaves four seconds to open the sheet and read it before the answer can replace
    // the zeros.
    await fake.scenario({ server: 'node2', path: '/torv/info', delayMs: 4000, times: 1 });
    const guarded = await openHome();
    const { page } = guarded;
    await savedNode(page, 'amber').getByRole('button', { name: 'Details of Amber' }).click();
    const sheet = page.getByTestId('node-details-sheet');
    await sheet.waitFor();
    expect(await sheet.getByTestId('node-detail-value').allTextContents()).toEqual([
      '0.0 GB',
      '0',
      '0',
      '0',
      '0',
      '0 Mb/s',
      '0 Mb/s',
    ]);
    // A point near the window's top left corner, which the sheet does not cover.
    await page.mouse.click(10, 10);
    await sheet.waitFor({ state: 'detached' });

    await savedNode(page, 'green').getByRole('button', { name: 'Details of Green' }).click();
    // The locator is the same as for the previous sheet; the address shows that this one belongs
    // to the green node.
    await sheet.getByText(urls[0]!).waitFor();
    const values = await sheet.getByTestId('node-detail-value').allTextContents();
    expect(values[0]).toMatch(/^\d+(\.\d+)? GB$/);
    expect(values.slice(-2).every((v) => /^[\d,.]+ Mb\/s$/.test(v))).toBe(true);
    await settled(page);
    await screenshot(page, 'home-node-details-1440');
    await sheet.getByRole('button', { name: 'Back' }).click();
    await sheet.waitFor({ state: 'detached' });
    await done(guarded);
  });
});

/**
 * Heights are counted back from the fixture's block count, so the expected values do not depend on
 * it. An app has 22000 blocks from its height: HEIGHT - 21501 leaves 22000 - 21501 = 499, and
 * HEIGHT - 23000 leaves -1000.
 */
const HEIGHT = getInfo[0]!.blocks;
// Blocks left: 2000 green, 499 and 100 orange, 99 and -1000 red.
const APPS = [
  ['Aurora', HEIGHT - 20000],
  ['Borealis', HEIGHT - 21501],
  ['Cirrus', HEIGHT - 21900],
  ['Drizzle', HEIGHT - 21901],
  ['Eddy', HEIGHT - 23000],
].map(([name, height]) => ({ ...SPEC_V3, name, owner: USER_QENID, height }));
// The same identity in other letters is someone else.
const OTHERS = [{ ...SPEC_V3, name: 'NotMine', owner: USER_QENID.toLowerCase(), height: HEIGHT }];

/**
 * Call this before openHome, so that the home screen's first fetch already gets this data. The
 * stakes take the logged-in user's identity, whatever the fixture says.
 */
async function userData() {
  await fake.scenario({
    server: 'node',
    path: '/apps/globalappsspecifications',
    json: { status: 'success', data: [...OTHERS, ...APPS] },
  });
  await fake.scenario({
    server: 'staking',
    path: `/stakes/${USER_QENID}`,
    json: STAKES.map((s) => ({ ...s, qenID: USER_QENID })),
  });
}

/**
 * Text and colour are read in one pass, in row order. evaluateAll does not wait, so a table that
 * is not there yet gives an empty list and callers have to poll.
 */
const expiry = (page: Page) =>
  page
    .getByRole('table', { name: 'My Apps' })
    .getByTestId('app-expiry')
    .evaluateAll((cells) => cells.map((c) => [c.textContent, getComputedStyle(c).color]));

/**
 * Turns "#rrggbb" into the form of a computed colour: "#2d6a4f" gives 45, 106 and 79, so "rgb(45,
 * 106, 79)". Short hex forms would come out wrong.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('stakes and apps of a logged-in user', () => {
  it('shows the blocks left in their colours, sorts by heading, and the stakes with their expiry', async () => {
    await userData();
    const guarded = await openHome('user');
    const { page } = guarded;
    const [green, orange, red] = [EXPIRY_COLORS.green, EXPIRY_COLORS.orange, EXPIRY_COLORS.red].map(rgb);
    await expect
      .poll(() => expiry(page))
      .toEqual([
        ['2000', green],
        ['499', orange],
        ['100', orange],
        ['99', red],
        ['-1000', red],
      ]);
    const apps = page.getByRole('table', { name: 'My Apps' });
    // This absence means something only because the poll above has already seen the table filled.
    expect(await apps.getByText('NotMine').count()).toBe(0);
    await apps.getByRole('button', { name: 'Expiry' }).click();
    await apps.getByRole('button', { name: 'Expiry' }).click();
    // Descending by registration height: the most recently registered first.
    expect((await expiry(page)).map(([text]) => text)).toEqual(['2000', '499', '100', '99', '-1000']);
    // The third click turns the order round. Compared as text, "2000" would come before "99", so
    // this order also shows that numbers are compared.
    await apps.getByRole('button', { name: 'Expiry' }).click();
    expect((await expiry(page)).map(([text]) => text)).toEqual(['-1000', '99', '100', '499', '2000']);

    const stakes = page.getByRole('table', { name: 'Vorna Torv' });
    // The extra row is the heading row.
    await expect.poll(() => stakes.getByRole('row').count()).toBe(STAKES.length + 1);
    // A stake counts as expired from state 4 upwards.
    expect(await stakes.getByText('Expired').count()).toBe(
      STAKES.filter((s) => (s.state as number) >= 4).length,
    );
    await stakes.getByRole('button', { name: 'Collateral' }).click();
    // The heading row is dropped, and parseFloat reads the number each row's joined text begins
    // with.
    const collaterals = (await stakes.getByRole('row').allTextContents()).slice(1).map((t) => parseFloat(t));
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(collaterals).toEqual([...collaterals].sort((a, b) => a - b));
    await done(guarded);
  });

  it('shows the empty texts, and a failed fetch with "Retry"', async () => {
    // userData is not called, so the apps and the retried stakes come from the fake's defaults,
    // which hold nothing for this user.
    await fake.scenario({ server: 'staking', path: `/stakes/${USER_QENID}`, status: 503, times: 1 });
    const guarded = await openHome('user', { width: 390, height: 1400 });
    const { page } = guarded;
    // Both cards share one test id, so the exact heading tells them apart.
    const card = (name: string) =>
      page.getByTestId('titled-card').filter({ has: page.getByRole('heading', { name, exact: true }) });
    await card('Vorna Torv').getByRole('alert').waitFor();
    await card('My Apps').getByText('No Apps').waitFor();
    await card('Vorna Torv').getByRole('button', { name: 'Retry' }).click();
    await card('Vorna Torv').getByText('No Vorna Torv').waitFor();
    await done(guarded);
  });
});

it.each(themedWidths([390, 1440]))('lays the cards out at %i pixels, %s', async (width, theme) => {
  await userData();
  const guarded = await openHome('user', { width, height: width < 600 ? 1500 : 1000 }, theme === 'dark');
  const { page } = guarded;
  // Five rows are the user's own apps; the sixth in the data belongs to someone else.
  await expect.poll(async () => (await expiry(page)).length).toBe(5);
  await expect.poll(() => figures(page, 'amber')).toMatch(/TorvOS: \d/);
  // A wider document would mean that the page scrolls sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  await settled(page);
  await screenshot(page, `home-user-${width}-${theme}`, { fullPage: true });
  await done(guarded);
});
