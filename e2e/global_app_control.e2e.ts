/*
 * Drives the Control tab of an application's global side, where one press sends a command to the
 * nodes that hold the application. A test first gives node 0 a list of locations, then opens the
 * dialog with the browser clock set relative to ISSUED, presses a command and confirms it. The
 * outcome is read from two places: the progress log on the page and the requests recorded by the
 * fake network. Scenarios are shared by the whole fake network, so they are set before the press
 * they should affect and reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { seededLogin } from '../test/fake-network/fixtures/identity/logins';
import { expectNoProblems, launchBrowser, themedWidths, type GuardedPage } from './browser';
import { carriesLogin, qenIDOf, takeSnack } from './node_logins';
import { manage, openLocalApps, screenshotsWanted, shot } from './local_apps_pages';

let browser: Browser;
const urls = inject('fakeUrls').nodes;
const fake = new FakeNetworkClient(urls[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(() => fake.reset());
afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/** When the seeded logins' phrases were issued. */
const ISSUED = Number(seededLogin(0, 'torvteam').loginPhrase.slice(0, 13));
/**
 * In milliseconds, like ISSUED: 90 × 60 × 1000.
 */
const NINETY_MINUTES = 5_400_000;

/** The fake nodes as the locations of the application: host and port, as nodes list them. */
const ips = urls.map((u) => new URL(u).host);

/**
 * Only node 0 gets this answer, since it is the current node and the one asked for locations. The
 * list names the fake nodes in the order of urls, which is the order the tests expect the commands
 * to follow.
 */
async function placeEverywhere(name: string): Promise<void> {
  const locations = ips.map((ip) => ({
    ip,
    name,
    broadcastedAt: '2024-12-15T09:12:44.120Z',
    expireAt: '2024-12-15T11:17:44.120Z',
    hash: 'c0ffee'.repeat(10) + 'c0de',
  }));
  await fake.scenario({
    server: 'node0',
    path: `/apps/location/${name}`,
    json: { status: 'success', data: locations },
  });
}

/** Opens the management dialog of KelvaChat on its global side, on the Control tab. */
async function openGlobalControl(
  clock: number | undefined,
  viewport?: { width: number; height: number },
  dark = false,
) {
  // The clock has to be installed before the application opens, so that its first look at the
  // login's age already uses it. With clock undefined the page keeps the real time.
  const guarded: GuardedPage = await openLocalApps(browser, 'torvteam', 'installed', {
    viewport,
    dark,
    beforeOpen: clock === undefined ? undefined : (page: Page) => page.clock.install({ time: clock }),
  });
  const dialog = await manage(guarded.page, 'KelvaChat');
  await dialog.getByRole('button', { name: 'Global App' }).click();
  await dialog.getByRole('tab', { name: 'Control', exact: true }).click();
  return { guarded, page: guarded.page, dialog };
}

/**
 * Presses a command and answers its confirmation with Yes. The question and the number of
 * receiving nodes are compared before the answer, because the Yes button sends the command.
 */
