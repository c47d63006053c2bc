/*
 * Tests the pages for applications on a node and their management dialog against a fake node. A
 * test opens a page for a role and a tab, acts on a row or in the dialog, and then compares both
 * what the page shows and which requests the fake recorded. Scenarios replace the fake's answer
 * for a path, for instance with a refusal, a held stream or a dropped connection, and must be set
 * before the action that triggers the request. The browser and the fake are shared by the tests,
 * so the fake is reset after each one and each page is closed through done.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { SPEC_V4 } from '../test/fake-network/fixtures/apps/specs';
import { FakeNetworkClient } from '../test/fake-network/client';
import { expectNoProblems, launchBrowser, themedWidths, type GuardedPage } from './browser';
import { carriesLogin, qenIDOf, takeSnack } from './node_logins';
import {
  appRow,
  confirm,
  manage,
  openedLinks,
  openLocalApps,
  openTab,
  screenshotsWanted,
  shot,
  shown,
} from './local_apps_pages';

let browser: Browser;
const fake = new FakeNetworkClient(inject('fakeUrls').nodes[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
// Several tests compare the full list of recorded requests, and some scenarios have no limit on
// their use. Without a reset, one test's requests and answers would reach into the next.
afterEach(() => fake.reset());
afterAll(async () => {
  await browser?.close();
});

/**
 * Last call of a test for each page it opened. The check comes first because it works on the page,
 * which is gone once its context is closed.
 */
async function done(guarded: GuardedPage): Promise<void> {
  await expectNoProblems(guarded);
  await guarded.page.context().close();
}

/**
 * Matches by prefix, so '/apps/appstart' finds '/apps/appstart/KelvaChat' as well. The list keeps
 * the fake's order and repeats, which lets callers check both the count and the sequence.
 */
const paths = async (prefix: string) =>
  (await fake.requests()).filter((r) => r.path.startsWith(prefix)).map((r) => r.path);

/** The progress dialog's text once its operation has ended. */
async function progressResult(page: Page, title: string): Promise<string> {
  const dialog = page.getByRole('dialog', { name: title });
  const result = dialog.getByTestId('progress-result');
  // Waits up to five seconds for the operation to end. On failure it stores a picture of the page
  // and throws the same error again, so the test still fails for its real cause.
  await result.waitFor({ timeout: 5000 }).catch(async (e) => {
    await page.screenshot({ path: '/tmp/localapps-debug.png' });
    throw e;
  });
  return (await result.textContent()) ?? '';
}

/**
 * Waits until the dialog is gone, since a later operation may open one with the same title and the
 * old one must not be mistaken for it.
 */
