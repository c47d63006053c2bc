/*
 * Drives the three benchmark tabs through the rendered screen against a fake node network. One
 * network is started for the whole run, and each test renders its own screen on it, adding
 * scenarios where the node must fail, answer late or send other data. Tests of the later tabs open
 * them directly through the static pages of BenchmarkUtilsScreen and log in after rendering.
 * Requests are then checked through the harness, and saved files through a replaced file saver.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BENCHMARKS } from '../../../../../test/fake-network/fixtures/benchmark/data';
import type { FakeNetwork } from '../../../../../test/fake-network/server';
import { setFileSaverForTests } from '../../../../platform/file_saver';
import { renderScreen, startScreenNetwork } from '../../../../testing/screen_harness';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { BenchmarkUtilsScreen } from './benchmark_utils_screen';

let network: FakeNetwork;
beforeAll(async () => {
  network = await startScreenNetwork();
});
afterAll(() => network.close());
// Takes the replaced file saver out again, so one test's saver cannot reach the next.
afterEach(() => setFileSaverForTests(undefined));

/**
 * The first child of a data row holds its label, so this reads the labels in the order shown.
 */
const labels = (card: HTMLElement) =>
  within(card)
    .getAllByTestId('data-row')
    .map((r) => r.firstElementChild?.textContent);

describe('Benchmark Status tab', () => {
  it('shows the results with the speed rows and the status', async () => {
    await renderScreen(new BenchmarkUtilsScreen(), network);
    const results = await screen.findByTestId('benchmarks');
    expect(labels(results)).toHaveLength(14);
    expect(labels(results).slice(-3)).toEqual(['Download Speed', 'Upload Speed', 'Ping']);
    expect(within(results).getByText('62.72 GB')).toBeInTheDocument();
    const status = await screen.findByTestId('benchmark-status');
    // Label and value sit in neighbouring elements, and their joined text content has no space
    // between them.
    expect(status).toHaveTextContent('Benchmarkingvendrix');
  });

  it('an older node leaves out the speed rows; a failed status shows its error and Retry', async () => {
    const user = userEvent.setup();
    // The 502 applies once, so the first status request fails and the one sent by Retry gets the
    // normal answer. The second fixture entry stands for a node that reports no speed figures.
    await renderScreen(new BenchmarkUtilsScreen(), network, {
      scenarios: [
        { server: 'node', path: '/benchmark/getstatus', status: 502, times: 1 },
        {
          server: 'node',
          path: '/benchmark/getbenchmarks',
          json: { status: 'success', data: BENCHMARKS[1] },
        },
      ],
    });
    // The results load although the status request failed, so one card's error does not hold back
    // the other.
    const results = await screen.findByTestId('benchmarks');
    expect(labels(results)).toHaveLength(11);
    expect(labels(results).at(-1)).toBe('CPU Speed');
    expect(within(results).getByText('8.0 GB')).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('benchmark-status')).toHaveTextContent('Benchmarkingvendrix');
  });
});

