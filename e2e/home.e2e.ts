/*
 * Tests the home page against the fake nodes: the figures of the current node and the network,
 * their loading and error states, a change of the current node, and the layout. openHome prepares
 * the saved nodes, login and theme before the page loads, and row and verdict read the "Node
 * Details" card. The tests compare what the page shows with the fixtures and often also with the
 * requests the fake network recorded, because several rules concern which requests are sent and in
 * what order. Scenarios are set before the page or action that should meet them, and are reset
 * after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { networkOverview } from '../test/fake-network/fixtures/dashboard/routes';
import nodeCount from '../test/fake-network/fixtures/daemon/node_count.json';
import { ownerOf } from '../test/fake-network/fixtures/identity/logins';
import type { RecordedRequest } from '../test/fake-network/types';
import {
  expectNoProblems,
  guardedPage,
  launchBrowser,
  nextFrames,
  type GuardedPage,
  screenshot,
  themedWidths,
} from './browser';
import { nodeListJson, settled, startWithNodes, type Level } from './node_logins';

const CONFIRMED = 'Torv is working correctly';
const STARTED = 'Torv has just been started. Torv is running with limited capabilities.';
const NOT_CONFIRMED = 'Torv is not confirmed. Torv is running with limited capabilities.';
const OBSOLETE = 'Warning: This version is obsolete; upgrade required!';
/**
 * Written as the browser reports a computed colour, so that it can be compared as text.
 */
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';

