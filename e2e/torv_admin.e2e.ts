/*
 * Drives the node admin page in a real browser against fake servers. openAdmin gives a test its
 * own page, set up before the first navigation with a node list, a login level, a theme and, if
 * asked, a controlled clock. The tests then click through the page and take the snackbars in the
 * order they appear. They check the outcome in three places: the page, the browser's storage and
 * the fake's request log. The browser and the fake client are shared by the tests, so scenarios
 * are reset after each one, and a test ends with done, which checks the page for problems and
 * closes its context.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { seededLogin } from '../test/fake-network/fixtures/identity/logins';
import { expectNoProblems, guardedPage, launchBrowser, type GuardedPage } from './browser';
import {
  carriesLogin,
  nodeListJson,
  qenIDOf,
  settled,
  startWithNodes,
  takeSnack,
  type Level,
} from './node_logins';

let browser: Browser;
const urls = inject('fakeUrls').nodes;
/**
 * One client steers the whole fake network: it is built with the first node's address, yet
 * scenarios for 'node1' and 'repo' and the requests of other servers go through it too.
 */
const fake = new FakeNetworkClient(urls[0]!);
/**
 * Only the exact value '1' switches the screenshots on. Otherwise this is undefined, which skips
 * the last describe block and the single shots in the login test.
 */
const SHOTS = process.env.SCREENSHOTS === '1' ? '/tmp/torv-admin-shots' : undefined;
beforeAll(async () => {
  browser = await launchBrowser();
  // With recursive set, a directory left by an earlier run is no error.
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});
// Several scenarios below have no end of their own and would go on answering in the next test
// without this.
afterEach(() => fake.reset());
afterAll(async () => {
  // The browser is still undefined when the launch failed; the optional call keeps that failure
  // from being followed by a second one here.
  await browser?.close();
});

type Tab = 'torv' | 'users' | 'sessions';

/**
 * The node is an index into the fake node addresses; it picks the current node of the seeded list.
 * With clock set, the page's timers move under the test's control through page.clock.
 */
interface OpenOptions {
  node?: number;
  tab?: Tab;
  viewport?: { width: number; height: number };
  dark?: boolean;
  clock?: boolean;
}

/**
 * Opens one tab of the admin page in a fresh guarded page. Everything that shapes the start must
 * come before goto, as the app reads it while loading. On return the tab panel is visible, but its
 * data may still be on the way, so tests wait for the texts they need.
 */
async function openAdmin(
  level: Level,
  {
    node = 0,
    tab = 'torv',
    viewport = { width: 1440, height: 900 },
    dark = false,
    clock = false,
  }: OpenOptions = {},
): Promise<GuardedPage> {
  const guarded = await guardedPage(browser, viewport);
  const { page } = guarded;
  // Installed before the navigation, so that timers the app sets while starting are already the
  // controlled ones.
  if (clock) await page.clock.install();
  await startWithNodes(page, nodeListJson(urls, node, level));
  // The script runs inside the page and cannot see variables of this function, so the theme is
  // handed over as an argument. It is stored as the text 'true' or 'false'.
  await page.addInitScript((d) => localStorage.setItem('torvos:darkMode', String(d)), dark);
  await page.goto(`${inject('appUrl')}/nodes/admin/${tab}`);
  await shown(page).waitFor();
  return guarded;
}

/** The tab page shown; the other tabs' pages may stay mounted, hidden. */
const shown = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])');

/**
 * Reads the titles at once, without waiting: a page that has not drawn its cards yet gives an
 * empty list. Wait for something on the page before calling it.
 */
const cardTitles = (page: Page) =>
  shown(page)
    .locator('[data-testid="admin-card"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-title') ?? ''));

/**
 * The problem check comes first, while the page still exists. A test that fails before this call
 * leaves its context open until the browser closes in afterAll.
 */
async function done(guarded: GuardedPage) {
  await expectNoProblems(guarded);
  await guarded.page.context().close();
}

/**
 * Matches the whole path as it was sent, percent-encoding included, on whichever server it
 * arrived. Callers that care about the server look at the entry's server field.
 */
