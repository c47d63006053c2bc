/*
 * Drives the four daemon tabs (status, info, transactions and debug) through the rendered screen
 * against one fake network. Scenarios replace, delay or fail single replies, and the harness
 * records the requests, so the tests check both what is shown and what was sent. The login level
 * decides which cards appear, and a replaceable file saver catches downloads in memory. Each test
 * renders its own screen, opened on the tab it needs.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_TXID } from '../../../../../test/fake-network/fixtures/daemon/generate';
import type { FakeNetwork } from '../../../../../test/fake-network/server';
import { setFileSaverForTests, type FileSaver } from '../../../../platform/file_saver';
import { renderScreen, startScreenNetwork } from '../../../../testing/screen_harness';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { DaemonUtilsScreen } from './daemon_utils_screen';

let network: FakeNetwork;
beforeAll(async () => {
  network = await startScreenNetwork();
});
afterAll(() => network.close());
// The saver is a module-wide setting, so it is reset after each test to keep one test's fake from
// catching another's download.
afterEach(() => setFileSaverForTests(undefined));

const panel = () => within(screen.getByRole('tabpanel'));
/**
 * Finds the first row whose text starts with the label, so a label that is a prefix of an earlier
 * row's text would pick the wrong row. A missing row gives undefined rather than an error.
 */
const rowValue = (card: HTMLElement, label: string) =>
  within(card)
    .getAllByTestId('data-row')
    .find((r) => r.textContent?.startsWith(label))
    ?.querySelector('[data-testid="data-row-value"]')?.textContent;

