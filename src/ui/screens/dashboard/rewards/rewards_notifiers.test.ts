/*
 * Runs the real `NodeCountNotifier` against fake services with fixed replies, so each `fetchStats`
 * passes through `load` into `rewardFigures`. The cases vary the number of parallel assets and the
 * tier collaterals, then read the resulting figures from the notifier's `value`.
 */
import { describe, expect, it } from 'vitest';
import { Tier } from '../../../../api/enums';
import type { DaemonService } from '../../../../api/services/daemon_service';
import { ParallelAssetFees } from '../../../../api/services/dashboard_models';
import type { DashboardService } from '../../../../api/services/dashboard_service';
import { switchableNode } from '../../../../testing/deferred';
import { NodeReplyGuard } from '../../../utils/node_reply_guard';
import { rewardLineTexts } from './rewards';
import { NodeCountNotifier } from './rewards_notifiers';

/**
 * The tiers differ on purpose of the cases below: oskary has no enabled nodes, while tandrel's
 * 8000 nodes and 7.875 coins give the APR of 51.73875.
 */
const nodeCount = { tandrelEnabled: 8000, oskaryEnabled: 0, vendrixEnabled: 2588 };
const template = {
  tandrel_torvnode_payout: 787_500_000,
  oskary_torvnode_payout: 468_750_000,
  vendrix_torvnode_payout: 1_125_000_000,
};
const fees = (assets: number) =>
  ParallelAssetFees.parse({
    snapshot: {
      percentage: 0.5,
      ...Object.fromEntries(Array.from({ length: assets }, (_, i) => [`A${i}`, 1])),
    },
  });

/**
 * Each fake logs its name in `calls` before it replies. The casts are needed because the fakes
 * have just the methods that `load` calls.
 */
function notifier(assets: number, collaterals: Array<[Tier, number]>, calls: string[] = []) {
  const daemon = {
    getQenNodeCount: async () => (calls.push('count'), nodeCount),
    getBlockTemplate: async () => (calls.push('template'), template),
  } as unknown as DaemonService;
  const dashboard = {
    fetchParallelAssetFees: async () => (calls.push('fees'), fees(assets)),
  } as unknown as DashboardService;
  return new NodeCountNotifier(
    daemon,
    dashboard,
    () => new Map(collaterals),
    new NodeReplyGuard(switchableNode().current),
  );
}

const all: Array<[Tier, number]> = [
  [Tier.tandrel, 1000],
  [Tier.oskary, 12_500],
  [Tier.vendrix, 40_000],
];

describe('rewards NodeCountNotifier', () => {
  it('reads the count, the fees and the template in turn and works out each tier', async () => {
    const calls: string[] = [];
    const n = notifier(7, all, calls);
    await n.fetchStats();
    // Holds `load` to one request after another in this order.
    expect(calls).toEqual(['count', 'fees', 'template']);
    const tandrel = n.value!.tiers[0]!;
    expect([tandrel.tier, tandrel.enabledNodes, tandrel.payout]).toEqual([Tier.tandrel, 8000, 7.875]);
    expect(tandrel.apr).toBeCloseTo(51.73875, 10);
    // 7.875 × 720 × 7 / 8000 coins a week; seven assets pay 0.7 of it in tokens, three are to come.
    expect(rewardLineTexts(tandrel.rows.perWeek)).toEqual({
      main: '4.96 Torv\n+\n3.47 Torv Tokens',
      future: '(1.49 Future PA)',
    });
  });

  it('pays coins without parallel assets, but no tokens', async () => {
    const n = notifier(0, all);
    await n.fetchStats();
    expect(rewardLineTexts(n.value!.tiers[0]!.rows.perWeek).main).toBe('4.96 Torv\n+\n0 Torv Tokens');
  });

  // Two separate routes to the same "-": oskary has a collateral but divides by zero nodes, while
  // vendrix has 2588 nodes but no entry in the collateral map, so its weekly reward is never
  // worked out.
  it.each([
    ['no enabled nodes', all, Tier.oskary],
    ['no collateral', all.filter(([t]) => t !== Tier.vendrix), Tier.vendrix],
  ])('shows "-" for a tier with %s', async (_, collaterals, tier) => {
    const n = notifier(9, collaterals);
    await n.fetchStats();
    const figures = n.value!.tiers.find((t) => t.tier === tier)!;
    expect(figures.apr).toBeUndefined();
    expect(rewardLineTexts(figures.rows.perMonth)).toEqual({
      main: '- Torv\n+\n- Torv Tokens',
      future: '(- Future PA)',
    });
    // A tier without figures must not take them from the others.
    expect(n.value!.tiers[0]!.apr).toBeDefined();
  });
});
