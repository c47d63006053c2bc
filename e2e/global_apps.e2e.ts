/*
 * Checks the two tabs of the global applications page: the list of active applications and the
 * list of those owned by the login. withManyApps replaces the network's list with the generated
 * APPS, and the expected counts are computed from that same array, so page and test start from one
 * source. openGlobalApps prepares the saved nodes, the theme and a recorder for external links
 * before it loads a tab. The tests then read the table through small locators and end with the
 * guard check in done.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import {
  CASE_TWIN,
  manyGlobalApps,
  TEAM_OWNED,
  THIRTEEN_DIGITS,
} from '../test/fake-network/fixtures/apps/many_global_apps';
import { TEAM_QENID } from '../test/fake-network/fixtures/identity/logins';
import { expectNoProblems, guardedPage, launchBrowser, themedWidths, type GuardedPage } from './browser';
import { nodeListJson, startWithNodes, type Level } from './node_logins';
import { openedLinks, screenshotsWanted, shot } from './local_apps_pages';

let browser: Browser;
const fake = new FakeNetworkClient(inject('fakeUrls').nodes[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(() => fake.reset());
afterAll(async () => {
  await browser?.close();
});

const APPS = manyGlobalApps();
/**
 * A deployment has at least one character before its 13 closing digits: "App0000Chat1734300000000"
 * is one, while a name of 13 digits alone is too short at 13 characters.
 */
const isDeployment = (name: string) => name.length >= 14 && /^\d{13}$/.test(name.slice(-13));
/**
 * How many applications the marketplace switch hides, so APPS.length minus this is the count shown
 * at first.
 */
const MARKETPLACE = APPS.filter((a) => isDeployment(a.name)).length;

async function withManyApps(): Promise<void> {
  await fake.scenario({
    server: 'node',
    path: '/apps/globalappsspecifications',
    json: { status: 'success', data: APPS },
  });
}

/** Node 0 under "localhost" (not the build's public endpoint), current and logged in at `level`. */
async function openGlobalApps(
  level: Level,
  tab: 'active' | 'myapps',
  { viewport = { width: 1440, height: 900 }, dark = false } = {},
): Promise<GuardedPage> {
  const guarded = await guardedPage(browser, viewport);
  // Only the host text of the first node changes; its port stays, so the same fake node answers.
  const nodes = inject('fakeUrls').nodes.map((u, i) =>
    i === 0 ? u.replace('://127.0.0.1:', '://localhost:') : u,
  );
  await startWithNodes(guarded.page, nodeListJson(nodes, 0, level));
  // Init scripts run before the page's own scripts, so the theme is in storage when the
  // application first reads it.
  await guarded.page.addInitScript((d) => localStorage.setItem('torvos:darkMode', String(d)), dark);
  // External links go into an array on the window, where openedLinks can read them, and no real
  // page or mail program is opened. An init script runs again on a full page load, which starts
  // the array anew.
  await guarded.page.addInitScript(() => {
    (window as unknown as { opened: string[] }).opened = [];
    (window as unknown as { __torvosOpenExternalLink: (u: string) => void }).__torvosOpenExternalLink = (u) =>
      void (window as unknown as { opened: string[] }).opened.push(u);
  });
  await guarded.page.goto(`${inject('appUrl')}/apps/global/${tab}`);
  return guarded;
}

/**
 * Limited to the tab panel, so that a match elsewhere on the page cannot be taken for the list.
 */
const card = (page: Page) => page.getByRole('tabpanel').getByTestId('global-apps-card');
const count = (page: Page) => card(page).getByTestId('global-apps-count');
/**
 * The attribute holds the zero-based index of the first row shown, as a string: with ten rows to a
 * page, "20" means the third page.
 */
const firstRow = (page: Page) => card(page).getByTestId('table-body').getAttribute('data-first-row');
const names = async (page: Page) => card(page).getByTestId('global-app-name').allTextContents();

async function done(guarded: GuardedPage): Promise<void> {
  await expectNoProblems(guarded);
  await guarded.page.context().close();
}

