/*
 * Drives the benchmark tabs of a node in real Chromium against a fake node server, and checks both
 * what the screen shows and which requests reached that server. One browser is shared by the
 * tests, while `open` gives each of them a fresh page at a chosen login level, to be handed to
 * `done` at the end. The fake server is the other shared state: a scenario changes its answers, so
 * it has to be set before the page asks, and is cleared after each test. Assertions about requests
 * read the server's own log, so they hold whatever the page claims.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BENCHMARKS } from '../test/fake-network/fixtures/benchmark/data';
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
// Some scenarios below set no `times`, so without this reset they would go on answering in the
// tests that follow.
afterEach(() => fake.reset());
afterAll(async () => {
  // If the launch itself failed, `browser` is still undefined here; the `?.` keeps that first
  // error from being followed by a second one.
  await browser?.close();
});

const open = (level: Level, tab: string, options?: OpenOptions) =>
  openUtilityPage(browser, level, `/nodes/benchmark/${tab}`, options);
const requestsTo = (prefix: string) => requestsToOf(fake, prefix);
/**
 * Reads the first cell of each row in one pass inside the page. `evaluateAll` takes the rows
 * present at that moment and does not wait, so a caller first waits for a figure of the table. A
 * row without a child gives an empty string.
 */
const rowLabels = (page: Page, testId: string) =>
  shown(page)
    .getByTestId(testId)
    .getByTestId('data-row')
    .evaluateAll((rows) => rows.map((r) => r.firstElementChild?.textContent ?? ''));

describe('Benchmark Status', () => {
  it('shows fourteen result rows with the speed figures, and the status', async () => {
    const guarded = await open('none', 'status');
    const { page } = guarded;
    await shown(page).getByTestId('benchmarks').getByText('2,518.77 EPS').waitFor();
    const labels = await rowLabels(page, 'benchmarks');
    expect(labels).toHaveLength(14);
    // Fixes the order at the end of the table: rows 11 to 14 of the fourteen. Row 11 is CPU Speed,
    // which matters for the shorter table in the next test.
    expect(labels.slice(-4)).toEqual(['CPU Speed', 'Download Speed', 'Upload Speed', 'Ping']);
    await shown(page).getByTestId('benchmarks').getByText('62.72 GB').waitFor();
    await shown(page).getByTestId('benchmark-status').getByText('vendrix').waitFor();
    await done(guarded);
  });

  it('an older benchmark gives eleven rows; a failed status shows its error and Retry', async () => {
    // Set before the page opens, because the tab asks for its figures as it loads. With no
    // `times`, this answer stays until the reset.
    await fake.scenario({
      server: 'node',
      path: '/benchmark/getbenchmarks',
      json: { status: 'success', data: BENCHMARKS[1] },
    });
    // Fails once only, so the request sent by Retry gets the ordinary answer and the card can
    // recover.
    await fake.scenario({ server: 'node', path: '/benchmark/getstatus', status: 500, times: 1 });
    const guarded = await open('none', 'status');
    const { page } = guarded;
    await shown(page).getByTestId('benchmarks').getByText('8.0 GB').waitFor();
    const labels = await rowLabels(page, 'benchmarks');
    expect(labels).toHaveLength(11);
    // The older data lacks the last three figures of the full table: 14 - 3 = 11 rows, so the list
    // now ends at CPU Speed instead of Ping.
    expect(labels.at(-1)).toBe('CPU Speed');
    const alert = shown(page).getByRole('alert');
    await alert.getByText('Http status error [500]').waitFor();
    await alert.getByRole('button', { name: 'Retry' }).click();
    await shown(page).getByTestId('benchmark-status').getByText('vendrix').waitFor();
    await done(guarded);
  });
});

