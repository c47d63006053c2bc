/*
 * Checks how the dashboard's models react to data that arrives at awkward times. In the first
 * group the collaterals come after the node counts: a model is fetched, the hook is mounted, and
 * the registered holder then notifies, which must change the figures without another daemon
 * request. The second group keeps the benchmark list pending and expects the height request to
 * have gone out regardless. Both use stub services and a guard over a node that stays the same.
 */
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Tier } from '../../../../api/enums';
import type { DaemonService } from '../../../../api/services/daemon_service';
import { ParallelAssetFees } from '../../../../api/services/dashboard_models';
import type { DashboardService } from '../../../../api/services/dashboard_service';
import { NodeCollaterals } from '../../../../model/node_collaterals';
import { deferred, switchableNode } from '../../../../testing/deferred';
import type { StatsService } from '../../../../api/services/stats_service';
import { dashboardCounts } from '../overview/model/dashboard_counts';
import { serviceRegistry } from '../../../../utils/service_registry';
import { NodeReplyGuard } from '../../../utils/node_reply_guard';
import {
  NodeCountNotifier,
  processCollaterals,
  StatsNotifier,
  useCollateralRecount,
} from './dashboard_notifiers';
import { NodeCountNotifier as RewardsNotifier } from '../rewards/rewards_notifiers';

/**
 * Counts the calls to the node count stub, so that a recount can be told apart from a second
 * fetch.
 */
let countRequests = 0;
const daemon = {
  getQenNodeCount: async () => (
    countRequests++,
    { tandrelEnabled: 8412, oskaryEnabled: 1843, vendrixEnabled: 2588 }
  ),
  getBlockTemplate: async () => ({
    tandrel_torvnode_payout: 281_250_000,
    oskary_torvnode_payout: 468_750_000,
    vendrix_torvnode_payout: 1_125_000_000,
  }),
} as unknown as DaemonService;
const dashboard = {
  fetchParallelAssetFees: async () => ParallelAssetFees.parse({ snapshot: { percentage: 0.5, A: 1 } }),
} as unknown as DashboardService;
const guard = () => new NodeReplyGuard(switchableNode().current);

let holder: NodeCollaterals;
// `processCollaterals` and the hook both look the holder up in the registry, so a fresh one is
// registered before each test; collaterals set by one case would otherwise reach the next.
beforeEach(() => {
  serviceRegistry.reset();
  holder = serviceRegistry.register(NodeCollaterals, new NodeCollaterals());
});

describe('useCollateralRecount', () => {
  it.each([
    [
      'the locked supply',
      () => {
        const n = new NodeCountNotifier(daemon, processCollaterals, guard());
        return { model: n, figure: () => n.value?.lockedSupply };
      },
      // 8412 × 1000 + 1843 × 12500 + 2588 × 40000
      134_969_500,
    ],
    [
      'a tier’s rewards',
      () => {
        const n = new RewardsNotifier(daemon, dashboard, processCollaterals, guard());
        return { model: n, figure: () => n.value?.tiers.find((t) => t.tier === Tier.vendrix)?.collateral };
      },
      40_000,
    ],
  ])(
    'counts %s again, without a request, when collaterals come after start-up',
    async (_what, make, expected) => {
      const { model, figure } = make();
      await model.fetch();
      // The holder has no amounts yet, so the counts are loaded but the figure that needs a
      // collateral is missing.
      expect(figure()).toBeUndefined();
      const { unmount } = renderHook(() => useCollateralRecount(model));
      holder.collaterals = new Map([
        [Tier.tandrel, 1000],
        [Tier.oskary, 12_500],
        [Tier.vendrix, 40_000],
      ]);
      const before = countRequests;
      // Replacing the map tells nobody by itself; the recount runs from the listener that the hook
      // added.
      holder.notifyListeners();
      expect(figure()).toBe(expected);
      expect(countRequests).toBe(before);
      unmount();
      // After unmounting, the listener is gone. Had it stayed, this empty map would have turned
      // the figure back to undefined.
      holder.collaterals = new Map();
      holder.notifyListeners();
      expect(figure()).toBe(expected);
    },
  );
});

describe('StatsNotifier', () => {
  it('asks the current node for its height while the benchmark list is still on its way', async () => {
    const list = deferred<Uint8Array>();
    let infoAsked = false;
    const stats = { getTorvInfoStatsReply: () => list.promise } as unknown as StatsService;
    const heights = {
      getInfo: async () => ((infoAsked = true), { blocks: 1_000_000 }),
    } as unknown as DaemonService;
    const notifier = new StatsNotifier(
      stats,
      heights,
      guard(),
      async (reply) => (await reply, dashboardCounts([])),
    );
    // Without this ask `fetch` would resolve at once and load nothing. Coming before the first
    // fetch, it sets the flag and sends no request of its own.
    notifier.want();
    const fetched = notifier.fetch();
    // The list is still unresolved here, so this wait would time out if the load awaited the list
    // before asking for the height.
    await vi.waitFor(() => expect(infoAsked).toBe(true));
    list.resolve(new Uint8Array());
    await fetched;
    expect(notifier.value?.info.blocks).toBe(1_000_000);
    expect(notifier.value?.totalNodes).toBe(0);
  });
});