describe('Active applications', () => {
  it('counts thousands of apps, leaves out marketplace deployments, filters and pages', async () => {
    await withManyApps();
    const guarded = await openGlobalApps('torvteam', 'active');
    const { page } = guarded;
    // The page writes its counts with thousands separators, so the expected numbers are written
    // the same way, for instance 1,234.
    const grouped = (n: number) => n.toLocaleString('en-US');
    await count(page)
      .getByText(`Global Apps: ${grouped(APPS.length - MARKETPLACE)}`)
      .waitFor();
    expect(await names(page)).toHaveLength(10);
    expect((await names(page))[0]).toBe('App0001Storage');

    // A page further on, then the switch: every app, back on the first page.
    const next = card(page).getByRole('button', { name: 'Go to next page' });
    // Two steps of ten rows lead from row 0 to row 20.
    await next.click();
    await next.click();
    await expect.poll(() => firstRow(page)).toBe('20');
    await card(page).getByRole('switch', { name: 'Exclude Marketplace Apps' }).click();
    await count(page)
      .getByText(`Global Apps: ${grouped(APPS.length)}`)
      .waitFor();
    // A changed filter must not leave the table on the third page.
    await expect.poll(() => firstRow(page)).toBe('0');
    // The separators exist only in the source: the name ends in 1734300000000, which makes it a
    // deployment that the switch had hidden.
    expect((await names(page))[0]).toBe(`App0000Chat${1_734_300_000_000}`);
    // Back to excluding deployments, which the counts below rely on.
    await card(page).getByRole('switch', { name: 'Exclude Marketplace Apps' }).click();

    // Capitals find the lower-case description; the 13-digit name alone is no deployment.
    const filter = card(page).getByRole('textbox', { name: 'Filter' });
    await filter.fill('ORACLE');
    const oracles = APPS.filter((a) => a.description.includes('oracle') && !isDeployment(a.name)).length;
    await count(page)
      .getByText(`Global Apps: ${grouped(oracles)}`)
      .waitFor();
    // Exactly one row while deployments are excluded, so the name of digits alone was not taken
    // for a deployment.
    await filter.fill(THIRTEEN_DIGITS);
    await count(page).getByText('Global Apps: 1').waitFor();
    expect(await names(page)).toEqual([THIRTEEN_DIGITS]);

    // Further on, then a filter with fewer rows: the table shows the last page that has rows.
    await filter.fill('');
    // Four steps of ten rows, to row 40 of the unfiltered list.
    for (let i = 0; i < 4; i++) await next.click();
    await expect.poll(() => firstRow(page)).toBe('40');
    await filter.fill('service, number 123');
    // The text is matched as a part of the description, so "number 123" also finds "number 1230".
    // That gives more than one match to page through.
    const tens = APPS.filter(
      (a) => a.description.includes('service, number 123') && !isDeployment(a.name),
    ).length;
    await count(page)
      .getByText(`Global Apps: ${grouped(tens)}`)
      .waitFor();
    // The start of the last page that has rows. Taking one off first matters for full pages: 20
    // matches give 10, where dividing 20 itself would give 20, a page with no rows; 11 matches
    // also give 10.
    await expect.poll(() => firstRow(page)).toBe(String(Math.floor((tens - 1) / 10) * 10));
    expect((await names(page)).length).toBeGreaterThan(0);
    await done(guarded);
  });

  it('opens a registered app by its name and refuses a name that is no host label', async () => {
    // Two applications, the second under a name whose slash and question mark would end the host
    // part of an address, so that the rest of the link would no longer decide where it leads.
    await fake.scenario({
      server: 'node',
      path: '/apps/globalappsspecifications',
      json: {
        status: 'success',
        data: [APPS[1], { ...APPS[2], name: 'evil.example/x?' }],
      },
    });
    const guarded = await openGlobalApps('none', 'active');
    const { page } = guarded;
    await count(page).getByText('Global Apps: 2').waitFor();
    await card(page)
      .getByRole('button', { name: `Visit ${APPS[1]!.name}` })
      .click();
    await card(page).getByRole('button', { name: 'Visit evil.example/x?' }).click();
    await page
      .getByTestId('snackbar')
      .getByText(/^Unable to open App: not an application name/)
      .waitFor();
    // One link in all: the refused name opened nothing, and the registered name became the first
    // label of the host.
    expect(await openedLinks(page)).toEqual([`https://${APPS[1]!.name}.app.torv.network`]);
    await done(guarded);
  });

  it('shows an app in a sheet, and a logged-in user reports it by mail', async () => {
    await withManyApps();
    const guarded = await openGlobalApps('torvteam', 'active');
    const { page } = guarded;
    // Opens the sheet by the row's name; the details below are loaded before the picture is taken.
    await card(page).getByText('App0001Storage', { exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'App0001Storage' });
    await sheet.getByTestId('app-details').getByText('Locations').waitFor();
    await shot(page, 'global-app-sheet-1440-light');
    await sheet.getByRole('button', { name: 'Report App' }).click();
    const ask = page.getByRole('dialog', { name: 'Report App' });
    await ask.getByText('Are you sure you want to report this app as malicious?').waitFor();
    await ask.getByRole('button', { name: 'OK' }).click();
    // The link is recorded only after the question is answered, so the list is polled until it
    // holds one entry.
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    const [mail] = await openedLinks(page);
    // The whole address is compared, encoding included: spaces become %20 and line breaks %0A. The
    // owner comes from the application and the reporter from the login.
    expect(mail).toBe(
      'mailto:report@torv.network?subject=App%20Report%3A%20App0001Storage&body=' +
        encodeURIComponent(
          `App Name: App0001Storage\nApp Owner: ${APPS[1]!.owner}\nReported by: ${TEAM_QENID}\nDetails: \n\n`,
        ),
    );
    await done(guarded);

    await withManyApps();
    // The same sheet without a login. Its details are awaited first, so the missing button is not
    // just one that has yet to be drawn.
    const out = await openGlobalApps('none', 'active');
    await card(out.page).getByText('App0001Storage', { exact: true }).click();
    await out.page.getByRole('dialog', { name: 'App0001Storage' }).getByText('Locations').waitFor();
    expect(await out.page.getByRole('button', { name: 'Report App' }).count()).toBe(0);
    await done(out);
  });

  it('shows a failed list with its message and a Retry that brings it', async () => {
    // The failure is used up by the first request, so Retry reaches the ordinary answer.
    await fake.scenario({ server: 'node', path: '/apps/globalappsspecifications', status: 500, times: 1 });
    const guarded = await openGlobalApps('none', 'active');
    const { page } = guarded;
    await card(page).getByRole('button', { name: 'Retry' }).click();
    await count(page)
      .getByText(/^Global Apps: \d/)
      .waitFor();
    await done(guarded);
  });
});

