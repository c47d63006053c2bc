// The network-wide figures of the dashboard: nodes, cores, RAM and storage per tier, and the
// coins locked as node collateral.
import { Tier } from '../../../../../api/enums';
import type { GetNodeCount } from '../../../../../api/services/daemon_models';
import type { StatNode } from '../../../../../api/services/stats_models';
import type { TierCollaterals } from '../../../../../api/services/network_usage_models';
import { tierColor, type ChartData, type ChartDataTierInt, type Figure } from '../../model/chart_data';

/** The order of every per-tier list of the dashboard statistics. */
export const dashboardTiers = [Tier.tandrel, Tier.helvane, Tier.oskary, Tier.vendrix] as const;
export type DashboardTier = (typeof dashboardTiers)[number];

const tierLabels: Record<DashboardTier, string> = {
  [Tier.tandrel]: 'Tandrel',
  [Tier.helvane]: 'Helvane',
  [Tier.oskary]: 'Oskary',
  [Tier.vendrix]: 'Vendrix',
};

export function tierLabel(tier: DashboardTier | Tier): string {
  return tierLabels[tier as DashboardTier] ?? String(tier);
}

/** Benchmarks that report no cores count the tier's smallest size. */
const defaultCores: Record<DashboardTier, number> = {
  [Tier.tandrel]: 4,
  [Tier.helvane]: 4,
  [Tier.oskary]: 8,
  [Tier.vendrix]: 16,
};

const ramFloors: Record<DashboardTier, number> = {
  [Tier.tandrel]: 8,
  [Tier.helvane]: 8,
  [Tier.oskary]: 32,
  [Tier.vendrix]: 64,
};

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

/**
 * The tier a node is counted under: a tandrel node that reports sarnock is a helvane node;
 * helvane as reported, benchmark states and the empty tier are not counted.
 */
export function countedTier(node: StatNode): DashboardTier | undefined {
  switch (node.tier) {
    case Tier.tandrel:
      return node.benchmark.bench.sarnock === true ? Tier.helvane : Tier.tandrel;
    case Tier.oskary:
    case Tier.vendrix:
      return node.tier;
    default:
      return undefined;
  }
}

export function nodeCores(tier: DashboardTier, cores: number): number {
  return cores === 0 ? defaultCores[tier] : cores;
}

/** RAM in whole GB, never below the tier's floor. */
export function nodeRam(tier: DashboardTier, ram: number): number {
  const floor = ramFloors[tier];
  return ram >= floor ? Math.sign(ram) * Math.round(Math.abs(ram)) : floor;
}

function chartData(sums: Map<DashboardTier, number>): ChartData[] {
  return dashboardTiers.map((tier) => ({
    label: tierLabels[tier],
    value: sums.get(tier) ?? 0,
    color: tierColor(tier),
  }));
}

function total(data: ReadonlyArray<{ value: number }>): number {
  return data.reduce((sum, d) => sum + d.value, 0);
}

export function dashboardCounts(stats: readonly StatNode[]): DashboardCounts {
  const counts = new Map<DashboardTier, number>();
  const cores = new Map<DashboardTier, number>();
  const ram = new Map<DashboardTier, number>();
  const storage = new Map<DashboardTier, number>();
  const add = (sums: Map<DashboardTier, number>, tier: DashboardTier, x: number) =>
    sums.set(tier, (sums.get(tier) ?? 0) + x);

  for (const node of stats) {
    const tier = countedTier(node);
    if (tier === undefined) continue;
    const b = node.benchmark.bench;
    add(counts, tier, 1);
    add(cores, tier, nodeCores(tier, b.cores));
    add(ram, tier, nodeRam(tier, b.ram));
    add(storage, tier, b.ssd + b.hdd);
  }

  const nodeCountData: ChartDataTierInt[] = dashboardTiers.map((tier) => ({
    tier,
    value: counts.get(tier) ?? 0,
    color: tierColor(tier),
  }));
  const coresData = chartData(cores);
  const ramData = chartData(ram);
  const storageData = chartData(storage);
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