const requestsTo = async (path: string) => (await fake.requests()).filter((r) => r.path === path);

/**
 * Compared as a set below, so the order of the titles is free.
 */
const ALL_CARDS = [
  'Manage Torv',
  'Kadena',
  'Rescan Global Apps',
  'Application Monitoring',
  'Rescan Databases',
  'Global App Information',
  'Global App Locations',
  'Block Processing',
  'Reindex Databases',
];

describe('what each login level is offered', () => {
  it.each([
    ['admin', ALL_CARDS, 'Manage Users - 76 users', 'Logged Sessions - 1 sessions'],
    ['torvteam', ALL_CARDS, 'Manage Users - 76 users', 'Logged Sessions - 1 sessions'],
    [
      'user',
      [],
      'Please login to one of your nodes to access the Manage Users list',
      'Please login to one of your nodes to access the Logged Sessions list',
    ],
    [
      'none',
      [],
      'Please login to a node to access the Manage Users list',
      'Please login to a node to access the Logged Sessions list',
    ],
  ] as const)('%s', async (level, cards, users, sessions) => {
    // The rows use node 0, whose version is current, so the same 'up to date' snackbar is due in
    // all four.
    const guarded = await openAdmin(level);
    const { page } = guarded;
    // The version check and its snackbar run whatever the level.
    await takeSnack(page, '', 'Torv is up to date');
    expect(new Set(await cardTitles(page))).toEqual(new Set(cards));
    // Levels with cards fall into the second branch as well; for them the next check expects this
    // text to be absent. For 'user' and 'none' the card list is empty, and the hint must appear
    // exactly once.
    const hint =
      level === 'user'
        ? 'Please login to one of your nodes to access the Manage Torv actions'
        : 'Please login to a node to access the Manage Torv actions';
    expect(await shown(page).getByText(hint).count()).toBe(cards.length ? 0 : 1);
    await page.getByRole('tab', { name: 'Manage Users' }).click();
    await shown(page).getByText(users).waitFor();
    await page.getByRole('tab', { name: 'Logged Sessions' }).click();
    await shown(page).getByText(sessions).waitFor();
    // Two tabs have been clicked by now, yet the address still names the tab the page was opened
    // with: switching tabs does not navigate.
    expect(new URL(page.url()).pathname).toBe('/nodes/admin/torv');
    await done(guarded);
  });
});

