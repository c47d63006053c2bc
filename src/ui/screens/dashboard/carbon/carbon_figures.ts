// The Carbon Tracking tab's pie figures: CO2 per node tier, per hardware kind and per provider.
import { Tier } from '../../../../api/enums';
import type { CarbonData, CarbonProvider } from '../../../../api/services/carbon_models';
import { Decimals } from '../../../../utils/extensions';
import { finite, tierColor, type ChartData, type ChartData3, type Figure } from '../model/chart_data';
import { PIE_PALETTE, pieColor } from '../map/model/geo_data';

export const TOP_PROVIDERS = 20;

/** Pie entries coloured by tier colours: [label, value, tier of the colour]. */
const entries = (rows: ReadonlyArray<readonly [string, number, Tier]>): ChartData[] =>
  rows.map(([label, value, tier]) => ({ label, value, color: tierColor(tier) }));

/** Helvane, Tandrel, Oskary, Vendrix: the tier pie's order. */
export function tierData(data: CarbonData): ChartData[] {
  const t = data.co2Tier;
  return entries([
    ['Helvane', t.helvane, Tier.helvane],
    ['Tandrel', t.tandrel, Tier.tandrel],
    ['Oskary', t.oskary, Tier.oskary],
    ['Vendrix', t.vendrix, Tier.vendrix],
  ]);
}

/** CPU, RAM, Disk, Other; a snapshot without "other" counts it as 0. */
export function hardwareData(data: CarbonData): ChartData[] {
  const h = data.co2;
  return entries([
    ['CPU', h.cpu, Tier.tandrel],
    ['RAM', h.ram, Tier.oskary],
    ['Disk', h.disk, Tier.helvane],
    ['Other', h.other ?? 0, Tier.vendrix],
  ]);
}

/** The hardware pie draws its entries the other way round: Other, Disk, RAM, CPU. */
export const hardwarePieEntries = (hardware: readonly ChartData[]): ChartData[] => [...hardware].reverse();

/** Largest CO2 first; a new list. */
export function sortProviders(providers: readonly CarbonProvider[]): CarbonProvider[] {
  return [...providers].sort((a, b) => b.co2 - a.co2);
}

/** The first 20 of the sorted providers, as pie data. */
export function topProviders(sorted: readonly CarbonProvider[], limit = TOP_PROVIDERS): ChartData3[] {
  return sorted.slice(0, limit).map((p) => ({ label: p.name, value: p.co2, count: p.nodes }));
}

export const providerColor = pieColor;
export const PROVIDER_COLORS = PIE_PALETTE;

/** A value's share of the snapshot's total in percent; none when the total is 0. */
export function shareOfTotal(value: number, total: number): Figure {
  return total === 0 ? undefined : finite((value / total) * 100);
}

/** "Helvane\n12.3%\n0.123 tCO2e"; the share reads "-" when the total is 0. */
export function tierBadgeText(entry: ChartData, totalCO2: number): string {
  const share = Decimals.display(shareOfTotal(entry.value, totalCO2), 1);
  return `${entry.label}\n${share}%\n${Decimals.display(entry.value, 3)} tCO2e`;
}

/** "Hetzner\n0.123456 tCO2e\n1,234 Nodes". */
export function providerBadgeText(entry: ChartData3): string {
  return `${capName(entry.label)}\n${Decimals.display(entry.value, 6)} tCO2e\n${Decimals.display(entry.count, 0)} Nodes`;
}

/** Longest name of a provider, node or app that the tab shows whole. */
export const NAME_CAP = 64;

/** A name from the service on one line, cut with "…" past the cap (never inside a character). */
export function capName(name: string): string {
  const oneLine = name.replace(/\s+/g, ' ');
  const chars = Array.from(oneLine);
  return chars.length <= NAME_CAP ? oneLine : `${chars.slice(0, NAME_CAP - 1).join('')}…`;
}
