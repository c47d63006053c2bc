/*
 * Drives the node control page in a browser against a fake node network and checks two sides: what
 * the page shows and which requests the servers received. A test opens the page through
 * openControl at a login level, acts on the tab panel in view, takes the snackbars in the order
 * they appear, and then reads the request log of the fake. The browser and the fake client are
 * shared by the tests, so the fake is reset after each one. Tests finish with done, which looks
 * for page problems and closes the context that the test opened.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import {
  expectNoProblems,
  guardedPage,
  launchBrowser,
  type GuardedPage,
  screenshot,
  themedWidths,
} from './browser';
import {
  carriesLogin,
  nodeListJson,
  qenIDOf,
  settled,
  startWithNodes,
  takeSnack,
  type Level,
} from './node_logins';

/**
 * One browser serves the whole suite. What a test opens is closed again in done, through the
 * context of its page.
 */
let browser: Browser;
const urls = inject('fakeUrls').nodes;
/**
 * The client is built on the first node's URL, yet the log it returns covers the other servers
 * too: entries name their server, such as node0 or repo.
 */
const fake = new FakeNetworkClient(urls[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(() => fake.reset());
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps the teardown from
  // adding a second error to the first.
  await browser?.close();
});

/**
 * Opens one tab of the control page and returns once its info block is there. node is an index
 * into urls and picks the node the login is made for, so a caller compares with qenIDOf(level,
 * node). The nodes and the theme are set up before goto, because the page is to find them at its
 * first start.
 */
async function openControl(
  level: Level,
  { node = 0, tab = 'daemon', viewport = { width: 1440, height: 900 }, dark = true } = {},
): Promise<GuardedPage> {
  const guarded = await guardedPage(browser, viewport);
  await startWithNodes(guarded.page, nodeListJson(urls, node, level));
  // An init script runs only on navigations that come after it is added, so this has to stand
  // before goto. localStorage holds text, hence String(d).
  await guarded.page.addInitScript((d) => localStorage.setItem('torvos:darkMode', String(d)), dark);
  await guarded.page.goto(`${inject('appUrl')}/nodes/control/${tab}`);
  // The path decides what to wait for: 'daemon' waits for daemon-info, and another value of tab
  // waits for benchmark-info.
  await shown(guarded.page)
    .getByTestId(tab === 'daemon' ? 'daemon-info' : 'benchmark-info')
    .waitFor();
  return guarded;
}

/** The tab page shown; the other tab's page may stay mounted, hidden. */
const shown = (page: Page) => page.getByRole('tabpanel');

/**
 * Returns the titles in page order, so a toEqual on them checks the order as well. evaluateAll
 * does not wait and gives an empty list when no card is there yet, so callers first wait for some
 * content of the tab. A card without a title counts as an empty text rather than being dropped.
 */
async function cardTitles(page: Page): Promise<string[]> {
  return shown(page)
    .locator('[data-testid="control-card"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-title') ?? ''));
}

/**
 * Belongs at the end of a test, as it closes the page. A test that fails earlier skips it, and its
 * context then stays open until the browser closes.
 */
async function done(guarded: GuardedPage) {
  await expectNoProblems(guarded);
  await guarded.page.context().close();
}

/**
 * Compares the whole path, so a command with its argument in the path must be asked for in full,
 * such as /daemon/rescanblockchain/1612000. The server is not part of the match.
 */
const requestsTo = async (path: string) => (await fake.requests()).filter((r) => r.path === path);

describe('what each login level is offered', () => {
  // A row holds the login level, the card titles of the daemon tab and those of the benchmark tab.
  // The empty lists for user and none say that these levels see the figures but get no cards.
  it.each([
    [
      'admin',
      ['Manage Daemon', 'Update Daemon', 'Rescan Blockchain', 'Reindex Blockchain'],
      ['Manage Benchmark', 'Update Benchmark', 'Restart'],
    ],
    ['torvteam', ['Manage Daemon', 'Update Daemon'], ['Manage Benchmark', 'Update Benchmark']],
    ['user', [], []],
    ['none', [], []],
  ] as const)('%s', async (level, daemonCards, benchmarkCards) => {
    const guarded = await openControl(level);
    const { page } = guarded;
    // cardTitles does not wait. Without this figure on the page, the empty lists of user and none
    // would also match a tab that has not been filled yet.
    await shown(page).getByText('6020050').first().waitFor();
    expect(await cardTitles(page)).toEqual(daemonCards);
    await expect(shown(page).getByText('Daemon Info').count()).resolves.toBe(1);
    await page.getByRole('tab', { name: 'Benchmark' }).click();
    // shown is looked up anew here, and getByRole passes over hidden elements, so the same call
    // now means the benchmark panel.
    await shown(page).getByTestId('benchmark-info').getByText('4.2.1').waitFor();
    expect(await cardTitles(page)).toEqual(benchmarkCards);
    // The figures are read without the login.
    const figures = (await fake.requests()).filter((r) => r.path.endsWith('/getinfo'));
    // Figures may be asked for more than once; the set drops the repeats and still demands that
    // both paths occur.
    expect(new Set(figures.map((r) => r.path))).toEqual(new Set(['/benchmark/getinfo', '/daemon/getinfo']));
    // every holds on an empty list too, so this check leans on the one above, which proves there
    // were requests.
    expect(figures.every((r) => r.headers.qenidauth === undefined)).toBe(true);
    // Switching to the benchmark tab leaves the address on the daemon path it was opened with.
    expect(new URL(page.url()).pathname).toBe('/nodes/control/daemon');
    await done(guarded);
  });
});

