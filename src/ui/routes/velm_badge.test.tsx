/*
 * Checks what `VelmBadge` shows while counts arrive late, fail or overtake each other. In the
 * first two tests `mount` puts the badge below a bare notifier, `notifyListeners` starts further
 * counts, and the test settles the promises kept in `counts` in an order of its choice. The last
 * test joins the badge to a real `VELMNotifier` and `VELMRoutes.getOpenUnvotedProposals`, with
 * fake timers and prepared list and vote answers.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { ProposalStatus } from '../../api/enums';
import { StatsService } from '../../api/services/stats_service';
import type { Proposal } from '../../api/services/stats_models';
import { startVelmRefresh, VELMNotifier } from '../../model/velm_notifier';
import { NodeList } from '../../model/node_list';
import { resetShellForTests } from '../../testing/reset_shell';
import { ChangeNotifier } from '../../utils/change_notifier';
import { serviceRegistry } from '../../utils/service_registry';
import { Setting, Settings } from '../../utils/settings';
import { ProposalListScope, VelmBadge, type OpenProposalSource } from './velm_badge';
import { VELMRoutes } from './velm_routes';

/**
 * The list can stay empty because `mount` supplies its own `count`, which ignores the notifier;
 * only the change signal matters.
 */
class Proposals extends ChangeNotifier implements OpenProposalSource {
  openProposals() {
    return [];
  }
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred() {
  let resolve!: (n: number) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<number>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// `VelmBadge` takes the `NodeList` from the registry while rendering, so one must be registered
// before a test renders it.
beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
  serviceRegistry.register(NodeList, new NodeList());
});

/**
 * `counts[i]` belongs to the i-th started count, beginning with 0 for the one started on mounting.
 */
function mount() {
  const notifier = new Proposals();
  const counts: ReturnType<typeof deferred>[] = [];
  const count = () => {
    const d = deferred();
    counts.push(d);
    return d.promise;
  };
  render(
    <ProposalListScope notifier={notifier}>
      <VelmBadge count={count} />
    </ProposalListScope>,
  );
  return { notifier, counts };
}

const badge = () => screen.queryByTestId('velm-badge');

it('shows the count once it arrives and keeps it while the next count runs', async () => {
  const { notifier, counts } = mount();
  expect(badge()).toBeNull();
  await act(async () => counts[0]!.resolve(2));
  expect(badge()).toHaveTextContent(/^2$/);

  act(() => notifier.notifyListeners());
  expect(counts).toHaveLength(2);
  expect(badge()).toHaveTextContent(/^2$/);
  await act(async () => counts[1]!.resolve(0));
  expect(badge()).toBeNull();
});

// Counts 1 and 2 run together. Count 2 ends first with 1, then count 1 ends with 5 and is dropped,
// so the badge stays at 1.
it('shows nothing after a failed count, and never an older count that ends last', async () => {
  const { notifier, counts } = mount();
  await act(async () => counts[0]!.resolve(3));
  act(() => notifier.notifyListeners());
  act(() => notifier.notifyListeners());
  await act(async () => counts[2]!.resolve(1));
  await act(async () => counts[1]!.resolve(5));
  expect(badge()).toHaveTextContent(/^1$/);

  act(() => notifier.notifyListeners());
  await act(async () => counts[3]!.reject(new Error('stats down')));
  expect(badge()).toBeNull();
});

// Outside a scope there is no notifier, and the effect returns before it calls `count`; the 4 is
// never asked for.
it('counts nothing without the proposal list', () => {
  render(<VelmBadge count={() => Promise.resolve(4)} />);
  expect(badge()).toBeNull();
});

it('counts the open proposals without a vote of the login, again after each 600-second refresh', async () => {
  vi.useFakeTimers();
  try {
    Settings._instance.setString(
      Setting.nodeList,
      JSON.stringify({ nodes: [{ name: 'A', url: 'http://a', uuid: 'a', qenID: 'qen-1' }] }),
    );
    // Replaces the `NodeList` from `beforeEach`, which was created before the node setting was
    // written.
    serviceRegistry.reset();
    serviceRegistry.register(NodeList, new NodeList());
    const open = (hash: string) => ({ hash, status: ProposalStatus.open }) as Proposal;
    const replies = [
      [open('h1'), open('h2'), { hash: 'p', status: ProposalStatus.passed } as Proposal, open('h3')],
      [open('h1'), open('h4')],
    ];
    // The running call is already recorded, so the first call gets `replies[0]` and any later one
    // `replies[1]`.
    const list = vi.fn(async () => replies[Math.min(list.mock.calls.length - 1, 1)]!);
    const votes = vi
      .spyOn(StatsService._instance, 'getVoteInformation')
      .mockImplementation(async (hash) => (hash === 'h2' || hash === 'h4' ? [{ hash } as never] : []));
    const notifier = new VELMNotifier(list);
    const stop = startVelmRefresh(notifier);
    render(
      <ProposalListScope notifier={notifier}>
        <VelmBadge count={VELMRoutes.getOpenUnvotedProposals} />
      </ProposalListScope>,
    );
    // Advancing by zero still lets pending promises finish, here the first list and its vote
    // requests.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(badge()).toHaveTextContent(/^2$/);
    // The passed proposal is not asked about. Of h1, h2 and h3 only h2 has a vote, which leaves 2;
    // after the refresh h4 has one and h1 remains.
    expect(votes.mock.calls.map(([hash]) => hash)).toEqual(['h1', 'h2', 'h3']);

    await act(() => vi.advanceTimersByTimeAsync(599_000));
    expect(list).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(list).toHaveBeenCalledTimes(2);
    expect(badge()).toHaveTextContent(/^1$/);
    stop();
  } finally {
    // In `finally`, so that a failed expectation does not leave fake timers to the code that runs
    // afterwards.
    vi.useRealTimers();
  }
});
