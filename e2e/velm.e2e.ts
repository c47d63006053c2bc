/*
 * Drives the governance pages in a real browser against a fake network: filtering the list,
 * reading vote figures, voting with a wallet signature and registering a proposal. Each test opens
 * its own page on one shared browser, acts through roles and test ids, then checks for problems
 * and closes that page's context. Expected texts and counts are mostly worked out from the fixture
 * proposals, while one fake client sets up failing replies and reads back the requests the app
 * sent. Wallet steps follow a fixed order: the page emits a link, the test plays the wallet on it,
 * and the result shows up in the page.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { USER_QENID } from '../test/fake-network/fixtures/identity/logins';
import {
  PROPOSAL_FEE_ADDRESS,
  PROPOSAL_PRICE,
  PROPOSALS,
} from '../test/fake-network/fixtures/stats/proposals';
import { readSignLink, signAsWallet } from '../test/fake-network/wallet';
import { expectNoProblems, launchBrowser, screenshot, type GuardedPage } from './browser';
import { settled, takeSnack } from './node_logins';
import { openWalletPage, type WalletPage, type WalletPageOptions } from './wallet_page';

/**
 * Given as the wallet's reply in the voting test. The same text with INVALID appended is the one
 * that test expects the service to refuse.
 */
const WALLET_SIGNATURE = 'SECRET-SIGNATURE-velm-Q2vXbN8rT1yKp==';
const SHOTS = '/tmp/velm-screenshots';

/**
 * Assigned in beforeAll and shared by the tests, so a test closes its page's context and leaves
 * the browser running.
 */
let browser: Browser;
const urls = inject('fakeUrls').nodes;
const node0 = urls[0]!;
const fake = new FakeNetworkClient(node0);
beforeAll(async () => {
  browser = await launchBrowser();
});
// Returning the promise makes the runner wait for the reset. It also covers a test that fails
// midway, whose 503 or empty list would otherwise reach the next test.
afterEach(() => fake.reset());
afterAll(async () => {
  // The optional call covers a launch that failed, when there is no browser to close and a second
  // error would hide the first.
  await browser?.close();
});

/**
 * Waits for a first entry, so it suits only paths whose filter keeps at least one proposal. Tests
 * of a failed or empty list call openWalletPage themselves, since this wait would time out there.
 */
async function openVelm(path = '/velm', options: WalletPageOptions = {}): Promise<WalletPage> {
  const opened = await openWalletPage(browser, path, options);
  await opened.page.getByTestId('proposal-list').waitFor();
  await opened.page.getByTestId('proposal-item').first().waitFor();
  return opened;
}

/**
 * Belongs at the end of a test: the problems are checked while the page is still open, and closing
 * the context then ends the page with it.
 */
async function done(guarded: GuardedPage) {
  await expectNoProblems(guarded);
  await guarded.page.context().close();
}

const statusOf = (i: number) => String(PROPOSALS[i]!.status);
/**
 * Takes expected numbers from the fixture, so adding a proposal there does not call for new
 * figures in the tests.
 */
const count = (keep: (status: string) => boolean) => PROPOSALS.filter((p) => keep(String(p.status))).length;

function list(page: Page) {
  return page.getByTestId('velm-list');
}

/**
 * The index counts entries as listed, so it matches PROPOSALS[i] only while the list is unfiltered
 * and in fixture order. The list must be hidden before the view is returned, so that later steps
 * act on the view alone.
 */
async function openProposal(page: Page, i: number) {
  await list(page).getByTestId('proposal-item').nth(i).click();
  const view = page.getByTestId('proposal-view');
  await view.waitFor();
  await page.getByTestId('velm-list').waitFor({ state: 'hidden' });
  return view;
}