let browser: Browser;
const urls = inject('fakeUrls').nodes;
const fake = new FakeNetworkClient(urls[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(() => fake.reset());
afterAll(async () => {
  await browser?.close();
});

/**
 * What a test may choose about the page it opens; the defaults are in openHome, and a test names
 * only what matters to it.
 */
interface Open {
  node?: number;
  level?: Level;
  viewport?: { width: number; height: number };
  dark?: boolean;
  /** The test page that can make another saved node current. */
  switchable?: boolean;
}

/**
 * Opens home for one saved node and login level and waits for the screen, not for its figures,
 * which the tests poll for themselves. Nodes and theme are put in place before goto, since the
 * application reads them as it starts.
 */
async function openHome({
  node = 0,
  level = 'none',
  viewport = { width: 1440, height: 900 },
  dark = true,
  switchable = false,
}: Open = {}): Promise<GuardedPage> {
  const guarded = await guardedPage(browser, viewport);
  await startWithNodes(guarded.page, nodeListJson(urls, node, level));
  await guarded.page.addInitScript((d) => localStorage.setItem('torvos:darkMode', String(d)), dark);
  const path = switchable ? '/test/pages/home_node_switch.html' : '/';
  await guarded.page.goto(`${inject('appUrl')}${path}`);
  await guarded.page.getByTestId('home-screen').waitFor();
  return guarded;
}

/**
 * Ends a test: the guard is checked first, while the page is still open, and then the context is
 * closed.
 */
async function done(guarded: GuardedPage) {
  await expectNoProblems(guarded);
  await guarded.page.context().close();
}

/** The value of a label-value row of the "Node Details" card, on the side given. */
function row(page: Page, label: string, side: 'front' | 'back' = 'front') {
  // The label is matched as a part of the row's text, so it has to occur in one row only;
  // otherwise reading the value would fail for being ambiguous.
  return page
    .getByTestId(`node-details-${side}`)
    .getByTestId('data-row')
    .filter({ hasText: label })
    .getByTestId('data-row-value');
}

/**
 * Text and colour are returned together, so that a poll waits until both fit and a red text left
 * in green would fail.
 */
async function verdict(page: Page): Promise<{ text: string | null; color: string }> {
  const value = row(page, 'Status');
  return { text: await value.textContent(), color: await value.evaluate((el) => getComputedStyle(el).color) };
}

/**
 * Reduces the recorded requests to those behind the home figures, in the order of their sequence
 * numbers. The usage service counts for any node, because its address does not depend on the
 * current one. filter makes a new array, so the sort leaves the caller's list alone.
 */
const homeFetches = (requests: RecordedRequest[], server: string) =>
  requests
    .filter(
      (r) =>
        (r.server === server &&
          ['/daemon/getinfo', '/daemon/getqennodestatus', '/torv/qenid', '/daemon/getqennodecount'].includes(
            r.path,
          )) ||
        (r.server === 'usage' && r.path === '/dashboard'),
    )
    .sort((a, b) => a.seq - b.seq)
    .map((r) => r.path);

describe('node details', () => {
  it('shows the current node, its owner, a green verdict and the network figures; the back holds the versions', async () => {
    // Logged in, so that there is a login the home screen could send.
    const guarded = await openHome({ level: 'admin' });
    const { page } = guarded;
    // The verdict needs both getinfo and the node status, so it is polled for, not read once.
    await expect.poll(() => verdict(page)).toEqual({ text: CONFIRMED, color: GREEN });
    expect(await row(page, 'Node URL').textContent()).toBe(urls[0]);
    await expect.poll(() => row(page, 'Torv owner QenID').textContent()).toBe(ownerOf(0));
    // The expected number is taken from the fixture and grouped the way the page groups it.
    await expect
      .poll(() => page.getByTestId('total-nodes-value').textContent())
      .toBe(nodeCount.total.toLocaleString('en-US'));
    await expect
      .poll(() => page.getByTestId('app-instances-value').textContent())
      .toBe(networkOverview().appInstances.toLocaleString('en-US'));
    await page.getByRole('button', { name: 'Turn over' }).click();
    // Polled because the back is read just after the card is turned; the rows after it can then be
    // read directly.
    await expect.poll(() => row(page, 'Daemon Version', 'back').textContent()).toBe('6020050');
    expect(await row(page, 'Protocol Version', 'back').textContent()).toBe('170020');
    // The height without grouping; the long label from md on.
    expect(await row(page, 'Current Blockchain Height', 'back').textContent()).toBe('1612384');
    // Nothing the home screen asks for needs a login, though the page holds one.
    expect(await page.getByTestId('page-body').getAttribute('data-login-level')).toBe('admin');
    // A list of one request turns homeFetches into a yes-or-no test, which keeps the whole records
    // with their headers.
    const asked = (await fake.requests()).filter((r) => homeFetches([r], 'node0').length === 1);
    // Five requests make up one full load: four figures and the node status that follows getinfo.
    expect(asked.length).toBeGreaterThanOrEqual(5);
    // Collects the paths instead of counting them, so that a failure names the request that
    // carried a login.
    expect(asked.filter((r) => r.headers.qenidauth !== undefined).map((r) => r.path)).toEqual([]);

    await page.getByRole('button', { name: 'Click here for more stats' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/dashboard/overview');
    await done(guarded);
  });

  it.each([
    ['daemon errors, even beside CONFIRMED', 1, undefined, OBSOLETE, RED],
    ['STARTED', 0, 'STARTED', STARTED, RED],
    ['CONFIRMED', 0, 'CONFIRMED', CONFIRMED, GREEN],
    ['another status', 0, 'EXPIRED', NOT_CONFIRMED, RED],
  ])('verdict for %s', async (_name, node, status, text, color) => {
    // Node 1 reports daemon errors. Giving it the status CONFIRMED as well shows that the errors
    // win.
    if (node === 1)
      await fake.scenario({
        server: 'node1',
        path: '/daemon/getqennodestatus',
        json: { status: 'success', data: { status: 'CONFIRMED', collateral: 'c' } },
      });
    // The first row of the table has no status, so it keeps the answer set above.
    if (status)
      await fake.scenario({
        server: 'node',
        path: '/daemon/getqennodestatus',
        json: { status: 'success', data: { status, collateral: 'c' } },
      });
    const guarded = await openHome({ node, viewport: { width: 390, height: 844 } });
    const { page } = guarded;
    await expect.poll(() => verdict(page)).toEqual({ text, color });
    await done(guarded);
  });

  it('shows "..." while a figure is on its way', async () => {
    // Only the owner is slow, so the other rows can be complete while this one still waits.
    await fake.scenario({ server: 'node', path: '/torv/qenid', delayMs: 3000 });
    const guarded = await openHome();
    const { page } = guarded;
    // Once the verdict is there, the dots in the owner row belong to the slow request alone and
    // not to a page that is still starting.
    await expect.poll(() => verdict(page)).toEqual({ text: CONFIRMED, color: GREEN });
    expect(await row(page, 'Torv owner QenID').textContent()).toBe('...');
    // The poll may take 10 seconds, which leaves ample room for the 3-second delay.
    await expect
      .poll(() => row(page, 'Torv owner QenID').textContent(), { timeout: 10_000 })
      .toBe(ownerOf(0));
    await done(guarded);
  });

  it('shows each failed card with its error and "Retry", which fetches it again', async () => {
    // Each failure lasts for one request, so a later Retry gets the ordinary answer.
    for (const path of ['/daemon/getinfo', '/torv/qenid', '/daemon/getqennodecount'])
      await fake.scenario({ server: 'node', path, status: 500, times: 1 });
    // The usage service fails in another way: its reply is not JSON, and its markup must not reach
    // the page.
    await fake.scenario({ server: 'usage', path: '/dashboard', preset: 'nonJson', times: 1 });
    const guarded = await openHome({ viewport: { width: 390, height: 844 } });
    const { page } = guarded;
    const details = page.getByTestId('node-details-card');
    const stats = page.getByTestId('network-stats-card');
    // Both cards have to show their errors before the checks below, which read the page and the
    // requests just once.
    await stats.getByRole('alert').waitFor();
    await details.getByRole('alert').first().waitFor();
    expect(await stats.getByRole('alert').textContent()).toContain('500');
    // A failed getinfo skips the node status request.
    expect((await fake.requests()).some((r) => r.path === '/daemon/getqennodestatus')).toBe(false);
    // Nothing of the service's markup became markup of ours.
    expect(await page.locator('h1', { hasText: '502 Bad Gateway' }).count()).toBe(0);
    await page.screenshot({ path: 'test-results/screenshots/home-errors-390.png' });

    // One press brings back both network figures, though they come from different servers.
    await stats.getByRole('button', { name: 'Retry' }).click();
    await expect
      .poll(() => page.getByTestId('total-nodes-value').textContent())
      .toBe(nodeCount.total.toLocaleString('en-US'));
    await expect
      .poll(() => page.getByTestId('app-instances-value').textContent())
      .toBe(networkOverview().appInstances.toLocaleString('en-US'));
    // One press is enough for the verdict and the owner to return.
    await details.getByRole('button', { name: 'Retry' }).first().click();
    await expect.poll(() => verdict(page)).toEqual({ text: CONFIRMED, color: GREEN });
    await expect.poll(() => row(page, 'Torv owner QenID').textContent()).toBe(ownerOf(0));
    await done(guarded);
  });
});

describe('another current node', () => {
  // Makes another saved node current through the function that the test page puts on the window;
  // it works only on a page opened with switchable.
  const use = (page: Page, index: number) =>
    page.evaluate(
      (i) => (window as unknown as { homeTest: { use(i: number): void } }).homeTest.use(i),
      index,
    );

  it('fetches the four figures again on every assignment, also of the same node, in order', async () => {
    const guarded = await openHome({ switchable: true });
    const { page } = guarded;
    await expect.poll(() => verdict(page)).toEqual({ text: CONFIRMED, color: GREEN });
    // The first load has to be finished before counting starts, or its late requests could be
    // mixed with those of the switch.
    await expect.poll(async () => homeFetches(await fake.requests(), 'node0').length).toBe(5);
    // The order in which the page sends them; arrival at different servers may differ.
    const sent: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // The saved-node card of node 1 asks it too; that is not one of the four figures.
      if (url.pathname === '/torv/info') return;
      // Requests to node 1 or to the usage service. The latter has its own origin and is known by
      // its path.
      if (url.origin === new URL(urls[1]!).origin || url.pathname === '/dashboard') sent.push(url.pathname);
    });
    // The node status is left out because its place depends on when getinfo is answered; it is
    // checked separately below.
    const order = ['/daemon/getinfo', '/torv/qenid', '/dashboard', '/daemon/getqennodecount'];

    // The second round assigns node 1 again while it is already current, and must cause a full new
    // set of requests.
    for (const round of [1, 2]) {
      await use(page, 1);
      await expect.poll(() => sent.length).toBe(5 * round);
      // The list keeps growing: round 1 takes entries 0 to 4, round 2 entries 5 to 9.
      const batch = sent.slice(5 * (round - 1));
      expect(batch.filter((p) => p !== '/daemon/getqennodestatus')).toEqual(order);
      // The node status is asked only after the getinfo reply, so after the other three were sent.
      expect(batch.at(-1)).toBe('/daemon/getqennodestatus');
      await expect.poll(() => verdict(page)).toEqual({ text: OBSOLETE, color: RED });
    }
    expect(await row(page, 'Node URL').textContent()).toBe(urls[1]);
    // The owner row must have changed along with the verdict.
    await expect.poll(() => row(page, 'Torv owner QenID').textContent()).toBe(ownerOf(1));
    await done(guarded);
  });

  it('keeps the new node figures when the previous node answers late', async () => {
    const guarded = await openHome({ switchable: true });
    const { page } = guarded;
    await expect.poll(() => verdict(page)).toEqual({ text: CONFIRMED, color: GREEN });
    const slow = ['/daemon/getinfo', '/torv/qenid'];
    // Set only after the first load, so the delay meets the next requests to node 0. It applies
    // once to each path.
    for (const path of slow) await fake.scenario({ server: 'node0', path, delayMs: 1500, times: 1 });
    // The slow replies of node 0, as the page receives them in full.
    const late = slow.map((path) =>
      page.waitForResponse((r) => r.url().startsWith(`${urls[0]}${path}`)).then((r) => r.finished()),
    );
    // Assigning node 0 again sends the two slow requests; node 1 follows at once, while they are
    // still under way. The waits above were started earlier, so neither reply can be missed.
    await use(page, 0);
    await use(page, 1);
    // Node 1 is already shown here, so the replies of node 0 that follow find a newer state to
    // overwrite.
    await expect.poll(() => verdict(page)).toEqual({ text: OBSOLETE, color: RED });
    await Promise.all(late);
    // Gives the page time to draw anything the late replies might have changed.
    await nextFrames(page);
    // The late getinfo reply asked nothing more of node 0.
    expect(
      (await fake.requests()).filter((r) => r.server === 'node0' && r.path === '/daemon/getqennodestatus')
        .length,
    ).toBe(1);
    expect(await verdict(page)).toEqual({ text: OBSOLETE, color: RED });
    expect(await row(page, 'Torv owner QenID').textContent()).toBe(ownerOf(1));
    await page.getByRole('button', { name: 'Turn over' }).click();
    // The back is filled from getinfo too: 6010050 belongs to node 1, where node 0 has 6020050.
    expect(await row(page, 'Daemon Version', 'back').textContent()).toBe('6010050');
    await done(guarded);
  });
});

describe("the user's row", () => {
  // Finds a card by its exact heading, so that a title which merely contains the name does not
  // match.
  const card = (page: Page, name: string) =>
    page.getByTestId('titled-card').filter({ has: page.getByRole('heading', { name, exact: true }) });
  // Keeps the page's order and any repeats, so comparing with a list of two titles also proves
  // that neither card is drawn twice.
  const shownCards = async (page: Page) => {
    const titles = await page.getByTestId('card-title').allTextContents();
    return titles.filter((t) => t === 'Vorna Torv' || t === 'My Apps');
  };

  // The two widths lie on either side of a change in the layout, which moves the cards and also
  // picks the height label.
  it.each([700, 800])('at width %i a login shows the stakes card and the apps card once', async (width) => {
    const guarded = await openHome({ level: 'user', viewport: { width, height: 900 } });
    const { page } = guarded;
    await expect.poll(() => shownCards(page)).toEqual(['Vorna Torv', 'My Apps']);
    // The cards once their chunk is in and their lists arrived (this user has neither).
    await card(page, 'Vorna Torv').getByText('No Vorna Torv').waitFor();
    await card(page, 'My Apps').getByText('No Apps').waitFor();
    // Measured only after the lists have arrived, since a card still loading could have another
    // size and move the one below it.
    const stakes = (await card(page, 'Vorna Torv').boundingBox())!;
    const apps = (await card(page, 'My Apps').boundingBox())!;
    // Side by side on sm, one under the other on md.
    if (width === 700) expect(Math.abs(stakes.y - apps.y)).toBeLessThan(5);
    else expect(apps.y).toBeGreaterThan(stakes.y + 100);
    // The short height label on xs and sm only.
    await page.getByRole('button', { name: 'Turn over' }).click();
    // The label is matched exactly below, so the short and the long form cannot stand in for each
    // other.
    const label = width === 700 ? 'Current Height' : 'Current Blockchain Height';
    await page.getByTestId('node-details-back').getByText(label, { exact: true }).waitFor();
    await done(guarded);
  });

  it('without a login holds only the saved nodes, full width', async () => {
    const guarded = await openHome({ viewport: { width: 1440, height: 900 } });
    const { page } = guarded;
    // Waits for the saved nodes, so that the row is drawn when the absence of the other two cards
    // is checked.
    await page.getByTestId('saved-node').first().waitFor();
    expect(await shownCards(page)).toEqual([]);
    // The current node is not counted among the saved ones: with three nodes the heading reads
    // "Nodes (2)".
    await page.getByRole('heading', { name: `Nodes (${urls.length - 1})` }).waitFor();
    const nodes = (await card(page, `Nodes (${urls.length - 1})`).boundingBox())!;
    const details = (await card(page, 'Node Details').boundingBox())!;
    // The whole row, where the node details card takes half of its row.
    expect(nodes.width).toBeGreaterThan(1.9 * details.width);
    await done(guarded);
  });
});

// Checks the finished page at each width and theme and takes its picture; the admin login puts the
// user's cards on it as well.
it.each(themedWidths([390, 1440]))('lays home out at %i pixels, %s', async (width, theme) => {
  const dark = theme === 'dark';
  const guarded = await openHome({
    level: 'admin',
    viewport: { width, height: width < 600 ? 1400 : 900 },
    dark,
  });
  const { page } = guarded;
  await expect.poll(() => verdict(page)).toEqual({ text: CONFIRMED, color: GREEN });
  await expect.poll(() => page.getByTestId('total-nodes-value').textContent()).not.toBe('');
  await expect.poll(() => page.getByTestId('app-instances-value').textContent()).not.toBe('');
  // A wider document would mean that the page can be scrolled sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  // The picture comes last, after the figures are in and the page has settled, so that it does not
  // catch a state in between.
  await settled(page);
  await screenshot(page, `home-${width}-${dark ? 'dark' : 'light'}`, { fullPage: true });
  await done(guarded);
});