describe('Transactions tab', () => {
  it('a path typed into the hex field is refused and nothing is sent', async () => {
    const user = userEvent.setup();
    const harness = await renderScreen(new BenchmarkUtilsScreen(BenchmarkUtilsScreen.tx), network, {
      level: PrivilegeLevel.admin,
    });
    harness.logInAs('admin');
    const field = screen.getByLabelText('Transaction Hex');
    // Enter tries to submit from the keyboard, a way that does not go through the disabled button.
    await user.type(field, 'a/../../daemon/stop{Enter}');
    expect(screen.getByText('Hex digits (0-9, a-f) only')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign Transaction' })).toBeDisabled();
    // Gives a request sent by mistake time to arrive; checking at once could pass before it was
    // recorded.
    await new Promise((r) => setTimeout(r, 200));
    expect(harness.requests((r) => r.path.includes('/daemon/stop'))).toEqual([]);
    expect(harness.requests((r) => r.path.startsWith('/benchmark/sign'))).toEqual([]);
  });

  it('signs hex and shows the node answer; a refusal says why and frees the button', async () => {
    const user = userEvent.setup();
    // The 300 ms delay keeps the first signing request open long enough to see the button
    // disabled.
    const harness = await renderScreen(new BenchmarkUtilsScreen(BenchmarkUtilsScreen.tx), network, {
      scenarios: [{ server: 'node', path: '/benchmark/signqennodetransaction/*', delayMs: 300, times: 1 }],
    });
    harness.logInAs('admin');
    await user.type(screen.getByLabelText('Transaction Hex'), '0400008085');
    await user.click(screen.getByRole('button', { name: 'Sign Transaction' }));
    expect(screen.getByRole('button', { name: 'Sign Transaction' })).toBeDisabled();
    const sheet = await screen.findByRole('dialog', { name: 'Sign Transaction' });
    // The reply is shown as JSON indented by four spaces. Its hex is the typed text followed by 32
    // pairs of "3f": 10 digits plus 64 make 74.
    expect(within(sheet).getByTestId('info-sheet-text').textContent).toBe(
      `{\n    "hex": "0400008085${'3f'.repeat(32)}",\n    "complete": true\n}`,
    );
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('info-sheet')).toBeNull());
    // The hex is still in the field, so the same press is repeated with a login that the node
    // refuses.
    harness.logInAs('user');
    await user.click(screen.getByRole('button', { name: 'Sign Transaction' }));
    expect(await screen.findByText(/^An error occurred: .*Unauthorized/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign Transaction' })).toBeEnabled();
  });
});

describe('Debug Benchmark tab', () => {
  it('saves the log under the benchmark name and shows the tail', async () => {
    const user = userEvent.setup();
    const written: string[] = [];
    // Without a save dialog the log must go through download, which records the text. pickFile
    // rejects, so a call to it would surface as an error.
    setFileSaverForTests({
      hasSaveDialog: false,
      pickFile: () => Promise.reject(new Error('not used')),
      download: (_name, text) => {
        written.push(String(text));
        return Promise.resolve();
      },
    });
    const harness = await renderScreen(new BenchmarkUtilsScreen(BenchmarkUtilsScreen.debug), network, {
      level: PrivilegeLevel.torvteam,
    });
    harness.logInAs('admin');
    // Both buttons are named "Download", so they are told apart by position: the first saves the
    // log and the second opens its tail. Searching inside the tab panel keeps other buttons out of
    // the list.
    const [download, show] = within(screen.getByRole('tabpanel')).getAllByRole('button', {
      name: 'Download',
    });
    await user.click(download!);
    expect(await screen.findByText('Benchmark log saved: debug.log')).toBeInTheDocument();
    expect(written).toHaveLength(1);
    await user.click(show!);
    const sheet = await screen.findByRole('dialog', { name: 'Debug Log' });
    const tail = within(sheet).getByTestId('info-sheet-text').textContent!;
    // The tail must be more than 50 lines long and also be the exact end of the saved text, so a
    // short or altered excerpt fails.
    expect(tail.split('\n').length).toBeGreaterThan(50);
    expect(written[0]!.endsWith(tail)).toBe(true);
  });

  it('a failed save says "File save error"', async () => {
    const user = userEvent.setup();
    setFileSaverForTests({
      hasSaveDialog: false,
      pickFile: () => Promise.reject(new Error('not used')),
      // The log itself is fetched normally; it is the saving that fails.
      download: () => Promise.reject(new Error('Disk full')),
    });
    const harness = await renderScreen(new BenchmarkUtilsScreen(BenchmarkUtilsScreen.debug), network, {
      level: PrivilegeLevel.admin,
    });
    harness.logInAs('admin');
    const [download] = within(screen.getByRole('tabpanel')).getAllByRole('button', { name: 'Download' });
    await user.click(download!);
    const bar = await screen.findByTestId('snackbar');
    // The check repeats until the failure text is in the bar, since finding the bar alone does not
    // prove which message it holds.
    await waitFor(() => expect(bar).toHaveTextContent('File save error'));
    expect(bar).toHaveTextContent('Disk full');
    // A failed save must free the button, so the user can try again.
    expect(download).toBeEnabled();
  });
});