async function press(page: Page, dialog: Locator, label: string, question: string, nodes: string) {
  await dialog.getByRole('button', { name: label, exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Are you sure?' });
  await confirm.getByText(question, { exact: true }).waitFor();
  expect(await confirm.getByTestId('nodes-receiving').textContent()).toBe(nodes);
  await confirm.getByRole('button', { name: 'Yes' }).click();
}

/** The log of the progress sheet once its run has ended. */
async function finishedLog(page: Page, title: string): Promise<string> {
  const sheet = page.getByRole('dialog', { name: title });
  const log = sheet.getByTestId('progress-log');
  // The last line is the sign that the run has ended, whether it completed or failed, so the text
  // returned afterwards is the whole log and not a part of it.
  await expect
    .poll(async () => /Operation (completed|failed)\n?$/.test((await log.textContent()) ?? ''))
    .toBe(true);
  return (await log.textContent()) ?? '';
}

/**
 * The guard is checked while the page is still open; closing the context comes last.
 */
async function done(guarded: GuardedPage): Promise<void> {
  await expectNoProblems(guarded);
  await guarded.page.context().close();
}

/**
 * Gives the servers asked for a path, one entry per request, so a repeated request shows its
 * server twice.
 */
const commanded = async (path: string) =>
  (await fake.requests()).filter((r) => r.path === path).map((r) => r.server);

describe('Global application control', () => {
  it('sends the command to each location in turn with the current node login, and logs each node', async () => {
    await placeEverywhere('KelvaChat');
    // One minute after the phrase was issued, well inside the session.
    const { guarded, page, dialog } = await openGlobalControl(ISSUED + 60_000);
    await press(page, dialog, 'Start App', 'Start App Globally?', '3 nodes will receive this command.');
    const log = await finishedLog(page, 'Starting KelvaChat');
    const lines = [
      'Fetching KelvaChat locations',
      ...ips.map((ip) => ` - found ${ip}`),
      // The first node knows the login; the others refuse it, and the run goes on.
      `Starting KelvaChat on http://${ips[0]}`,
      ' - Application KelvaChat started',
      '',
      `Starting KelvaChat on http://${ips[1]}`,
      ' - Unauthorized. Access denied.',
      '',
      `Starting KelvaChat on http://${ips[2]}`,
      ' - Unauthorized. Access denied.',
      '',
      'Operation completed',
    ];
    // Each entry ends with a newline, so an empty string in the list stands for the blank line
    // after a node's result.
    expect(log).toBe(lines.map((l) => `${l}\n`).join(''));
    const sent = (await fake.requests()).filter((r) => r.path === '/apps/appstart/KelvaChat');
    expect(sent.map((r) => r.server)).toEqual(['node0', 'node1', 'node2']);
    // The login of node 0 goes to the other nodes too, which is why they answer with a refusal
    // above.
    for (const r of sent) expect(carriesLogin(r, qenIDOf('torvteam', 0))).toBe(true);
    await shot(page, 'global-control-log-1440-light');
    await expectNoProblems(guarded);
    await page.context().close();
  });

  it('stops at a node that fails: the first has the command, the third none', async () => {
    await placeEverywhere('KelvaChat');
    // Only the second node drops the connection, which leaves one node before it that succeeds and
    // one after it that must stay untouched.
    await fake.scenario({ server: 'node1', path: '/apps/redeploy/KelvaChat/true', fault: 'drop' });
    const { guarded, page, dialog } = await openGlobalControl(ISSUED + 60_000);
    await press(page, dialog, 'Hard Redeploy App', 'Redeploy App?', '3 nodes will receive this command.');
    const log = await finishedLog(page, 'Redeploying KelvaChat');
    expect(log).toContain(`Redeploying KelvaChat on http://${ips[0]}\n - Starting hard redeploy\n`);
    // The $ stands for the end of the whole log, so no line about the third node can follow the
    // failure. The error's wording comes from the browser and is left open.
    expect(log).toMatch(
      new RegExp(`Redeploying KelvaChat on http://${ips[1]}\nError: .+\nOperation failed\n$`),
    );
    // The browser may try a dropped request once more; the third node is never asked.
    expect(new Set(await commanded('/apps/redeploy/KelvaChat/true'))).toEqual(new Set(['node0', 'node1']));
    await expectNoProblems(guarded);
    await page.context().close();
  });

  it('keeps to the ninety-minute session rule under a controlled clock', async () => {
    await placeEverywhere('KelvaChat');
    // Eighty minutes after issue: ten minutes are left, so the dialog opens with its buttons.
    const { guarded, page, dialog } = await openGlobalControl(ISSUED + NINETY_MINUTES - 10 * 60_000);
    // "No" sends nothing.
    await dialog.getByRole('button', { name: 'Pause App', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: 'Are you sure?' });
    await confirm.getByRole('button', { name: 'No' }).click();
    // The old confirmation has to be gone before the button behind it is pressed again.
    await confirm.waitFor({ state: 'detached' });
    const lookups = async () =>
      (await fake.requests()).filter((r) => r.path === '/apps/location/KelvaChat').length;
    // Taken after the "No", as the baseline that shows whether the expired press looks up
    // locations.
    const looked = await lookups();
    // One millisecond past the limit, at 5,400,001 ms. Setting the system time fires no timers, so
    // the expiry has to be noticed by the press itself.
    await page.clock.setSystemTime(ISSUED + NINETY_MINUTES + 1);
    await dialog.getByRole('button', { name: 'Pause App', exact: true }).click();
    await takeSnack(page, 'Session Expired', 'Please log into TorvOS again', 'warning');
    await dialog
      .getByText('Global management session expired. Please log out and back into TorvOS.', { exact: true })
      .waitFor();
    expect(await commanded('/apps/apppause/KelvaChat')).toEqual([]);
    // The count is unchanged, so the session is checked before the locations are fetched and not
    // just before the command.
    expect(await lookups()).toBe(looked);
    await expectNoProblems(guarded);
    await page.context().close();
  });

  it('opens on the expiry text for an old login, and fails a lookup without commanding', async () => {
    // Without a clock the page runs on real time, for which the seeded login is long expired.
    const { guarded, page, dialog } = await openGlobalControl(undefined);
    await dialog.getByTestId('global-session-expired').waitFor();
    expect(await dialog.getByRole('button', { name: 'Start App', exact: true }).count()).toBe(0);
    await expectNoProblems(guarded);
    await page.context().close();

    // The list of locations itself fails here, so there is no node to send the command to.
    await fake.scenario({ server: 'node0', path: '/apps/location/KelvaChat', status: 500 });
    const again = await openGlobalControl(ISSUED + 60_000);
    await again.dialog.getByRole('button', { name: 'Stop App', exact: true }).click();
    const log = await finishedLog(again.page, 'Stopping KelvaChat');
    // Anchored at both ends: the log holds the fetch, its error and the closing line, with no line
    // for any node.
    expect(log).toMatch(/^Fetching KelvaChat locations\nError: .+\nOperation failed\n$/);
    expect(await commanded('/apps/appstop/KelvaChat')).toEqual([]);
    await expectNoProblems(again.guarded);
    await again.page.context().close();
  });
});

// Runs only when screenshots are wanted; the waits between the pictures make sure that each tab
// has its content before it is taken.
describe.skipIf(!screenshotsWanted)('global control screenshots', () => {
  it.each(themedWidths([390, 1440]))('%s px, %s', async (width, theme) => {
    await placeEverywhere('KelvaChat');
    const { guarded, page, dialog } = await openGlobalControl(
      ISSUED + 60_000,
      { width, height: 900 },
      theme === 'dark',
    );
    await shot(page, `global-control-${width}-${theme}`);
    await dialog.getByRole('tab', { name: 'Instances', exact: true }).click();
    // The address of the first node appears once the list of instances has loaded.
    await dialog.getByTestId('global-instances').getByText(ips[0]!, { exact: true }).waitFor();
    await shot(page, `global-instances-${width}-${theme}`);
    await dialog.getByRole('tab', { name: 'Specifications', exact: true }).click();
    await dialog.getByTestId('global-specifications').getByText('Registered at block height').waitFor();
    await shot(page, `global-specifications-${width}-${theme}`);
    await dialog.getByRole('tab', { name: 'Control', exact: true }).click();
    await press(page, dialog, 'Restart App', 'Restart App Globally?', '3 nodes will receive this command.');
    // Waiting for the end of the run keeps the picture from showing a half-written log.
    await finishedLog(page, 'Restarting KelvaChat');
    await shot(page, `global-control-log-${width}-${theme}`);
    await done(guarded);
  });
});
