/*
 * Drives the app's staking screen in a real browser against a fake network, checking what the user
 * sees, what the staking server receives and which wallet links are launched. Each test sets its
 * server replies first, opens the screen through openVorna, acts on it and ends with done, which
 * checks for problems and closes the page. The tests share one browser and one fake network
 * client. Wallet links are recorded instead of launched, and sign plays the wallet's part by
 * answering such a link, so the wizards can run to the end.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { USER_QENID } from '../test/fake-network/fixtures/identity/logins';
import { LOCKUPS, PAYMENTS, STAKES, VORNA_CONFIG } from '../test/fake-network/fixtures/staking/data';
import { NETWORK_TIME } from '../test/fake-network/generate_network';
import { readSignLink, signAsWallet } from '../test/fake-network/wallet';
import { expectNoProblems, guardedPage, launchBrowser, screenshot, type GuardedPage } from './browser';
import { nodeListJson, startWithNodes, type Level } from './node_logins';

/**
 * Fixed text, so that sign can wait for exactly this value in the Signature box and the
 * registration test can compare the whole request body.
 */
const WALLET_SIGNATURE = 'SECRET-SIGNATURE-vorna-Q2vXbN8rT1yKp==';
const SHOTS = '/tmp/vorna-screenshots';

let browser: Browser;
/**
 * Runs while the module loads, so the test setup must have provided the URLs by then.
 */
const urls = inject('fakeUrls').nodes;
/**
 * The current node of each page, because openVorna saves the node list with index 0 selected. Sign
 * links must name it in their callback.
 */
const node0 = urls[0]!;
const fake = new FakeNetworkClient(node0);
beforeAll(async () => {
  browser = await launchBrowser();
});
// Tests read the request log by position, such as the first and second modification, and set
// replies of their own, so neither may carry over into the next test.
afterEach(() => fake.reset());
afterAll(async () => {
  // The browser is still undefined if the launch itself failed. The optional call keeps that first
  // error from being followed by a second one here.
  await browser?.close();
});

interface VornaPage extends GuardedPage {
  /**
   * The same array the page's link function pushes to, so links launched later show up here
   * without another call.
   */
  links: string[];
}

/** The user's stakes and payments as the fixtures hold them for their staker. */
async function giveStakes() {
  // Call this before openVorna, since the screen reads stakes and payments as it loads. A test
  // that skips it sees the empty stakes card.
  await fake.scenario({ server: 'staking', method: 'GET', path: `/stakes/${USER_QENID}`, json: STAKES });
  await fake.scenario({ server: 'staking', method: 'GET', path: `/payments/${USER_QENID}`, json: PAYMENTS });
}

/**
 * Everything up to the navigation prepares the page: the link function, the saved nodes, the theme
 * and the clock must be in place before the app's first script runs. Each option has its own
 * default, so a caller names only what differs.
 */
async function openVorna({
  level = 'user' as Level,
  viewport = { width: 1440, height: 900 },
  dark = false,
} = {}): Promise<VornaPage> {
  const guarded = await guardedPage(browser, viewport);
  const links: string[] = [];
  // Stays available across navigations. The void drops the number that push returns, so the page
  // gets no value back.
  await guarded.page.exposeFunction('__torvosOpenExternalLink', (url: string) => void links.push(url));
  await startWithNodes(guarded.page, nodeListJson(urls, 0, level));
  // Runs in the page before the app's own scripts, so the first paint already has the theme. Local
  // storage holds text only, hence true is stored as "true".
  await guarded.page.addInitScript((d) => localStorage.setItem('torvos:darkMode', String(d)), dark);
  // The fixtures' stakes are dated by the network's clock.
  await guarded.page.clock.install({ time: NETWORK_TIME });
  await guarded.page.goto(`${inject('appUrl')}/vorna`);
  // The lockup rates show with or without a login and stakes, so they serve as the ready sign for
  // each level.
  await guarded.page.getByTestId('lockup-apr').first().waitFor();
  return { ...guarded, links };
}

async function done(guarded: GuardedPage) {
  // Must come before the close, while the page can still be examined. A test that fails earlier
  // never gets here, and its page then lives until afterAll closes the browser.
  await expectNoProblems(guarded);
  await guarded.page.context().close();
}

/**
 * A locator is looked up anew on each use, so the same call finds the wizard after a re-render and
 * can also wait for it to be gone.
 */