describe('version check and update', () => {
  it('a node behind the published version may update; an unreadable version offers no update', async () => {
    // Node 1 runs an older version than the published one, unlike node 0, so the check ends in a
    // warning and an enabled button.
    const behind = await openAdmin('admin', { node: 1 });
    await takeSnack(behind.page, 'Warning', 'Torv requires an update', 'warning');
    expect(await shown(behind.page).getByRole('button', { name: 'Update Torv' }).isEnabled()).toBe(true);
    await done(behind);

    // Set after the first page is closed, so that just the second page meets the failing version
    // file.
    await fake.scenario({ server: 'repo', path: '/TorvNetwork/torvos/master/package.json', status: 500 });
    const unread = await openAdmin('admin', { node: 1 });
    const card = shown(unread.page).locator('[data-title="Manage Torv"]');
    await card.getByText('Http status error [500]').waitFor();
    expect(await card.getByRole('button', { name: 'Retry' }).isVisible()).toBe(true);
    // Counted after the error text is visible, when the check has ended: the failure is shown in
    // the card and not as a snackbar.
    expect(await unread.page.getByTestId('snackbar').count()).toBe(0);
    await done(unread);
  });

  it('runs 50 ticks of 5 s on the controlled clock, then reads and stores the new version', async () => {
    const guarded = await openAdmin('admin', { node: 1, clock: true });
    const { page } = guarded;
    // The warning has to be taken before the scenario below is set. Set earlier, it would answer
    // the first version check too, and the node would not be behind at all.
    await takeSnack(page, 'Warning', 'Torv requires an update', 'warning');
    // The node answers with the new version once updated.
    await fake.scenario({
      server: 'node1',
      path: '/torv/version',
      json: { status: 'success', data: '5.4.0' },
    });
    await shown(page).getByRole('button', { name: 'Update Torv' }).click();
    // The modal dialog hides the rest of the page, the snackbar too, from the accessibility tree.
    await page.getByTestId('snackbar').getByText('Torv is now updating in the background').waitFor();
    const progress = page.getByTestId('update-progress');
    await progress.waitFor();
    await page.clock.runFor(15_000);
    // 15 s hold 3 ticks of 5 s. The bar gains 2 per tick, as 50 ticks fill 100, so it stands at 6
    // or more.
    expect(Number(await progress.getAttribute('data-ticks'))).toBeGreaterThanOrEqual(3);
    expect(Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(6);
    // Exactly to the 50th tick: a longer step could show and hide the next snackbar within it.
    await page.clock.runFor(235_000);
    // 15 s and 235 s make 250 s, which is 50 ticks of 5 s. The dialog closes by itself after the
    // last one.
    await progress.waitFor({ state: 'detached' });
    const upToDate = page.getByTestId('snackbar').getByText('Torv is up to date', { exact: true });
    // The version answer arrives in real time, while the page's timers move with the controlled
    // clock. So the poll retries in real time and pushes the clock by 100 ms a round until the
    // snackbar shows.
    await expect
      .poll(async () => {
        // Looks before it moves the clock, so that a snackbar already visible is not driven
        // towards its end.
        if (await upToDate.isVisible()) return true;
        await page.clock.runFor(100);
        return upToDate.isVisible();
      })
      .toBe(true);
    await takeSnack(page, '', 'Torv is up to date');
    expect(await shown(page).getByRole('button', { name: 'Update Torv' }).isDisabled()).toBe(true);
    const sent = await requestsTo('/torv/softupdatetorvinstall');
    // A list of exactly one server proves two things: the command was sent once, and it went to
    // the chosen node and not to node 0.
    expect(sent.map((r) => r.server)).toEqual(['node1']);
    expect(carriesLogin(sent[0]!, qenIDOf('admin', 1))).toBe(true);
    await done(guarded);
  });

  it('an "error" answer between the second and the third tick closes the dialog with its message', async () => {
    // The delay passes in the fake server, in real time, and does not follow the page's clock.
    // That leaves room to run two ticks before the answer comes.
    await fake.scenario({
      server: 'node1',
      path: '/torv/softupdatetorvinstall',
      delayMs: 4000,
      json: { status: 'error', data: { code: 500, name: 'Error', message: 'Update already in progress' } },
    });
    const guarded = await openAdmin('admin', { node: 1, clock: true });
    const { page } = guarded;
    await takeSnack(page, 'Warning', 'Torv requires an update', 'warning');
    // The baseline, taken after the first check has ended. Opening the page already reads the
    // version, so the later comparison needs this count and not zero.
    const versionReads = (await requestsTo('/torv/version')).length;
    await shown(page).getByRole('button', { name: 'Update Torv' }).click();
    const progress = page.getByTestId('update-progress');
    await progress.waitFor();
    // 10 s are two ticks of 5 s. The count is checked exactly, as a third tick would mean the
    // answer came later than the test means it to.
    await page.clock.runFor(10_000);
    expect(await progress.getAttribute('data-ticks')).toBe('2');
    await takeSnack(page, 'An error occurred', 'Update already in progress', 'failure');
    await progress.waitFor({ state: 'detached' });
    // Longer than a full run of 250 s. If the ticks had survived the closed dialog, they would
    // reach the end in this time and read the version again.
    await page.clock.runFor(300_000);
    expect((await requestsTo('/torv/version')).length).toBe(versionReads);
    await done(guarded);
  });
});

describe('maintenance commands', () => {
  // The paths differ from row to row, so one request per path can be expected although all rows
  // run on one page. The flag at the end of the reindex and rescan paths is true for the Torv
  // buttons and false for the Explorer ones.
  const commands: [button: string, title: string, notice: string, path: string, answer: string][] = [
    [
      'Restart Block Processing',
      'Block Processing',
      'Block processing will be restarted',
      '/explorer/restart',
      'Block processing restarted',
    ],
    [
      'Stop Block Processing',
      'Block Processing',
      'Block processing will be stopped',
      '/explorer/stop',
      'Block processing is stopping',
    ],
    [
      'Reindex Torv Databases',
      'Reindex',
      'The Torv database will begin reindexing shortly',
      '/explorer/reindex/true',
      'Torv and explorer databases reindex started',
    ],
    [
      'Reindex Explorer Databases',
      'Reindex',
      'The Explorer database will begin reindexing shortly',
      '/explorer/reindex/false',
      'Explorer databases reindex started',
    ],
    [
      'Rescan Torv DB',
      'Rescan',
      'The Torv database will begin rescanning shortly',
      '/explorer/rescan/0/true',
      'Torv and explorer databases rescan from block 0 started',
    ],
    [
      'Rescan Explorer DB',
      'Rescan',
      'The Explorer database will begin rescanning shortly',
      '/explorer/rescan/0/false',
      'Explorer databases rescan from block 0 started',
    ],
    [
      'Reindex Global Apps Information',
      'Reindex',
      'The Global Apps database will begin reindexing shortly',
      '/apps/reindexglobalappsinformation',
      'Reindexing of global apps started',
    ],
    [
      'Reindex Global Apps Locations',
      'Reindex',
      'The Global Apps Locations database will begin reindexing shortly',
      '/apps/reindexglobalappslocation',
      'Reindexing of global app locations started',
    ],
  ];

  it('sends each command at once with the login and shows the notice and the answer', async () => {
    const guarded = await openAdmin('admin');
    const { page } = guarded;
    await takeSnack(page, '', 'Torv is up to date');
    for (const [button, title, notice, path, answer] of commands) {
      // The name is matched exactly, so that a longer button name holding the same words cannot be
      // clicked instead.
      await shown(page).getByRole('button', { name: button, exact: true }).click();
      // Counted right after the click: these commands run without asking for confirmation.
      expect(await page.getByRole('dialog').count()).toBe(0);
      // The notice comes before the answer, and both are taken before the next button is pressed,
      // so a snackbar of one command is not mistaken for one of the next.
      await takeSnack(page, title, notice);
      await takeSnack(page, title, answer);
      const sent = await requestsTo(path);
      // The path is the message of the assertion, so a failure tells which command of the loop it
      // was.
      expect(sent.length, path).toBe(1);
      expect(carriesLogin(sent[0]!, qenIDOf('admin', 0))).toBe(true);
    }
    await done(guarded);
  });

  it('rescans the apps from the chosen height and sets the Kadena account', async () => {
    const guarded = await openAdmin('torvteam');
    const { page } = guarded;
    await takeSnack(page, '', 'Torv is up to date');
    const card = shown(page).locator('[data-title="Rescan Global Apps"]');
    await card.getByLabel('Block Height').fill('1000');
    await card.getByRole('button', { name: 'Rescan Apps' }).click();
    await takeSnack(page, 'Rescan', 'The Global Apps database will begin rescanning shortly');
    await takeSnack(page, 'Rescan', 'Rescanning of global apps from height 1000 started');
    // The height typed above becomes a path segment: 1000 gives '/1000/false'.
    expect((await requestsTo('/apps/rescanglobalappsinformation/1000/false')).length).toBe(1);

    const kadena = shown(page).locator('[data-title="Kadena"]');
    const address = kadena.getByLabel('Address');
    // Waits until the field holds the node's stored address. Typing earlier could be overwritten
    // when that value arrives.
    await expect.poll(() => address.inputValue()).toMatch(/^k:3b2d9f/);
    await address.fill('k:9f8e/7d');
    await kadena.getByRole('combobox').click();
    // The option is looked up in the page and not in the card, so the test does not depend on
    // where the open list is attached.
    await page.getByRole('option', { name: 'Chain 12' }).click();
    await kadena.getByRole('button', { name: 'Update Kadena Account' }).click();
    await takeSnack(page, 'Updating', 'Kadena details are updating in the background');
    await takeSnack(page, 'Updating', 'Kadena account adjusted');
    // The slash in the typed address is sent as %2F and the colon as it is, so 'k:9f8e/7d' stays
    // one path segment before the chain number.
    const sent = await requestsTo('/torv/adjustkadena/k:9f8e%2F7d/12');
    expect(carriesLogin(sent[0]!, qenIDOf('torvteam', 0))).toBe(true);
    await done(guarded);
  });

  it('reports a refused command under its title after the notice', async () => {
    // 'node' is the name of the first fake node, the one openAdmin uses by default; the second is
    // 'node1'.
    await fake.scenario({ server: 'node', path: '/explorer/reindex/true', status: 500 });
    const guarded = await openAdmin('admin', { viewport: { width: 390, height: 844 } });
    const { page } = guarded;
    await takeSnack(page, '', 'Torv is up to date');
    await shown(page).getByRole('button', { name: 'Reindex Torv Databases' }).click();
    // The notice appears even though the node will refuse: it is shown without waiting for the
    // answer.
    await takeSnack(page, 'Reindex', 'The Torv database will begin reindexing shortly');
    await takeSnack(page, 'Reindex', 'An error occurred: Http status error [500]', 'failure');
    await done(guarded);
  });
});

describe('users and sessions', () => {
  // The login phrases of the seeded sessions on node 0; they identify the rows in the two tables.
  const ownPhrase = seededLogin(0, 'admin').loginPhrase;
  const userPhrase = seededLogin(0, 'user').loginPhrase;
  /** The uuids of the nodes whose login the sealed credential store holds. */
  const sealedLogins = (page: Page): Promise<string[]> =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('torvos-credentials');
          open.onerror = () => reject(new Error('open failed'));
          open.onsuccess = () => {
            const db = open.result;
            const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
            keys.onsuccess = () => {
              // Closed before resolving: an open connection would block a later upgrade or
              // deletion of the database. The keys already read stay available.
              db.close();
              // Keys of logins look like 'node:n0'; entries under other prefixes are left out.
              resolve(keys.result.map(String).filter((k) => k.startsWith('node:')));
            };
          };
        }),
    );

  it('logs out another user and lists again; logging out all users clears the login', async () => {
    const guarded = await openAdmin('admin', { tab: 'users' });
    const { page } = guarded;
    await shown(page).getByText('Manage Users - 76 users').waitFor();
    // Polled, because the store is written asynchronously after the start. This also proves there
    // is a login to lose, without which the empty list at the end would say nothing.
    await expect.poll(() => sealedLogins(page)).toEqual(['node:n0']);
    await shown(page).getByLabel('Filter').fill(userPhrase);
    await shown(page)
      .getByRole('row')
      .filter({ hasText: userPhrase })
      .getByRole('button', { name: 'Log Out' })
      .click();
    await page.getByRole('dialog').getByText('Log Out this user?').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await takeSnack(page, 'Log Out', 'Session successfully logged out');
    // One fewer than the 76 before. The admin's own login is untouched, else the list would have
    // given way to the hint.
    await shown(page).getByText('Manage Users - 75 users').waitFor();
    await shown(page).getByRole('button', { name: 'Clear' }).click();

    await shown(page).getByRole('button', { name: 'Log Out All Users' }).click();
    await page.getByRole('dialog').getByText('Log Out all users?').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await takeSnack(page, 'Log Out', 'Successfully logged out all users');
    // This is the text of the level 'none' and not of 'user': no login is left on the node list.
    await shown(page).getByText('Please login to a node to access the Manage Users list').waitFor();
    await expect.poll(() => sealedLogins(page)).toEqual([]);
    // The login must be gone from both places, the sealed store and the node list in localStorage.
    expect(await page.evaluate(() => localStorage.getItem('torvos:nodeList'))).not.toContain(
      qenIDOf('admin', 0),
    );
    await done(guarded);
  });

  it('a refused log-out of all sessions keeps the login', async () => {
    await fake.scenario({ server: 'node', path: '/id/logoutallsessions', status: 500 });
    const guarded = await openAdmin('admin', { tab: 'sessions' });
    const { page } = guarded;
    await shown(page).getByText('Logged Sessions - 1 sessions').waitFor();
    await shown(page).getByRole('button', { name: 'Log Out All Sessions' }).click();
    await page.getByRole('dialog').getByText('Log Out all sessions?').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await takeSnack(page, 'Log Out', 'An error occurred: Http status error [500]', 'failure');
    await shown(page).getByText('Logged Sessions - 1 sessions').waitFor();
    // The counterpart of the successful case: after a refusal the sealed entry and the ID in the
    // node list both stay.
    await expect.poll(() => sealedLogins(page)).toEqual(['node:n0']);
    expect(await page.evaluate(() => localStorage.getItem('torvos:nodeList'))).toContain(qenIDOf('admin', 0));
    await done(guarded);
  });

  it('logging out the own session clears the login', async () => {
    const guarded = await openAdmin('admin', { tab: 'sessions', viewport: { width: 390, height: 844 } });
    const { page } = guarded;
    await shown(page).getByText('Logged Sessions - 1 sessions').waitFor();
    const own = shown(page).getByRole('row').filter({ hasText: ownPhrase });
    // The row of the session in use carries a marker; ending that session is what must clear the
    // login.
    expect(await own.getByTestId('own-session').count()).toBe(1);
    await own.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('dialog').getByText('Log Out this session?').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await takeSnack(page, 'Log Out', 'Session successfully logged out');
    await shown(page).getByText('Please login to a node to access the Logged Sessions list').waitFor();
    await expect.poll(() => sealedLogins(page)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('torvos:nodeList'))).not.toContain(
      qenIDOf('admin', 0),
    );
    // The other tabs must learn of the lost login too, without a reload.
    await page.getByRole('tab', { name: 'Manage Torv' }).click();
    await shown(page).getByText('Please login to a node to access the Manage Torv actions').waitFor();
    await done(guarded);
  });
});