describe('My global apps', () => {
  it("lists the login's own apps, matched exactly, and follows a logout", async () => {
    await withManyApps();
    const guarded = await openGlobalApps('torvteam', 'myapps');
    const { page } = guarded;
    const list = page.getByRole('tabpanel').getByTestId('my-global-apps');
    // Waiting for the owned names first gives the next check its meaning: an empty list that is
    // still loading would also lack CASE_TWIN.
    for (const name of TEAM_OWNED) await list.getByText(name, { exact: true }).waitFor();
    expect(await list.getByText(CASE_TWIN, { exact: true }).count()).toBe(0);
    await shot(page, 'global-myapps-1440-light');

    await list.getByRole('button', { name: `Manage ${TEAM_OWNED[0]}` }).click();
    const dialog = page.getByRole('dialog', { name: `App Management: ${TEAM_OWNED[0]}` });
    await dialog.getByRole('tab', { name: 'Specifications' }).waitFor();
    // Opened from the global list, the dialog offers no switch to a local side.
    expect(await dialog.getByRole('button', { name: 'Local App' }).count()).toBe(0);
    await page.keyboard.press('Escape');
    // The page menu behind the dialog is used next, so the dialog has to be gone completely.
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Page menu' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // The list empties without a reload, so it follows the login and does not keep what it first
    // fetched.
    await list.getByText('No Global Apps owned').waitFor();
    await done(guarded);
  });

  it('offers Visit and Manage disabled on the public endpoint', async () => {
    await withManyApps();
    const guarded = await guardedPage(browser, { width: 1440, height: 900 });
    const { page } = guarded;
    await startWithNodes(page, nodeListJson(inject('fakeUrls').nodes, 0, 'torvteam'));
    await page.goto(`${inject('appUrl')}/apps/global/myapps`);
    const list = page.getByRole('tabpanel').getByTestId('my-global-apps');
    await list.getByText(TEAM_OWNED[0]!, { exact: true }).waitFor();
    // isDisabled reads the state at once, so the row was awaited above. Both buttons are present
    // but disabled, not left out.
    expect(await list.getByRole('button', { name: `Visit ${TEAM_OWNED[0]}` }).isDisabled()).toBe(true);
    expect(await list.getByRole('button', { name: `Manage ${TEAM_OWNED[0]}` }).isDisabled()).toBe(true);
    await done(guarded);
  });
});

describe.skipIf(!screenshotsWanted)('global apps screenshots', () => {
  it.each(themedWidths([390, 1440]))('%s px, %s', async (width, theme) => {
    await withManyApps();
    const dark = theme === 'dark';
    // A fresh context for each tab, so the second picture does not depend on what the first one
    // did.
    for (const tab of ['active', 'myapps'] as const) {
      const guarded = await openGlobalApps('torvteam', tab, { viewport: { width, height: 900 }, dark });
      const { page } = guarded;
      // The two tabs show that they are ready in different ways: one by its count, the other by
      // the first owned name.
      if (tab === 'active')
        await count(page)
          .getByText(/^Global Apps: \d/)
          .waitFor();
      else await page.getByRole('tabpanel').getByText(TEAM_OWNED[0]!, { exact: true }).waitFor();
      await shot(page, `global-${tab}-${width}-${theme}`);
      await done(guarded);
    }
  });
});
