// What the dashboard counts per tier from the benchmark list: nodes, cores, RAM and storage. Apart
// from their chart records (which need the theme's colours) so that the list's reader can count in a
// worker and send back only these sixteen numbers.
import { Tier } from '../../../../../api/enums';
import type { StatNode } from '../../../../../api/services/stats_models';

/** The order of every per-tier list of the dashboard statistics. */
export const dashboardTiers = [Tier.tandrel, Tier.helvane, Tier.oskary, Tier.vendrix] as const;
export type DashboardTier = (typeof dashboardTiers)[number];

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

/** Where each kind of sum starts in `TierSums`; one slot per tier follows, in `dashboardTiers` order. */
export const TierSum = { nodes: 0, cores: 4, ram: 8, storage: 12 } as const;

/**
 * Per tier, in `dashboardTiers` order: the node count, then the cores, the RAM and the storage in GB
 * (slot `TierSum[kind] + tier index`), each summed in the list's order.
 */
export type TierSums = Float64Array;

export function tierSums(stats: readonly StatNode[]): TierSums {
  const sums = new Float64Array(16);
  for (const node of stats) {
    const tier = countedTier(node);
    if (tier === undefined) continue;
    const i = dashboardTiers.indexOf(tier);
    const b = node.benchmark.bench;
    const add = (kind: number, x: number) => (sums[kind + i] = sums[kind + i]! + x);
    add(TierSum.nodes, 1);
    add(TierSum.cores, nodeCores(tier, b.cores));
    add(TierSum.ram, nodeRam(tier, b.ram));
    add(TierSum.storage, b.ssd + b.hdd);
  }
  return sums;
}
