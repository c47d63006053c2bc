import { act, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api/api';
import { DashboardService } from '../../../api/services/dashboard_service';
import type { OverviewData } from '../../../api/services/dashboard_models';
import { DaemonService } from '../../../api/services/daemon_service';
import type { GetInfo, GetNodeCount, GetNodeStatus } from '../../../api/services/daemon_models';
import { TorvService } from '../../../api/services/torv_service';
import { NodeList } from '../../../model/node_list';
import { MemoryCredentialStore } from '../../../testing/memory_credential_store';
import { resetShellForTests } from '../../../testing/reset_shell';
import { serviceRegistry } from '../../../utils/service_registry';
import { Setting, Settings } from '../../../utils/settings';
import { LoginDetailsProvider } from '../../../model/login_details_provider';
import { LoginDetailsScope } from '../../utils/login_scope';
import { ThemeSwitcher } from '../../theme/theme_switcher';
import { TorvThemeProvider } from '../../theme/torv_theme_provider';
import { HomeScreen } from './home_screen';

let calls: string[];

beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
  Settings._instance.setString(
    Setting.nodeList,
    JSON.stringify({
      nodes: [
        { name: 'Alpha', url: 'http://10.0.0.1:16127', uuid: 'a' },
        { name: 'Beta', url: 'http://10.0.0.2:16127', uuid: 'b' },
      ],
      currentNode: 'a',
    }),
  );
  const nodeList = serviceRegistry.register(
    NodeList,
    new NodeList({ credentials: new MemoryCredentialStore() }),
  );
  Api.currentNode = () => nodeList.currentNode;
  calls = [];
  const record =
    <T,>(name: string, value: T) =>
    async () => {
      calls.push(name);
      return value;
    };
  vi.spyOn(DaemonService._instance, 'getInfo').mockImplementation(
    record('getinfo', { errors: '', blocks: 1234567, version: 1, protocolversion: 2 } as GetInfo),
  );
  vi.spyOn(DaemonService._instance, 'getQenNodeStatus').mockImplementation(
    record('status', { status: 'CONFIRMED', collateral: 'c' } as GetNodeStatus),
  );
  vi.spyOn(TorvService._instance, 'getQenID').mockImplementation(record('owner', { data: 'owner-qen' }));
  vi.spyOn(DashboardService._instance, 'getOverviewData').mockImplementation(
    record('overview', { appInstances: 4321 } as OverviewData),
  );
  vi.spyOn(DaemonService._instance, 'getQenNodeCount').mockImplementation(
    record('count', { total: 12345 } as GetNodeCount),
  );
});

function renderHome(login = new LoginDetailsProvider()) {
  render(
    <TorvThemeProvider switcher={ThemeSwitcher.forDarkMode(false)}>
      <MemoryRouter>
        <LoginDetailsScope provider={login}>{new HomeScreen('Home', ['Home']).render()}</LoginDetailsScope>
      </MemoryRouter>
    </TorvThemeProvider>,
  );
  return login;
}

describe('HomeScreen', () => {
  it('fetches the four figures in order at start and on every assignment of the current node', async () => {
    renderHome();
    await waitFor(() => expect(calls).toHaveLength(5));
    expect(calls).toEqual(['getinfo', 'owner', 'overview', 'count', 'status']);
    expect(screen.getByTestId('total-nodes-value')).toHaveTextContent('12,345');
    expect(screen.getByTestId('app-instances-value')).toHaveTextContent('4,321');
    expect(screen.getByText('owner-qen')).toBeInTheDocument();
    const nodeList = serviceRegistry.get(NodeList);
    act(() => (nodeList.currentNode = nodeList.currentNode!));
    await waitFor(() => expect(calls).toHaveLength(10));
    act(() => (nodeList.currentNode = nodeList.nodes[1]!));
    await waitFor(() => expect(calls).toHaveLength(15));
    expect(calls.slice(10, 14)).toEqual(['getinfo', 'owner', 'overview', 'count']);
    expect(
      screen.getByText('http://10.0.0.2:16127', { selector: '[data-testid=data-row-value]' }),
    ).toBeInTheDocument();
  });

  it('shows the stakes and apps cards for a login identity without fetching again, and drops them on logout', async () => {
    const login = renderHome();
    await waitFor(() => expect(calls).toHaveLength(5));
    expect(screen.queryByText('Vorna Stakes: coming soon')).toBeNull();
    act(() => (login.qenID = 'qen-user'));
    expect(screen.getByText('Vorna Stakes: coming soon')).toBeInTheDocument();
    expect(screen.getAllByText('My Apps: coming soon')).toHaveLength(1);
    act(() => (login.qenID = undefined));
    expect(screen.queryByText('Vorna Stakes: coming soon')).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toHaveLength(5);
  });
});
