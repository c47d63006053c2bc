/*
 * Follows an import from the search to the saved node list, and checks which scanned addresses are
 * accepted. The search is a mock handed to the provider, while the node list is a real one that
 * stores through Settings. A test must await fetchNodes before it asks for a plan or adds nodes,
 * because both work on the nodes that the search left in the provider.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../api/api_exception';
import type { TorvNode } from '../../../api/services/daemon_models';
import { NodeList } from '../../../model/node_list';
import { MemoryCredentialStore } from '../../../testing/memory_credential_store';
import { resetShellForTests } from '../../../testing/reset_shell';
import { Setting, Settings } from '../../../utils/settings';
import { acceptScannedAddress, MAX_IMPORTED_NODES, TorvNodeProvider } from './torv_node_provider';

/**
 * Only `ip` is filled in and the cast covers the rest, which is enough because the provider reads
 * no other field.
 */
const found = (...ips: string[]) => ips.map((ip) => ({ ip }) as TorvNode);

/**
 * The mock is returned as well, so that a test can check the filter it was called with.
 */
function providerAnswering(answer: () => Promise<TorvNode[]>) {
  const search = vi.fn(answer);
  return { search, provider: new TorvNodeProvider({ viewDeterministicQenNodeList: search }) };
}

beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
});

describe('TorvNodeProvider.fetchNodes', () => {
  it.each([
    [found('1.2.3.4'), 'Found 1 node'],
    [found(), 'Found 0 nodes'],
    [found('1.2.3.4', '5.6.7.8:16137'), 'Found 2 nodes'],
  ])('reports what it found: %j', async (nodes, status) => {
    const { search, provider } = providerAnswering(async () => nodes);
    const seen: string[] = [];
    // Records the status at each notification, so the comparison below checks the number and order
    // of notifications as well as the texts.
    provider.addListener(() => seen.push(provider.status));
    await expect(provider.fetchNodes('t1Owner')).resolves.toBe(true);
    expect(search).toHaveBeenCalledWith({ filter: 't1Owner' });
    expect(seen).toEqual(['Scanning...', status]);
    // The very array of the answer is kept, not a copy.
    expect(provider.nodes).toBe(nodes);
    expect(provider.failed).toBe(false);
  });

  // An ApiException is shown through its toString, which has a text even without a message;
  // another Error is shown by its message.
  it.each([
    [new ApiException('Http status error [500]'), 'The search failed: Http status error [500]'],
    [new ApiException(), 'The search failed: No error message'],
    [new TypeError('data.0.ip: expected a text'), 'The search failed: data.0.ip: expected a text'],
  ])('shows a failed search and allows another: %s', async (error, status) => {
    const { provider } = providerAnswering(async () => {
      throw error;
    });
    await expect(provider.fetchNodes('t1Owner')).resolves.toBe(false);
    expect(provider.status).toBe(status);
    expect(provider.failed).toBe(true);
    // Empty because this provider has found nothing before. A failed search leaves the nodes of an
    // earlier one in place.
    expect(provider.nodes).toEqual([]);
  });
});

describe('TorvNodeProvider.addFoundNodes', () => {
  it('adds one node per usable new address, named by it, and saves once', async () => {
    // Stored before the NodeList is built, which then starts with this node.
    Settings._instance.setString(
      Setting.nodeList,
      JSON.stringify({ nodes: [{ name: 'Known', url: 'http://9.9.9.9:16127/', uuid: 'k' }] }),
    );
    const nodeList = new NodeList({ credentials: new MemoryCredentialStore() });
    // Of the six addresses three are new and usable. The one with a path gets no URL and is
    // skipped without being counted, and the last two are the duplicates.
    const { provider } = providerAnswering(async () =>
      found('1.2.3.4', '5.6.7.8:16137', '[2a01:4f8::5]:16127', 'evil.example/x', '1.2.3.4', '9.9.9.9'),
    );
    await provider.fetchNodes('t1Owner');
    // The list holds 9.9.9.9 already (with a trailing slash), and 1.2.3.4 is found twice.
    expect(provider.importPlan(nodeList)).toMatchObject({ duplicates: 2, cut: 0 });
    // The spy lets the call through, so the stored list can be read back below.
    const save = vi.spyOn(nodeList, 'save');
    expect(provider.addFoundNodes(nodeList)).toBe(3);
    expect(save).toHaveBeenCalledTimes(1);
    // The slice skips the node that was there before. An address without a port gets 16127 in its
    // URL, while the name stays as found.
    const added = nodeList.nodes.slice(1).map((n) => [n.name, n.url]);
    expect(added).toEqual([
      ['1.2.3.4', 'http://1.2.3.4:16127'],
      ['5.6.7.8:16137', 'http://5.6.7.8:16137'],
      ['[2a01:4f8::5]:16127', 'http://[2a01:4f8::5]:16127'],
    ]);
    expect(new Set(nodeList.nodes.map((n) => n.uuid)).size).toBe(nodeList.nodes.length);
    // One node from before and the three added ones.
    const saved = JSON.parse(Settings._instance.getString(Setting.nodeList, '{}'));
    expect(saved.nodes).toHaveLength(4);
    // A second import of the same address adds nothing.
    expect(provider.addFoundNodes(nodeList)).toBe(0);
  });

  it(`adds at most ${MAX_IMPORTED_NODES} nodes from one search`, async () => {
    const nodeList = new NodeList({ credentials: new MemoryCredentialStore() });
    const ips = Array.from({ length: MAX_IMPORTED_NODES + 250 }, (_, i) => `10.0.${i >> 8}.${i & 255}`);
    const { provider } = providerAnswering(async () => found(...ips));
    await provider.fetchNodes('t1Owner');
    expect(provider.importPlan(nodeList)).toMatchObject({ duplicates: 0, cut: 250 });
    expect(provider.addFoundNodes(nodeList)).toBe(MAX_IMPORTED_NODES);
    // The limit keeps the addresses found first, so the last node added is the one at index 999.
    expect(nodeList.nodes.at(-1)!.name).toBe(ips[MAX_IMPORTED_NODES - 1]);
  });
});

describe('acceptScannedAddress', () => {
  // 33 characters, which makes 35 with a two-letter prefix. The rows below also try 36 and 34
  // characters and a wrong prefix; length and prefix are all that is checked.
  const body = 'Rv8dTqNVyYhC2aF7kPzWm3xQe5JbGu9LD';
  it.each([
    [`t1${body}`, true],
    [`t3${body}`, true],
    [`tm${body}`, true],
    [`t2${body}`, false],
    [`t1${body}x`, false],
    [`t1${body.slice(1)}`, false],
    ['', false],
    [null, false],
  ])('%j accepted: %s', (text, ok) => {
    // An accepted text comes back unchanged, and anything else, null included, gives undefined.
    expect(acceptScannedAddress(text)).toBe(ok ? text : undefined);
  });
});