describe('Transactions', () => {
  it('signs a transaction and shows the node answer', async () => {
    const guarded = await open('admin', 'tx');
    const { page } = guarded;
    await shown(page).getByLabel('Transaction Hex').fill('0400008085');
    await shown(page).getByRole('button', { name: 'Sign Transaction' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sign Transaction' });
    // The exact text is compared, including the indent of four spaces. The answer's hex is the ten
    // digits typed, followed by `3f` 32 times, so 10 + 64 = 74 digits, which ties the sheet to
    // this very input.
    expect(await sheet.getByTestId('info-sheet-text').textContent()).toBe(
      `{\n    "hex": "0400008085${'3f'.repeat(32)}",\n    "complete": true\n}`,
    );
    const sent = await requestsTo('/benchmark/signqennodetransaction/');
    // Comparing the whole list proves two things at once: the hex travels as the last path
    // segment, and one click signs only once.
    expect(sent.map((r) => r.path)).toEqual(['/benchmark/signqennodetransaction/0400008085']);
    expect(carriesLogin(sent[0]!, qenIDOf('admin', 0))).toBe(true);
    await shot(page, 'benchmark-sign-1440-light');
    await done(guarded);
  });

  it('a path typed into the hex field sends nothing; a refused signing says why', async () => {
    const guarded = await open('user', 'tx', { viewport: { width: 390, height: 844 } });
    const { page } = guarded;
    const field = shown(page).getByLabel('Transaction Hex');
    // Put into the signing path as it stands, this text would climb out of it:
    // `/benchmark/signqennodetransaction/a/../../daemon/stop` resolves to
    // `/benchmark/daemon/stop`. That is why the check below looks for `/daemon/stop` anywhere in a
    // path and not only at its start.
    await field.fill('a/../../daemon/stop');
    // The button is disabled for such input, so Enter is the other way to submit that has to be
    // covered.
    await field.press('Enter');
    await shown(page).getByText('Hex digits (0-9, a-f) only').waitFor();
    await expect(shown(page).getByRole('button', { name: 'Sign Transaction' }).isDisabled()).resolves.toBe(
      true,
    );
    // There is no event to wait for when nothing should happen; the pause gives a stray request
    // time to reach the server's log before it is read.
    await page.waitForTimeout(300);
    const all = await fake.requests();
    expect(
      all.filter((r) => r.path.includes('/daemon/stop') || r.path.startsWith('/benchmark/sign')),
    ).toEqual([]);

    // No scenario is set: the refusal is the fake node's own answer to this login level, where the
    // admin above got a signature.
    await field.fill('0400');
    await shown(page).getByRole('button', { name: 'Sign Transaction' }).click();
    await takeSnack(
      page,
      'Sign Transaction',
      'An error occurred: Bad Data: {status: error, data: {code: 401, name: Unauthorized, message: Unauthorized. Access denied.}}',
      'failure',
    );
    await expect(shown(page).getByRole('button', { name: 'Sign Transaction' }).isEnabled()).resolves.toBe(
      true,
    );
    await done(guarded);
  });
});

describe('Debug Benchmark', () => {
  it.each([
    ['user', 'Please login to one of your nodes to access Debug functionality'],
    ['none', 'Please login to a node to access Debug functionality'],
  ] as const)('%s is told what to do, and no log is offered', async (level, text) => {
    const guarded = await open(level, 'debug');
    const { page } = guarded;
    await shown(page).getByText(text).waitFor();
    // The full list of buttons is compared, so a Download button offered beside Log In would fail
    // the test.
    expect(await shown(page).getByRole('button').allTextContents()).toEqual(['Log In']);
    await done(guarded);
  });

  it('downloads and saves the log, and shows its tail', async () => {
    const guarded = await open('admin', 'debug', {
      // Stands in for the browser's save dialog, following its chain of calls: picker, file
      // handle, writable, then write and close. The array hangs on `window` because the test can
      // only reach it through `page.evaluate`.
      init: () => {
        const written: string[] = [];
        (window as unknown as { written: string[] }).written = written;
        (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async () => ({
          name: 'benchmark.log',
          createWritable: async () => ({
            write: async (text: string) => void written.push(text),
            close: async () => undefined,
          }),
        });
      },
    });
    const { page } = guarded;
    // Both cards have a button named Download, so a button has to be looked up inside the card
    // with the right title.
    const card = (title: string) => shown(page).getByTestId('titled-card').filter({ hasText: title });
    await card('Download Log').getByRole('button', { name: 'Download' }).click();
    await takeSnack(page, 'File downloaded', 'Benchmark log saved: benchmark.log');
    await expect(shown(page).getByTestId('download-progress').getAttribute('data-progress')).resolves.toBe(
      '1',
    );
    const written = await page.evaluate(() => (window as unknown as { written: string[] }).written);
    // One write means `written[0]` is the complete saved log, which the comparison with the tail
    // relies on.
    expect(written).toHaveLength(1);
    await card('Show Log').getByRole('button', { name: 'Download' }).click();
    const tail = (await page
      .getByRole('dialog', { name: 'Debug Log' })
      .getByTestId('info-sheet-text')
      .textContent())!;
    expect(written[0]!.endsWith(tail)).toBe(true);
    const sent = await requestsTo('/torv/');
    // The filter leaves out other calls under `/torv/`; what remains has to carry the login of the
    // admin's node 0.
    expect(
      sent
        .filter((r) => r.path.includes('benchmarkdebug'))
        .every((r) => carriesLogin(r, qenIDOf('admin', 0))),
    ).toBe(true);
    await done(guarded);
  });

  it('a failed save says "File save error" and frees the buttons', async () => {
    const guarded = await open('torvteam', 'debug', {
      init: () => {
        (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async () => ({
          name: 'debug.log',
          createWritable: async () => ({
            write: async () => {
              // The failure comes from the write, after a file was chosen, so the download itself
              // has succeeded. The message of this exception is what the snackbar must repeat.
              throw new DOMException('The disk is full.', 'QuotaExceededError');
            },
            close: async () => undefined,
            abort: async () => undefined,
          }),
        });
      },
    });
    const { page } = guarded;
    // `first()` is needed because two buttons bear this name, and Playwright refuses to click a
    // locator that matches more than one element.
    const download = shown(page).getByRole('button', { name: 'Download' }).first();
    await download.click();
    await takeSnack(page, 'File save error', 'The disk is full.', 'failure');
    await expect(download.isEnabled()).resolves.toBe(true);
    await done(guarded);
  });
});

describe('screenshots', () => {
  it.skipIf(!screenshotsWanted)('at 390 and 1440 px, light and dark', async () => {
    // Opens 2 themes x 2 widths x 3 tabs = 12 pages, one after the other, within a single test.
    for (const dark of [false, true]) {
      for (const width of [390, 1440]) {
        for (const tab of ['status', 'tx', 'debug']) {
          const guarded = await open('admin', tab, { viewport: { width, height: 900 }, dark });
          const { page } = guarded;
          // Only the status tab is held back until its table is there; the other two are taken
          // without waiting for a particular element.
          if (tab === 'status') await shown(page).getByTestId('benchmarks').waitFor();
          await shot(page, `benchmark-${tab}-${width}-${dark ? 'dark' : 'light'}`);
          await done(guarded);
        }
      }
    }
  });
});
