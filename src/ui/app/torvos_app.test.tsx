import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tier } from '../../api/enums';
import { NodeCollaterals } from '../../model/node_collaterals';
import { NodeList } from '../../model/node_list';
import { MemoryCredentialStore } from '../../testing/memory_credential_store';
import { passLoadingStep } from '../../testing/loading_step';
import { resetShellForTests } from '../../testing/reset_shell';
import { serviceRegistry } from '../../utils/service_registry';
import { Setting, Settings } from '../../utils/settings';
import { storageProblems } from '../../utils/storage_problems';
import { ErrorBoundary } from '../widgets/error_boundary';
import { TorvOSApp } from './torvos_app';

afterEach(cleanup);

beforeEach(async () => {
  resetShellForTests();
  passLoadingStep();
  await Settings._instance.initialize();
});

async function startWith(list: unknown, credentials = new MemoryCredentialStore()): Promise<NodeList> {
  Settings._instance.setString(Setting.nodeList, JSON.stringify(list));
  const nodeList = serviceRegistry.register(NodeList, new NodeList({ credentials }));
  serviceRegistry.register(NodeCollaterals, new NodeCollaterals());
  await nodeList.loadCredentials();
  return nodeList;
}

/** The app past its loading step. */
async function renderApp() {
  render(<TorvOSApp />);
  await screen.findByTestId('current-node-name');
}

describe('TorvOSApp', () => {
  it('lists every node, marks the current one and shows a saved login without its secrets', async () => {
    const credentials = new MemoryCredentialStore();
    credentials.entries.set('b', { loginPhrase: 'SECRET-PHRASE-b', signature: 'SECRET-SIGNATURE-b' });
    await startWith(
      {
        nodes: [
          { name: 'Alpha', url: 'http://10.0.0.1:16127', uuid: 'a', qenID: 'qen-a' },
          { name: 'Beta', url: 'http://10.0.0.2:16127', uuid: 'b', qenID: 'qen-b' },
        ],
        currentNode: 'b',
      },
      credentials,
    );
    await renderApp();
    expect(screen.getByTestId('app-shell')).toBeInTheDocument();
    expect(screen.getByText('TorvOS Dashboard')).toBeInTheDocument();
    expect(screen.getByTestId('current-node-name')).toHaveTextContent('Beta');
    expect(screen.getByRole('heading', { name: 'Nodes (1)' })).toBeInTheDocument();
    const [alpha, beta] = screen.getAllByTestId('node-row');
    expect(within(alpha!).getByText('http://10.0.0.1:16127')).toBeInTheDocument();
    // An identity alone is no saved login.
    expect(within(alpha!).queryByText('Saved login')).toBeNull();
    expect(within(beta!).getByText('current')).toBeInTheDocument();
    expect(within(beta!).getByText('Saved login')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/SECRET/);
    await waitFor(() => expect(document.title).toBe('TorvOS'));
  });

  it('shows the loading screen first, then the shell with the collaterals handed on', async () => {
    await startWith({});
    render(<TorvOSApp />);
    expect(screen.getByTestId('loading-screen')).toBeInTheDocument();
    await screen.findByTestId('current-node-name');
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(serviceRegistry.get(NodeCollaterals).collaterals.get(Tier.tandrel)).toBe(1000);
    expect(serviceRegistry.get(NodeList).currentNode?.version).toBe('5.4.0');
  });

  it('opens the settings sheet and the about box from the app bar', async () => {
    await startWith({});
    await renderApp();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByRole('switch', { name: 'Dark Mode' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('settings-dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'About' }));
    expect(await screen.findByText(/^v0\.0\.0-test \(build /)).toBeInTheDocument();
  });

  it('follows a change of the current node and of a node name', async () => {
    const nodeList = await startWith({
      nodes: [
        { name: 'Alpha', url: 'http://a', uuid: 'a' },
        { name: 'Beta', url: 'http://b', uuid: 'b' },
      ],
    });
    await renderApp();
    act(() => {
      nodeList.currentNode = nodeList.nodes[1]!;
    });
    expect(screen.getByTestId('current-node-name')).toHaveTextContent('Beta');
    act(() => {
      nodeList.nodes[1]!.name = 'Beta renamed';
    });
    expect(screen.getByTestId('current-node-name')).toHaveTextContent('Beta renamed');
    expect(within(screen.getAllByTestId('node-row')[1]!).getByText('current')).toBeInTheDocument();
  });

  it('says once that settings could not be saved', async () => {
    await startWith({});
    await renderApp();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('exceeded', 'QuotaExceededError');
    });
    act(() => {
      Settings._instance.setBool(Setting.darkMode, false);
      Settings._instance.setBool(Setting.darkMode, true);
    });
    expect(screen.getAllByText('Settings could not be saved: the storage is full.')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: /close/i }));
    expect(storageProblems.messages).toEqual([]);
  });
});

describe('ErrorBoundary', () => {
  function Broken({ fail }: { fail: boolean }) {
    if (fail) throw new Error('node reply had no "data"');
    return <p>fine</p>;
  }

  it('shows what failed with a Reload action, and clears when its key changes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onReload = vi.fn();
    const { rerender } = render(
      <ErrorBoundary resetKey="/one" onReload={onReload}>
        <Broken fail />
      </ErrorBoundary>,
    );
    expect(screen.getByText('This screen could not be shown')).toBeInTheDocument();
    expect(screen.getByText('node reply had no "data"')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(onReload).toHaveBeenCalledTimes(1);
    rerender(
      <ErrorBoundary resetKey="/two" onReload={onReload}>
        <Broken fail={false} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('fine')).toBeInTheDocument();
  });
});
