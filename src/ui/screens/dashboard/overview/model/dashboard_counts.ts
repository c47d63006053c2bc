// The network-wide figures of the dashboard: nodes, cores, RAM and storage per tier, and the
// coins locked as node collateral.
import { Tier } from '../../../../../api/enums';
import type { GetNodeCount } from '../../../../../api/services/daemon_models';
import type { StatNode } from '../../../../../api/services/stats_models';
import type { TierCollaterals } from '../../../../../api/services/network_usage_models';
import { tierColor, type ChartData, type ChartDataTierInt, type Figure } from '../../model/chart_data';
import { dashboardTiers, TierSum, tierSums, type DashboardTier, type TierSums } from './tier_sums';

export { countedTier, dashboardTiers, nodeCores, nodeRam, type DashboardTier } from './tier_sums';

const tierLabels: Record<DashboardTier, string> = {
  [Tier.tandrel]: 'Tandrel',
  [Tier.helvane]: 'Helvane',
  [Tier.oskary]: 'Oskary',
  [Tier.vendrix]: 'Vendrix',
};

export function tierLabel(tier: DashboardTier | Tier): string {
  return tierLabels[tier as DashboardTier] ?? String(tier);
}

export interface DashboardCounts {
  nodeCountData: ChartDataTierInt[];
  totalNodes: number;
  coresData: ChartData[];
  totalCores: number;
  ramData: ChartData[];
  totalRam: number;
  storageData: ChartData[];
  totalStorage: number;
}

function chartData(sums: TierSums, kind: number): ChartData[] {
  return dashboardTiers.map((tier, i) => ({
    label: tierLabels[tier],
    value: sums[kind + i]!,
    color: tierColor(tier),
  }));
}

function total(data: ReadonlyArray<{ value: number }>): number {
  return data.reduce((sum, d) => sum + d.value, 0);
}

/** The chart records and totals of the per-tier sums. */
export function countsFromSums(sums: TierSums): DashboardCounts {
  const nodeCountData: ChartDataTierInt[] = dashboardTiers.map((tier, i) => ({
    tier,
    value: sums[TierSum.nodes + i]!,
    color: tierColor(tier),
  }));
  const coresData = chartData(sums, TierSum.cores);
  const ramData = chartData(sums, TierSum.ram);
  const storageData = chartData(sums, TierSum.storage);
  return {
    nodeCountData,
    totalNodes: total(nodeCountData),
    coresData,
    totalCores: total(coresData),
    ramData,
    totalRam: total(ramData),
    storageData,
    totalStorage: total(storageData),
  };
}

export function dashboardCounts(stats: readonly StatNode[]): DashboardCounts {
  return countsFromSums(tierSums(stats));
}

/** Enabled nodes of the three tiers that the node count reports. */
export function enabledNodes(nodeCount: GetNodeCount): Map<Tier, number> {
  return new Map([
    [Tier.tandrel, nodeCount.tandrelEnabled],
    [Tier.oskary, nodeCount.oskaryEnabled],
    [Tier.vendrix, nodeCount.vendrixEnabled],
  ]);
}

/**
 * Coins locked as collateral of the enabled nodes; helvane has no enabled count. Without the
 * collateral of one of the three tiers there is no figure.
 */
export function lockedSupply(nodeCount: GetNodeCount, collaterals: TierCollaterals): Figure {
  let locked = 0;
  for (const [tier, count] of enabledNodes(nodeCount)) {
    const collateral = collaterals.get(tier);
    if (collateral === undefined) return undefined;
    locked += count * collateral;
  }
  return locked;
}
