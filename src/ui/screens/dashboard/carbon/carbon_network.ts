// The latest snapshot's cost and comparison figures: what the network's nodes, mining cards and
// unlocked coins are worth, and its yearly emissions against other sectors.
import { Tier } from '../../../../api/enums';
import type { CarbonData } from '../../../../api/services/carbon_models';
import { Decimals, IntDecimals } from '../../../../utils/extensions';
import { finite, type Figure } from '../model/chart_data';

/** Yearly hosting cost of one node in US dollars. */
export const tierHostingCosts: ReadonlyMap<Tier, number> = new Map([
  [Tier.tandrel, 153],
  [Tier.helvane, 153],
  [Tier.oskary, 330],
  [Tier.vendrix, 686],
]);

/** List prices in US dollars by GPU model name. */
export const gpuMsrp: ReadonlyMap<string, number> = new Map([['NVIDIA RTX 2080Ti', 999]]);

export interface EmissionsSector {
  sector: string;
  /** tCO2e per year. */
  value: number;
  text: string;
}

/**
 * Yearly emissions of other sectors. Every row's text shows the figure that its multiplier is
 * computed from (data centres once read ten times their figure).
 */
export const emissionsComparison: readonly EmissionsSector[] = [
  { sector: 'Bitcoin Mining', value: 41_000_000, text: '41,000,000 tCO2e' },
  { sector: 'Cars', value: 3_200_000_000, text: '3,200,000,000 tCO2e' },
  { sector: 'Aviation', value: 1_982_000_000, text: '1,982,000,000 tCO2e' },
  // The figure shown matches the value its multiplier is computed from.
  { sector: 'Data Centers', value: 100_000_000, text: '100,000,000 tCO2e' },
  { sector: 'Tumble Dryers', value: 53_000_000, text: '53,000,000 tCO2e' },
  { sector: 'Air Conditioners', value: 984_000_000, text: '984,000,000 tCo2e' },
  { sector: 'Marine Transport', value: 1_503_000_000, text: '1,500,000,000 tCO2e' },
  { sector: 'Power Industry', value: 14_300_000_000, text: '14,300,000,000 tCO2e' },
];

/** The snapshot's figures are per day. */
export function yearlyNetworkEmissions(data: CarbonData): number {
  return (data.gpuCO2 + data.totalCO2) * 365;
}

/** How many times the network's yearly emissions the sector emits; none when the network emits 0. */
export function comparisonMultiplier(sectorValue: number, yearly: number): Figure {
  return yearly === 0 ? undefined : finite(sectorValue / yearly);
}

export interface ComparisonRow {
  sector: string;
  text: string;
  /** " x12", or " x-" without a finite multiplier. */
  multiplier: string;
}

export function comparisonRows(data: CarbonData): ComparisonRow[] {
  const yearly = yearlyNetworkEmissions(data);
  return emissionsComparison.map(({ sector, value, text }) => ({
    sector,
    text,
    multiplier: ` x${Decimals.display(comparisonMultiplier(value, yearly), 0)}`,
  }));
}

export function yearlyEmissionsText(data: CarbonData): string {
  return `${Decimals.display(yearlyNetworkEmissions(data), 0)} tCO2e`;
}

/** Node counts per tier, as the dashboard statistics give them. */
export interface TierNodeCount {
  tier: Tier;
  value: number;
}

/**
 * Collateral at the price plus a year's hosting, per tier, each tier truncated to whole dollars
 * before the sum. A tier without a collateral or hosting cost gives no figure, not a wrong one.
 */
export function nodeNetworkCost(
  nodeCounts: readonly TierNodeCount[],
  collaterals: ReadonlyMap<Tier, number>,
  price: number,
): Figure {
  let sum = 0;
  for (const { tier, value: n } of nodeCounts) {
    const c = collaterals.get(tier);
    const h = tierHostingCosts.get(tier);
    if (c === undefined || h === undefined) return undefined;
    sum += Math.trunc(n * c * price + n * h);
  }
  return finite(sum);
}

/**
 * The collaterals that the node cost counts. A Helvane node is a Tandrel node whose benchmark found more,
 * so it locks a Tandrel collateral when the service lists none of its own.
 */
export function costCollaterals(collaterals: ReadonlyMap<Tier, number>): ReadonlyMap<Tier, number> {
  const tandrel = collaterals.get(Tier.tandrel);
  if (collaterals.has(Tier.helvane) || tandrel === undefined) return collaterals;
  return new Map([...collaterals, [Tier.helvane, tandrel]]);
}

/** GPUs times their list price; a model without a list price counts 0. */
export function miningNetworkCost(data: CarbonData): number {
  return data.gpuCount * (gpuMsrp.get(data.gpu) ?? 0);
}

export interface UnlockedCostInput {
  /** Any of the statistics, node counts or price still loading. */
  loading: boolean;
  circulatingSupply: Figure;
  lockedSupply: Figure;
  price: number;
}

/** 0 until everything has arrived; no figure when a supply is unknown. */
export function unlockedCoinCost({
  loading,
  circulatingSupply,
  lockedSupply,
  price,
}: UnlockedCostInput): Figure {
  if (loading) return 0;
  if (circulatingSupply === undefined || lockedSupply === undefined) return undefined;
  return finite((circulatingSupply - lockedSupply) * price);
}

export function totalNetworkCost(node: Figure, mining: Figure, unlocked: Figure): Figure {
  return node === undefined || mining === undefined || unlocked === undefined
    ? undefined
    : finite(node + mining + unlocked);
}

export interface CostLines {
  nodes: string;
  mining: string;
  unlocked: string;
}

export function costLines(node: Figure, mining: Figure, unlocked: Figure): CostLines {
  return {
    nodes: `Nodes Cost: $${IntDecimals.display(node, 0)}`,
    mining: `Mining Cost: $${Decimals.display(mining, 0, false)}`,
    unlocked: `Unlocked Torv Cost: $${Decimals.display(unlocked, 0, false)}`,
  };
}

/** The mining paragraph of the cost card's back; a model without a list price says so. */
export function miningCostExplanation(data: CarbonData | undefined): string {
  if (!data) return '';
  const msrp = gpuMsrp.get(data.gpu);
  const price = msrp === undefined ? 'an unknown list price' : `$${msrp}`;
  return (
    'Mining Costs - the estimated number of GPUs on the network, multiplied by their MSRP (currently ' +
    `${Decimals.display(data.gpuCount, 0)} ${data.gpu} at ${price}).`
  );
}

/** Node and mining figures added up, for the latest data card's totals. */
export function latestTotals(data: CarbonData): { electricity: number; co2: number } {
  return { electricity: data.totalElectricity + data.gpuElectricity, co2: data.totalCO2 + data.gpuCO2 };
}
