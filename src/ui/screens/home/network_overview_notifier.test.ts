/*
 * Runs the real NetworkOverviewNotifier against service singletons whose methods are replaced by
 * spies. The tests cover a single failed figure, the wording of an unexpected error and a late
 * reply from an older fetch. stubRest answers three of the five requests, and each test sets up
 * the node status and the collaterals itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../api/api_exception';
import { ProposalStatus, Tier } from '../../../api/enums';
import { DaemonService } from '../../../api/services/daemon_service';
import type { GetNodeCount, GetNodeStatus } from '../../../api/services/daemon_models';
import { NetworkUsageService } from '../../../api/services/network_usage_service';
import { StatsService } from '../../../api/services/stats_service';
import type { Proposal } from '../../../api/services/stats_models';
import { TorvService } from '../../../api/services/torv_service';
import { NetworkOverviewNotifier } from './network_overview_notifier';

/**
 * A promise settled by hand, which lets a test choose when a reply arrives. The executor runs
 * synchronously, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const status = (ip: string) => ({ status: 'CONFIRMED', collateral: 'c', ip }) as GetNodeStatus;

/**
 * One open and one passed proposal, which the notifier turns into the counts open 1 and total 2.
 */
function stubRest() {
  vi.spyOn(TorvService._instance, 'getVersion').mockResolvedValue('5.4.0');
  vi.spyOn(DaemonService._instance, 'getQenNodeCount').mockResolvedValue({ total: 3 } as GetNodeCount);
  vi.spyOn(StatsService._instance, 'listProposals').mockResolvedValue([
    { status: ProposalStatus.open } as Proposal,
    { status: ProposalStatus.passed } as Proposal,
  ]);
}

describe('NetworkOverviewNotifier', () => {
  it('keeps the other figures when one fails, and says why in words', async () => {
    stubRest();
    vi.spyOn(DaemonService._instance, 'getQenNodeStatus').mockResolvedValue(status('1.2.3.4'));
    vi.spyOn(NetworkUsageService._instance, 'getTorvInfoTierCollateral').mockRejectedValue(
      new ApiException('Http status error [500]'),
    );
    const notifier = new NetworkOverviewNotifier();
    // Resolves despite the rejected request, because each load catches its own failure and writes
    // it to its slot.
    await notifier.fetch();
    expect(notifier.collaterals).toEqual({ loading: false, error: 'Http status error [500]' });
    expect(notifier.nodeStatus.value?.ip).toBe('1.2.3.4');
    expect(notifier.proposals.value).toEqual({ open: 1, total: 2 });
  });

  it('shows a wrong reply as a message, not a crash', async () => {
    stubRest();
    vi.spyOn(NetworkUsageService._instance, 'getTorvInfoTierCollateral').mockResolvedValue(
      new Map([[Tier.tandrel, 1000]]),
    );
    // An Error that is not an ApiException gets the prefix "Unexpected reply: " before its
    // message.
    vi.spyOn(DaemonService._instance, 'getQenNodeStatus').mockRejectedValue(new TypeError('expected a text'));
    const notifier = new NetworkOverviewNotifier();
    await notifier.fetch();
    expect(notifier.nodeStatus.error).toBe('Unexpected reply: expected a text');
  });

  it('drops a reply that arrives after a newer fetch began', async () => {
    stubRest();
    vi.spyOn(NetworkUsageService._instance, 'getTorvInfoTierCollateral').mockResolvedValue(new Map());
    // The first status request gets this pending promise and the second an immediate reply. The
    // order is certain because fetch issues its requests synchronously, before it first waits.
    const slow = deferred<GetNodeStatus>();
    vi.spyOn(DaemonService._instance, 'getQenNodeStatus')
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(status('new-node'));
    const notifier = new NetworkOverviewNotifier();
    // Not awaited here, since it cannot finish until slow is resolved. The second fetch raises the
    // generation from 1 to 2, so the late reply, still carrying 1, is discarded.
    const first = notifier.fetch();
    await notifier.fetch();
    slow.resolve(status('old-node'));
    // Lets the late reply run through load before the check; without this wait the test could pass
    // before the reply was handled.
    await first;
    expect(notifier.nodeStatus.value?.ip).toBe('new-node');
  });
});