describe('governance list', () => {
  // Each row holds a path, the menu label and the rule for the expected count. Rejected matches by
  // prefix, so a status with more text after that word still counts; the other named filters need
  // the exact status.
  it.each([
    ['/velm', 'All proposals', () => true],
    ['/velm/open', 'Open', (s: string) => s === 'Open'],
    ['/velm/passed', 'Passed', (s: string) => s === 'Passed'],
    ['/velm/unpaid', 'Unpaid', (s: string) => s === 'Unpaid'],
    ['/velm/rejected', 'Rejected', (s: string) => s.startsWith('Rejected')],
  ])('%s lists the proposals its filter keeps', async (path, label, keep) => {
    const guarded = await openVelm(path);
    const { page } = guarded;
    await expect(page.getByTestId('filter-menu').innerText()).resolves.toBe(label);
    const expected = count(keep);
    // Polled because openVelm waits only for the first entry. Once the counter is right, the
    // entries are counted a single time.
    await expect.poll(() => page.getByTestId('proposal-count').innerText()).toBe(`Proposals: ${expected}`);
    await expect(list(page).getByTestId('proposal-item').count()).resolves.toBe(expected);
    // Markup in a topic stays text: no element of it reaches the page.
    expect(
      await page.locator('[data-testid="proposal-list"] script, [data-testid="proposal-list"] img').count(),
    ).toBe(0);
    await done(guarded);
  });

  it('says so with "Retry" while the proposals service is down, and lists them once it answers', async () => {
    // Set before the page opens, because the list is requested as the page loads.
    await fake.scenario({ server: 'stats', path: '/proposals/listproposals', status: 503 });
    const guarded = await openWalletPage(browser, '/velm');
    const { page } = guarded;
    const failure = list(page).getByRole('alert');
    await failure.getByText('Http status error [503]').waitFor();
    await expect(list(page).getByLabel('Loading').count()).resolves.toBe(0);
    await screenshot(page, 'velm-service-down');
    // Lifts the 503 first, so the click on Retry meets a service that answers.
    await fake.reset();
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => list(page).getByTestId('proposal-item').count()).toBe(PROPOSALS.length);
    await done(guarded);
  });

  it('shows an empty answer as "Proposals: 0" and an empty card', async () => {
    // A successful reply with no entries, unlike the 503 above: the page must show its empty card
    // and stop loading.
    await fake.scenario({
      server: 'stats',
      path: '/proposals/listproposals',
      json: { status: 'success', data: [] },
    });
    const guarded = await openWalletPage(browser, '/velm');
    const { page } = guarded;
    await list(page).getByText('No proposals').waitFor();
    await expect(page.getByTestId('proposal-count').innerText()).resolves.toBe('Proposals: 0');
    await expect(list(page).getByLabel('Loading').count()).resolves.toBe(0);
    await screenshot(page, 'velm-no-proposals');
    await done(guarded);
  });

  it('chooses another filter from the menu', async () => {
    const guarded = await openVelm('/velm/open');
    const { page } = guarded;
    await page.getByTestId('filter-menu').click();
    await page.getByRole('menuitem', { name: 'Passed' }).click();
    await expect
      .poll(() => page.getByTestId('proposal-count').innerText())
      .toBe(`Proposals: ${count((s) => s === 'Passed')}`);
    await done(guarded);
  });
});

