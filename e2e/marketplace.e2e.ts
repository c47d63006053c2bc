/*
 * Takes a marketplace app from the catalogue through price check, signature and registration to
 * the payment link, in a real browser against a fake network. The main test carries values
 * forward: the message shown in the wizard's first step is what the wallet link, the sign channel
 * and the registration body are compared with, and the hash shown after registration must reappear
 * in the payment link. A second test covers a failed catalogue and a refused verification. The
 * last one takes screenshots, and only when the environment asks for them. Pages are opened per
 * test and closed through done, and the fake is reset after each test.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { DEPLOYMENT_INFO } from '../test/fake-network/fixtures/apps/runtime';
import { USER_QENID } from '../test/fake-network/fixtures/identity/logins';
import { MARKETPLACE_APPS } from '../test/fake-network/fixtures/stats/marketplace';
import { readSignLink, signAsWallet } from '../test/fake-network/wallet';
import { expectNoProblems, launchBrowser, type GuardedPage } from './browser';
import { settled, takeSnack } from './node_logins';
import { openWalletPage, type WalletPage, type WalletPageOptions } from './wallet_page';

/**
 * Inserted as it stands into the expected registration body, so it must hold no character that
 * JSON would escape.
 */
const WALLET_SIGNATURE = 'SECRET-SIGNATURE-market-H7sLq2Vx9==';
const SHOTS = '/tmp/market-screenshots';

let browser: Browser;
const urls = inject('fakeUrls').nodes;
const node0 = urls[0]!;
const fake = new FakeNetworkClient(node0);
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(() => fake.reset());
afterAll(async () => {
  await browser?.close();
});

/**
 * Waits for the first card, so the catalogue has loaded on return. The test that makes the
 * catalogue fail calls openWalletPage directly, since no card would come.
 */
async function openMarketplace(options: WalletPageOptions = {}): Promise<WalletPage> {
  const opened = await openWalletPage(browser, '/marketplace', options);
  await opened.page.getByTestId('app-card').first().waitFor();
  return opened;
}

/**
 * The check comes before the close, while the page still exists.
 */
async function done(guarded: GuardedPage) {
  await expectNoProblems(guarded);
  await guarded.page.context().close();
}

const list = (page: Page) => page.getByTestId('marketplace-list');
const view = (page: Page) => page.getByTestId('marketplace-app-view');
const wizard = (page: Page) => page.getByTestId('marketplace-wizard');

