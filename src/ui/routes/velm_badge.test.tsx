import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { NodeList } from '../../model/node_list';
import { resetShellForTests } from '../../testing/reset_shell';
import { ChangeNotifier } from '../../utils/change_notifier';
import { serviceRegistry } from '../../utils/service_registry';
import { Settings } from '../../utils/settings';
import { ProposalListScope, VelmBadge, type OpenProposalSource } from './velm_badge';

class Proposals extends ChangeNotifier implements OpenProposalSource {
  openProposals() {
    return [];
  }
}

function deferred() {
  let resolve!: (n: number) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<number>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
  serviceRegistry.register(NodeList, new NodeList());
});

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

it('counts nothing without the proposal list', () => {
  render(<VelmBadge count={() => Promise.resolve(4)} />);
  expect(badge()).toBeNull();
});