describe('vote bar figures', () => {
  // The screen size that tooltip() measures against, so a test using that helper must open its
  // page with this viewport.
  const PHONE = { width: 390, height: 844 };
  // The first two proposals: 100 yes and 20 no, then 2,001 yes and 409.25 no, of 1,892.5 required.
  const FIRST = ['Yes: 100 (83.3%)', 'No: 20 (16.7%)', 'Received: 120 of 1,892.5 required (6.3%)'];
  // Yes and No are shares of the votes received, and the last figure is a share of those required.
  // Here 2,001 + 409.25 = 2,410.25, shown as 2,410.3; 2,001 / 2,410.25 gives 83%, and 2,410.25 /
  // 1,892.5 gives 127.4%.
  const SECOND = ['Yes: 2,001 (83%)', 'No: 409.3 (17%)', 'Received: 2,410.3 of 1,892.5 required (127.4%)'];

  /** The one tooltip shown, once it has come to rest: its lines, and whether it is all on screen. */
  async function tooltip(page: Page) {
    const tip = page.getByRole('tooltip');
    await tip.waitFor();
    await settled(page);
    const box = (await tip.boundingBox())!;
    // All four edges must lie on the screen. A box at x 200 that is 180 wide ends at 380 and fits
    // in 390; one 200 wide ends at 400 and does not.
    const inside =
      box.x >= 0 && box.y >= 0 && box.x + box.width <= PHONE.width && box.y + box.height <= PHONE.height;
    return { lines: (await tip.innerText()).split('\n'), inside };
  }

  it('shows the counts and shares of a bar on a tap, keyboard focus and a hover, within a 390 px screen', async () => {
    // Playwright's tap() throws unless the context has touch enabled.
    const guarded = await openVelm('/velm', { viewport: PHONE, hasTouch: true });
    const { page } = guarded;
    const bars = list(page).getByTestId('vote-bar');

    // A tap on the bar tells its figures and leaves the list in place; a tap elsewhere closes them.
    await bars.first().tap();
    await expect(tooltip(page)).resolves.toEqual({ lines: FIRST, inside: true });
    await screenshot(page, 'velm-vote-bar-tooltip-390');
    await expect(page.getByTestId('velm-list').isVisible()).resolves.toBe(true);
    await page.getByTestId('proposal-count').tap();
    // The keyboard step below expects the same lines, so a tooltip left over from the tap would
    // let it pass without showing anything new.
    await page.getByRole('tooltip').waitFor({ state: 'hidden' });

    // From the first entry, the next stop of the keyboard is its bar.
    await list(page).getByTestId('proposal-item').first().focus();
    await page.keyboard.press('Tab');
    await expect(tooltip(page)).resolves.toEqual({ lines: FIRST, inside: true });
    await page.keyboard.press('Escape');
    await page.getByRole('tooltip').waitFor({ state: 'hidden' });

    // The second bar has other figures, which shows that the tooltip follows the bar pointed at.
    await bars.nth(1).hover();
    await expect(tooltip(page)).resolves.toEqual({ lines: SECOND, inside: true });
    await done(guarded);
  });
});