async function closeProgress(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: 'Back' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('Local applications', () => {
  it('start asks, announces and reports; a refusal is a failure and refreshes nothing', async () => {
    const guarded = await openLocalApps(browser, 'admin', 'installed');
    const { page } = guarded;
    // Names match as case-insensitive parts by default, so without exact 'Start KelvaChat' would
    // also fit a label such as 'Restart KelvaChat'.
    const start = appRow(page, 'KelvaChat').getByRole('button', { name: 'Start KelvaChat', exact: true });
    await start.click();
    await confirm(page, 'Start KelvaChat?');
    await takeSnack(page, 'Start App', 'KelvaChat will now be started...');
    await takeSnack(page, 'Start App', 'Application KelvaChat started');
    // One request loads the list on opening and a second follows the successful start. Polling
    // allows for the second coming after the snackbar.
    await expect.poll(() => paths('/apps/installedapps')).toHaveLength(2);
    // Remembers the count as the baseline for the refused start below, which may not add to it.
    const listed = (await paths('/apps/installedapps')).length;
    const [sent] = (await fake.requests()).filter((r) => r.path === '/apps/appstart/KelvaChat');
    // The command has to carry the login of the admin role, not just reach the right path.
    expect(carriesLogin(sent!, qenIDOf('admin', 0))).toBe(true);

    // The refusal comes as a normal JSON answer whose status field says error. It has no use
    // limit, so it stays in force for the rest of the test.
    await fake.scenario({
      server: 'node',
      path: '/apps/appstart/KelvaChat',
      json: { status: 'error', data: { code: 409, name: 'Error', message: 'KelvaChat is already running' } },
    });
    await start.click();
    await confirm(page, 'Start KelvaChat?');
    await takeSnack(page, 'Start App', 'KelvaChat will now be started...');
    await takeSnack(page, 'Start App', 'An error occurred: KelvaChat is already running', 'failure');
    expect(await paths('/apps/installedapps')).toHaveLength(listed);

    // "No" sends nothing.
    await start.click();
    await confirm(page, 'Start KelvaChat?', 'No');
    // Two start requests, one accepted and one refused. Answering 'No' added none.
    expect(await paths('/apps/appstart')).toHaveLength(2);
    await done(guarded);
  });

  it("the card lists the app's locations, sorts them and visits the app's first port there", async () => {
    const guarded = await openLocalApps(browser, 'admin', 'installed');
    const { page } = guarded;
    const row = appRow(page, 'KelvaChat');
    await row.getByRole('button', { name: 'Expand KelvaChat' }).click();
    const table = row.getByTestId('locations-table');
    await table.getByTestId('location-row').first().waitFor();
    // The table keeps a height of 120 px with its three rows.
    expect(await table.evaluate((el) => el.getBoundingClientRect().height)).toBe(120);
    const ips = () => table.getByTestId('location-row').locator('td:first-child').allTextContents();
    // Before any click the rows stand in the order in which the node lists them, which is neither
    // ascending nor descending.
    expect(await ips()).toEqual(['203.0.113.24', '198.51.100.7:16137', '[2001:db8::17]:16127']);
    await table.getByText('IP Address').click();
    // Ascending order puts 198 before 203 and the bracketed IPv6 address last, as a bracket sorts
    // after the digits. The next click turns the order round.
    expect(await ips()).toEqual(['198.51.100.7:16137', '203.0.113.24', '[2001:db8::17]:16127']);
    await table.getByText('IP Address').click();
    expect(await ips()).toEqual(['[2001:db8::17]:16127', '203.0.113.24', '198.51.100.7:16137']);
    // Rows are addressed by position, so what this opens depends on the current sort.
    const visit = (i: number) =>
      table.getByTestId('location-row').nth(i).getByRole('button', { name: 'Visit' });
    // In descending order, row 0 is the IPv6 location and row 2 is 198.51.100.7. The links drop
    // the location's own port, such as 16127, and use the app's 31300; the IPv6 brackets stay.
    await visit(0).click();
    await visit(2).click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual(['http://[2001:db8::17]:31300', 'http://198.51.100.7:31300']);
    await done(guarded);
  });

  it('a node owner may not remove an app outside the owner list; the team removes with progress', async () => {
    const owner = await openLocalApps(browser, 'admin', 'installed');
    await appRow(owner.page, 'KelvaChat').getByRole('button', { name: 'Remove KelvaChat' }).click();
    await takeSnack(
      owner.page,
      'Unable to remove App',
      'The application `KelvaChat` cannot be removed by a node owner',
      'warning',
    );
    // The refusal happens in the page itself: no remove request went out.
    expect(await paths('/apps/appremove')).toEqual([]);
    await done(owner);

    const team = await openLocalApps(browser, 'torvteam', 'installed');
    const { page } = team;
    await appRow(page, 'KelvaChat').getByRole('button', { name: 'Remove KelvaChat' }).click();
    await confirm(page, 'Remove KelvaChat?');
    // The joined list ends with an empty string, so the expected text closes with a line break
    // after its last message.
    expect(await progressResult(page, 'Uninstalling KelvaChat')).toBe(
      [
        'Stopping application...',
        'Application stopped',
        'Removing application container...',
        'Cleaning up data volume...',
        'Application KelvaChat was successfully removed',
        '',
      ].join('\n'),
    );
    // Counted while the dialog is still open. Closing it is expected to fetch the list once more,
    // hence listed + 1 below.
    const listed = (await paths('/apps/installedapps')).length;
    await closeProgress(page, 'Uninstalling KelvaChat');
    await expect.poll(async () => (await paths('/apps/installedapps')).length).toBe(listed + 1);
    await appRow(page, 'KelvaChat').waitFor({ state: 'detached' });
    await done(team);
  });

  it('installs under the full name without asking; a stream that cannot be read shows as it came', async () => {
    const guarded = await openLocalApps(browser, 'admin', 'available');
    const { page } = guarded;
    await appRow(page, 'TorvWiki').getByRole('button', { name: 'Install TorvWiki' }).click();
    const lines = await progressResult(page, 'Installing TorvWiki');
    // The install click leads straight to the progress dialog. There is no confirm call between
    // them, because this command doesn't ask.
    expect(lines.split('\n')[0]).toBe('Checking application requirements...');
    expect(lines).toContain('Application TorvWiki was successfully installed and started\n');
    expect(await paths('/apps/installapplocally')).toEqual(['/apps/installapplocally/TorvWiki']);
    await closeProgress(page, 'Installing TorvWiki');

    // The line break between the two objects makes this stream unreadable to the page, which then
    // shows the text unchanged. The later scenario puts its objects directly against each other
    // and is split into status lines.
    const raw = '{"status":"Pulling"}\n{"status":"error","data":{"message":"disk full"}}';
    await fake.scenario({ server: 'node', path: '/apps/installapplocally/TorvWiki', text: raw, times: 1 });
    await appRow(page, 'TorvWiki').getByRole('button', { name: 'Install TorvWiki' }).click();
    expect(await progressResult(page, 'Installing TorvWiki')).toBe(raw);
    await closeProgress(page, 'Installing TorvWiki');

    // A refusal inside the stream is told as a failure too, not only as its "error" line.
    await fake.scenario({
      server: 'node',
      path: '/apps/installapplocally/TorvWiki',
      text: '{"status":"Checking"}{"status":"error","data":{"message":"Not enough space"}}',
    });
    await appRow(page, 'TorvWiki').getByRole('button', { name: 'Install TorvWiki' }).click();
    // Each object gives its status as one line. The message 'Not enough space' isn't among the
    // lines and reaches the user through the snackbar.
    expect(await progressResult(page, 'Installing TorvWiki')).toBe('Checking\nerror\n');
    await takeSnack(page, 'Installing TorvWiki', 'Not enough space', 'failure');
    await done(guarded);
  });

  it('shows the status lines of an install as they arrive, and only the end of a very long one', async () => {
    const path = '/apps/installapplocally/TorvWiki';
    // The fake sends two steps and then holds the stream until it is released. This must be in
    // place before the click, or the install could run through before the half-way state is
    // checked.
    await fake.scenario({ server: 'node', path, holdAfter: 2, times: 1 });
    const guarded = await openLocalApps(browser, 'admin', 'available');
    const { page } = guarded;
    const install = appRow(page, 'TorvWiki').getByRole('button', { name: 'Install TorvWiki' });
    await install.click();
    const dialog = page.getByRole('dialog', { name: 'Installing TorvWiki' });
    const lines = dialog.getByTestId('progress-lines');
    await lines.getByText('Requirements met').waitFor();
    // The node has written two steps and holds the rest: the dialog is still at work.
    expect(await lines.textContent()).toBe('Checking application requirements...\nRequirements met\n');
    expect(await dialog.getByRole('progressbar', { name: 'Working' }).count()).toBe(1);
    expect(await dialog.getByTestId('progress-result').count()).toBe(0);
    await shot(page, 'install-streaming-1440-light');
    // Released only after the half-way checks. progressResult gives up after five seconds, so
    // calling it on a held stream would fail.
    await fake.release(path);
    // The held line and the next one stand together, so the continuation was appended without a
    // gap or a repeat.
    expect(await progressResult(page, 'Installing TorvWiki')).toContain(
      'Requirements met\nPulling image for TorvWiki\n',
    );
    await closeProgress(page, 'Installing TorvWiki');

    // About 1.2 million characters of status objects, enough to make the page drop the beginning
    // of its output.
    const steps = Array.from({ length: 30_000 }, (_, i) => `{"status":"step ${i} of a long install"}`);
    await fake.scenario({ server: 'node', path, text: steps.join(''), times: 1 });
    await install.click();
    const kept = (await progressResult(page, 'Installing TorvWiki')).split('\n');
    // The first line tells that output was cut. The second matches the pattern from start to end,
    // which shows that the cut falls between lines and not inside one.
    expect(kept[0]).toBe('output truncated');
    expect(kept[1]).toMatch(/^step \d+ of a long install$/);
    // The text ends with a line break, so splitting leaves an empty last element and the final
    // step stands second from the end.
    expect(kept.at(-2)).toBe('step 29999 of a long install');
    expect(kept.length).toBeLessThan(30_000);
    await done(guarded);
  });

  it('the running list visits an app on the node host and stops it, emptying the list at once', async () => {
    const guarded = await openLocalApps(browser, 'admin', 'running');
    const { page } = guarded;
    await appRow(page, 'KelvaChat').getByRole('button', { name: 'Visit KelvaChat' }).click();
    const port = new URL(inject('fakeUrls').nodes[0]!).port;
    // Makes sure that the fake node's address carries a port. The expected link then really shows
    // that this port was replaced by the app's 31300 while the host was kept.
    expect(port).not.toBe('');
    await expect.poll(() => openedLinks(page)).toEqual(['http://localhost:31300']);
    // Two components of one application give two rows.
    expect(await shown(page).locator('[data-testid="app-row"][data-name="PolarShop"]').count()).toBe(2);
    // The row has to vanish after the stop, and the loading sign then shows that the list is being
    // fetched again.
    await appRow(page, 'KelvaChat').getByRole('button', { name: 'Stop KelvaChat' }).click();
    await confirm(page, 'Stop KelvaChat?');
    await takeSnack(page, 'Stopping App', 'KelvaChat will now be stopped...');
    await takeSnack(page, 'Stopping App', 'Application KelvaChat stopped');
    await appRow(page, 'KelvaChat').waitFor({ state: 'detached' });
    await shown(page).getByRole('progressbar', { name: 'Loading' }).waitFor();
    await done(guarded);
  });

  it('offers no commands on the public endpoint, and none but Visit to a user', async () => {
    const endpoint = await openLocalApps(browser, 'admin', 'installed', { publicEndpoint: true });
    // The pattern picks the buttons whose name ends with the app's name, which covers expanding
    // the row as well as its four commands.
    const buttons = appRow(endpoint.page, 'PolarShop').getByRole('button', { name: /PolarShop$/ });
    await buttons.first().waitFor();
    expect(await buttons.evaluateAll((els) => els.map((e) => (e as HTMLButtonElement).disabled))).toEqual([
      false, // expanding the row is no command
      true,
      true,
      true,
      true,
    ]);
    await done(endpoint);

    const user = await openLocalApps(browser, 'user', 'installed');
    await appRow(user.page, 'PolarShop').waitFor();
    // A user gets no command column at all, whereas on the public endpoint the buttons are present
    // but disabled.
    expect(await shown(user.page).getByTestId('action-header').count()).toBe(0);
    expect(
      await appRow(user.page, 'PolarShop')
        .getByRole('button', { name: 'Start PolarShop', exact: true })
        .count(),
    ).toBe(0);
    // This tab is empty for the user role and has to say so in words.
    await user.page.getByRole('tab', { name: 'My Local Apps' }).click();
    await shown(user.page).getByText('No Local Apps owned').waitFor();
    await done(user);
  });

  it('says on a phone why the buttons are disabled on the public endpoint, above the list and on each button', async () => {
    const reason =
      "App commands are disabled on the network's public API endpoint. Choose a node of your own under Nodes.";
    const endpoint = await openLocalApps(browser, 'admin', 'installed', {
      publicEndpoint: true,
      viewport: { width: 390, height: 844 },
    });
    const { page } = endpoint;
    const note = shown(page).getByTestId('commands-off');
    await appRow(page, 'PolarShop').waitFor();
    expect(await note.textContent()).toBe(reason);
    // Readable: wholly inside the window, its text neither cut nor overflowing its box.
    const box = (await note.boundingBox())!;
    // The box must lie between 0 and 390, the width of the phone window; a box that merely exists
    // could still be partly outside.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    // An element whose content is wider than its own box is cut or overflows. One pixel is allowed
    // for rounding.
    expect(
      await note.evaluate((el) =>
        [...el.querySelectorAll('*')].every((e) => e.scrollWidth <= e.clientWidth + 1),
      ),
    ).toBe(true);
    // The span around a disabled button shows the reason when pointed at.
    await appRow(page, 'PolarShop')
      .getByRole('button', { name: 'Start PolarShop', exact: true })
      .locator('..')
      .hover();
    // The tooltip repeats the note above the list word for word, so both are compared with the
    // same constant.
    expect(await page.getByRole('tooltip').textContent()).toBe(reason);
    await shot(page, 'local-installed-public-endpoint-390-light');
    await done(endpoint);

    // The opposite case: on a node of one's own the note must be absent, or its presence above
    // would mean little.
    const own = await openLocalApps(browser, 'admin', 'installed');
    await appRow(own.page, 'PolarShop').waitFor();
    expect(await shown(own.page).getByTestId('commands-off').count()).toBe(0);
    await done(own);
  });
});

describe('Application management', () => {
  it('opens on the synced specifications; an out-of-sync one says an update is needed', async () => {
    const guarded = await openLocalApps(browser, 'admin', 'installed');
    const { page } = guarded;
    // Reassigned further down, because the dialog is closed and opened again to read the changed
    // specifications.
    let dialog = await manage(page, 'PolarShop');
    expect(await dialog.getByRole('button', { name: 'Local App' }).getAttribute('aria-pressed')).toBe('true');
    expect(await dialog.getByRole('tab').allTextContents()).toEqual([
      'Specifications',
      'Information',
      'Resources',
      'Monitoring',
      'File Changes',
      'Processes',
      'Log File',
      'Control',
      'Component Control',
      'Execute Commands',
    ]);
    await dialog.getByText('Application is synced with Global Network').waitFor();
    // The figure is looked for inside the global part of the dialog, as the installed part shows
    // one of its own.
    await dialog.getByTestId('global-specification').getByText('1,034,000').waitFor();
    await dialog.getByRole('button', { name: 'Global App' }).click();
    await dialog.getByTestId('global-app-management').waitFor();
    await dialog.getByRole('button', { name: 'Local App' }).click();
    await dialog.getByText('Application is synced with Global Network').waitFor();
    await page.keyboard.press('Escape');
    // The dialog must be gone before it is opened again, otherwise the old one could satisfy the
    // next checks.
    await dialog.waitFor({ state: 'detached' });

    // Gives the network's copy another hash and height while the installed app stays as it is,
    // which puts the two out of step.
    await fake.scenario({
      server: 'node',
      path: '/apps/appspecifications/PolarShop',
      json: { status: 'success', data: { ...SPEC_V4, hash: 'f'.repeat(64), height: 1_234_567 } },
    });
    dialog = await manage(page, 'PolarShop');
    const warning = dialog.getByText(
      'Locally running application does not match global specifications! Update needed',
    );
    await warning.waitFor();
    // The dialog shows 1,256,567 for a height of 1,234,567, a difference of 22,000. The installed
    // figure is still 1,034,000, so the two sides are worked out separately.
    await dialog.getByTestId('global-specification').getByText('1,256,567').waitFor();
    await dialog.getByTestId('installed-specification').getByText('1,034,000').waitFor();
    await done(guarded);
  });

  it('runs the control commands with confirmations and snackbars, and the redeploys with progress', async () => {
    const guarded = await openLocalApps(browser, 'admin', 'installed');
    const { page } = guarded;
    const dialog = await manage(page, 'PolarShop');
    const control = await openTab(dialog, 'Control');
    // Each entry holds the button label, the words of the announcement and the node's reply. The
    // label also serves as the confirmation question and the snackbar title.
    for (const [label, phrase, reply] of [
      ['Start App', 'be started', 'Application PolarShop started'],
      ['Stop App', 'be stopped', 'Application PolarShop stopped'],
      ['Restart App', 'be restarted', 'Application PolarShop restarted'],
      ['Pause App', 'be paused', 'Application PolarShop paused'],
      ['Unpause App', 'be unpaused', 'Application PolarShop unpaused'],
      [
        'Stop Monitoring and Delete Monitored Data',
        'stop monitoring and delete data',
        'Application monitoring stopped for PolarShop, monitoring data deleted',
      ],
    ] as const) {
      // 'Start App' is contained in 'Restart App', and 'Pause App' in 'Unpause App', so the names
      // must match exactly.
      await control.getByRole('button', { name: label, exact: true }).click();
      await confirm(page, `${label}?`);
      // The announcement is taken first and the reply after it; a swapped order would wait for the
      // wrong snackbar.
      await takeSnack(page, label, `PolarShop will now ${phrase}...`);
      await takeSnack(page, label, reply);
    }
    for (const [label, hard] of [
      ['Soft Redeploy App', 'soft'],
      ['Hard Redeploy App', 'hard'],
    ] as const) {
      await control.getByRole('button', { name: label }).click();
      await confirm(page, 'Redeploy App?');
      const lines = await progressResult(page, 'Redeploying PolarShop');
      expect(lines).toContain(
        `Application PolarShop was successfully redeployed (${hard})\n\nRedeploy finished\n`,
      );
      await closeProgress(page, 'Redeploying PolarShop');
    }
    // The last path part tells the kinds apart: false for soft, true for hard. Comparing the whole
    // list also proves that each button sent a single request.
    expect(await paths('/apps/redeploy')).toEqual([
      '/apps/redeploy/PolarShop/false',
      '/apps/redeploy/PolarShop/true',
    ]);

    // A request that fails shows its failure as the one line.
    await fake.scenario({ server: 'node', path: '/apps/redeploy/PolarShop/false', fault: 'drop' });
    // Sent after the list above was compared, because this third redeploy adds another path to the
    // record.
    await control.getByRole('button', { name: 'Soft Redeploy App' }).click();
    await confirm(page, 'Redeploy App?');
    // The dot doesn't match a line break, so the pattern accepts exactly one line that starts with
    // 'Error: '.
    expect(await progressResult(page, 'Redeploying PolarShop')).toMatch(/^Error: .+\n$/);
    await closeProgress(page, 'Redeploying PolarShop');
    await done(guarded);
  });

  it('removal closes the dialog after the answer; a refused removal is a failure and keeps it open', async () => {
    const guarded = await openLocalApps(browser, 'admin', 'installed');
    const { page } = guarded;
    const dialog = await manage(page, 'KelvaChat');
    const control = await openTab(dialog, 'Control');
    // Limited to one use, so that the second removal gets the fake's usual answer. The refusal is
    // the second object of the stream, after a first one that looks like progress.
    await fake.scenario({
      server: 'node',
      path: '/apps/appremove/KelvaChat',
      text: '{"status":"Removing"}{"status":"error","data":{"code":403,"message":"Removal is locked"}}',
      times: 1,
    });
    await control.getByRole('button', { name: 'Remove App' }).click();
    await confirm(page, 'Remove App?');
    await takeSnack(page, 'Remove App', 'KelvaChat will now removed...');
    await takeSnack(page, 'Remove App', 'An error occurred: Removal is locked', 'failure');
    // Checked after the failure snackbar, when the answer has been handled and the dialog would
    // already have had its reason to close.
    expect(await dialog.isVisible()).toBe(true);

    await control.getByRole('button', { name: 'Remove App' }).click();
    await confirm(page, 'Remove App?');
    await takeSnack(page, 'Remove App', 'KelvaChat will now removed...');
    await dialog.waitFor({ state: 'detached' });
    const snack = page.getByTestId('snackbar');
    // The success snackbar shows the stream as the node sent it, so the text begins with the first
    // raw status object and not with a readable line.
    await snack.getByText(/^\{"status":"Stopping application\.\.\."\}/).waitFor();
    await done(guarded);
  });

  it('commands each component by its container name; a version-3 app refuses', async () => {
    const guarded = await openLocalApps(browser, 'admin', 'installed');
    const { page } = guarded;
    let dialog = await manage(page, 'PolarShop');
    const tab = await openTab(dialog, 'Component Control');
    const blocks = tab.getByTestId('component-block');
    // The blocks follow the order of the app's components, web before db.
    expect(await blocks.evaluateAll((els) => els.map((e) => e.getAttribute('data-name')))).toEqual([
      'web',
      'db',
    ]);
    // Picks the block by component name. 'Pause Component' must match exactly, as it is also a
    // part of the word 'Unpause Component'.
    await tab
      .locator('[data-testid="component-block"][data-name="db"]')
      .getByRole('button', { name: 'Pause Component', exact: true })
      .click();
    await confirm(page, 'Pause Component?');
    await takeSnack(page, 'Pause Component', 'db_PolarShop will now be paused...');
    await takeSnack(page, 'Pause Component', 'Application db_PolarShop paused');
    // The container name joins component and app with an underscore. The command went to
    // db_PolarShop alone and not to the web component.
    expect(await paths('/apps/apppause')).toEqual(['/apps/apppause/db_PolarShop']);
    await shot(page, 'component-control-1440-light');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    dialog = await manage(page, 'KelvaChat');
    const refusal = await openTab(dialog, 'Component Control');
    await refusal
      .getByText('Component control is only available for apps with a version higher than 3')
      .waitFor();
    // The refusal text stands alone: no button is offered for an app without components.
    expect(await refusal.getByRole('button').count()).toBe(0);
    await done(guarded);
  });

  it('shows the four inspection tabs per component, and one text for a version-3 app', async () => {
    const guarded = await openLocalApps(browser, 'admin', 'installed');
    const { page } = guarded;
    let dialog = await manage(page, 'PolarShop');
    // Each entry holds the tab title, the request path and the beginning of the expected text. The
    // first three are JSON indented by four spaces; the file changes are plain lines of a letter
    // and a path.
    for (const [title, path, starts] of [
      ['Information', '/apps/appinspect/', '{\n    "Id": '],
      ['Resources', '/apps/appstats/', '{\n    "read": '],
      ['Processes', '/apps/apptop/', '{\n    "Titles": ['],
      ['File Changes', '/apps/appchanges/', 'C /data\nA /data/homeserver.log'],
    ] as const) {
      const tab = await openTab(dialog, title);
      const texts = tab.getByTestId('container-text');
      // Each component's text arrives with its own request, so the count is polled until both are
      // there.
      await expect.poll(() => texts.count()).toBe(2);
      expect(await tab.getByTestId('component-heading').allTextContents()).toEqual([
        'web Component',
        'db Component',
      ]);
      expect((await texts.first().textContent())!.startsWith(starts)).toBe(true);
      // One request per component in block order, for example '/apps/apptop/web_PolarShop'
      // followed by '/apps/apptop/db_PolarShop'.
      expect(await paths(path)).toEqual([`${path}web_PolarShop`, `${path}db_PolarShop`]);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    dialog = await manage(page, 'KelvaChat');
    const tab = await openTab(dialog, 'Processes');
    await tab.getByTestId('container-text').waitFor();
    expect(await tab.getByTestId('component-heading').count()).toBe(0);

    // A failed inspection shows its error and Retry.
    await fake.scenario({ server: 'node', path: '/apps/appchanges/KelvaChat', status: 500, times: 1 });
    const changes = await openTab(dialog, 'File Changes');
    await changes.getByRole('alert').getByRole('button', { name: 'Retry' }).click();
    await changes.getByText(/^C \/data/).waitFor();
    await done(guarded);
  });

  it('executes commands with an environment in each component', async () => {
    const guarded = await openLocalApps(browser, 'admin', 'installed');
    const { page } = guarded;
    const dialog = await manage(page, 'PolarShop');
    const tab = await openTab(dialog, 'Execute Commands');
    const web = tab.locator('[data-testid="exec-block"][data-name="web"]');
    await web.waitFor();
    expect(await tab.getByTestId('exec-block').count()).toBe(2);
    // Both fields take a JSON list of strings: '["ls","-la"]' stands for the command ls with the
    // argument -la.
    await web.getByLabel('Commands').fill('["ls","-la"]');
    await web.getByLabel('Environment').fill('["DEBUG=1"]');
    await web.getByRole('button', { name: 'Execute Commands' }).click();
    await expect.poll(() => web.getByTestId('exec-output').textContent()).toContain('$ ls -la\nok');
    const db = tab.locator('[data-testid="exec-block"][data-name="db"]');
    await db.getByLabel('Commands').fill('["whoami"]');
    await db.getByRole('button', { name: 'Execute Commands' }).click();
    await expect.poll(() => db.getByTestId('exec-output').textContent()).toContain('$ whoami\nok');
    // Read back from the recorded requests, so the check covers what was sent and not only what
    // was displayed. For db the environment field was left untouched and goes out as an empty
    // list.
    const bodies = (await fake.requests())
      .filter((r) => r.path === '/apps/appexec')
      .map((r) => JSON.parse(r.body));
    expect(bodies).toEqual([
      { appname: 'web_PolarShop', cmd: ['ls', '-la'], env: ['DEBUG=1'] },
      { appname: 'db_PolarShop', cmd: ['whoami'], env: [] },
    ]);
    // The reply is shown with every character the node sent.
    await db.getByLabel('Commands').fill('["echo","Grüße ✓ 日本"]');
    await db.getByRole('button', { name: 'Execute Commands' }).click();
    // The letters and signs here take more than one byte in UTF-8, so a reply decoded byte by byte
    // would come out garbled.
    await expect.poll(() => db.getByTestId('exec-output').textContent()).toContain('$ echo Grüße ✓ 日本\nok');
    // Input that is not JSON is refused before anything is sent, and says so.
    await db.getByLabel('Commands').fill('ls -la');
    await db.getByRole('button', { name: 'Execute Commands' }).click();
    // Polled, because the same output still holds the earlier successful reply until the refusal
    // has been rendered.
    await expect.poll(() => db.getByTestId('exec-output').getAttribute('data-failed')).toBe('true');
    // The failure in db leaves the input of web as it was; each block keeps its own state.
    expect(await web.getByLabel('Commands').inputValue()).toBe('["ls","-la"]');
    await shot(page, 'execute-1440-light');
    await done(guarded);
  });

  it('tails each log and downloads a whole one with progress, every download button off meanwhile', async () => {
    // The page would otherwise open the browser's own save dialog, which a test can't operate. The
    // replacement is handed over for use inside the page.
    const guarded = await openLocalApps(browser, 'admin', 'installed', { init: recordingSaveDialog });
    const { page } = guarded;
    const dialog = await manage(page, 'PolarShop');
    const tab = await openTab(dialog, 'Log File');
    const blocks = tab.getByTestId('log-block');
    await expect.poll(() => blocks.count()).toBe(2);
    expect(await tab.getByText('Last 100 lines of the log file').count()).toBe(2);
    const lines = (await blocks.first().getByTestId('log-lines').textContent())!;
    // The final line break is trimmed first, as it would count as a line of its own and make 101.
    expect(lines.trimEnd().split('\n')).toHaveLength(100);
    expect(await paths('/apps/applog')).toEqual([
      '/apps/applog/web_PolarShop/100',
      '/apps/applog/db_PolarShop/100',
    ]);

    // Slows the download down so that the progress sign and the disabled buttons can be seen
    // before it ends. It is set after the two tail requests have been recorded.
    await fake.scenario({ server: 'node', path: '/apps/applog/web_PolarShop', dripMs: 1500 });
    await blocks.first().getByRole('button', { name: 'Download Log File' }).click();
    await confirm(page, 'Start Log File Download?', 'OK');
    await tab.getByTestId('download-progress').waitFor();
    const buttons = tab.getByRole('button', { name: 'Download Log File' });
    // Only web is being downloaded, yet the button of db is disabled as well.
    expect(await buttons.evaluateAll((els) => els.map((e) => (e as HTMLButtonElement).disabled))).toEqual([
      true,
      true,
    ]);
    // The name begins with 'chosen-', which the replacement dialog adds. The message therefore
    // uses the name the user picked and not the one suggested.
    await takeSnack(page, 'File downloaded', 'web_PolarShop log saved: chosen-web_PolarShop.log');
    await tab.getByTestId('download-progress').waitFor({ state: 'detached' });
    const written = await page.evaluate(() => (window as unknown as { written: string[] }).written);
    expect(written).toHaveLength(1);
    expect(written[0]).toContain('Starting homeserver on 0.0.0.0:8008');
    // Rejects the control codes 0 to 8 in the saved file. Tab is 9 and line break 10, so ordinary
    // log text passes.
    expect([...written[0]!].some((c) => c.charCodeAt(0) < 9)).toBe(false);
    await done(guarded);
  });

  it('tabulates the last hour and day of each component against its own resources', async () => {
    const guarded = await openLocalApps(browser, 'admin', 'installed');
    const { page } = guarded;
    const dialog = await manage(page, 'PolarShop');
    const tab = await openTab(dialog, 'Monitoring');
    const tables = tab.getByTestId('monitoring-table');
    // Two components times two periods make four tables: web and db for the hour, then web and db
    // for the day.
    await expect.poll(() => tables.count()).toBe(4);
    expect(await tables.evaluateAll((els) => els.map((e) => e.getAttribute('data-name')))).toEqual([
      'web',
      'db',
      'web',
      'db',
    ]);
    await tab.getByText('PolarShop History Statistics 1 hour').waitFor();
    await tab.getByText('PolarShop History Statistics 24 hours').waitFor();
    const rows = (i: number) => tables.nth(i).getByTestId('monitoring-row').count();
    // Twelve rows for an hour come to one per five minutes, and 24 rows for a day to one per hour.
    expect([await rows(0), await rows(1), await rows(2), await rows(3)]).toEqual([12, 12, 24, 24]);
    // web is granted 1500 MB, db 1200 MB: the same sample reads differently against each.
    const ram = (i: number) =>
      tables.nth(i).getByTestId('monitoring-row').first().locator('td').nth(2).textContent();
    // The percentage comes from the unrounded amount. 21.25% of 1.5 GB is 0.31875 GB, shown as
    // 0.32; against 1.2 GB the same amount gives 26.56%. Dividing the rounded 0.32 by 1.5 would
    // give 21.33%.
    expect(await ram(0)).toBe('0.32 / 1.5 GB, 21.25%');
    expect(await ram(1)).toBe('0.32 / 1.2 GB, 26.56%');
    await shot(page, 'monitoring-1440-light');
    await done(guarded);
  });
});

/** A save dialog that keeps what is written in `window.written`. */
function recordingSaveDialog() {
  const written: string[] = [];
  // The window holds the same array that the writer below pushes to, so the test can read it later
  // with evaluate. The function uses nothing from this module, because it runs in the page.
  (window as unknown as { written: string[] }).written = written;
  // Copies the shape of the browser's file picker as far as the download uses it: a handle with a
  // name and a writable that takes text and is then closed.
  (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async (o: {
    suggestedName: string;
  }) => ({
    name: `chosen-${o.suggestedName}`,
    createWritable: async () => ({
      write: async (text: string) => void written.push(text),
      close: async () => undefined,
    }),
  });
}

// These cases are skipped unless screenshots are asked for. They walk through the views and take
// pictures, with waits that make sure the content is there first.
describe.runIf(screenshotsWanted)('Screenshots', () => {
  it.each(themedWidths([390, 1440]))('%s px, %s', async (width, theme) => {
    // Phone widths get a tall 844 px window; 1440 gets 900.
    const viewport = { width, height: width < 600 ? 844 : 900 };
    const guarded = await openLocalApps(browser, 'admin', 'installed', { viewport, dark: theme === 'dark' });
    const { page } = guarded;
    const row = appRow(page, 'PolarShop');
    await row.getByRole('button', { name: 'Expand PolarShop' }).click();
    // Expanding a row loads its locations, so the picture waits for the table.
    await row.getByTestId('locations-table').waitFor();
    await shot(page, `installed-${width}-${theme}`);
    const dialog: Locator = await manage(page, 'PolarShop');
    await dialog.getByText('Application is synced with Global Network').waitFor();
    await shot(page, `specs-${width}-${theme}`);
    await openTab(dialog, 'Control');
    await shot(page, `control-${width}-${theme}`);
    const log = await openTab(dialog, 'Log File');
    await log.getByTestId('log-block').first().waitFor();
    await shot(page, `log-${width}-${theme}`);
    const monitoring = await openTab(dialog, 'Monitoring');
    await monitoring.getByTestId('monitoring-table').first().waitFor();
    await shot(page, `monitoring-${width}-${theme}`);
    // Closes the dialog first, because it covers the tabs of the page behind it.
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Running' }).click();
    await appRow(page, 'KelvaChat').waitFor();
    await shot(page, `running-${width}-${theme}`);
    await done(guarded);
  });
});
