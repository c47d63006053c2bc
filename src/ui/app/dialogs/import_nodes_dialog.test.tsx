import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../api/api_exception';
import type { TorvNode } from '../../../api/services/daemon_models';
import { DaemonService } from '../../../api/services/daemon_service';
import { NodeList } from '../../../model/node_list';
import { setBarcodeScannerForTests, type BarcodeScanner } from '../../../platform/barcode_scanner';
import { MemoryCredentialStore } from '../../../testing/memory_credential_store';
import { resetShellForTests } from '../../../testing/reset_shell';
import { setPlatformSourceForTests } from '../../../utils/platform_info';
import { serviceRegistry } from '../../../utils/service_registry';
import { Setting, Settings } from '../../../utils/settings';
import { ImportNodesDialogContents } from './import_nodes_dialog';

const OWNER = 't1Rv8dTqNVyYhC2aF7kPzWm3xQe5JbGu9LD';
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
  macOS: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
};

let nodeList: NodeList;
let search: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
  nodeList = serviceRegistry.register(NodeList, new NodeList({ credentials: new MemoryCredentialStore() }));
  setPlatformSourceForTests({ userAgent: UA.android, maxTouchPoints: 5 });
  search = vi
    .spyOn(DaemonService._instance, 'viewDeterministicQenNodeList')
    .mockResolvedValue([
      { ip: '5.39.57.50:16137' },
      { ip: '[2a01:4f8::5]:16127' },
      { ip: '88.1.2.3' },
    ] as TorvNode[]);
});

function open() {
  const onClose = vi.fn();
  render(<ImportNodesDialogContents onClose={onClose} />);
  return onClose;
}

const savedNodes = () => JSON.parse(Settings._instance.getString(Setting.nodeList, '{}')).nodes;

describe('ImportNodesDialogContents, from an address', () => {
  it('searches nothing for an empty address, then finds the nodes and adds them once', async () => {
    const user = userEvent.setup();
    const onClose = open();
    const begin = screen.getByRole('button', { name: 'Begin Import' });
    expect(begin).toBeDisabled();
    await user.click(screen.getByRole('textbox', { name: 'Node Payment Address' }));
    await user.paste('   ');
    expect(begin).toBeDisabled();
    await user.clear(screen.getByRole('textbox', { name: 'Node Payment Address' }));
    await user.click(screen.getByRole('textbox', { name: 'Node Payment Address' }));
    await user.paste(OWNER);
    await user.click(begin);
    expect(search).toHaveBeenCalledWith({ filter: OWNER });
    expect(await screen.findByText('Found 3 nodes')).toBeInTheDocument();
    expect(begin).toBeDisabled();
    expect(screen.getAllByTestId('found-node').map((r) => r.textContent)).toEqual([
      '5.39.57.50:16137',
      '[2a01:4f8::5]:16127',
      '88.1.2.3',
    ]);
    const finalize = screen.getByRole('button', { name: 'Finalize Import' });
    await user.dblClick(finalize);
    expect(nodeList.nodes.slice(1).map((n) => [n.name, n.url])).toEqual([
      ['5.39.57.50:16137', 'http://5.39.57.50:16137'],
      ['[2a01:4f8::5]:16127', 'http://[2a01:4f8::5]:16127'],
      ['88.1.2.3', 'http://88.1.2.3:16127'],
    ]);
    expect(savedNodes()).toHaveLength(4);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows a failed search and lets it be started again', async () => {
    const user = userEvent.setup();
    search.mockRejectedValueOnce(new ApiException('Http status error [500]'));
    open();
    await user.click(screen.getByRole('textbox', { name: 'Node Payment Address' }));
    await user.paste(OWNER);
    await user.click(screen.getByRole('button', { name: 'Begin Import' }));
    expect(await screen.findByText('The search failed: Http status error [500]')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Finalize Import' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Begin Import' }));
    expect(await screen.findByText('Found 3 nodes')).toBeInTheDocument();
  });

  it('shows addresses that are no node address as text, and leaves them out', async () => {
    const user = userEvent.setup();
    search.mockResolvedValue([{ ip: '<b>evil.example</b>:16127' }, { ip: '1.2.3.4' }] as TorvNode[]);
    open();
    await user.click(screen.getByRole('textbox', { name: 'Node Payment Address' }));
    await user.paste(OWNER);
    await user.click(screen.getByRole('button', { name: 'Begin Import' }));
    expect(
      await screen.findByText('<b>evil.example</b>:16127 (not a node address; it is left out)'),
    ).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Finalize Import' }));
    expect(nodeList.nodes.slice(1).map((n) => n.url)).toEqual(['http://1.2.3.4:16127']);
  });

  it('finds no nodes: "Found 0 nodes" and nothing to finalize', async () => {
    const user = userEvent.setup();
    search.mockResolvedValue([]);
    open();
    await user.click(screen.getByRole('textbox', { name: 'Node Payment Address' }));
    await user.paste(OWNER);
    await user.click(screen.getByRole('button', { name: 'Begin Import' }));
    expect(await screen.findByText('Found 0 nodes')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Finalize Import' })).toBeNull();
  });
});