describe('proposal view and voting', () => {
  it('opens a proposal, signs with the wallet, and votes again after a refused vote', async () => {
    const guarded = await openVelm('/velm');
    const { page, links } = guarded;
    // Checks the fixture first: if entry 6 were no longer open, the test would stop here and not
    // at a missing vote button.
    expect(statusOf(6)).toBe('Open');
    const view = await openProposal(page, 6);
    await expect(view.getByTestId('view-title').innerText()).resolves.toBe(PROPOSALS[6]!.topic);
    await expect(view.getByTestId('status-chip').innerText()).resolves.toBe('OPEN');
    await view.getByText(/You haven't voted yet! You have a total of 0 available\./).waitFor();
    const message = view.getByRole('textbox', { name: 'Sign Message' });
    // The message arrives after the view opens, so its value is polled until it starts with 13
    // digits, and only then read.
    await expect.poll(() => message.inputValue()).toMatch(/^\d{13}/);
    const phrase = await message.inputValue();

    await view.getByRole('button', { name: 'Sign with the RuvUzad wallet' }).click();
    await expect.poll(() => links.length).toBe(1);
    // The start and end of the link are pinned and the icon address between them is left open. The
    // next check reads the same link through the wallet's own parser.
    expect(links[0]!.startsWith(`qen:?action=sign&message=${phrase}&icon=`)).toBe(true);
    expect(links[0]!.endsWith(`&callback=${node0}/id/providesign`)).toBe(true);
    expect(readSignLink(links[0]!)).toMatchObject({ message: phrase, callback: `${node0}/id/providesign` });
    // The channel ends in the last 13 characters of the message: 12345678901234 would give
    // 2345678901234 after the user's id.
    const channel = `/ws/sign/${USER_QENID}${phrase.slice(-13)}`;
    // The wallet signs only after node0 has logged this request, so its answer comes once the page
    // has asked to listen.
    await expect
      .poll(async () => (await fake.requests()).some((r) => r.path === channel && r.server === 'node0'))
      .toBe(true);
    await signAsWallet(links[0]!, USER_QENID, WALLET_SIGNATURE);
    const signature = view.getByRole('textbox', { name: 'Signature' });
    await expect.poll(() => signature.inputValue()).toBe(WALLET_SIGNATURE);
    await view.getByRole('textbox', { name: 'Address / QenID' }).fill(USER_QENID);

    // A signature the service refuses: the vote fails, and can be sent again.
    await signature.fill(`${WALLET_SIGNATURE}INVALID`);
    await view.getByRole('button', { name: 'YES' }).click();
    // The service's refusal, as the transport reports a reply that is not a success.
    const refused = page.getByTestId('snackbar');
    await refused.getByText(/Invalid signature/).waitFor();
    expect(await refused.innerText()).toContain('VELM Voting Failed');
    await refused.getByRole('button', { name: 'Close' }).click();
    // The next notice is looked for on the same page, so the refused one must be gone before the
    // second vote.
    await refused.getByText(/Invalid signature/).waitFor({ state: 'detached' });
    await signature.fill(WALLET_SIGNATURE);
    await expect(view.getByRole('button', { name: 'YES' }).isEnabled()).resolves.toBe(true);
    await view.getByRole('button', { name: 'YES' }).click();
    await takeSnack(page, 'VELM Voting', 'Vote registered successfully');

    const requests = await fake.requests();
    const votes = requests.filter((r) => r.path === '/proposals/voteproposal');
    expect(votes).toHaveLength(2);
    // Compared as text, so key order and types count too: vote must be the boolean true. The entry
    // at index 0 is the refused attempt.
    expect(votes[1]!.body).toBe(
      JSON.stringify({
        hash: PROPOSALS[6]!.hash,
        qenid: USER_QENID,
        message: phrase,
        signature: WALLET_SIGNATURE,
        vote: true,
      }),
    );
    const stats = requests.filter((r) => r.server === 'stats');
    // Covers each logged request to the stats server, listings as well as votes: none may carry
    // the qenidauth header.
    expect(stats.filter((r) => r.headers.qenidauth !== undefined)).toEqual([]);
    // After the vote the shared list is loaded again.
    const lists = requests.filter((r) => r.path === '/proposals/listproposals');
    // A higher seq means a later request: with the accepted vote at 40, a last listing at 41
    // passes and one at 12 fails.
    expect(lists.at(-1)!.seq).toBeGreaterThan(votes[1]!.seq);
    await view.getByTestId('my-vote').waitFor();
    await expect(view.getByTestId('my-vote').innerText()).resolves.toMatch(/^YES\s+x0$/);

    await view.getByRole('button', { name: 'Back' }).click();
    await list(page).waitFor();
    await done(guarded);
  });

  // Here the signing itself is refused, before any vote is sent, so the failure comes back over
  // the signing channel.
  it('shows "Signing Failed" with the message of a refused signing', async () => {
    const guarded = await openVelm('/velm');
    const { page, links } = guarded;
    const view = await openProposal(page, 0);
    const message = view.getByRole('textbox', { name: 'Sign Message' });
    await expect.poll(() => message.inputValue()).toMatch(/^\d{13}/);
    await view.getByRole('button', { name: 'Sign with the RuvUzad wallet' }).click();
    await expect.poll(() => links.length).toBe(1);
    const phrase = await message.inputValue();
    const channel = `/ws/sign/${USER_QENID}${phrase.slice(-13)}`;
    await expect.poll(async () => (await fake.requests()).some((r) => r.path === channel)).toBe(true);
    await signAsWallet(links[0]!, USER_QENID, 'SECRET-SIGNATURE-INVALID');
    await takeSnack(page, 'Signing Failed', 'Invalid signature', 'failure');
    // Read after the failure notice has appeared: a refused signature must not be left in the
    // field.
    await expect(view.getByRole('textbox', { name: 'Signature' }).inputValue()).resolves.toBe('');
    await done(guarded);
  });
});

describe('add-proposal form', () => {
  it('validates, registers and hands the fee to the wallet', async () => {
    const guarded = await openVelm('/velm');
    const { page, links } = guarded;
    await page.getByRole('button', { name: 'Add Proposal' }).click();
    const form = page.getByTestId('add-proposal-view');
    await form.waitFor();
    // The hint shows before anything is typed; validating the empty form then reports the topic.
    await form.getByText('Please enter a topic').waitFor();
    await form.getByRole('button', { name: 'Validate Proposal' }).click();
    await takeSnack(page, 'Validation Error', 'Please enter a valid proposal topic', 'failure');

    await form.getByRole('textbox', { name: 'Topic' }).fill('<b>Docs</b> in Spanish');
    await form.getByRole('textbox', { name: 'Grant Amount' }).fill('1.5');
    await form.getByText('Amount must be a whole number').waitFor();
    // The spaces around the number are accepted, and the request body below must carry it as the
    // number 2500.
    await form.getByRole('textbox', { name: 'Grant Amount' }).fill(' 2500 ');
    await form.getByRole('textbox', { name: 'Grant Pay to Address' }).fill(PROPOSAL_FEE_ADDRESS);
    await form
      .getByRole('textbox', { name: 'Enter Proposal Description' })
      .fill('Translate the node guide into Spanish, chapter by chapter, with reviews.');
    await form.getByRole('textbox', { name: 'Name/Nickname' }).fill('Zoë');
    await form.getByRole('button', { name: 'Validate Proposal' }).click();
    await expect(form.getByTestId('proposal-price').innerText()).resolves.toBe(
      `Proposal Price: ${PROPOSAL_PRICE} Torv`,
    );
    await form.getByRole('button', { name: 'Register Torv VELM Proposal' }).click();
    const complete = form.getByTestId('complete-transaction');
    await complete.waitFor();
    // This text has to come back as the message of the payment link, which ties the payment to the
    // proposal.
    const hash = await complete.getByTestId('payment-message').innerText();
    await complete.getByText(/The transaction must be mined by \d+\/\d+\/\d{4} \d\d:\d\d:\d\d/).waitFor();
    await complete.getByRole('button', { name: 'Pay with the RuvUzad wallet' }).click();
    await expect.poll(() => links.length).toBe(1);
    // The price is written with one decimal, so 5 would appear as 5.0. The pattern has no end
    // anchor, leaving the rest of the icon address open.
    expect(links[0]).toMatch(
      new RegExp(
        `^qen:\\?action=pay&coin=qencash&address=${PROPOSAL_FEE_ADDRESS}&amount=${PROPOSAL_PRICE}\\.0&message=${hash}&icon=https%3A%2F%2F`,
      ),
    );
    const submit = (await fake.requests()).filter((r) => r.path === '/proposals/submitproposal');
    // One request in total, so neither click on Validate Proposal submitted anything.
    expect(submit).toHaveLength(1);
    expect(submit[0]!.body).toBe(
      JSON.stringify({
        topic: '<b>Docs</b> in Spanish',
        description: 'Translate the node guide into Spanish, chapter by chapter, with reviews.',
        grantValue: 2500,
        grantAddress: PROPOSAL_FEE_ADDRESS,
        nickName: 'Zoë',
      }),
    );
    expect(submit[0]!.headers.qenidauth).toBeUndefined();
    await done(guarded);
  });
});

it('draws the list and a proposal from phone to desktop, light and dark', async () => {
  // Without SCREENSHOTS=1 the test returns at once and counts as passed.
  if (process.env.SCREENSHOTS !== '1') return;
  mkdirSync(SHOTS, { recursive: true });
  // Two widths in two colour schemes make four passes of five pictures each, 20 files, with names
  // such as velm-list-390-dark.png.
  for (const width of [390, 1440]) {
    for (const dark of [false, true]) {
      const guarded = await openVelm('/velm', { viewport: { width, height: 900 }, dark });
      const { page } = guarded;
      const name = `${width}-${dark ? 'dark' : 'light'}`;
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/velm-list-${name}.png` });
      await list(page).getByTestId('vote-bar').nth(1).hover();
      await page.getByRole('tooltip').waitFor();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/velm-bar-figures-${name}.png` });
      const view = await openProposal(page, 6);
      await view.getByText(/You haven't voted yet/).waitFor();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/velm-proposal-${name}.png` });
      await view.getByTestId('vote-now').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/velm-vote-${name}.png` });
      // Returns to the list, where the Add Proposal button is then used.
      await view.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Add Proposal' }).click();
      await page.getByTestId('add-proposal-view').waitFor();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/velm-add-${name}.png` });
      await done(guarded);
    }
  }
});
