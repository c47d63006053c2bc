/*
 * Drives the node list screen in a rendered page against a fake network, from fetch to title,
 * table, filter, sort, paging and dialog. One network serves the whole file, and each test sets up
 * its own answers as scenarios before it looks at the page. Expected rows are computed from the
 * same generated records that are sent over the wire, so the assertions follow the fixture. The
 * helpers look inside the current tab panel, which lets the same queries work after a tab switch.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deterministicList } from '../../../../../test/fake-network/fixtures/daemon/generate';
import type { FakeNetwork } from '../../../../../test/fake-network/server';
import { renderScreen, startScreenNetwork } from '../../../../testing/screen_harness';
import { NodeListScreen } from './node_list_screen';

/**
 * Assigned in beforeAll, so it may be read inside tests and helpers but not while the describe
 * block is being collected.
 */
let network: FakeNetwork;
beforeAll(async () => {
  network = await startScreenNetwork();
});
afterAll(() => network.close());

const LIST_PATH = '/daemon/viewdeterministicqennodelist';
/**
 * The fields these tests read; the generated records carry more, which the spread below keeps.
 */
interface WireNode {
  payment_address: string;
  added_height: number;
  tier: string;
  pubkey: string;
}
/**
 * The two-digit index makes addresses unique and the suffix splits them into 13 Even and 12 Odd.
 * Since 7919 % 25 is 19, which shares no factor with 25, the thousands run through 25 different
 * values out of order: node 1 gets 1019001 and node 2 gets 1013002. No two heights tie, so the
 * sorted order is unambiguous.
 */
const NODES: WireNode[] = deterministicList(25).map((node, i) => ({
  ...(node as unknown as WireNode),
  payment_address: `t1Node${String(i).padStart(2, '0')}${i % 2 ? 'Odd' : 'Even'}`,
  added_height: 1_000_000 + ((i * 7919) % 25) * 1000 + i,
}));

/**
 * A function rather than a stored value, because the panel has to be looked up again after a tab
 * switch.
 */
const panel = () => within(screen.getByRole('tabpanel'));
/**
 * Reads the first cell of each row, the address column. The queryAll form returns an empty array
 * for a table without rows, where getAll would throw and break the no-match cases.
 */
const shownAddresses = () =>
  within(panel().getByTestId('table-body'))
    .queryAllByRole('row')
    .map((row) => row.querySelector('td')!.textContent);

/**
 * Returns once the title shows 25 nodes, so data passed in must hold 25 records or the wait fails.
 */
async function openList(json: unknown = { status: 'success', data: NODES }) {
  const harness = await renderScreen(new NodeListScreen(), network, {
    scenarios: [{ server: 'node', path: LIST_PATH, json }],
  });
  await panel().findByText('TorvNodes List - 25 nodes');
  return harness;
}

