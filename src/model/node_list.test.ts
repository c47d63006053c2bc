import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config/config';
import { IndexedDbCredentialStore, type CredentialStore } from '../platform/credential_store';
import { MemoryCredentialStore } from '../testing/memory_credential_store';
import { resetShellForTests } from '../testing/reset_shell';
import { Setting, Settings } from '../utils/settings';
import { storageProblems } from '../utils/storage_problems';
import { Node } from './node';
import { NodeList } from './node_list';

const KEY = 'torvos:nodeList';
const PHRASE = 'SECRET-PHRASE-1700000000000abcdef';
const SIGNATURE = 'SECRET-SIGNATURE-H3xAmpl3';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let store: MemoryCredentialStore;

beforeEach(async () => {
  resetShellForTests();
  store = new MemoryCredentialStore();
  await Settings._instance.initialize();
});

function seed(value: unknown): void {
  localStorage.setItem(KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

function setting(): string {
  return localStorage.getItem(KEY) ?? '';
}

async function loaded(credentials: CredentialStore = store): Promise<NodeList> {
  const list = new NodeList({ credentials });
  await list.loadCredentials();
  return list;
}

const twoNodes = {
  nodes: [
    { name: 'Alpha', url: 'http://10.0.0.1:16127', uuid: 'a' },
    { name: 'Beta', url: 'http://10.0.0.2:16127', uuid: 'b', qenID: 'qen-b' },
  ],
  currentNode: 'b',
};

describe('first start', () => {
  it('holds the default node as current and saves exactly its JSON', async () => {
    const list = await loaded();
    expect(list.nodes).toHaveLength(1);
    expect(list.currentNode).toBe(list.nodes[0]);
    expect(list.currentNodeNotifier.value).toBe(list.nodes[0]);
    expect(setting()).toBe(
      `{"nodes":[{"name":${JSON.stringify(config.defaultNodeName)},"url":${JSON.stringify(config.defaultNodeUrl)},"uuid":"1"}],"currentNode":"1"}`,
    );
  });

  it.each([['{}'], ['{"nodes":[]}'], ['{"nodes":[],"currentNode":"x"}']])(
    'falls back to the default node for %s',
    async (text) => {
      seed(text);
      const list = await loaded();
      expect(list.nodes.map((n) => n.uuid)).toEqual(['1']);
      expect(localStorage.getItem(`${KEY}.unreadable`)).toBeNull();
    },
  );
});

describe('loading the saved list', () => {
  it('keeps the order, the identity and the stored current node', async () => {
    seed(twoNodes);
    const list = await loaded();
    expect(list.nodes.map((n) => [n.name, n.url, n.uuid, n.authQenID])).toEqual([
      ['Alpha', 'http://10.0.0.1:16127', 'a', undefined],
      ['Beta', 'http://10.0.0.2:16127', 'b', 'qen-b'],
    ]);
    expect(list.currentNode?.uuid).toBe('b');
    expect(setting()).toBe(JSON.stringify(twoNodes));
  });

  it.each([
    ['http://10.0.0.1:16127/', 'http://10.0.0.1:16127'],
    ['http://10.0.0.1:16127//', 'http://10.0.0.1:16127'],
    [' https://node.example/api/ ', 'https://node.example/api'],
    // Not a URL a request could go to: kept as it was stored, for the user to mend.
    ['http://', 'http://'],
  ])('cleans the stored URL %j as a typed one is, and saves it so', async (stored, clean) => {
    seed({ nodes: [{ name: 'Old', url: stored, uuid: 'a', qenID: 'qen-a' }], currentNode: 'a' });
    const list = await loaded();
    expect([list.nodes[0]!.url, list.nodes[0]!.authQenID]).toEqual([clean, 'qen-a']);
    expect(JSON.parse(setting()).nodes[0].url).toBe(clean);
    // A list another tab of an earlier version saved is cleaned as it is taken over.
    list.reload(JSON.stringify({ nodes: [{ name: 'Renamed', url: stored, uuid: 'a', qenID: 'qen-a' }] }));
    expect([list.nodes[0]!.name, list.nodes[0]!.url]).toEqual(['Renamed', clean]);
    list.dispose();
  });

  it('makes the first node current when the stored one is not in the list', async () => {
    seed({ ...twoNodes, currentNode: 'gone' });
    expect((await loaded()).currentNode?.uuid).toBe('a');
  });

  it('gives an entry without uuid a fresh one that stays the same afterwards', async () => {
    seed({
      nodes: [
        { name: 'Old', url: 'http://old:16127' },
        { name: 'Null', url: 'http://n', uuid: null },
      ],
    });
    const first = await loaded();
    const [a, b] = first.nodes.map((n) => n.uuid);
    expect(a).toMatch(UUID_V4);
    expect(b).toMatch(UUID_V4);
    expect(a).not.toBe(b);
    expect(JSON.parse(setting()).nodes.map((n: { uuid: string }) => n.uuid)).toEqual([a, b]);
    const again = await loaded();
    expect(again.nodes.map((n) => n.uuid)).toEqual([a, b]);
  });

  it('makes the first of two nodes with one uuid current, and gives the second its own uuid', async () => {
    seed({
      nodes: [
        { name: 'One', url: 'http://one', uuid: 'same' },
        { name: 'Two', url: 'http://two', uuid: 'same' },
      ],
      currentNode: 'same',
    });
    const list = await loaded();
    expect(list.currentNode?.name).toBe('One');
    expect(list.nodes[0]!.uuid).toBe('same');
    expect(list.nodes[1]!.uuid).toMatch(UUID_V4);
  });

  it.each([
    ['not JSON', 'nodes: none'],
    ['an array', '[{"name":"a","url":"b"}]'],
    ['a text', '"nodes"'],
    ['null', 'null'],
    ['nodes that are no list', '{"nodes":{"name":"a","url":"b"}}'],
    ['a node without a name', '{"nodes":[{"url":"http://x"}]}'],
    ['a node whose url is no text', '{"nodes":[{"name":"x","url":16127}]}'],
    ['a node that is no object', '{"nodes":[null]}'],
  ])('starts with the default node and keeps %s aside', async (_what, text) => {
    seed(text);
    const list = await loaded();
    expect(list.nodes.map((n) => n.uuid)).toEqual(['1']);
    expect(localStorage.getItem(`${KEY}.unreadable`)).toBe(text);
    expect(storageProblems.messages).toEqual(['The saved node list could not be read; it was set aside.']);
  });

  it('does not overwrite an earlier, different unreadable text', async () => {
    localStorage.setItem(`${KEY}.unreadable`, 'first');
    seed('second');
    await loaded();
    expect(localStorage.getItem(`${KEY}.unreadable`)).toBe('first');
    expect(localStorage.getItem(`${KEY}.unreadable.2`)).toBe('second');
  });
});

describe('saving', () => {
  it.each([
    ['a first start', undefined],
    ['a stored current node', twoNodes],
    ['no stored current node', { nodes: twoNodes.nodes }],
    ['a stored current node that is gone', { ...twoNodes, currentNode: 'gone' }],
  ])('saves the list exactly once while it is made, for %s', (_what, stored) => {
    if (stored) seed(stored);
    const write = vi.spyOn(Settings._instance, 'setString');
    new NodeList({ credentials: store });
    expect(write.mock.calls.filter(([s]) => s === Setting.nodeList)).toHaveLength(1);
  });

  it('writes the keys in their order after changes, and drops a cleared identity', async () => {
    seed({
      nodes: [
        { uuid: 'a', url: 'http://10.0.0.1:16127', name: 'Alpha', qenID: null },
        { qenID: 'qen-b', uuid: 'b', url: 'http://10.0.0.2:16127', name: 'Beta' },
      ],
      currentNode: 'b',
    });
    const list = await loaded();
    list.nodes[0]!.authQenID = 'qen-a';
    list.nodes[1]!.authQenID = null;
    list.nodes[1]!.name = 'Beta 2';
    expect(setting()).toBe(
      '{"nodes":[{"name":"Alpha","url":"http://10.0.0.1:16127","uuid":"a","qenID":"qen-a"},' +
        '{"name":"Beta 2","url":"http://10.0.0.2:16127","uuid":"b"}],"currentNode":"b"}',
    );
  });

  it('sets the notifier, tells the list, then saves and tells the list again', async () => {
    seed(twoNodes);
    const list = await loaded();
    const alpha = list.nodes[0]!;
    const events: string[] = [];
    const saved = () => JSON.parse(setting()).currentNode as string;
    list.currentNodeNotifier.addListener(() =>
      events.push(
        `notifier ${list.currentNodeNotifier.value?.uuid} ${list.currentNode?.uuid} saved ${saved()}`,
      ),
    );
    list.addListener(() => events.push(`list saved ${saved()}`));
    list.currentNode = alpha;
    expect(events).toEqual(['notifier a a saved b', 'list saved b', 'list saved a']);
  });

  it('writes a renamed node into the setting at once', async () => {
    seed(twoNodes);
    const list = await loaded();
    list.nodes[0]!.name = 'Renamed';
    expect(JSON.parse(setting()).nodes[0].name).toBe('Renamed');
  });

  it('fires the current node notifier and saves when the same node is made current again', async () => {
    seed(twoNodes);
    const list = await loaded();
    const fired = vi.fn();
    list.currentNodeNotifier.addListener(fired);
    const write = vi.spyOn(Settings._instance, 'setString');
    list.currentNode = list.currentNode!;
    expect(fired).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('never saves or notifies for loggedIn', async () => {
    seed(twoNodes);
    const list = await loaded();
    const write = vi.spyOn(Settings._instance, 'setString');
    const heard = vi.fn();
    list.addListener(heard);
    list.nodes[0]!.addListener(heard);
    list.nodes[0]!.loggedIn = true;
    expect(write).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect(setting()).not.toContain('loggedIn');
  });

  it('does not save when a node is added, but the next change saves it', async () => {
    const list = await loaded();
    const before = setting();
    const node = new Node('New', 'http://new:16127');
    list.addNode(node);
    expect(setting()).toBe(before);
    node.version = '5.0.0';
    expect(JSON.parse(setting()).nodes[1]).toEqual({ name: 'New', url: 'http://new:16127', uuid: node.uuid });
  });
});

describe('saved logins', () => {
  function logIn(node: Node, n: number) {
    node.authQenID = `qen-${n}`;
    node.authLoginPhrase = `${PHRASE}-${n}`;
    node.authSignature = `${SIGNATURE}-${n}`;
  }

  it('keeps phrase and signature out of the setting and brings them back after a restart', async () => {
    seed(twoNodes);
    const list = await loaded();
    logIn(list.nodes[0]!, 1);
    await list.credentialsSaved();
    expect(setting()).not.toMatch(/SECRET|loginPhrase|signature/);
    expect(JSON.parse(setting()).nodes[0].qenID).toBe('qen-1');
    expect(store.entries.get('a')).toEqual({ loginPhrase: `${PHRASE}-1`, signature: `${SIGNATURE}-1` });

    const restarted = await loaded();
    const node = restarted.nodes[0]!;
    expect([node.authQenID, node.authLoginPhrase, node.authSignature, node.loggedIn]).toEqual([
      'qen-1',
      `${PHRASE}-1`,
      `${SIGNATURE}-1`,
      false,
    ]);
  });

  it('moves a clear-text login of the setting into the protected store', async () => {
    seed({
      nodes: [
        {
          name: 'Old',
          url: 'http://old',
          uuid: 'o',
          qenID: 'qen-o',
          loginPhrase: PHRASE,
          signature: SIGNATURE,
        },
      ],
      currentNode: 'o',
    });
    const list = new NodeList({ credentials: store });
    // Until the protected store has it, the setting keeps the login as it was.
    expect(setting()).toContain(PHRASE);
    await list.loadCredentials();
    expect(store.entries.get('o')).toEqual({ loginPhrase: PHRASE, signature: SIGNATURE });
    expect(setting()).toBe(
      '{"nodes":[{"name":"Old","url":"http://old","uuid":"o","qenID":"qen-o"}],"currentNode":"o"}',
    );
    expect(list.nodes[0]!.authSignature).toBe(SIGNATURE);
  });

  it('keeps a clear-text login in the setting while the protected store refuses it', async () => {
    seed({
      nodes: [{ name: 'Old', url: 'http://old', uuid: 'o', loginPhrase: PHRASE, signature: SIGNATURE }],
    });
    store.failWrites = new DOMException('full', 'QuotaExceededError');
    const list = await loaded();
    list.nodes[0]!.name = 'Old 2';
    await list.credentialsSaved();
    expect(JSON.parse(setting()).nodes[0]).toMatchObject({
      name: 'Old 2',
      loginPhrase: PHRASE,
      signature: SIGNATURE,
    });
    expect(storageProblems.messages).toEqual(['Logins could not be saved: the storage is full.']);
  });

  it('drops a clear-text login from the setting once it is cleared', async () => {
    seed({
      nodes: [{ name: 'Old', url: 'http://old', uuid: 'o', loginPhrase: PHRASE, signature: SIGNATURE }],
    });
    store.failWrites = new DOMException('full', 'QuotaExceededError');
    const list = await loaded();
    list.nodes[0]!.authLoginPhrase = null;
    list.nodes[0]!.authSignature = null;
    expect(setting()).not.toContain('SECRET');
  });

  it('writes nothing to the protected store before it has been read', async () => {
    seed(twoNodes);
    store.entries.set('a', { loginPhrase: PHRASE, signature: SIGNATURE });
    store.holdRead();
    const list = new NodeList({ credentials: store });
    const loading = list.loadCredentials();
    list.nodes[0]!.name = 'Changed early';
    list.currentNode = list.nodes[1]!;
    list.nodes.splice(1, 1);
    list.save();
    expect(store.calls).toEqual(['read a,b']);
    store.releaseRead();
    await loading;
    expect(store.entries.get('a')).toEqual({ loginPhrase: PHRASE, signature: SIGNATURE });
    expect(list.nodes[0]!.authLoginPhrase).toBe(PHRASE);
    expect(store.calls).toEqual(['read a,b']);
  });

  it('deletes the entry of a removed node and of a cleared login', async () => {
    seed(twoNodes);
    store.entries.set('a', { loginPhrase: `${PHRASE}-a`, signature: `${SIGNATURE}-a` });
    store.entries.set('b', { loginPhrase: `${PHRASE}-b`, signature: `${SIGNATURE}-b` });
    store.entries.set('elsewhere', { signature: SIGNATURE });
    const list = await loaded();
    list.nodes.splice(0, 1);
    list.save();
    const beta = list.nodes[0]!;
    beta.authQenID = null;
    beta.authLoginPhrase = null;
    beta.authSignature = null;
    await list.credentialsSaved();
    expect([...store.entries.keys()]).toEqual(['elsewhere']);
  });

  it.each([
    ['another host', 'http://10.0.0.9:16127', false],
    ['another port', 'http://10.0.0.1:16128', false],
    ['another scheme', 'https://10.0.0.1:16127', false],
    ['the same origin', 'http://10.0.0.1:16127/', true],
  ])('a node URL changed to %s (%s) keeps its login: %s', async (_what, url, kept) => {
    seed(twoNodes);
    const list = await loaded();
    const alpha = list.nodes[0]!;
    logIn(alpha, 4);
    alpha.loggedIn = true;
    await list.credentialsSaved();
    alpha.url = url;
    await list.credentialsSaved();
    expect(alpha.hasSavedLogin).toBe(kept);
    expect(alpha.loggedIn).toBe(kept);
    expect([alpha.authQenID, alpha.authLoginPhrase].every((v) => v === undefined)).toBe(!kept);
    expect(store.entries.has('a')).toBe(kept);
    // An ended login is written as "qenID" null, which tells the other tabs.
    expect(JSON.parse(setting()).nodes[0].qenID).toBe(kept ? 'qen-4' : null);
  });

  it('goes on without the protected store when it cannot be read, and never writes to it', async () => {
    seed({
      nodes: [{ name: 'Old', url: 'http://old', uuid: 'o', loginPhrase: PHRASE, signature: SIGNATURE }],
    });
    const broken = new MemoryCredentialStore();
    broken.read = () => Promise.reject(new DOMException('blocked', 'SecurityError'));
    const writes = vi.spyOn(broken, 'write');
    const list = await loaded(broken);
    logIn(list.nodes[0]!, 2);
    await list.credentialsSaved();
    expect(writes).not.toHaveBeenCalled();
    expect(list.nodes[0]!.authLoginPhrase).toBe(`${PHRASE}-2`);
    expect(setting()).not.toContain(`${PHRASE}-2`);
    expect(storageProblems.messages).toEqual([
      'Saved logins could not be read: the browser does not allow storage here.',
    ]);
  });

  it('gives up waiting for a protected store that never answers', async () => {
    vi.useFakeTimers();
    try {
      seed(twoNodes);
      const silent = new MemoryCredentialStore();
      silent.holdRead();
      const list = new NodeList({ credentials: silent, credentialReadTimeoutMs: 5000 });
      const loading = list.loadCredentials();
      await vi.advanceTimersByTimeAsync(5000);
      await loading;
      expect(storageProblems.messages).toEqual([
        'Saved logins could not be read: the storage did not answer.',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads logins only for the nodes of the saved list: a node made afresh gets none', async () => {
    // Left from a list that is gone: the default node of a new list has the same id.
    store.entries.set('1', { loginPhrase: PHRASE, signature: SIGNATURE });
    const fresh = await loaded();
    expect(store.calls).toEqual([]);
    expect(fresh.nodes[0]!.authLoginPhrase).toBeUndefined();
    logIn(fresh.nodes[0]!, 4);
    await fresh.credentialsSaved();
    expect(store.calls).toEqual(['write 1']);

    const restarted = await loaded();
    expect(store.calls).toEqual(['write 1', 'read 1']);
    expect(restarted.nodes[0]!.authLoginPhrase).toBe(`${PHRASE}-4`);
  });

  it('round-trips through the IndexedDB store', async () => {
    seed(twoNodes);
    const list = await loaded(new IndexedDbCredentialStore());
    logIn(list.nodes[1]!, 3);
    await list.credentialsSaved();
    const restarted = await loaded(new IndexedDbCredentialStore());
    expect(restarted.nodes[1]!.authSignature).toBe(`${SIGNATURE}-3`);
    expect(restarted.nodes[0]!.authSignature).toBeUndefined();
  });
});

describe('another tab', () => {
  const fromOtherTab = () =>
    window.dispatchEvent(new StorageEvent('storage', { key: KEY, newValue: setting() }));

  it('takes over a list that another tab saved, so a stale tab saving later keeps its nodes', async () => {
    seed(twoNodes);
    const mine = await loaded();
    const other = await loaded();
    mine.currentNode = mine.nodes[0]!;
    const added = new Node('Gamma', 'http://10.0.0.3:16127');
    other.addNode(added);
    other.save();
    fromOtherTab();
    // The stale tab saves after its own change: the other tab's node stays.
    mine.nodes[1]!.name = 'Beta renamed';
    const saved = JSON.parse(setting());
    expect(saved.nodes.map((n: { name: string }) => n.name)).toEqual(['Alpha', 'Beta renamed', 'Gamma']);
    // Each tab keeps its own current node.
    expect(mine.currentNode?.uuid).toBe('a');
    expect(saved.currentNode).toBe('a');
    mine.dispose();
    other.dispose();
  });

  it('keeps the logins of both tabs by uuid and never leaves a stored login without its node', async () => {
    seed(twoNodes);
    const mine = await loaded();
    const other = await loaded();
    const alpha = mine.nodes[0]!;
    alpha.authQenID = 'qen-mine';
    alpha.authLoginPhrase = `${PHRASE}-mine`;
    alpha.authSignature = `${SIGNATURE}-mine`;
    alpha.loggedIn = true;
    await mine.credentialsSaved();
    // Meanwhile the other tab logs in to Beta and removes nothing; it never heard of Alpha's login.
    const beta = other.nodes[1]!;
    beta.authLoginPhrase = `${PHRASE}-other`;
    beta.authSignature = `${SIGNATURE}-other`;
    await other.credentialsSaved();
    mine.reload(setting());
    await vi.waitFor(() => expect(mine.nodes[1]!.authSignature).toBe(`${SIGNATURE}-other`));
    // The login made here is kept in memory, with its flag, though the other tab's list lacks its identity,
    // and it is written back into the list at once.
    expect(mine.nodes[0]).toBe(alpha);
    expect([alpha.authQenID, alpha.authSignature, alpha.loggedIn]).toEqual([
      'qen-mine',
      `${SIGNATURE}-mine`,
      true,
    ]);
    expect(mine.nodes[1]!.authQenID).toBe('qen-b');
    expect(JSON.parse(setting()).nodes[0].qenID).toBe('qen-mine');

    // The other tab removes Alpha: this tab drops it, and its stored login goes with it.
    other.reload(setting());
    other.nodes.splice(0, 1);
    other.save();
    await other.credentialsSaved();
    mine.reload(setting());
    mine.nodes[0]!.name = 'Beta again';
    await mine.credentialsSaved();
    expect(mine.nodes.map((n) => n.uuid)).toEqual(['b']);
    expect([...store.entries.keys()]).toEqual(['b']);
    expect(JSON.parse(setting()).nodes).toEqual([
      { name: 'Beta again', url: 'http://10.0.0.2:16127', uuid: 'b', qenID: 'qen-b' },
    ]);
    mine.dispose();
    other.dispose();
  });

  /** Hands the receiving tab every list that the acting tab writes meanwhile, one storage event each. */
  function deliveredTo(receiver: NodeList, act: () => void): void {
    const write = vi.spyOn(Settings._instance, 'setString');
    act();
    const sent = write.mock.calls.filter(([s]) => s === Setting.nodeList).map(([, text]) => text);
    write.mockRestore();
    for (const text of sent) receiver.reload(text);
  }

  it('a logout in another tab ends the login here too, and no later save here brings it back', async () => {
    seed(twoNodes);
    store.entries.set('b', { loginPhrase: PHRASE, signature: SIGNATURE });
    const mine = await loaded();
    const other = await loaded();
    const beta = mine.nodes[1]!;
    beta.loggedIn = true;
    const heard = vi.fn();
    beta.addListener(heard);
    deliveredTo(mine, () => {
      const ended = other.nodes[1]!;
      ended.authQenID = undefined;
      ended.authLoginPhrase = undefined;
      ended.authSignature = undefined;
    });
    await other.credentialsSaved();
    expect([beta.authQenID, beta.authLoginPhrase, beta.authSignature, beta.loggedIn]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
    expect(heard).toHaveBeenCalled();
    mine.nodes[0]!.name = 'Alpha renamed';
    await mine.credentialsSaved();
    expect(JSON.parse(setting()).nodes).toEqual([
      { name: 'Alpha renamed', url: 'http://10.0.0.1:16127', uuid: 'a' },
      { name: 'Beta', url: 'http://10.0.0.2:16127', uuid: 'b' },
    ]);
    expect(store.entries.has('b')).toBe(false);
    mine.dispose();
    other.dispose();
  });

  it('a save that has not heard of the other tab’s changes merges them per node', async () => {
    seed({ nodes: [...twoNodes.nodes, { name: 'Gamma', url: 'http://10.0.0.3:16127', uuid: 'c' }] });
    const mine = await loaded();
    const other = await loaded();
    const alpha = mine.nodes[0]!;
    alpha.authQenID = 'qen-mine';
    alpha.authLoginPhrase = `${PHRASE}-mine`;
    alpha.authSignature = `${SIGNATURE}-mine`;
    mine.nodes.splice(2, 1);
    mine.save();
    await mine.credentialsSaved();
    // At the same moment the other tab, which has not taken in any of that, renames Beta.
    other.nodes[1]!.name = 'Beta renamed';
    expect(JSON.parse(setting()).nodes).toEqual([
      { name: 'Alpha', url: 'http://10.0.0.1:16127', uuid: 'a', qenID: 'qen-mine' },
      { name: 'Beta renamed', url: 'http://10.0.0.2:16127', uuid: 'b', qenID: 'qen-b' },
    ]);
    await vi.waitFor(() => expect(other.nodes[0]!.authSignature).toBe(`${SIGNATURE}-mine`));
    expect(other.nodes.map((n) => n.uuid)).toEqual(['a', 'b']);
    mine.dispose();
    other.dispose();
  });

  it('reads a login that another tab sealed only after its list had been taken over', async () => {
    seed(twoNodes);
    const mine = await loaded();
    const other = await loaded();
    const beta = other.nodes[1]!;
    beta.authLoginPhrase = `${PHRASE}-late`;
    beta.authSignature = `${SIGNATURE}-late`;
    // The setting is written at once, the protected store a moment later.
    mine.reload(setting());
    await other.credentialsSaved();
    await vi.waitFor(() => expect(mine.nodes[1]!.authSignature).toBe(`${SIGNATURE}-late`));
    mine.dispose();
    other.dispose();
  });

  it('keeps a node added here and not saved yet, and ignores a list it cannot read', async () => {
    seed(twoNodes);
    const mine = await loaded();
    const fresh = new Node('New Node', 'http://');
    mine.addNode(fresh);
    mine.reload(JSON.stringify({ nodes: [{ name: 'Beta', url: 'http://10.0.0.2:16127', uuid: 'b' }] }));
    expect(mine.nodes.map((n) => n.name)).toEqual(['Beta', 'New Node']);
    mine.reload('not json');
    expect(mine.nodes.map((n) => n.name)).toEqual(['Beta', 'New Node']);
    mine.dispose();
  });
});