const wizard = (page: Page) => page.getByTestId('wizard');
const next = (page: Page) => wizard(page).getByRole('button', { name: 'Next' }).click();

/** Signs the wizard's message as the wallet does, over the node's return channel; returns the message. */
async function sign(guarded: VornaPage): Promise<string> {
  const { page, links } = guarded;
  const message = wizard(page).getByRole('textbox', { name: 'Signing Message' });
  // The message arrives after the step is shown. Its last 13 digits are the timestamp reused below
  // and in the registration body, so reading it any earlier could return an incomplete text.
  await expect.poll(() => message.inputValue()).toMatch(/\d{13}$/);
  const text = await message.inputValue();
  // Counted before the click because a test may sign several times: in the edit, re-invest and
  // redeem test the three calls start from 0, 1 and 2 links.
  const before = links.length;
  await wizard(page).getByRole('button', { name: 'Sign with the RuvUzad wallet' }).click();
  await expect.poll(() => links.length).toBe(before + 1);
  const link = links.at(-1)!;
  // The link must carry the very text on display, and the answer must come back to the current
  // node.
  expect(readSignLink(link)).toMatchObject({ message: text, callback: `${node0}/id/providesign` });
  // One channel per signing: the user's QenID followed by the message's 13-digit timestamp.
  const channel = `/ws/sign/${USER_QENID}${text.slice(-13)}`;
  // The page must have opened its channel before the wallet answers, otherwise the signature could
  // arrive with nobody listening.
  await expect
    .poll(async () => (await fake.requests()).some((r) => r.path === channel && r.server === 'node0'))
    .toBe(true);
  await signAsWallet(link, USER_QENID, WALLET_SIGNATURE);
  const signature = wizard(page).getByRole('textbox', { name: 'Signature' });
  await expect.poll(() => signature.inputValue()).toBe(WALLET_SIGNATURE);
  // The answer fills in the signer as well as the signature.
  await expect(wizard(page).getByRole('textbox', { name: 'QenID' }).inputValue()).resolves.toBe(USER_QENID);
  return text;
}

