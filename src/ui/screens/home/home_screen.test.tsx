import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ownerOf } from '../../../../test/fake-network/fixtures/identity/logins';
import type { FakeNetwork } from '../../../../test/fake-network/server';
import { renderScreen, startScreenNetwork } from '../../../testing/screen_harness';
import { HomeScreen } from './home_screen';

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
      home.requests((r) => r.server === server || r.server === 'usage').map((r) => r.split(' ')[1]!.slice(1));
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
    await waitFor(() => expect(home.requests((r) => r.server === 'node1')).toHaveLength(4));
    expect(await front().findByText(ownerOf(1))).toBeInTheDocument();
    expect(front().getByText(network.urls.nodes[1]!)).toBeInTheDocument();
    // The second node's daemon reports an error text: it is the verdict.
    expect(
      await front().findByText('Warning: This version is obsolete; upgrade required!'),
    ).toBeInTheDocument();
  });

  it('shows the stakes and apps cards for a login identity without fetching again, and drops them on logout', async () => {
    const home = await renderHome();
    await waitFor(() => expect(home.requests((r) => r.server === 'node0')).toHaveLength(4));
    await screen.findByText('Torv is working correctly');
    const before = home.requests().length;
    expect(screen.queryByText('Vorna Stakes: coming soon')).toBeNull();
    act(() => (home.login.qenID = 'qen-user'));
    expect(screen.getByText('Vorna Stakes: coming soon')).toBeInTheDocument();
    expect(screen.getAllByText('My Apps: coming soon')).toHaveLength(1);
    act(() => (home.login.qenID = undefined));
    expect(screen.queryByText('Vorna Stakes: coming soon')).toBeNull();
    await new Promise((r) => setTimeout(r, 50));
    expect(home.requests()).toHaveLength(before);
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