describe('Status tab', () => {
  it('fills each card as its reply comes; a failed one shows its error while the others show figures', async () => {
    const user = userEvent.setup();
    // Only the first status request fails, so the later "Retry" succeeds.
    const harness = await renderScreen(new DaemonUtilsScreen(), network, {
      scenarios: [{ server: 'node', path: '/daemon/getqennodestatus', status: 500, times: 1 }],
    });
    // One loading sign per card shows that the three requests wait separately.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(3);
    const count = await screen.findByTestId('node-count');
    expect(rowValue(count, 'Total')).toBe('12,843');
    expect(rowValue(count, 'Tor')).toBe('12');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Http status error [500]');
    // The winners show with their chips, Tandrel first.
    const tandrel = await screen.findByTestId('winner-tandrel');
    expect(rowValue(tandrel, 'Address')).toBe('t1Kp4sWcN2eZbVx9GhTqR7mYu3AjLd5FoE8');
    expect(rowValue(tandrel, 'last Paid Height')).toBe('1,603,117');
    expect(screen.getByRole('radio', { name: 'Tandrel' })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('radio', { name: 'Oskary' }));
    // The second press on the chosen chip must change nothing: it sets the same index again and
    // does not switch the choice off.
    await user.click(screen.getByRole('radio', { name: 'Oskary' }));
    expect(screen.getByRole('radio', { name: 'Oskary' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('winner-oskary')).toHaveStyle({ opacity: '1' });
    expect(screen.getByTestId('winner-tandrel')).toHaveStyle({ opacity: '0' });

    // The alert found earlier belongs to the status card, the only one that failed.
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    const status = await screen.findByTestId('node-status');
    expect(rowValue(status, 'Tier')).toBe('VENDRIX');
    expect(rowValue(status, 'Added Height')).toBe('1,289,034');
    // One line for each entry of nodeStatusRows, whether or not the node sent a value.
    expect(within(status).getAllByTestId('data-row')).toHaveLength(15);
    // Sorted, so the order of sending does not matter. The status path appears twice, for the
    // failure and its retry; the count and the winners were fetched once each, so a retry touches
    // its own card alone.
    expect(harness.requests((r) => r.path.startsWith('/daemon/')).sort()).toEqual([
      'node0 /daemon/getqennodecount',
      'node0 /daemon/getqennodestatus',
      'node0 /daemon/getqennodestatus',
      'node0 /daemon/torvcurrentwinner',
    ]);
  });

  it('shows "..." for what a node status leaves out', async () => {
    // The reply holds just status and collateral, leaving the other fields undefined.
    await renderScreen(new DaemonUtilsScreen(), network, {
      scenarios: [
        {
          server: 'node',
          path: '/daemon/getqennodestatus',
          json: { status: 'success', data: { status: 'expired', collateral: 'c' } },
        },
      ],
    });
    const status = await screen.findByTestId('node-status');
    expect(rowValue(status, 'TX Hash')).toBe('...');
    expect(rowValue(status, 'Status')).toBe('expired');
  });
});

describe('Info tab', () => {
  it.each([
    [PrivilegeLevel.admin, ['Get Blockchain Info', 'Get Mining Info', 'Get Network Info', 'Wallet Info']],
    [PrivilegeLevel.torvteam, ['Get Blockchain Info', 'Get Mining Info', 'Get Network Info']],
    [PrivilegeLevel.none, ['Get Blockchain Info', 'Get Mining Info', 'Get Network Info']],
  ])('%s sees %j', async (level, titles) => {
    // Only admin gets the wallet card; torvteam sees the same three cards as a visitor who is not
    // logged in.
    await renderScreen(new DaemonUtilsScreen(DaemonUtilsScreen.info), network, { level });
    expect(
      panel()
        .getAllByTestId('info-card')
        .map((c) => c.dataset.title),
    ).toEqual(titles);
  });

  it('shows a reply as JSON indented by four spaces; a failure in a snackbar', async () => {
    const user = userEvent.setup();
    await renderScreen(new DaemonUtilsScreen(DaemonUtilsScreen.info), network, {
      scenarios: [{ server: 'node', path: '/daemon/getmininginfo', status: 503, times: 1 }],
    });
    // Every card's button has the same name, so the card is found first by its data-title and the
    // button is looked up within it.
    const card = (title: string) =>
      panel()
        .getAllByTestId('info-card')
        .find((c) => c.dataset.title === title)!;
    await user.click(within(card('Get Blockchain Info')).getByRole('button', { name: 'Get Info' }));
    const sheet = await screen.findByRole('dialog', { name: 'Blockchain Info' });
    // Checks the start of the text: an opening brace, then lines indented by four spaces, with the
    // numbers ungrouped as in the raw reply.
    expect(within(sheet).getByTestId('info-sheet-text').textContent).toMatch(
      /^\{\n {4}"chain": "main",\n {4}"blocks": 1612384,/,
    );
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    // Waits for the sheet to leave the document, since an open dialog would still cover the cards
    // behind it.
    await waitFor(() => expect(screen.queryByTestId('info-sheet')).toBeNull());
    await user.click(within(card('Get Mining Info')).getByRole('button', { name: 'Get Info' }));
    expect(await screen.findByText('An error occurred: Http status error [503]')).toBeInTheDocument();
  });
});

describe('Transactions tab', () => {
  it('shows a transaction as lines, then as JSON, and the next sheet opens as the last was left', async () => {
    const user = userEvent.setup();
    // The 300 ms delay keeps the first lookup pending long enough to see the disabled buttons. It
    // applies once, so the second lookup answers without it.
    await renderScreen(new DaemonUtilsScreen(DaemonUtilsScreen.tx), network, {
      scenarios: [
        { server: 'node', path: `/daemon/getrawtransaction/${SAMPLE_TXID}/1`, delayMs: 300, times: 1 },
      ],
    });
    await user.type(screen.getByLabelText('Transaction ID'), SAMPLE_TXID);
    await user.click(screen.getByRole('button', { name: 'Get Transaction' }));
    // One busy flag for both lookups.
    expect(screen.getByRole('button', { name: 'Get Transaction' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Validate Address' })).toBeDisabled();
    const sheet = await screen.findByRole('dialog', { name: 'Raw Transaction' });
    // A function, not a stored list, because switching to JSON replaces the line elements.
    const lines = () => within(screen.getByTestId('transaction-sheet')).getAllByTestId('transaction-line');
    expect(lines()[0]).toHaveTextContent(/^Hex: /);
    expect(lines().at(-1)).toHaveTextContent(/^Block Time: \d+$/);
    // The open dialog hides the page behind it from the accessibility tree, so the button is found
    // only with hidden: true. It is enabled again while the sheet is still open.
    expect(screen.getByRole('button', { name: 'Get Transaction', hidden: true })).toBeEnabled();
    await user.click(within(sheet).getByRole('checkbox', { name: 'Show As JSON' }));
    // In the JSON view the whole text is a single line element.
    expect(lines()).toHaveLength(1);
    expect(lines()[0]!.textContent).toMatch(
      new RegExp(`^\\{\\n {4}"hex": "[0-9a-f]+",\\n {4}"txid": "${SAMPLE_TXID}"`),
    );
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('transaction-sheet')).toBeNull());
    // The field still holds the transaction id, so pressing the button is enough for a second
    // lookup.
    await user.click(screen.getByRole('button', { name: 'Get Transaction' }));
    await screen.findByTestId('transaction-sheet');
    // The choice lives in a notifier made with the tab's lookups, not in the sheet, so closing the
    // sheet does not reset it.
    expect(
      within(screen.getByTestId('transaction-sheet')).getByRole('checkbox', { name: 'Show As JSON' }),
    ).toBeChecked();
    expect(lines()).toHaveLength(1);
  });

  it('a refused lookup says why in a snackbar and frees both buttons', async () => {
    const user = userEvent.setup();
    await renderScreen(new DaemonUtilsScreen(DaemonUtilsScreen.tx), network);
    // 64 hex digits have the form of a transaction id but match no transaction, so the refusal
    // comes from the node and not from the check on the typed text.
    await user.type(screen.getByLabelText('Transaction ID'), 'f'.repeat(64));
    await user.click(screen.getByRole('button', { name: 'Get Transaction' }));
    expect(
      await screen.findByText(/^An error occurred: .*No such mempool or blockchain transaction/),
    ).toBeInTheDocument();
    // The busy flag must be cleared on failure as well, or both lookups would stay blocked.
    expect(screen.getByRole('button', { name: 'Get Transaction' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Validate Address' })).toBeEnabled();
    expect(screen.queryByTestId('transaction-sheet')).toBeNull();
  });

  it('sends a typed address as one segment and refuses "." and ".." unsent', async () => {
    const user = userEvent.setup();
    const harness = await renderScreen(new DaemonUtilsScreen(DaemonUtilsScreen.tx), network);
    const field = screen.getByLabelText('Address');
    // As a path segment ".." would climb to the parent path, so checkedSegment refuses it before a
    // request is made.
    await user.type(field, '..');
    await user.click(screen.getByRole('button', { name: 'Validate Address' }));
    expect(
      await screen.findByText('An error occurred: ".." is not a valid Torv address'),
    ).toBeInTheDocument();
    await user.clear(field);
    // Slashes and the question mark would change the path or start a query if sent as typed.
    await user.type(field, 'x/../../stop?a=1');
    await user.click(screen.getByRole('button', { name: 'Validate Address' }));
    const sheet = await screen.findByRole('dialog', { name: 'Validate Address' });
    expect(within(sheet).getByTestId('info-sheet-text').textContent).toBe('{\n    "isvalid": false\n}');
    // The slashes became %2F and the question mark %3F, so the text stays one segment. A single
    // entry in the list also shows that the ".." pressed earlier was never sent.
    expect(harness.requests((r) => r.path.startsWith('/daemon/'))).toEqual([
      'node0 /daemon/validateaddress/x%2F..%2F..%2Fstop%3Fa=1',
    ]);
  });
});

describe('Debug Daemon tab', () => {
  it.each([
    [PrivilegeLevel.user, 'Please login to one of your nodes to access Debug functionality'],
    [PrivilegeLevel.none, 'Please login to a node to access Debug functionality'],
  ])('%s is told what to do and offered only the way in', async (level, text) => {
    await renderScreen(new DaemonUtilsScreen(DaemonUtilsScreen.debug), network, { level });
    expect(panel().getByTestId('login-needed')).toHaveTextContent(text);
    // Comparing the full list of button texts shows that no download button is left in the panel,
    // only "Log In".
    expect(
      panel()
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Log In']);
  });

  it('downloads the log with progress and saves it; shows the tail in a sheet', async () => {
    const user = userEvent.setup();
    // Collects what would have been saved as a name, a line break and the text, so one string
    // checks both.
    const written: string[] = [];
    // Not a desktop system here: the log goes the download way.
    const saver: FileSaver = {
      hasSaveDialog: false,
      // Rejects, so taking the save dialog's way would make the test fail instead of passing
      // unnoticed.
      pickFile: () => Promise.reject(new Error('not used')),
      download: (name, text) => {
        written.push(`${name}\n${text}`);
        return Promise.resolve();
      },
    };
    setFileSaverForTests(saver);
    const harness = await renderScreen(new DaemonUtilsScreen(DaemonUtilsScreen.debug), network, {
      level: PrivilegeLevel.admin,
    });
    // The level option makes the cards appear; logging in is a separate step, which the refused
    // download test leaves out.
    harness.logInAs('admin');
    // Both buttons are called "Download", so their order tells them apart: the first saves the
    // log, the second opens its tail in a sheet.
    const [download, show] = panel().getAllByRole('button', { name: 'Download' });
    await user.click(download!);
    expect(await screen.findByText('Daemon log saved: debug.log')).toBeInTheDocument();
    expect(written).toHaveLength(1);
    expect(written[0]!.startsWith('debug.log\n')).toBe(true);
    expect(written[0]!.split('\n').length).toBeGreaterThan(1000);
    // A progress of 1 means complete.
    expect(screen.getByTestId('download-progress')).toHaveAttribute('data-progress', '1');
    await user.click(show!);
    const sheet = await screen.findByRole('dialog', { name: 'Debug Log' });
    const tail = within(sheet).getByTestId('info-sheet-text').textContent!;
    // The sheet's text must be the end of the saved file. The file's trailing whitespace is
    // trimmed first, so a last line break does not spoil the comparison.
    expect(written[0]!.trimEnd().endsWith(tail)).toBe(true);
    expect(download).toBeEnabled();
  });

  it('draws a log of one very long line cut short, while the download saves all of it', async () => {
    const user = userEvent.setup();
    // Holds the text as handed over, with no name added, so it can be compared with the source
    // line directly.
    const written: Array<string | Blob> = [];
    setFileSaverForTests({
      hasSaveDialog: false,
      pickFile: () => Promise.reject(new Error('not used')),
      download: (_name, text) => {
        written.push(text);
        return Promise.resolve();
      },
    });
    // 10 characters times 100,000 make one line of 1,000,000 characters without a break, so
    // cutting by lines could not shorten it.
    const line = 'abcdefghij'.repeat(100_000);
    const harness = await renderScreen(new DaemonUtilsScreen(DaemonUtilsScreen.debug), network, {
      level: PrivilegeLevel.admin,
      scenarios: [
        {
          server: 'node',
          path: '/torv/taildaemondebug',
          json: { status: 'success', data: { message: line } },
        },
        { server: 'node', path: '/torv/daemondebug', text: line },
      ],
    });
    harness.logInAs('admin');
    const [download, show] = panel().getAllByRole('button', { name: 'Download' });
    await user.click(show!);
    const sheet = await screen.findByRole('dialog', { name: 'Debug Log' });
    const drawn = within(sheet).getByTestId('info-sheet-text').textContent!;
    // Loose upper bound for the 2,000 characters kept plus the note about the rest.
    expect(drawn.length).toBeLessThan(5_000);
    expect(drawn.startsWith('abcdefghij'.repeat(100))).toBe(true);
    // 1,000,000 less 998,000 leaves 2,000 characters drawn from the start of the line.
    expect(drawn).toMatch(/ \[998,000 more characters\]$/);
    // The sheet is closed first because the download button lies behind it.
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await user.click(download!);
    await screen.findByText('Daemon log saved: debug.log');
    // The cut applies to drawing alone: the one saved text equals the whole line.
    expect(written).toEqual([line]);
  });

  it('a refused download frees the buttons and says why', async () => {
    const user = userEvent.setup();
    // The torvteam level shows the cards, but no login is made here, and the download is refused.
    const harness = await renderScreen(new DaemonUtilsScreen(DaemonUtilsScreen.debug), network, {
      level: PrivilegeLevel.torvteam,
    });
    const [download, show] = panel().getAllByRole('button', { name: 'Download' });
    await user.click(download!);
    expect(await screen.findByText(/^An error occurred: /)).toBeInTheDocument();
    // Exactly one request: a refusal is not tried again, and the tail is not fetched without a
    // press.
    expect(harness.requests()).toEqual(['node0 /torv/daemondebug']);
    expect(download).toBeEnabled();
    expect(show).toBeEnabled();
  });

  it('a login change shows or hides the cards at once', async () => {
    const harness = await renderScreen(new DaemonUtilsScreen(DaemonUtilsScreen.debug), network, {
      level: PrivilegeLevel.admin,
    });
    expect(panel().getAllByRole('button', { name: 'Download' })).toHaveLength(2);
    // Changed within act so that the redraw is done before the next line, which does not wait. The
    // screen stays mounted: only its cards change.
    act(() => (harness.login.level = PrivilegeLevel.user));
    expect(panel().queryAllByRole('button', { name: 'Download' })).toEqual([]);
  });
});
