/*
 * Checks the login marks that are set when the nodes dialog opens, with a fake identity service
 * whose answers the test settles one by one. Nodes come from a list stored in the settings, so
 * these are reset and initialised before each test. The provider starts its work in a microtask,
 * and `done` tells when the last check is over.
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

/**
 * The setting must be written before the list is constructed, because the list takes its nodes
 * from there.
 */
function listOf(...urls: string[]): NodeList {
  Settings._instance.setString(
    Setting.nodeList,
    JSON.stringify({ nodes: urls.map((url, i) => ({ name: `n${i}`, url, uuid: `u${i}` })) }),
  );
  return new NodeList({ credentials: new MemoryCredentialStore() });
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('LoginStateCheckProvider', () => {
  it('asks every web node at once, in the next turn, and marks each node by its own answer', async () => {
    const nodeList = listOf('http://a', 'http://b', 'http://c', 'http://d', 'javascript:alert(1)');
    // Starts all nodes as logged in, so that the clearing can be seen.
    for (const node of nodeList.nodes) node.loggedIn = true;
    const answers = new Map(nodeList.nodes.map((n) => [n.url, deferred<{ message: string }>()]));
    const checkUserLogged = vi.fn(
      (node: CurrentNodeLike | null | undefined) => answers.get(node!.url!)!.promise,
    );
    const provider = new LoginStateCheckProvider(nodeList, { checkUserLogged });
    // The constructor only queues the checks. As the service is passed in, no import is awaited
    // and the calls follow within the next microtasks.
    expect(checkUserLogged).not.toHaveBeenCalled();
    await Promise.resolve();
    await Promise.resolve();
    // Every flag is cleared before any answer; the non-web node is asked nothing.
    expect(nodeList.nodes.map((n) => n.loggedIn)).toEqual([false, false, false, false, false]);
    expect(checkUserLogged.mock.calls.map(([n]) => n!.url)).toEqual([
      'http://a',
      'http://b',
      'http://c',
      'http://d',
    ]);

    let notified = 0;
    provider.addListener(() => notified++);
    // Answered out of order, c before a, to show that each answer lands on its own node.
    answers.get('http://c')!.resolve({ message: 'admin' });
    answers.get('http://a')!.resolve({ message: 'none' });
    answers.get('http://b')!.reject(new ApiException('Http status error [502]'));
    // A text that names no level counts as logged in.
    answers.get('http://d')!.resolve({ message: 'Admin' });
    // Settles although b's check was rejected, since each check handles its own failure.
    await provider.done;
    expect(nodeList.nodes.map((n) => n.loggedIn)).toEqual([false, false, true, true, false]);
    // Only c and d were marked; "none", the failure and the skipped node notify nobody.
    expect(notified).toBe(2);
  });

  it('still marks a node whose answer comes after the dialog closed', async () => {
    const nodeList = listOf('http://a');
    const answer = deferred<{ message: string }>();
    const provider = new LoginStateCheckProvider(nodeList, { checkUserLogged: () => answer.promise });
    // Lets the check start, so that the request is under way when the provider is disposed.
    await Promise.resolve();
    provider.dispose();
    answer.resolve({ message: 'user' });
    await provider.done;
    expect(nodeList.nodes[0]!.loggedIn).toBe(true);
  });
});
