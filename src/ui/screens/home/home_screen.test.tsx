import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ownerOf } from '../../../../test/fake-network/fixtures/identity/logins';
import { STAKER } from '../../../../test/fake-network/fixtures/staking/data';
import type { FakeNetwork } from '../../../../test/fake-network/server';
import { renderScreen, startScreenNetwork } from '../../../testing/screen_harness';
import { HomeScreen } from './home_screen';
import { NO_APPS } from './cards/home_user_cards';

/** The owner of the fixtures' application specifications. */
const SPEC_OWNER = '1KvTorvOwnerQenID9dQ2s7WbHf3';

let network: FakeNetwork;
beforeAll(async () => {
  network = await startScreenNetwork();
});
afterAll(() => network.close());

const HOME_CALLS = [
  'daemon/getinfo',
  'torv/qenid',
  'dashboard',
  'daemon/getqennodecount',
  'daemon/getqennodestatus',
];

function renderHome() {
  return renderScreen(new HomeScreen('Home', ['Home']), network);
}

const front = () => within(screen.getByTestId('node-details-front'));

describe('HomeScreen', () => {
  it('fetches the five figures at start and again for every assignment of the current node', async () => {
    const home = await renderHome();
    const asked = (server: string) =>
      home
        .requests((r) => (r.server === server || r.server === 'usage') && r.path !== '/torv/info')
        .map((r) => r.split(' ')[1]!.slice(1));
    await waitFor(() => expect(asked('node0')).toHaveLength(5));
    expect([...asked('node0')].sort()).toEqual([...HOME_CALLS].sort());
    // The status is asked only after the getinfo reply.
    expect(asked('node0').indexOf('daemon/getqennodestatus')).toBeGreaterThan(
      asked('node0').indexOf('daemon/getinfo'),
    );
    expect(await screen.findByText('12,843')).toBeInTheDocument();
    expect(screen.getByTestId('app-instances-value').textContent).toMatch(/^\d[\d,]*$/);
    expect(front().getByText(ownerOf(0))).toBeInTheDocument();
    expect(front().getByText('Torv is working correctly')).toBeInTheDocument();

    act(() => (home.nodeList.currentNode = home.nodeList.nodes[1]!));
    await waitFor(() =>
      expect(home.requests((r) => r.server === 'node1' && r.path !== '/torv/info')).toHaveLength(4),
    );
    expect(await front().findByText(ownerOf(1))).toBeInTheDocument();
    expect(front().getByText(network.urls.nodes[1]!)).toBeInTheDocument();
    // The second node's daemon reports an error text: it is the verdict.
    expect(
      await front().findByText('Warning: This version is obsolete; upgrade required!'),
    ).toBeInTheDocument();
  });

  it('shows the stakes and apps cards for a login identity without fetching the node figures again, and drops them on logout', async () => {
    const home = await renderHome();
    const figures = () => home.requests((r) => HOME_CALLS.some((c) => r.path.endsWith(c)));
    await waitFor(() => expect(figures()).toHaveLength(5));
    await screen.findByText('Torv is working correctly');
    expect(screen.queryByRole('heading', { name: 'Vorna Torv' })).toBeNull();
    act(() => (home.login.qenID = STAKER));
    const stakes = within(await screen.findByRole('table', { name: 'Vorna Torv' }));
    // Six stakes; the expired and completed ones say so, the others show their expiry date.
    expect(stakes.getAllByRole('row')).toHaveLength(7);
    expect(stakes.getAllByText('Expired')).toHaveLength(2);
    expect(screen.getAllByRole('heading', { name: 'My Apps' })).toHaveLength(1);
    expect(await screen.findByText(NO_APPS)).toBeInTheDocument();
    expect(home.requests((r) => r.path === `/stakes/${STAKER}`)).toHaveLength(1);
    expect(home.requests((r) => r.path === '/apps/globalappsspecifications')).toHaveLength(1);
    act(() => (home.login.qenID = undefined));
    expect(screen.queryByRole('heading', { name: 'Vorna Torv' })).toBeNull();
    await new Promise((r) => setTimeout(r, 50));
    expect(figures()).toHaveLength(5);
  });

  it("lists the owner's applications with the blocks left, sorted by a heading", async () => {
    await renderScreen(new HomeScreen('Home', ['Home']), network, { qenID: SPEC_OWNER });
    const apps = within(await screen.findByRole('table', { name: 'My Apps' }));
    await waitFor(() => expect(apps.getAllByTestId('app-expiry')[0]).not.toHaveTextContent('...'));
    const names = () =>
      apps
        .getAllByRole('row')
        .slice(1)
        .map((r) => r.firstChild!.textContent);
    const shown = names();
    expect(shown.length).toBeGreaterThanOrEqual(2);
    // Every registration of the fixtures is long past: negative counts, in red.
    for (const cell of apps.getAllByTestId('app-expiry')) {
      expect(cell.textContent).toMatch(/^-\d+$/);
      expect(cell.dataset.color).toBe('red');
    }
    await userEvent.click(apps.getByRole('button', { name: 'Expiry' }));
    await userEvent.click(apps.getByRole('button', { name: 'Expiry' }));
    // Descending by registration height: the most recently registered first, so the fewest blocks gone.
    const left = apps.getAllByTestId('app-expiry').map((c) => Number(c.textContent));
    expect(left).toEqual([...left].sort((a, b) => b - a));
    await userEvent.click(apps.getByRole('button', { name: 'Name' }));
    expect(names()).toEqual([...shown].sort());
  });

  it('shows a card per own node, asks that node again on every assignment, and opens its details', async () => {
    const home = await renderHome();
    const info = () => home.requests((r) => r.path === '/torv/info');
    await waitFor(() =>
      expect(screen.getAllByTestId('card-title').map((t) => t.textContent)).toContain('Nodes (1)'),
    );
    const [card, ...others] = await screen.findAllByTestId('saved-node');
    expect(others).toEqual([]);
    expect(card!.dataset.uuid).toBe('node1');
    // The node reports a daemon error: red whatever its standing.
    await waitFor(() => expect(within(card!).getByTestId('saved-node-title')).toHaveTextContent('(Node 1)'));
    await waitFor(() => expect(info()).toEqual(['node1 /torv/info']));
    await waitFor(() =>
      expect(within(card!).getByTestId('saved-node-figures')).toHaveTextContent(/TorvOS: \d/),
    );
    expect(card!.dataset.health).toBe('red');
    // The current node stays node 0; the card still asks its own node.
    act(() => (home.nodeList.currentNode = home.nodeList.nodes[0]!));
    await waitFor(() => expect(info()).toEqual(['node1 /torv/info', 'node1 /torv/info']));
    // The home figures were asked again too; let them land before the next test.
    await waitFor(() => expect(home.requests((r) => r.path === '/daemon/getqennodestatus')).toHaveLength(2));

    await userEvent.click(within(card!).getByRole('button', { name: 'Details of Node 1' }));
    const sheet = within(await screen.findByTestId('node-details-sheet'));
    expect(sheet.getByText('Node Details')).toBeInTheDocument();
    expect(sheet.getByText(network.urls.nodes[1]!)).toBeInTheDocument();
    expect(sheet.getAllByTestId('node-detail')).toHaveLength(7);
  });

  it('shows a failed figure with its error and "Retry", which fetches it again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const home = await renderScreen(new HomeScreen('Home', ['Home']), network, {
      scenarios: [{ server: 'node', path: '/daemon/getqennodecount', status: 500, times: 1 }],
    });
    const stats = () => within(screen.getByTestId('network-stats-card'));
    const alert = await stats().findByRole('alert');
    expect(alert).toHaveTextContent('500');
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await stats().findByText('12,843')).toBeInTheDocument();
    expect(stats().queryByRole('alert')).toBeNull();
    expect(home.requests((r) => r.path === '/daemon/getqennodecount')).toHaveLength(2);
  });
});
