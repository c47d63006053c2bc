/*
 * Runs the node control screen against a fake network and checks which command cards each login
 * level sees, how the block height is limited before figures arrive, the benchmark tab, and the
 * retry of a failed fetch. Scenarios delay or fail the getinfo reply, so each test controls what
 * is loaded when it looks. The network is shared by the tests, while the requests are read from
 * each rendered harness.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BENCHMARK_INFO } from '../../../../../test/fake-network/fixtures/benchmark/data';
import type { FakeNetwork } from '../../../../../test/fake-network/server';
import { renderScreen, startScreenNetwork } from '../../../../testing/screen_harness';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { NodeControlScreen } from './node_control_screen';

let network: FakeNetwork;
beforeAll(async () => {
  network = await startScreenNetwork();
});
afterAll(() => network.close());

/**
 * Titles in document order from the open tab alone. queryAll gives an empty list where getAll
 * would throw, so "no cards" can be asserted.
 */
const cards = () =>
  within(screen.getByRole('tabpanel'))
    .queryAllByTestId('control-card')
    .map((c) => c.getAttribute('data-title'));

/** The daemon's getinfo answers only after the test is over. */
const SILENT_GETINFO = { server: 'node', path: '/daemon/getinfo', delayMs: 5_000 };

describe('NodeControlScreen', () => {
  it('shows and hides the command cards as the login level changes, fetching the figures once', async () => {
    // The 300 ms delay leaves time to change the level several times and still find the
    // placeholder rows.
    const control = await renderScreen(new NodeControlScreen(), network, {
      scenarios: [{ server: 'node', path: '/daemon/getinfo', delayMs: 300 }],
    });
    const { login } = control;
    expect(cards()).toEqual([]);
    // The level is set outside a React event, so act is needed to apply the redraw before the next
    // assertion.
    act(() => (login.level = PrivilegeLevel.admin));
    expect(cards()).toEqual(['Manage Daemon', 'Update Daemon', 'Rescan Blockchain', 'Reindex Blockchain']);
    act(() => (login.level = PrivilegeLevel.torvteam));
    expect(cards()).toEqual(['Manage Daemon', 'Update Daemon']);
    act(() => (login.level = PrivilegeLevel.user));
    expect(cards()).toEqual([]);
    const info = () => within(screen.getByTestId('daemon-info'));
    expect(info().getAllByText('...')).toHaveLength(13);
    // The figures replace the stand-in rows: look them up again.
    await waitFor(() => expect(info().getByText('1,612,384')).toBeInTheDocument());
    expect(info().queryByText('...')).toBeNull();
    // Three level changes and still one request: a new level does not fetch the figures again.
    expect(control.requests((r) => r.path === '/daemon/getinfo')).toHaveLength(1);
  });

  it('before the figures arrive the block height stays at 0, and the rescan asks for block 0', async () => {
    const user = userEvent.setup();
    const control = await renderScreen(new NodeControlScreen(), network, {
      level: PrivilegeLevel.admin,
      scenarios: [SILENT_GETINFO],
    });
    const height = screen.getByLabelText('Block Height');
    await user.type(height, '5');
    // With no figures the limit is 0, so the typed 5 is clamped away.
    expect(height).toHaveValue(0);
    await user.click(screen.getByRole('button', { name: 'Rescan Blockchain' }));
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure?' });
    expect(dialog).toHaveTextContent('Rescan Torv Blockchain from block 0');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancel must leave the command unsent; opening the dialog alone sends nothing either.
    expect(control.requests((r) => r.path.startsWith('/daemon/rescan'))).toEqual([]);
  });

  it('opens the benchmark tab with its own figures and cards', async () => {
    const user = userEvent.setup();
    // The daemon's figures stay silent here, so what the test finds must come from the benchmark
    // tab.
    await renderScreen(new NodeControlScreen(), network, {
      level: PrivilegeLevel.admin,
      scenarios: [SILENT_GETINFO],
    });
    await user.click(screen.getByRole('tab', { name: 'Benchmark' }));
    const { version, rpcport } = BENCHMARK_INFO[0]!;
    expect(await screen.findByText(version)).toBeInTheDocument();
    expect(screen.getByText(String(rpcport))).toBeInTheDocument();
    expect(cards()).toEqual(['Manage Benchmark', 'Update Benchmark', 'Restart']);
  });

  it('shows a failed figure with its error, and "Retry" fetches it again', async () => {
    const user = userEvent.setup();
    // The scenario fails just once, so the request sent by "Retry" gets the normal reply.
    const control = await renderScreen(new NodeControlScreen(), network, {
      scenarios: [{ server: 'node', path: '/daemon/getinfo', status: 500, times: 1 }],
    });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('500');
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('1,612,384')).toBeInTheDocument();
    // Two requests in all: the failed one and the retry.
    await waitFor(() => expect(control.requests((r) => r.path === '/daemon/getinfo')).toHaveLength(2));
  });
});