describe('the way in', () => {
  it.each([390, 1440])(
    'a logged-out page offers "Log In", which opens the login sheet, at %i px',
    async (width) => {
      const guarded = await openAdmin('none', { tab: 'users', viewport: { width, height: 844 } });
      const { page } = guarded;
      await shown(page).getByText('Please login to a node to access the Manage Users list').waitFor();
      const logIn = shown(page).getByRole('button', { name: 'Log In' });
      await settled(page);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/log-in-${width}.png` });
      await logIn.click();
      // The sheet and its Message field are awaited separately, so the screenshot cannot catch the
      // sheet before its form is there.
      await page.getByTestId('login-sheet').waitFor();
      await page.getByRole('textbox', { name: 'Message' }).waitFor();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/log-in-sheet-${width}.png` });
      await done(guarded);
    },
  );
});

describe.runIf(SHOTS)('screenshots', () => {
  it.each([
    [390, false],
    [390, true],
    [1440, false],
    [1440, true],
  ])('at %i px, dark %s', async (width, dark) => {
    // Tall enough for the whole page: it scrolls inside the page body, not in the window.
    const viewport = { width, height: width === 390 ? 3600 : 1700 };
    // Each tab gets its own page and context, so nothing opened or scrolled for one picture shows
    // in the other.
    for (const tab of ['torv', 'users'] as const) {
      const guarded = await openAdmin('admin', { tab, viewport, dark });
      const { page } = guarded;
      if (tab === 'torv') await takeSnack(page, '', 'Torv is up to date');
      else await shown(page).getByText('Manage Users - 76 users').waitFor();
      await settled(page);
      // The name holds tab, width and theme, as in 'users-390-dark.png', so the eight pictures do
      // not overwrite each other.
      await page.screenshot({
        path: `${SHOTS}/${tab}-${width}-${dark ? 'dark' : 'light'}.png`,
        fullPage: true,
      });
      await done(guarded);
    }
  });
});