describe('NodeListScreen', () => {
  it('shows the loading title, then the whole count, which filtering leaves alone', async () => {
    // The delay keeps the answer back long enough for the loading title to be checked before the
    // rows arrive.
    await renderScreen(new NodeListScreen(), network, {
      scenarios: [
        { server: 'node', path: LIST_PATH, json: { status: 'success', data: NODES }, delayMs: 200 },
      ],
    });
    expect(panel().getByText('TorvNodes List is loading...')).toBeInTheDocument();
    await panel().findByText('TorvNodes List - 25 nodes');
    expect(shownAddresses()).toEqual(NODES.slice(0, 10).map((n) => n.payment_address));
    await userEvent.type(panel().getByLabelText('Filter'), 'Odd');
    // Twelve addresses end in Odd, so the first page is still full at ten; the title keeps 25
    // because it counts the fetched list, not the shown rows.
    expect(shownAddresses()).toHaveLength(10);
    expect(shownAddresses().every((a) => a!.endsWith('Odd'))).toBe(true);
    expect(panel().getByText('TorvNodes List - 25 nodes')).toBeInTheDocument();
  });

  // Each case pairs the typed text with a predicate over the records. For node 3 the height is
  // 1007003, so the typed text is 10070.
  it.each([
    [
      'the lower-case tier',
      String(NODES[0]!.tier).toLowerCase(),
      (n: WireNode) => String(n.tier) === String(NODES[0]!.tier),
    ],
    ['the upper-case tier of the cell', String(NODES[0]!.tier).toUpperCase(), () => false],
    ['the wrong letter case of an address', 'odd', () => false],
    [
      'plain digits of a height',
      String(NODES[3]!.added_height).slice(0, 5),
      (n: WireNode) => String(n.added_height).includes(String(NODES[3]!.added_height).slice(0, 5)),
    ],
  ])('filters by %s', async (_name, text, matches) => {
    await openList();
    await userEvent.type(panel().getByLabelText('Filter'), text);
    const expected = NODES.filter(matches).map((n) => n.payment_address);
    expect(shownAddresses()).toEqual(expected.slice(0, 10));
    // Accepts an en dash or a hyphen in the range text.
    if (expected.length === 0) expect(panel().getByText(/0–0 of 0|0-0 of 0/)).toBeInTheDocument();
  });

  it('sorts with an empty filter, keeps that order after "Clear", and pages to the last five rows', async () => {
    const user = userEvent.setup();
    await openList();
    await user.click(panel().getByRole('button', { name: 'Added Height' }));
    // Copied first, since sorting NODES itself would change the fixture for the tests that follow.
    const byHeight = [...NODES].sort((a, b) => a.added_height - b.added_height).map((n) => n.payment_address);
    expect(shownAddresses()).toEqual(byHeight.slice(0, 10));
    await user.click(panel().getByRole('button', { name: 'Added Height' }));
    const descending = [...byHeight].reverse();
    expect(shownAddresses()).toEqual(descending.slice(0, 10));
    // The sort was made with no filter, so it reordered the fetched list; both the filtered rows
    // and the rows after "Clear" must keep the descending order.
    await user.type(panel().getByLabelText('Filter'), 'Even');
    expect(shownAddresses()).toEqual(descending.filter((a) => a.endsWith('Even')).slice(0, 10));
    await user.click(panel().getByRole('button', { name: 'Clear' }));
    expect(panel().getByLabelText('Filter')).toHaveValue('');
    expect(shownAddresses()).toEqual(descending.slice(0, 10));
    // Two steps at ten rows a page lead to start 20, leaving the last five of 25.
    await user.click(panel().getByRole('button', { name: 'Go to next page' }));
    await user.click(panel().getByRole('button', { name: 'Go to next page' }));
    expect(shownAddresses()).toEqual(descending.slice(20));
  });

  it('opens a node information dialog from its address', async () => {
    const user = userEvent.setup();
    await openList();
    await user.click(panel().getByRole('button', { name: NODES[2]!.payment_address }));
    // The dialog's code is imported on demand, so it has to be awaited rather than queried at
    // once.
    const dialog = await screen.findByRole('dialog', { name: `Torv Node - ${NODES[2]!.payment_address}` });
    expect(within(dialog).getByText('Rank')).toBeInTheDocument();
    expect(within(dialog).getByText(NODES[2]!.pubkey as string)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows "-" for times that no date can hold, and the list stays', async () => {
    const user = userEvent.setup();
    // Taken as seconds, these are about 1e17 milliseconds either side of the epoch, beyond the
    // 8.64e15 a JavaScript Date can represent.
    const odd = { ...NODES[0]!, lastpaid: '99999999999999', activesince: '-99999999999999' };
    await openList({ status: 'success', data: [odd, ...NODES.slice(1)] });
    await user.click(panel().getByRole('button', { name: odd.payment_address }));
    const dialog = await screen.findByRole('dialog', { name: `Torv Node - ${odd.payment_address}` });
    // Finds a row by its label and reads its last child; a missing label gives undefined, which
    // fails the comparison with '-'.
    const value = (label: string) =>
      within(dialog)
        .getAllByTestId('data-row')
        .find((row) => row.firstElementChild?.textContent === label)?.lastElementChild?.textContent;
    expect([value('Last Paid'), value('Active Since')]).toEqual(['-', '-']);
    await user.click(within(dialog).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(panel().getByText('TorvNodes List - 25 nodes')).toBeInTheDocument();
  });

  it('shows a failed fetch with "Retry", which fetches again', async () => {
    const user = userEvent.setup();
    const harness = await renderScreen(new NodeListScreen(), network, {
      scenarios: [{ server: 'node', path: LIST_PATH, status: 500, times: 1 }],
    });
    const retry = await panel().findByRole('button', { name: 'Retry' });
    // After a failure there is still no value, and the title treats a missing value as loading.
    expect(panel().getByText('TorvNodes List is loading...')).toBeInTheDocument();
    harness.network.addScenario({
      server: 'node',
      path: LIST_PATH,
      json: { status: 'success', data: NODES },
    });
    await user.click(retry);
    await panel().findByText('TorvNodes List - 25 nodes');
  });

  it('shows an empty list as such, and keeps each tab with its filter when switching', async () => {
    const user = userEvent.setup();
    // Opens on the third tab with an empty answer for that list alone; the 240 start nodes come
    // from the fake network's own data.
    await renderScreen(new NodeListScreen(NodeListScreen.dos), network, {
      scenarios: [{ server: 'node', path: '/daemon/getdoslist', json: { status: 'success', data: [] } }],
    });
    await panel().findByText('TorvNodes DOS List - 0 nodes');
    expect(panel().getByText('No nodes')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Start List' }));
    await panel().findByText('TorvNodes Start List - 240 nodes');
    await user.type(panel().getByLabelText('Filter'), '12');
    // Leaving and returning must not lose the typed filter, which is component state and would
    // reset on a remount.
    await user.click(screen.getByRole('tab', { name: 'DOS List' }));
    await user.click(screen.getByRole('tab', { name: 'Start List' }));
    expect(panel().getByLabelText('Filter')).toHaveValue('12');
  });
});