describe('daemon commands', () => {
  it('asks first, then sends the command with the login and shows the node answer', async () => {
    const guarded = await openControl('admin');
    const { page } = guarded;
    // Without exact, a name matches as part of a longer one and regardless of case, so 'Start'
    // would also find 'Restart'.
    await shown(page).getByRole('button', { name: 'Start', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
    await dialog.getByText('Start Torv Daemon').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancel leaves no trace: no request has reached a node and no snackbar has come up. The
    // dialog is awaited as gone first, so the answer to it has been handled.
    expect(await requestsTo('/daemon/start')).toEqual([]);
    expect(await page.getByTestId('snackbar').count()).toBe(0);

    await shown(page).getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'OK' }).click();
    // Two snackbars follow the OK: the first repeats what was confirmed, the second carries the
    // node's answer.
    await takeSnack(page, 'Manage Daemon', 'Start Torv Daemon...');
    await takeSnack(page, 'Manage Daemon', 'Torv daemon starting');
    const sent = await requestsTo('/daemon/start');
    // Comparing the whole list also fixes the count at one, so a request from the cancelled round
    // would show up here. It makes sent[0] below certain to exist.
    expect(sent.map((r) => [r.server, r.method])).toEqual([['node0', 'GET']]);
    expect(carriesLogin(sent[0]!, qenIDOf('admin', 0))).toBe(true);
    // The figures are asked for without the login.
    expect((await requestsTo('/daemon/getinfo')).every((r) => r.headers.qenidauth === undefined)).toBe(true);
    await done(guarded);
  });

  it('reports a refused command in a failure snackbar', async () => {
    // The refusal is scripted as a JSON body with status 'error', and no HTTP status is set. The
    // app therefore has to read the body to see the failure, unlike the rescan test, where the
    // HTTP status 500 tells it.
    await fake.scenario({
      server: 'node',
      path: '/daemon/restart',
      json: {
        status: 'error',
        data: { code: 401, name: 'Unauthorized', message: 'Unauthorized. Access denied.' },
      },
    });
    const guarded = await openControl('torvteam');
    const { page } = guarded;
    await shown(page).getByRole('button', { name: 'Restart', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await takeSnack(page, 'Manage Daemon', 'Restart Torv Daemon...');
    // The body appears in the message in braces but without quotes, so this text is not the JSON
    // itself.
    await takeSnack(
      page,
      'Manage Daemon',
      'An error occurred: Bad Data: {status: error, data: {code: 401, name: Unauthorized, message: Unauthorized. Access denied.}}',
      'failure',
    );
    // The refused request did carry the login, so the failure shown is the node's answer and not
    // the result of a missing header.
    expect(carriesLogin((await requestsTo('/daemon/restart'))[0]!, qenIDOf('torvteam', 0))).toBe(true);
    await done(guarded);
  });

  // The columns are the case name, the node index, the second snackbar and the number of update
  // requests. Node 0 stands for equal versions and node 1 for different ones. The last column also
  // works as a flag: 0 skips the checks on a started update.
  it.each([
    ['equal', 0, 'Daemon is already up to date', 0],
    ['different', 1, 'Daemon is now updating in the background', 1],
  ])('update check with %s versions', async (_name, node, answer, updates) => {
    const guarded = await openControl('admin', { node });
    const { page } = guarded;
    await shown(page).getByRole('button', { name: 'Update Daemon' }).click();
    await page.getByRole('dialog').getByText('Update Torv Daemon').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await takeSnack(page, 'Update Daemon', 'Update Torv Daemon...');
    await takeSnack(page, 'Update Daemon', answer);
    if (updates) await takeSnack(page, 'Update Daemon', 'Daemon update started');
    // The check looks up the version file on the repo server in both cases, also when no update
    // follows.
    expect(
      (await fake.requests()).some((r) => r.server === 'repo' && r.path.endsWith('/helpers/daemoninfo.json')),
    ).toBe(true);
    const sent = await requestsTo('/torv/updatedaemon');
    // With equal versions this proves that confirming the dialog sends no update command. With
    // different ones it proves there is exactly one.
    expect(sent.length).toBe(updates);
    if (updates) expect(carriesLogin(sent[0]!, qenIDOf('admin', node))).toBe(true);
    await done(guarded);
  });

  it('rescans from the chosen height and reports a failure that nobody waited for', async () => {
    // The star stands for the height in the path. times: 1 fails the first rescan only, so the
    // second try below gets the fake's usual answer.
    await fake.scenario({ server: 'node', path: '/daemon/rescanblockchain/*', status: 500, times: 1 });
    const guarded = await openControl('admin', { viewport: { width: 390, height: 844 } });
    const { page } = guarded;
    const height = shown(page).getByLabel('Block Height');
    await shown(page).getByText('1,612,384').waitFor();
    await height.fill('1612000');
    await shown(page).getByRole('button', { name: 'Rescan Blockchain' }).click();
    // The height is typed as 1612000 and shown as 1,612,000. The request path and the node's
    // answer keep the plain digits.
    await page.getByRole('dialog').getByText('Rescan Torv Blockchain from block 1,612,000').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await takeSnack(page, 'Rescan Blockchain', 'Rescan Torv Blockchain from block 1,612,000...');
    await takeSnack(page, 'Rescan Blockchain', 'An error occurred: Http status error [500]', 'failure');
    // The field is not filled again. The next snackbar names block 1,612,000 once more, so a
    // failed rescan leaves the chosen height in place.
    await shown(page).getByRole('button', { name: 'Rescan Blockchain' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await takeSnack(page, 'Rescan Blockchain', 'Rescan Torv Blockchain from block 1,612,000...');
    await takeSnack(page, 'Rescan Blockchain', 'Rescanning blockchain from block 1612000');
    const sent = await requestsTo('/daemon/rescanblockchain/1612000');
    // One request failed and one succeeded, and both carried the login.
    expect(sent.length).toBe(2);
    expect(sent.every((r) => carriesLogin(r, qenIDOf('admin', 0)))).toBe(true);
    await done(guarded);
  });
});

describe('benchmark commands', () => {
  // Same columns as in the daemon update test: case name, node index, second snackbar, number of
  // update requests.
  it.each([
    ['equal', 0, 'Benchmark is already up to date', 0],
    ['different', 1, 'Benchmark is now updating in the background', 1],
  ])('update check with %s version texts', async (_name, node, answer, updates) => {
    const guarded = await openControl('admin', { node, tab: 'benchmark' });
    const { page } = guarded;
    await shown(page).getByRole('button', { name: 'Update Benchmark' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await takeSnack(page, 'Update Benchmark', 'Update Torv Benchmarks...');
    await takeSnack(page, 'Update Benchmark', answer);
    if (updates) await takeSnack(page, 'Update Benchmark', 'Benchmark update started');
    const sent = await requestsTo('/torv/updatebenchmark');
    // 0 for node 0, where the texts are equal, and 1 for node 1. The flag on the next line keeps
    // sent[0] from being read when the list is empty.
    expect(sent.length).toBe(updates);
    if (updates) expect(carriesLogin(sent[0]!, qenIDOf('admin', node))).toBe(true);
    await done(guarded);
  });

  it('restarts the node benchmarks under the title "Manage Benchmark"', async () => {
    const guarded = await openControl('admin', { tab: 'benchmark' });
    const { page } = guarded;
    await shown(page).getByRole('button', { name: 'Restart Node Benchmarks' }).click();
    await page.getByRole('dialog').getByText('Restart Node Benchmarks').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await takeSnack(page, 'Manage Benchmark', 'Restart Node Benchmarks...');
    await takeSnack(page, 'Manage Benchmark', 'Node benchmarks are being restarted');
    const sent = await requestsTo('/benchmark/restartnodebenchmarks');
    // The length is tested first, so an empty log makes this false instead of failing on a missing
    // sent[0].
    expect(sent.length === 1 && carriesLogin(sent[0]!, qenIDOf('admin', 0))).toBe(true);
    await done(guarded);
  });
});

// Runs once for each pair of width and theme. The phone width gets a window 1400 high and the
// desktop width one 900 high.
it.each(themedWidths([390, 1440]))('lays the daemon tab out at %i pixels, %s', async (width, theme) => {
  const dark = theme === 'dark';
  const guarded = await openControl('admin', {
    viewport: { width, height: width < 600 ? 1400 : 900 },
    dark,
  });
  const { page } = guarded;
  await shown(page).getByText('1,612,384').waitFor();
  // A scrollWidth above the window width would mean that something sticks out and the page scrolls
  // sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  // The block height label reads in either theme: the theme's secondary text colour.
  const label = shown(page).locator('label', { hasText: 'Block Height' });
  // getComputedStyle gives the colour as text in the browser's own form, so spaces and decimals
  // must match exactly.
  expect(await label.evaluate((el) => getComputedStyle(el).color)).toBe(
    dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.6)',
  );
  await settled(page);
  // The width and theme go into the name, as in control-daemon-390-dark, so the runs do not
  // overwrite one another.
  await screenshot(page, `control-daemon-${width}-${dark ? 'dark' : 'light'}`, { fullPage: true });
  await done(guarded);
});
