/*
 * Exercises the daemon tabs of a node in real Chromium against a fake node server: status cards,
 * info requests, transaction lookups and the debug log. `open` loads a tab at a given login level,
 * the test acts on it and then compares the screen with the requests the fake server recorded.
 * Scenarios make a path fail or answer slowly; they are set before the request they are meant for,
 * and cleared after each test. The debug tests also replace the browser's save dialog, so that a
 * saved log ends up in `window.written`, where the test can read it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { SAMPLE_TXID } from '../test/fake-network/fixtures/daemon/generate';
import { FakeNetworkClient } from '../test/fake-network/client';
import { launchBrowser } from './browser';
import {
  done,
  openUtilityPage,
  requestsTo as requestsToOf,
  screenshotsWanted,
  shot,
  shown,
  type OpenOptions,
} from './utility_pages';
import { carriesLogin, qenIDOf, takeSnack, type Level } from './node_logins';

let browser: Browser;
const fake = new FakeNetworkClient(inject('fakeUrls').nodes[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
// Drops leftover scenarios and keeps one test's requests from counting in the next, since several
// tests compare the complete list of paths.
afterEach(() => fake.reset());
afterAll(async () => {
  await browser?.close();
});

const open = (level: Level, tab: string, options?: OpenOptions) =>
  openUtilityPage(browser, level, `/nodes/daemon/${tab}`, options);
const requestsTo = (prefix: string) => requestsToOf(fake, prefix);

/** A save dialog that keeps what is written in `window.written`. */
function recordingSaveDialog() {
  // This body runs in the page, where `window` exists and this module does not, so it must not use
  // any variable from outside itself.
  const written: string[] = [];
  (window as unknown as { written: string[] }).written = written;
  // The name handed back differs from the suggested one on purpose: `debug.log` becomes
  // `chosen-debug.log`. A message showing the latter proves that it took the name from the file
  // handle.
  (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async (o: {
    suggestedName: string;
  }) => ({
    name: `chosen-${o.suggestedName}`,
    createWritable: async () => ({
      write: async (text: string) => void written.push(text),
      // Nothing is flushed here; the text is already in the array when `write` resolves, so
      // `close` only has to exist.
      close: async () => undefined,
    }),
  });
}

describe('Status', () => {
  it('shows the node status, the counts and the winner of the chosen tier', async () => {
    const guarded = await open('none', 'status');
    const { page } = guarded;
    const status = shown(page).getByTestId('node-status');
    await status.getByText('VENDRIX').waitFor();
    await status.getByText('1,289,034').waitFor();
    await shown(page).getByTestId('node-count').getByText('12,843').waitFor();
    // A function and not a fixed locator, since both tiers are looked up by name, before and after
    // the click.
    const chip = (name: string) => shown(page).getByRole('radio', { name });
    await expect(chip('Tandrel').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(shown(page).getByTestId('winner-tandrel').isVisible()).resolves.toBe(true);
    await chip('Oskary').click();
    // The click returns before the page has necessarily redrawn, so the new state is polled,
    // whereas the initial one above could be read once.
    await expect.poll(() => chip('Oskary').getAttribute('aria-checked')).toBe('true');
    // The winners of both tiers stay in the page and are told apart by opacity alone. Playwright
    // counts an element with opacity 0 as visible, so `isVisible` could not show the change;
    // polling the computed value also waits for a fade to end at exactly `1`.
    await expect
      .poll(() =>
        shown(page)
          .getByTestId('winner-oskary')
          .evaluate((el) => getComputedStyle(el).opacity),
      )
      .toBe('1');
    // The other half of the switch: the former winner has to reach `0`, or two winners would be
    // seen on top of each other.
    await expect
      .poll(() =>
        shown(page)
          .getByTestId('winner-tandrel')
          .evaluate((el) => getComputedStyle(el).opacity),
      )
      .toBe('0');
    await shown(page).getByTestId('winner-oskary').getByText('t1Wn7QaZxC3rMfY8KpEj2dTvB5gHs6LuN9q').waitFor();
    // Public calls: no login goes with them.
    const calls = await requestsTo('/daemon/');
    // The calls may arrive in any order, hence the sort. As the whole list is compared, it also
    // shows that choosing another tier sent nothing more: one winner request serves them all.
    expect(calls.map((r) => r.path).sort()).toEqual([
      '/daemon/getqennodecount',
      '/daemon/getqennodestatus',
      '/daemon/torvcurrentwinner',
    ]);
    await done(guarded);
  });

  it('a failed status card shows its error and Retry while the others show figures', async () => {
    // Only the first status request fails, so the two other cards are untouched and Retry
    // succeeds.
    await fake.scenario({ server: 'node', path: '/daemon/getqennodestatus', status: 500, times: 1 });
    const guarded = await open('none', 'status');
    const { page } = guarded;
    const alert = shown(page).getByRole('alert');
    await alert.getByText('Http status error [500]').waitFor();
    // Checked while the error is still on screen and before Retry is clicked, which shows that one
    // failed card does not hold up its neighbours.
    await shown(page).getByTestId('node-count').getByText('12,843').waitFor();
    await alert.getByRole('button', { name: 'Retry' }).click();
    await shown(page).getByTestId('node-status').getByText('VENDRIX').waitFor();
    await done(guarded);
  });
});

describe('Info', () => {
  // Wallet Info is the one card that depends on the level: of these three, only admin gets it.
  it.each([
    ['admin', ['Get Blockchain Info', 'Get Mining Info', 'Get Network Info', 'Wallet Info']],
    ['user', ['Get Blockchain Info', 'Get Mining Info', 'Get Network Info']],
    ['none', ['Get Blockchain Info', 'Get Mining Info', 'Get Network Info']],
  ] as const)('%s: the cards, each reply as JSON indented by four spaces', async (level, titles) => {
    const guarded = await open(level, 'info');
    const { page } = guarded;
    const cards = shown(page).getByTestId('info-card');
    // The list of titles is read without waiting, so at least one card has to be there first.
    await cards.first().waitFor();
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-title')))).toEqual(titles);
    // Picks the card that tells the levels apart: Wallet Info for admin, Get Network Info for the
    // others. The sheet drops the leading "Get", so its title has to be worked out separately.
    const last = titles.at(-1)!;
    await shown(page).locator(`[data-title="${last}"]`).getByRole('button', { name: 'Get Info' }).click();
    const sheetTitle = last === 'Wallet Info' ? 'Wallet Info' : 'Network Info';
    const sheet = page.getByRole('dialog', { name: sheetTitle });
    const text = await sheet.getByTestId('info-sheet-text').textContent();
    // Matches an opening brace, a line break and exactly four spaces before the first key; an
    // indent of two or compact JSON would fail.
    expect(text).toMatch(/^\{\n {4}"/);
    if (level === 'admin') {
      const wallet = await requestsTo('/daemon/getwalletinfo');
      expect(carriesLogin(wallet[0]!, qenIDOf('admin', 0))).toBe(true);
    }
    await done(guarded);
  });

  it('a failed request says so in a snackbar', async () => {
    await fake.scenario({ server: 'node', path: '/daemon/getmininginfo', status: 503, times: 1 });
    const guarded = await open('none', 'info');
    const { page } = guarded;
    // The buttons of all cards share the name Get Info, so the card is found by its title first.
    await shown(page)
      .locator('[data-title="Get Mining Info"]')
      .getByRole('button', { name: 'Get Info' })
      .click();
    await takeSnack(page, 'Mining Info', 'An error occurred: Http status error [503]', 'failure');
    // Read after the snackbar has come, when the request is known to be over: a failure must not
    // open an empty sheet as well.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await done(guarded);
  });
});

describe('Transactions', () => {
  it('shows a raw transaction as lines and as JSON; the next sheet keeps the choice', async () => {
    const guarded = await open('none', 'tx');
    const { page } = guarded;
    await shown(page).getByLabel('Transaction ID').fill(SAMPLE_TXID);
    await shown(page).getByRole('button', { name: 'Get Transaction' }).click();
    const sheet = page.getByTestId('transaction-sheet');
    const lines = sheet.getByTestId('transaction-line');
    // `allTextContents` does not wait and would return an empty list if the sheet were still
    // loading.
    await lines.first().waitFor();
    const texts = await lines.allTextContents();
    expect(texts[0]).toMatch(/^Hex: [0-9a-f]+$/);
    expect(texts[1]).toBe(`TX ID: ${SAMPLE_TXID}`);
    expect(texts.at(-1)).toMatch(/^Block Time: \d+$/);
    // The number of inputs depends on the fixture, so it is enough that some lines start with
    // `VIN[`.
    expect(texts.filter((t) => t.startsWith('VIN['))).not.toHaveLength(0);
    await shot(page, 'daemon-tx-lines-1440-light');
    await sheet.getByRole('checkbox', { name: 'Show As JSON' }).check();
    // As JSON the whole transaction is a single line element, so the count drops from many to 1.
    // Polling waits for the list to be replaced before its text is read.
    await expect.poll(() => lines.count()).toBe(1);
    // The pattern is built from a string, so each backslash is doubled: `\\{` reaches the
    // expression as `\{`. It covers only the beginning, where `hex` must come before `txid`.
    expect(await lines.first().textContent()).toMatch(
      new RegExp(`^\\{\\n {4}"hex": "[0-9a-f]+",\\n {4}"txid": "${SAMPLE_TXID}"`),
    );
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The old sheet has to be gone before the next one opens, or the waits below could be met by
    // the lines of the closing sheet.
    await sheet.waitFor({ state: 'detached' });
    await shown(page).getByRole('button', { name: 'Get Transaction' }).click();
    await lines.first().waitFor();
    expect(await sheet.getByRole('checkbox', { name: 'Show As JSON' }).isChecked()).toBe(true);
    expect(await lines.count()).toBe(1);
    // Two entries for two sheets: the second lookup of the same ID asks the node again, and
    // switching to JSON sent no request of its own.
    expect((await requestsTo('/daemon/getrawtransaction/')).map((r) => r.path)).toEqual([
      `/daemon/getrawtransaction/${SAMPLE_TXID}/1`,
      `/daemon/getrawtransaction/${SAMPLE_TXID}/1`,
    ]);
    await done(guarded);
  });

  it('validates an address, keeps a typed path in one segment, and reports a refused lookup', async () => {
    const guarded = await open('none', 'tx', { viewport: { width: 390, height: 844 } });
    const { page } = guarded;
    const address = shown(page).getByLabel('Address');
    await address.fill('t1Rv8dTqNVyYhC2aF7kPzWm3xQe5JbGu9LD');
    await shown(page).getByRole('button', { name: 'Validate Address' }).click();
    const sheet = page.getByRole('dialog', { name: 'Validate Address' });
    expect(await sheet.getByTestId('info-sheet-text').textContent()).toMatch(
      /^\{\n {4}"isvalid": true,\n {4}"address": "t1Rv8d/,
    );
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Both lookups open a dialog of the same name, so without this wait the next check could look
    // at the first one.
    await sheet.waitFor({ state: 'detached' });
    // Unescaped, this would give `/daemon/validateaddress/../../daemon/stop`, which resolves to
    // `/daemon/stop`. With each slash sent as `%2F` it stays a single segment, and the node merely
    // answers that it is no valid address.
    await address.fill('../../daemon/stop');
    await address.press('Enter');
    await page.getByRole('dialog', { name: 'Validate Address' }).getByText('"isvalid": false').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    expect((await requestsTo('/daemon/')).map((r) => r.path)).toEqual([
      '/daemon/validateaddress/t1Rv8dTqNVyYhC2aF7kPzWm3xQe5JbGu9LD',
      '/daemon/validateaddress/..%2F..%2Fdaemon%2Fstop',
    ]);

    // 64 hex digits get past the form, but the node does not know the ID. The refusal is thus the
    // node's own answer, with no scenario needed.
    await shown(page).getByLabel('Transaction ID').fill('f'.repeat(64));
    await shown(page).getByRole('button', { name: 'Get Transaction' }).click();
    await page
      .getByTestId('snackbar')
      .getByText(/No such mempool or blockchain transaction/)
      .waitFor();
    await expect(shown(page).getByRole('button', { name: 'Get Transaction' }).isEnabled()).resolves.toBe(
      true,
    );
    // The other form on the tab is checked too: a failed lookup must not leave it blocked.
    await expect(shown(page).getByRole('button', { name: 'Validate Address' }).isEnabled()).resolves.toBe(
      true,
    );
    await done(guarded);
  });
});

describe('Debug Daemon', () => {
  it.each([
    ['user', 'Please login to one of your nodes to access Debug functionality'],
    ['none', 'Please login to a node to access Debug functionality'],
  ] as const)('%s is told what to do, and no log is offered', async (level, text) => {
    const guarded = await open(level, 'debug');
    const { page } = guarded;
    await shown(page).getByText(text).waitFor();
    expect(await shown(page).getByRole('button').allTextContents()).toEqual(['Log In']);
    // Not offering the button is not enough: opening the tab must not have fetched a log in the
    // background either.
    expect((await requestsTo('/torv/')).filter((r) => r.path.includes('debug'))).toEqual([]);
    await done(guarded);
  });

  it.each(['admin', 'torvteam'] as const)(
    '%s downloads the log with progress, saves it, and reads its tail',
    async (level) => {
      // No length is sent while the log drips in: the bar cannot tell a share.
      await fake.scenario({ server: 'node', path: '/torv/daemondebug', dripMs: 1500, times: 1 });
      const guarded = await open(level, 'debug', { init: recordingSaveDialog });
      const { page } = guarded;
      const card = (title: string) => shown(page).getByTestId('titled-card').filter({ hasText: title });
      const download = card('Download Log').getByRole('button', { name: 'Download' });
      const bar = shown(page).getByTestId('download-progress');
      // The bar goes through three states in this test: `0` before the start, `unknown` while the
      // length is not known, and `1` once finished.
      await expect(bar.getAttribute('data-progress')).resolves.toBe('0');
      await download.click();
      await expect.poll(() => bar.getAttribute('data-progress')).toBe('unknown');
      // This and the next check read the state once, so they depend on the 1500 ms drip still
      // running. The two buttons are blocked together, so that a second fetch cannot start beside
      // the first.
      await expect(download.isDisabled()).resolves.toBe(true);
      await expect(card('Show Log').getByRole('button', { name: 'Download' }).isDisabled()).resolves.toBe(
        true,
      );
      await takeSnack(page, 'File downloaded', 'Daemon log saved: chosen-debug.log');
      await expect(bar.getAttribute('data-progress')).resolves.toBe('1');
      const written = await page.evaluate(() => (window as unknown as { written: string[] }).written);
      expect(written).toHaveLength(1);
      // Guards the comparison below: the log has to be long enough for its tail to be a real part
      // of it and not the whole.
      expect(written[0]!.split('\n').length).toBeGreaterThan(1000);
      const sent = await requestsTo('/torv/daemondebug');
      expect(carriesLogin(sent[0]!, qenIDOf(level, 0))).toBe(true);

      await card('Show Log').getByRole('button', { name: 'Download' }).click();
      const sheet = page.getByRole('dialog', { name: 'Debug Log' });
      const tail = (await sheet.getByTestId('info-sheet-text').textContent())!;
      expect(tail.split('\n').length).toBeGreaterThan(50);
      // Only the saved text is trimmed, because it may end in a line break that the tail on screen
      // does not have.
      expect(written[0]!.trimEnd().endsWith(tail)).toBe(true);
      // The level is part of the name, or the second row of the table would overwrite the picture
      // of the first.
      await shot(page, `daemon-debug-tail-1440-light-${level}`);
      await done(guarded);
    },
  );

  it('leaving the page aborts a running download; nothing is saved or reported', async () => {
    // The drip is longer here than in the download test, so that the page is left well before the
    // log is complete.
    await fake.scenario({ server: 'node', path: '/torv/daemondebug', dripMs: 4000, times: 1 });
    const guarded = await open('admin', 'debug', { init: recordingSaveDialog });
    const { page } = guarded;
    const aborted: string[] = [];
    // Attached before the click, so an early failure cannot be missed; requests for other paths
    // are ignored.
    page.on('requestfailed', (r) => {
      if (r.url().endsWith('/torv/daemondebug')) aborted.push(r.failure()?.errorText ?? '');
    });
    await shown(page).getByRole('button', { name: 'Download' }).first().click();
    // Proves that the download is under way; leaving earlier would leave nothing to abort.
    await expect
      .poll(() => shown(page).getByTestId('download-progress').getAttribute('data-progress'))
      .toBe('unknown');
    // Leaves through the app's own menu. A fresh load with `goto` would end the request by itself
    // and replace `window`, and with it the `written` array read below.
    await page.locator('[data-testid="navigation-menu-item"][data-path="/"] button').first().click();
    await page.locator('[data-route="/"]').waitFor();
    await expect.poll(() => aborted).toEqual(['net::ERR_ABORTED']);
    // Time for a late save or message to appear before their absence is asserted.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { written: string[] }).written)).toEqual([]);
    expect(await page.getByTestId('snackbar').count()).toBe(0);
    await done(guarded);
  });

  it('a cancelled save is silent; a failed download says why and frees the buttons', async () => {
    const guarded = await open('admin', 'debug', {
      init: () => {
        // Rejects the way the browser does when the user closes the save dialog: with an
        // `AbortError`, which has to be told apart from a real failure.
        (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async () => {
          throw new DOMException('The user aborted a request.', 'AbortError');
        };
      },
    });
    const { page } = guarded;
    const download = shown(page).getByRole('button', { name: 'Download' }).first();
    await download.click();
    // A cancelled save gives no message to wait for, so the test goes by the button and then
    // allows 300 ms for a snackbar that must not come.
    await expect.poll(() => download.isEnabled()).toBe(true);
    await page.waitForTimeout(300);
    expect(await page.getByTestId('snackbar').count()).toBe(0);

    // Set only now, so the first download had a normal answer. The picker still rejects with
    // `AbortError`, yet the 500 is what gets reported, so the download fails before any save
    // dialog comes into play.
    await fake.scenario({ server: 'node', path: '/torv/daemondebug', status: 500, times: 1 });
    await download.click();
    await takeSnack(page, 'Download Log', 'An error occurred: Http status error [500]', 'failure');
    await expect(download.isEnabled()).resolves.toBe(true);
    await done(guarded);
  });
});

describe('screenshots', () => {
  it.skipIf(!screenshotsWanted)('at 390 and 1440 px, light and dark', async () => {
    // Makes 2 themes x 2 widths x 4 tabs = 16 pictures, each from a page of its own.
    for (const dark of [false, true]) {
      for (const width of [390, 1440]) {
        const name = `${width}-${dark ? 'dark' : 'light'}`;
        for (const tab of ['status', 'info', 'tx', 'debug']) {
          const guarded = await open('admin', tab, { viewport: { width, height: 900 }, dark });
          const { page } = guarded;
          if (tab === 'status') await shown(page).getByTestId('node-status').waitFor();
          await shot(page, `daemon-${tab}-${name}`);
          await done(guarded);
        }
      }
    }
  });
});
