/*
 * Runs the login checks against a fake `checkUserLogged` whose answers the tests release by hand.
 * `listOf` writes nodes to the settings, builds a `NodeList` from them and gives saved logins to
 * those not marked otherwise. Holding an answer back with `deferred` lets a test see how many
 * requests are out, which node a freed slot takes next, and what happens when an answer arrives
 * after `dispose`. The checks start in a microtask after construction, so the tests yield before
 * they look at the calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../api/api_exception';
import type { CurrentNodeLike } from '../../../api/api';
import { NodeList } from '../../../model/node_list';
import { MemoryCredentialStore } from '../../../testing/memory_credential_store';
import { resetShellForTests } from '../../../testing/reset_shell';
import { Setting, Settings } from '../../../utils/settings';
import { LoginStateCheckProvider } from './login_state_check_provider';

beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
});

/** A list of nodes, each with a saved login unless its URL is marked "(no login)". */
function listOf(...urls: string[]): NodeList {
  Settings._instance.setString(
    Setting.nodeList,
    JSON.stringify({
      nodes: urls.map((text, i) => ({ name: `n${i}`, url: text.replace(' (no login)', ''), uuid: `u${i}` })),
    }),
  );
  const list = new NodeList({ credentials: new MemoryCredentialStore() });
  // Nodes and texts are matched by index, so the list must keep the order and the count of `urls`.
  list.nodes.forEach((node, i) => {
    if (urls[i]!.endsWith('(no login)')) return;
    node._restoreLogin({ qenID: `qen-${i}`, loginPhrase: `phrase-${i}`, signature: `signature-${i}` });
  });
  return list;
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('LoginStateCheckProvider', () => {
  it('asks the web nodes with a saved login, four at a time, and marks each by its own answer', async () => {
    const nodeList = listOf(
      'http://a',
      'http://b',
      'http://none (no login)',
      'http://c',
      'http://d',
      'javascript:alert(1)',
      'http://e',
      'http://f',
    );
    // Every flag starts true, so that finding them all false later proves the clearing.
    for (const node of nodeList.nodes) node.loggedIn = true;
    // Answers are keyed by URL, so the URLs in this list must differ from one another.
    const answers = new Map(nodeList.nodes.map((n) => [n.url, deferred<{ message: string }>()]));
    const checkUserLogged = vi.fn(
      (node: CurrentNodeLike | null | undefined) => answers.get(node!.url!)!.promise,
    );
    const asked = () => checkUserLogged.mock.calls.map(([n]) => n!.url);
    const provider = new LoginStateCheckProvider(nodeList, { checkUserLogged });
    // The constructor only queues the checks; nothing is asked before the caller has yielded.
    expect(checkUserLogged).not.toHaveBeenCalled();
    await Promise.resolve();
    await Promise.resolve();
    // Every flag is cleared before any answer; a node without a login or a web URL is asked nothing.
    expect(nodeList.nodes.map((n) => n.loggedIn)).toEqual(Array(8).fill(false));
    expect(asked()).toEqual(['http://a', 'http://b', 'http://c', 'http://d']);

    let notified = 0;
    provider.addListener(() => notified++);
    answers.get('http://c')!.resolve({ message: 'admin' });
    await vi.waitFor(() => expect(asked()).toHaveLength(5));
    answers.get('http://a')!.resolve({ message: 'none' });
    answers.get('http://b')!.reject(new ApiException('Http status error [502]'));
    // A text that names no level counts as logged in.
    answers.get('http://d')!.resolve({ message: 'Admin' });
    answers.get('http://e')!.resolve({ message: 'user' });
    answers.get('http://f')!.resolve({ message: 'none' });
    await provider.done;
    expect(asked()).toEqual(['http://a', 'http://b', 'http://c', 'http://d', 'http://e', 'http://f']);
    expect(nodeList.nodes.map((n) => n.loggedIn)).toEqual([
      false,
      false,
      false,
      true,
      true,
      false,
      true,
      false,
    ]);
    // One notification per marked node: c, d and e. The two "none" answers and the failed request
    // notify nobody.
    expect(notified).toBe(3);
  });

  it('asks nothing when no node holds a saved login', async () => {
    const nodeList = listOf('http://a (no login)', 'http://b (no login)');
    const checkUserLogged = vi.fn();
    await new LoginStateCheckProvider(nodeList, { checkUserLogged }).done;
    expect(checkUserLogged).not.toHaveBeenCalled();
  });

  it('still marks a node whose answer comes after the dialog closed', async () => {
    const nodeList = listOf('http://a');
    const answer = deferred<{ message: string }>();
    const provider = new LoginStateCheckProvider(nodeList, { checkUserLogged: () => answer.promise });
    // Lets the queued check start, so that its request is already out when the provider is
    // disposed.
    await Promise.resolve();
    provider.dispose();
    answer.resolve({ message: 'user' });
    await provider.done;
    expect(nodeList.nodes[0]!.loggedIn).toBe(true);
  });
});