async function chooseCategory(page: Page, label: string) {
  await page.getByTestId('category-menu').click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

async function openApp(page: Page, name: string) {
  await list(page).getByRole('button', { name, exact: true }).click();
  await view(page).getByTestId('view-title').getByText(name).waitFor();
  // "hidden" is met both by an element that is gone and by one that is merely not visible, so this
  // holds whether or not the list stays in the document.
  await list(page).waitFor({ state: 'hidden' });
}

describe('marketplace deployment', () => {
  it('finds an app, checks its price, signs, registers and hands the payment to the wallet', async () => {
    const guarded = await openMarketplace();
    const { page, links } = guarded;
    await expect
      .poll(() => page.getByTestId('app-count').innerText())
      .toBe(`Marketplace Apps: ${MARKETPLACE_APPS.length}`);
    await chooseCategory(page, 'Hosting');
    // Upper case on purpose: "WORD" has to find "WordPress", so the search must ignore case.
    await page.getByLabel('Search').fill('WORD');
    await expect.poll(() => list(page).getByTestId('app-card').count()).toBe(1);
    await openApp(page, 'WordPress');

    const app = view(page);
    // The space, the ampersand and the tags typed here must reach the node unchanged; they are
    // looked for below as "PASSWORD=correct horse & battery" and "WP_TITLE=My <b>blog</b>".
    await app.getByTestId('parameter-field').fill('correct horse & battery');
    await app.getByRole('tab', { name: 'WP_TITLE' }).click();
    await app.getByTestId('parameter-field').fill('My <b>blog</b>');
    // Behind the wizard's sheet the page is hidden from the accessibility tree.
    const deploy = app.getByRole('button', { name: 'Start Launching Marketplace App', includeHidden: true });

    // Four instances cost more than the listed price: refused, and the button works again.
    await app.getByRole('button', { name: 'More instances' }).click();
    await expect(app.getByLabel('Instances', { exact: true }).inputValue()).resolves.toBe('4');
    await deploy.click();
    await takeSnack(page, 'Price Error', 'Marketplace App Price is too low', 'warning');
    await expect(deploy.isEnabled()).resolves.toBe(true);
    // One step back from four gives three instances, the number the request is checked for below.
    await app.getByRole('button', { name: 'Fewer instances' }).click();
    // The fake prices three instances of this template at exactly its listed price.
    await fake.scenario({
      server: 'node',
      path: '/apps/calculateprice',
      json: { status: 'success', data: 3 },
      times: 1,
    });
    await deploy.click();
    await wizard(page).waitFor();
    await expect(deploy.isDisabled()).resolves.toBe(true);

    const requests = await fake.requests();
    const verify = requests.filter((r) => r.path === '/apps/verifyappregistrationspecifications');
    // Each of the two launches was verified, the one refused for its price included. The second
    // entry is the one that opened the wizard.
    expect(verify).toHaveLength(2);
    // The name sent is the app's name with sixteen digits appended.
    expect(verify[1]!.body).toMatch(/^\{"version":7,"name":"WordPress\d{16}","description":/);
    // Compared as text, because parsing would lose the point: 3.0 and 3 are the same number once
    // read from JSON.
    expect(verify[1]!.body).toContain(`"owner":"${USER_QENID}","instances":3.0,"compose":[`);
    expect(verify[1]!.body).toContain(
      '"environmentParameters":["WORDPRESS_DB_HOST=operator:3307","WORDPRESS_DB_USER=root",' +
        '"PASSWORD=correct horse & battery","WP_TITLE=My <b>blog</b>"]',
    );

    // Step 1: the message as it will be signed.
    const message = await wizard(page).getByTestId('registration-message').innerText();
    // The message has three parts: a prefix of sixteen characters, the specification as JSON, and
    // sixteen digits. The slices further down rely on these two lengths.
    expect(message).toMatch(/^dedazevadovediv1\{"version":7,"name":"WordPress\d{16}".*\}\d{16}$/);
    await wizard(page).getByRole('button', { name: 'Next' }).click();

    // Step 2: the wallet signs; its answer comes back over the node's sign channel.
    await wizard(page).getByRole('button', { name: 'Sign with the RuvUzad wallet' }).click();
    await expect.poll(() => links.length).toBe(1);
    expect(readSignLink(links[0]!)).toMatchObject({ message, callback: `${node0}/id/providesign` });
    // The channel is named by the user's id and the last thirteen characters of the message, so of
    // the sixteen digits at its end the first three are dropped: 0001700000000000 would give
    // 1700000000000.
    const channel = `/ws/sign/${USER_QENID}${message.slice(-13)}`;
    // The wallet may answer only once the node has the channel request; an earlier answer could
    // find no one listening.
    await expect
      .poll(async () => (await fake.requests()).some((r) => r.path === channel && r.server === 'node0'))
      .toBe(true);
    await signAsWallet(links[0]!, USER_QENID, WALLET_SIGNATURE);
    // Nothing is typed in this step: the signature appears in the field when the answer arrives
    // over the channel, hence the poll.
    await expect.poll(() => wizard(page).getByLabel('Signature').inputValue()).toBe(WALLET_SIGNATURE);
    await expect(wizard(page).getByLabel('QenID').inputValue()).resolves.toBe(USER_QENID);
    await wizard(page).getByRole('button', { name: 'Next' }).click();

    // Step 3: the registration.
    await wizard(page).getByText('Price per Month: 3.0 Torv').waitFor();
    await wizard(page).getByRole('button', { name: 'Register Marketplace App' }).click();
    await wizard(page).getByText('Registration Hash Received').waitFor();
    const register = (await fake.requests()).filter((r) => r.path === '/apps/appregister');
    // One click must register once, as a second request would be a second registration.
    expect(register).toHaveLength(1);
    expect(register[0]!.headers.qenidauth).toBeDefined();
    const timestamp = message.slice(-16);
    // The body is rebuilt from the signed message: slice(16, -16) cuts off the prefix and the
    // digits and leaves the specification. Comparing whole strings shows that what is registered
    // is, character for character, what was signed.
    expect(register[0]!.body).toBe(
      `{"type":"dedazevadovediv","version":1,"appSpecification":${message.slice(16, -16)},` +
        `"timestamp":${timestamp},"signature":"${WALLET_SIGNATURE}"}`,
    );
    await wizard(page).getByRole('button', { name: 'Next' }).click();

    // Step 4: the payment, with the registration hash and the amount as a real.
    const hash = await wizard(page).getByTestId('payment-message').innerText();
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    await wizard(page)
      .getByText(/The transaction must be mined by \d+\/\d+\/\d{4} \d\d:\d\d:\d\d/)
      .waitFor();
    await wizard(page).getByRole('button', { name: 'Pay with the RuvUzad wallet' }).click();
    await expect.poll(() => links.length).toBe(2);
    // Anchored at the start only, so whatever follows the beginning of the icon address is left
    // open. The amount must read 3.0, and the hash can go into the pattern unescaped because it is
    // all hex digits.
    expect(links[1]).toMatch(
      new RegExp(
        `^qen:\\?action=pay&coin=qencash&address=${DEPLOYMENT_INFO.address}&amount=3\\.0&message=${hash}&icon=https%3A%2F%2F`,
      ),
    );
    await wizard(page).getByRole('button', { name: 'Finish' }).click();
    await wizard(page).waitFor({ state: 'detached' });
    // The launch button was disabled while the wizard was open; finishing has to give it back.
    await expect(deploy.isEnabled()).resolves.toBe(true);
    await app.getByRole('button', { name: 'Back' }).click();
    await list(page).waitFor();
    // Returning from the app must bring back the list with its search as the user left it.
    await expect(page.getByLabel('Search').inputValue()).resolves.toBe('WORD');
    await done(guarded);
  });

  it('shows a refused verification and a failed catalogue with Retry', async () => {
    // Only the first request fails, so Retry gets the real catalogue.
    await fake.scenario({ server: 'stats', path: '/marketplace/listapps', status: 503, times: 1 });
    const guarded = await openWalletPage(browser, '/marketplace');
    const { page } = guarded;
    const failure = page.getByTestId('fetch-error');
    await failure.waitFor();
    await failure.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('app-card').first().waitFor();

    // This refusal is carried by the status field of the JSON body, with the reason in
    // data.message, which the snackbar has to show.
    await fake.scenario({
      server: 'node',
      path: '/apps/verifyappregistrationspecifications',
      json: { status: 'error', data: { message: 'Port 31200 is already in use' } },
      times: 1,
    });
    await openApp(page, 'Minecraft');
    const deploy = view(page).getByRole('button', { name: 'Start Launching Marketplace App' });
    await deploy.click();
    const bar = page.getByTestId('snackbar');
    await bar.getByText(/Port 31200 is already in use/).waitFor();
    expect(await bar.innerText()).toContain('Verification Error');
    // A refused verification must leave the button usable, so that the user can try again.
    await expect(deploy.isEnabled()).resolves.toBe(true);
    await done(guarded);
  });
});

it('draws the list, an app and the wizard from phone to desktop, light and dark', async () => {
  // Without SCREENSHOTS=1 the test passes at once and checks nothing.
  if (process.env.SCREENSHOTS !== '1') return;
  mkdirSync(SHOTS, { recursive: true });
  for (const width of [390, 1440]) {
    for (const dark of [false, true]) {
      // Viewport and theme are chosen at opening, so each of the four combinations gets a fresh
      // page and walks through the whole flow again.
      const guarded = await openMarketplace({ viewport: { width, height: 900 }, dark });
      const { page } = guarded;
      const name = `${width}-${dark ? 'dark' : 'light'}`;
      // Every shot in this loop follows a call to settled, so that it is not taken in the middle
      // of a change.
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/market-list-${name}.png` });
      await openApp(page, 'WordPress');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/market-app-${name}.png`, fullPage: true });
      // The shot before covers the full height of the page; this one shows only the viewport,
      // scrolled to the launch controls.
      await view(page).getByTestId('deploy-row').scrollIntoViewIfNeeded();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/market-app-specs-${name}.png` });
      await view(page).getByRole('button', { name: 'View Additional Details' }).click();
      await page.getByTestId('extra-parameters-sheet').waitFor();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/market-extra-${name}.png` });
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the next click, as a role lookup skips elements that are
      // hidden from the accessibility tree.
      await page.getByTestId('extra-parameters-sheet').waitFor({ state: 'detached' });
      await view(page).getByRole('button', { name: 'Start Launching Marketplace App' }).click();
      await wizard(page).waitFor();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/market-wizard1-${name}.png` });
      await wizard(page).getByRole('button', { name: 'Next' }).click();
      // Filled in by hand instead of going through the wallet, so the walk needs no link and no
      // channel.
      await wizard(page).getByLabel('QenID').fill(USER_QENID);
      await wizard(page).getByLabel('Signature').fill(WALLET_SIGNATURE);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/market-wizard2-${name}.png` });
      await wizard(page).getByRole('button', { name: 'Next' }).click();
      await wizard(page).getByRole('button', { name: 'Register Marketplace App' }).click();
      // The registration has to be answered before moving on, because the payment step shown next
      // depends on its hash.
      await wizard(page).getByText('Registration Hash Received').waitFor();
      await wizard(page).getByRole('button', { name: 'Next' }).click();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/market-wizard4-${name}.png` });
      await done(guarded);
    }
  }
});