describe('staking screen', () => {
  it('tells a logged-out user to log in, to see stakes and to stake', async () => {
    const guarded = await openVorna({ level: 'none' });
    const { page } = guarded;
    await page.getByText('Please login using your QenID to view your active Torv').waitFor();
    await page.getByTestId('screen-fab').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Please login using your QenID to add new Torv to Vorna').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Only the account's own reads are ruled out. Other staking requests, such as the
    // configuration, are still allowed without a login.
    const staking = (await fake.requests()).filter((r) => r.server === 'staking');
    expect(staking.filter((r) => /^\/(stakes|payments)\//.test(r.path))).toEqual([]);
    await done(guarded);
  });

  it('refreshes every 60 seconds, without the cache-buster', async () => {
    const guarded = await openVorna();
    const { page } = guarded;
    await page.getByTestId('stakes-card').getByTestId('no-stakes').waitFor();
    // From here the page's time moves only through runFor. The clock cannot be paused in the past,
    // so the page must get this far within 10 seconds of its start.
    await page.clock.pauseAt(NETWORK_TIME + 10_000);
    const reads = async () =>
      (await fake.requests()).filter((r) => r.path === `/stakes/${USER_QENID}`).length;
    // Second by second up to a refresh, so the next one's time is known to within a second.
    let count = await reads();
    // 62 steps cover a full 60-second period with a little to spare. If no refresh comes at all,
    // the loop still ends and the poll below fails.
    for (let s = 0; s < 62 && (await reads()) === count; s++) {
      await page.clock.runFor(1_000);
      // Real time, not the page's clock: it lets a request just sent reach the log before the next
      // count.
      await page.waitForTimeout(50);
    }
    await expect.poll(reads).toBe(count + 1);
    count += 1;
    // If the loop stopped at second S, the refresh fell between S-1 and S, so the next is due
    // between S+59 and S+60. After 58 seconds none may have come; 2 more must bring it.
    await page.clock.runFor(58_000);
    // Gives a refresh that came too early the time to be logged, so that the count below would
    // catch it.
    await page.waitForTimeout(300);
    expect(await reads()).toBe(count);
    await page.clock.runFor(2_000);
    await expect.poll(reads).toBe(count + 1);
    const last = (await fake.requests()).filter((r) => r.path === `/stakes/${USER_QENID}`).at(-1)!;
    expect(last.rawQuery).toBe('');
    await done(guarded);
  });
});

describe('a refresh that fails', () => {
  it.each([390, 1440])(
    'keeps the figures at %s px, marked with "Retry" in place, and "Retry" refreshes them',
    async (width) => {
      await giveStakes();
      const guarded = await openVorna({ viewport: { width, height: 900 } });
      const { page } = guarded;
      const stakes = page.getByTestId('stakes-card');
      const stats = page.getByTestId('card-VORNA STATS');
      await stakes.getByTestId('stake-row').first().waitFor();
      // The figure shows "..." until it is loaded. The failure must come after that, or there
      // would be nothing to keep.
      await expect.poll(() => stats.getByTestId('stat-Vorna Torv Total').innerText()).not.toBe('...');
      const rows = await stakes.getByTestId('stake-row').count();
      const row = stakes.getByTestId('stake-row').first();
      // Measured before the failure, to compare the row's height once the mark is shown.
      const box = await row.boundingBox();
      // Fails one request only, so the same read succeeds when "Retry" sends it again.
      await fake.scenario({ server: 'staking', path: '/stats', status: 502, times: 1 });
      // The stakes card reads the configuration too.
      await fake.scenario({ server: 'staking', path: '/config', status: 502, times: 1 });
      // Longer than the 60-second period, so a timed refresh runs into both failures.
      await page.clock.runFor(61_000);
      await stakes.getByTestId('fetch-stale').waitFor();
      await stats.getByTestId('fetch-stale').waitFor();
      await expect(stakes.getByTestId('stake-row').count()).resolves.toBe(rows);
      await expect(stats.getByTestId('stat-Vorna Torv Total').innerText()).resolves.not.toBe('...');
      await expect(page.getByTestId('fetch-error').count()).resolves.toBe(0);
      // The mark has a line of its own: it covers no figure.
      const mark = (await stakes.getByTestId('fetch-stale').boundingBox())!;
      const moved = (await row.boundingBox())!;
      // The row's top edge must lie at or below the mark's bottom edge: a mark at y 100 that is 20
      // high needs the row at 120 or lower.
      expect(moved.y).toBeGreaterThanOrEqual(mark.y + mark.height);
      expect(moved.height).toBe(box!.height);
      await screenshot(page, `vorna-refresh-failed-${width}`, { fullPage: true });
      await stats.getByRole('button', { name: 'Retry' }).click();
      await stats.getByTestId('fetch-stale').waitFor({ state: 'detached' });
      // "Retry" on one card refreshes that card alone: the stakes card keeps its mark until its
      // own retry or the next refresh.
      await expect(stakes.getByTestId('fetch-stale').count()).resolves.toBe(1);
      await done(guarded);
    },
  );
});

describe('new stake', () => {
  it('takes an amount and a lockup, signs, registers and pays with the registration hash', async () => {
    const guarded = await openVorna();
    const { page, links } = guarded;
    await page.getByTestId('stat-Vorna Torv Total').filter({ hasNotText: '...' }).waitFor();
    await page.getByTestId('screen-fab').click();
    await wizard(page).waitFor();
    await wizard(page).getByText('Choose Torv Amount').waitFor();
    const amount = wizard(page).getByRole('spinbutton', { name: 'Torv Amount' });
    await expect(amount.inputValue()).resolves.toBe(String(VORNA_CONFIG.minStake));
    await amount.fill('2500');
    await next(page);

    // Sorts a copy, because sort reorders in place and the fixture list is shared by the tests.
    const shortest = [...LOCKUPS].sort((a, b) => a.blocks - b.blocks)[0]!;
    const chosen = wizard(page).getByRole('button', { name: new RegExp(`^${shortest.name} - ~`) });
    // The lockup with the fewest blocks is already chosen, so the step is passed without a click.
    await expect(chosen.getAttribute('aria-pressed')).resolves.toBe('true');
    await next(page);

    const text = await sign(guarded);
    await next(page);
    await wizard(page).getByRole('button', { name: 'Register' }).click();
    await wizard(page).getByText('Registration received').waitFor();
    const register = (await fake.requests()).find((r) => r.path === '/register')!;
    // Compared as text, since parsing would make 2500.0 and 2500 equal and hide the key order. The
    // added ".0" requires the fixture's fee to be a whole number.
    expect(register.body).toBe(
      `{"amount":2500.0,"lockup":{"name":"${shortest.name}","fee":${shortest.fee}.0,"blocks":${shortest.blocks},` +
        `"time":${shortest.time}},"timestamp":"${text.slice(-13)}","signature":"${WALLET_SIGNATURE}",` +
        `"data":"${text}","autoreinvest":true,"stakefromrewards":false}`,
    );
    await next(page);

    const hash = await wizard(page).getByTestId('payment-message').innerText();
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    await wizard(page).getByRole('button', { name: 'Pay with the RuvUzad wallet' }).click();
    // The first link was the signing, the second is the payment.
    await expect.poll(() => links.length).toBe(2);
    expect(links[1]).toMatch(
      new RegExp(
        `^qen:\\?action=pay&coin=qencash&address=${VORNA_CONFIG.fundingAddress}&amount=2500\\.0&message=${hash}&icon=`,
      ),
    );
    await wizard(page).getByRole('button', { name: 'Finish' }).click();
    await wizard(page).waitFor({ state: 'detached' });
    // Finishing the wizard reads the stakes again with a timestamp in the query, unlike the timed
    // refresh tested above.
    await expect
      .poll(async () => (await fake.requests()).filter((r) => /^\/stakes\//.test(r.path)).at(-1)?.rawQuery)
      .toMatch(/^timestamp=\d+$/);
    await done(guarded);
  });
});

const SUCCESS = (path: string, message: string) =>
  fake.scenario({ server: 'staking', method: 'POST', path, json: { status: 'success', message } });

describe.each([1440, 390])('stakes at %i px', (width) => {
  const viewport = { width, height: 900 };
  const card = (page: Page) => page.getByTestId('stakes-card');

  it('edits an active stake, re-invests an expired one and redeems the rewards', async () => {
    await giveStakes();
    await SUCCESS('/modifystake', 'Stake updated');
    await SUCCESS('/redeem', 'Redeem request received. Payment will be sent shortly.');
    const guarded = await openVorna({ viewport });
    const { page } = guarded;
    // Waits for the fourth row, so the list is filled before a row is picked by position.
    await card(page).getByTestId('stake-row').nth(3).waitFor();

    // Edit: the auto-reinvest flag of the third active stake, which has it set.
    await card(page).getByTestId('stake-row').nth(2).click();
    const details = page.getByTestId('active-stake-dialog');
    await details.getByRole('button', { name: 'Edit' }).click();
    await details.waitFor({ state: 'detached' });
    await wizard(page).getByText('Edit Active Torv').waitFor();
    const box = wizard(page).getByRole('checkbox', { name: 'Auto-reinvest this Torv after expiry' });
    // Makes sure that unchecking is a real change, so the false in the request comes from this
    // edit.
    expect(await box.isChecked()).toBe(true);
    await box.uncheck();
    await next(page);
    const edited = await sign(guarded);
    await next(page);
    await wizard(page).getByRole('button', { name: 'Send Modification' }).click();
    await wizard(page).getByText('Modifications received by Vorna').waitFor();
    await wizard(page).getByRole('button', { name: 'Finish' }).click();
    await wizard(page).waitFor({ state: 'detached' });
    // Reads the log afresh on each call. The edit is entry 0 and the re-investment entry 1, in the
    // order they are sent below.
    const modify = () => fake.requests().then((all) => all.filter((r) => r.path === '/modifystake'));
    expect(JSON.parse((await modify())[0]!.body)).toMatchObject({
      stake: STAKES[2]!.uuid,
      data: edited,
      autoreinvest: false,
      reinvest: false,
    });

    // Re-invest: the expired stake in state 4, for its own lockup.
    await card(page).getByRole('tab', { name: 'Expired' }).click();
    await card(page).getByRole('button', { name: 'Reinvest' }).click();
    await wizard(page).getByText('Re-invest Expired Torv').waitFor();
    // Both steps are accepted as they open, and the request must then name the stake's own lockup.
    await next(page);
    await next(page);
    await sign(guarded);
    await next(page);
    await wizard(page).getByRole('button', { name: 'Re-invest Torv' }).click();
    await wizard(page).getByText('Registration has been received').waitFor();
    await wizard(page).getByRole('button', { name: 'Finish' }).click();
    await wizard(page).waitFor({ state: 'detached' });
    // A stake holds only its lockup's time, so the full lockup is found by that value.
    const own = LOCKUPS.find((l) => l.time === STAKES[3]!.lockup)!;
    expect(JSON.parse((await modify())[1]!.body)).toMatchObject({
      stake: STAKES[3]!.uuid,
      reinvest: true,
      lockup: { name: own.name, fee: own.fee, blocks: own.blocks, time: own.time },
    });

    // Redeem: all rewards, to the first payout address.
    const redeem = page.getByTestId('redeem-card').getByRole('button', { name: 'Redeem' });
    await redeem.click();
    await wizard(page).getByText('Redeem Amount', { exact: true }).first().waitFor();
    await next(page);
    await wizard(page).getByRole('combobox', { name: 'Redeem Address' }).click();
    // Looked up on the page, not in the wizard, because the list of options opens outside the
    // dialog's element.
    await page.getByRole('option').first().click();
    await next(page);
    await sign(guarded);
    await next(page);
    await wizard(page).getByRole('button', { name: 'Submit Request' }).click();
    await wizard(page)
      .getByText('Redeem request has been received and will be processed within 24 hours')
      .waitFor();
    const sent = (await fake.requests()).find((r) => r.path === '/redeem')!;
    // The sum runs over all of the fixture's stakes, whatever their state, while the request names
    // just the first stake.
    const total = STAKES.reduce((sum, x) => sum + (x.reward as number), 0);
    expect(JSON.parse(sent.body)).toMatchObject({ amount: total, stake: STAKES[0]!.uuid });
    await wizard(page).getByRole('button', { name: 'Close' }).click();
    await wizard(page).waitFor({ state: 'detached' });
    await done(guarded);
  });

  it('sorts the payments, links to the explorer and pays a pending stake', async () => {
    await giveStakes();
    const guarded = await openVorna({ viewport });
    const { page, links } = guarded;
    await card(page).getByRole('tab', { name: 'Payments' }).click();
    const rows = card(page).getByTestId('payment-row');
    // Waiting for the last row means that the whole list is there before it is sorted.
    await rows.nth(PAYMENTS.length - 1).waitFor();
    await card(page).getByRole('button', { name: 'Amount' }).click();
    // The second press turns the order round, which brings the largest total to the top.
    await card(page).getByRole('button', { name: 'Amount' }).click();
    const largest = Math.max(...PAYMENTS.map((p) => p.total));
    // Grouped and rounded as on screen: a total of 1234.567 reads "1,234.57 Torv".
    await expect(rows.first().locator('td').nth(1).innerText()).resolves.toBe(
      `${largest.toLocaleString('en-US', { maximumFractionDigits: 2 })} Torv`,
    );
    await rows.first().getByRole('button', { name: 'View on Explorer' }).click();
    await expect.poll(() => links.at(-1)).toMatch(/^https:\/\/explorer\.torv\.network\/tx\/[0-9a-f]{64}$/);
    await card(page).getByText('pending').first().waitFor();

    await card(page).getByRole('tab', { name: 'Active' }).click();
    await card(page).getByRole('button', { name: 'Payment pending' }).click();
    const dialog = page.getByTestId('pending-payment-dialog');
    await dialog.getByRole('button', { name: 'Pay with the RuvUzad wallet' }).click();
    const pending = STAKES[5]!;
    // Compared in full, with the icon's address percent-encoded so that its own slashes and colon
    // cannot break up the link. The added ".0" requires a whole collateral.
    await expect
      .poll(() => links.at(-1))
      .toBe(
        `qen:?action=pay&coin=qencash&address=${VORNA_CONFIG.fundingAddress}&amount=${pending.collateral as number}.0` +
          `&message=${pending.signatureHash as string}&icon=${encodeURIComponent('https://torv.network/img/torvos-pay.png')}`,
      );
    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'detached' });
    await done(guarded);
  });

  it("shows the rows' dates and rewards, cross-fading on narrow screens every five seconds", async () => {
    await giveStakes();
    const guarded = await openVorna({ viewport });
    const { page } = guarded;
    const row = card(page).getByTestId('stake-row').first();
    await row.waitFor();
    // Wide rows show date and reward side by side, so there is no fade to time and the test ends
    // here.
    if (width >= 768) {
      await row.getByText(/^Start Date: /).waitFor();
      await row.getByText(/^Paid: .* Torv$/).waitFor();
      await done(guarded);
      return;
    }
    // Stops the page's time, so the layers cannot swap between reading the first state and
    // advancing the clock.
    await page.clock.pauseAt(NETWORK_TIME + 10_000);
    const shown = (layer: 'first' | 'second') =>
      row
        .locator(`[data-fade="${layer}"]`)
        .first()
        .evaluate((el) => getComputedStyle(el).visibility);
    const before = await shown('first');
    await page.clock.runFor(5_000);
    await expect.poll(() => shown('first')).not.toBe(before);
    // Either label may be the one showing, depending on where in the cycle the clock was stopped.
    await row.getByText('Start Date').or(row.getByText('End Date')).first().waitFor();
    await done(guarded);
  });
});

/** The page's transitions have ended; the refresh bar's minute-long fill is left running. */
const calm = (page: Page) => page.waitForTimeout(700);

it('draws the staking screen and the new-stake wizard from phone to desktop, light and dark', async () => {
  // Without SCREENSHOTS=1 the test passes at once and writes nothing. With it, four rounds of two
  // widths and two themes run, hence the long time limit at the end.
  if (process.env.SCREENSHOTS !== '1') return;
  mkdirSync(SHOTS, { recursive: true });
  for (const width of [390, 1440]) {
    for (const dark of [false, true]) {
      // Set again in each round, before the new page reads its stakes.
      await giveStakes();
      const guarded = await openVorna({ viewport: { width, height: 900 }, dark });
      const { page } = guarded;
      const name = `${width}-${dark ? 'dark' : 'light'}`;
      await page.getByTestId('stake-row').first().waitFor();
      await calm(page);
      await page.screenshot({ path: `${SHOTS}/vorna-${name}.png`, fullPage: true });
      await page.getByTestId('screen-fab').click();
      await wizard(page).getByText('Choose Torv Amount').waitFor();
      await calm(page);
      await page.screenshot({ path: `${SHOTS}/vorna-wizard-${name}.png` });
      // Each dialog is closed and gone before the next step, so it neither blocks the clicks nor
      // shows in the next picture.
      await wizard(page).getByRole('button', { name: 'Close' }).click();
      await wizard(page).waitFor({ state: 'detached' });
      await page.getByTestId('stakes-card').getByRole('tab', { name: 'Payments' }).click();
      await page.getByTestId('payment-row').first().waitFor();
      await page.getByTestId('stakes-card').scrollIntoViewIfNeeded();
      await calm(page);
      await page.screenshot({ path: `${SHOTS}/vorna-payments-${name}.png` });
      await page.getByTestId('stakes-card').getByRole('tab', { name: 'Expired' }).click();
      await calm(page);
      await page.screenshot({ path: `${SHOTS}/vorna-expired-${name}.png` });
      // The pending stake is listed under the active ones, so the tab is switched back from the
      // expired stakes first.
      await page.getByTestId('stakes-card').getByRole('tab', { name: 'Active' }).click();
      await page.getByRole('button', { name: 'Payment pending' }).click();
      const pending = page.getByTestId('pending-payment-dialog');
      await pending.waitFor();
      await calm(page);
      await page.screenshot({ path: `${SHOTS}/vorna-pending-${name}.png` });
      await pending.getByRole('button', { name: 'Back' }).click();
      await pending.waitFor({ state: 'detached' });
      await page.getByTestId('card-ACTIVE NODES').getByRole('button', { name: 'Vorna Nodes' }).click();
      const nodes = page.getByTestId('node-info-dialog');
      await nodes.getByTestId('vorna-node').first().waitFor();
      await calm(page);
      await page.screenshot({ path: `${SHOTS}/vorna-nodes-${name}.png` });
      await nodes.getByRole('button', { name: 'Back' }).click();
      await nodes.waitFor({ state: 'detached' });
      await page.getByTestId('screen-fab').click();
      // The preset amount and lockup are accepted, which leads straight to the signing step.
      await next(page);
      await next(page);
      // The message is filled in after the step opens, so the picture waits for it.
      await expect
        .poll(() => wizard(page).getByRole('textbox', { name: 'Signing Message' }).inputValue())
        .not.toBe('');
      await calm(page);
      await page.screenshot({ path: `${SHOTS}/vorna-signing-${name}.png` });
      // Closes this round's page, so the next width and theme start from a fresh one.
      await done(guarded);
    }
  }
}, 180_000);
