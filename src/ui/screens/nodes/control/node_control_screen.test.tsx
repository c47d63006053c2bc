import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BenchmarkService } from '../../../../api/services/benchmark_service';
import { DaemonService } from '../../../../api/services/daemon_service';
import { resetShellForTests } from '../../../../testing/reset_shell';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { Settings } from '../../../../utils/settings';
import { LoginDetailsProvider } from '../../../../model/login_details_provider';
import { LoginDetailsScope } from '../../../utils/login_scope';
import { ThemeSwitcher } from '../../../theme/theme_switcher';
import { TorvThemeProvider } from '../../../theme/torv_theme_provider';
import { KitHosts } from '../../../widgets/kit_hosts';
import { NodeControlScreen } from './node_control_screen';

beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
});

function renderControl(level: PrivilegeLevel | undefined) {
  const login = new LoginDetailsProvider();
  login.level = level;
  render(
    <TorvThemeProvider switcher={ThemeSwitcher.forDarkMode(false)}>
      <LoginDetailsScope provider={login}>{new NodeControlScreen().render()}</LoginDetailsScope>
      <KitHosts />
    </TorvThemeProvider>,
  );
  return login;
}

const cards = () =>
  within(screen.getByRole('tabpanel'))
    .queryAllByTestId('control-card')
    .map((c) => c.getAttribute('data-title'));

describe('NodeControlScreen', () => {
  it('shows and hides the command cards as the login level changes, fetching the figures once', async () => {
    const getInfo = vi.spyOn(DaemonService._instance, 'getInfo').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const login = renderControl(undefined);
    expect(cards()).toEqual([]);
    act(() => (login.level = PrivilegeLevel.admin));
    expect(cards()).toEqual(['Manage Daemon', 'Update Daemon', 'Rescan Blockchain', 'Reindex Blockchain']);
    act(() => (login.level = PrivilegeLevel.torvteam));
    expect(cards()).toEqual(['Manage Daemon', 'Update Daemon']);
    act(() => (login.level = PrivilegeLevel.user));
    expect(cards()).toEqual([]);
    expect(within(screen.getByTestId('daemon-info')).getAllByText('...')).toHaveLength(13);
    await waitFor(() => expect(getInfo).toHaveBeenCalledOnce());
  });

  it('before the figures arrive the block height stays at 0, and the rescan asks for block 0', async () => {
    const user = userEvent.setup();
    vi.spyOn(DaemonService._instance, 'getInfo').mockReturnValue(new Promise(() => {}));
    const rescan = vi.spyOn(DaemonService._instance, 'rescanDaemon');
    renderControl(PrivilegeLevel.admin);
    const height = screen.getByLabelText('Block Height');
    await user.type(height, '5');
    expect(height).toHaveValue(0);
    await user.click(screen.getByRole('button', { name: 'Rescan Blockchain' }));
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure?' });
    expect(dialog).toHaveTextContent('Rescan Torv Blockchain from block 0');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(rescan).not.toHaveBeenCalled();
  });

  it('opens the benchmark tab with its own figures and cards', async () => {
    const user = userEvent.setup();
    vi.spyOn(DaemonService._instance, 'getInfo').mockReturnValue(new Promise(() => {}));
    vi.spyOn(BenchmarkService._instance, 'getInfo').mockResolvedValue({ version: '4.2.1', rpcport: 16224 });
    renderControl(PrivilegeLevel.admin);
    await user.click(screen.getByRole('tab', { name: 'Benchmark' }));
    expect(await screen.findByText('4.2.1')).toBeInTheDocument();
    expect(screen.getByText('16224')).toBeInTheDocument();
    expect(cards()).toEqual(['Manage Benchmark', 'Update Benchmark', 'Restart']);
  });
});