describe('ImportNodesDialogContents, tabs by platform', () => {
  it.each([
    ['android', true, false],
    ['windows', true, true],
    ['linux', false, false],
    ['macOS', false, false],
  ] as const)('%s: QR tab %s, not-available text %s', async (platform, tab, notAvailable) => {
    setBarcodeScannerForTests(fakeScanner().scanner);
    setPlatformSourceForTests({ userAgent: UA[platform], maxTouchPoints: 0 });
    open();
    expect(screen.getByRole('tab', { name: 'From Address' })).toHaveAttribute('aria-selected', 'true');
    const qr = screen.queryByRole('tab', { name: 'From QR Code' });
    expect(qr !== null).toBe(tab);
    if (!qr) return;
    await userEvent.setup().click(qr);
    expect(screen.queryByText('QR Code scanning is not available on this platform.') !== null).toBe(
      notAvailable,
    );
  });
});

function fakeScanner() {
  const state = { onCode: undefined as ((text: string) => void) | undefined, stops: 0, starts: 0 };
  const scanner: BarcodeScanner = {
    isAvailable: () => true,
    start: async (_video, onCode) => {
      state.starts++;
      state.onCode = onCode;
      return { stop: () => state.stops++ };
    },
  };
  return { scanner, state };
}

describe('QRScanner', () => {
  it('ignores codes that are no payment address, stops the camera at the first one, and imports it', async () => {
    const user = userEvent.setup();
    const { scanner, state } = fakeScanner();
    setBarcodeScannerForTests(scanner);
    open();
    await user.click(screen.getByRole('tab', { name: 'From QR Code' }));
    await waitFor(() => expect(state.onCode).toBeDefined());
    act(() => {
      state.onCode!(`t2${OWNER.slice(2)}`);
      state.onCode!(`${OWNER}x`);
      state.onCode!(OWNER.slice(1));
    });
    expect(screen.queryByTestId('qr-found')).toBeNull();
    expect(state.stops).toBe(0);
    act(() => state.onCode!(OWNER));
    expect(screen.getByText('Found address')).toBeInTheDocument();
    expect(screen.getByTestId('qr-address')).toHaveTextContent(OWNER);
    expect(state.stops).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Begin Import' }));
    expect(search).toHaveBeenCalledWith({ filter: OWNER });
    expect(await screen.findByText('Found 3 nodes')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Finalize Import' }));
    expect(nodeList.nodes).toHaveLength(4);
  });

  it('stops the camera when the sheet goes away, also when it was still opening', async () => {
    const { scanner, state } = fakeScanner();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    setBarcodeScannerForTests({
      ...scanner,
      start: async (video, onCode) => {
        await gate;
        return scanner.start(video, onCode);
      },
    });
    const user = userEvent.setup();
    const { unmount } = render(<ImportNodesDialogContents onClose={() => {}} />);
    await user.click(screen.getByRole('tab', { name: 'From QR Code' }));
    unmount();
    await act(async () => release());
    await waitFor(() => expect(state.stops).toBe(1));
    expect(state.starts).toBe(1);
  });

  it('says so when the camera cannot be opened', async () => {
    setBarcodeScannerForTests({
      isAvailable: () => true,
      start: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    });
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('tab', { name: 'From QR Code' }));
    expect(
      await screen.findByText('The camera may not be used: allow it to scan a QR code.'),
    ).toBeInTheDocument();
  });
});
