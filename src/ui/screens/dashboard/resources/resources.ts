// The Resources tab's figures: per-tier histories stacked for their charts, bar tops and the
// unit texts of cores, RAM and storage.
import { Tier } from '../../../../api/enums';
import type {
  CPUTotalHistoryRecord,
  HDDTotalHistoryRecord,
  RAMTotalHistoryRecord,
  SSDTotalHistoryRecord,
  Total,
} from '../../../../api/services/network_usage_models';
import { Decimals } from '../../../../utils/extensions';
import type { ChartData, StackedTimeChartData } from '../model/chart_data';

export interface HistoryPeriod {
  label: string;
  days: number;
}

export const periods: readonly HistoryPeriod[] = [
  { label: '1 week', days: 7 },
  { label: '1 month', days: 30 },
  { label: '3 months', days: 91 },
  { label: '6 months', days: 182 },
  { label: '12 months', days: 365 },
];

export const DEFAULT_PERIOD = periods[1] as HistoryPeriod;

/** Stacking order, bottom first; also the order in which the lines are drawn. */
export const stackedTiers = [Tier.helvane, Tier.tandrel, Tier.oskary, Tier.vendrix] as const;

/** The series labels by line index. */
export const tiers = ['Helvane', 'Tandrel', 'Oskary', 'Vendrix'] as const;

export type StackedSeries = Map<Tier, StackedTimeChartData[]>;

export function emptySeries(): StackedSeries {
  return new Map(stackedTiers.map((tier) => [tier, []]));
}

/** Whole amounts per tier, in stacking order. */
function ownValues(total: Total): number[] {
  return [total.helvane, total.tandrel, total.oskary, total.vendrix].map(Math.trunc);
}

function sumOwn(a: Total, b: Total): number[] {
  const ownA = ownValues(a);
  const ownB = ownValues(b);
  return ownA.map((x, i) => x + (ownB[i] ?? 0));
}

/** Records in reply order become points latest first, as each goes to the front of its line. */
function stack(points: ReadonlyArray<{ time: number; own: number[] }>): StackedSeries {
  const series = emptySeries();
  for (let r = points.length - 1; r >= 0; r--) {
    const { time, own } = points[r] as { time: number; own: number[] };
    let below = 0;
    stackedTiers.forEach((tier, i) => {
      const ownValue = own[i] ?? 0;
      below += ownValue;
      series.get(tier)?.push({ time, value: below, ownValue });
    });
  }
  return series;
}

export function stackCpuHistory(records: readonly CPUTotalHistoryRecord[]): StackedSeries {
  return stack(records.map((r) => ({ time: r.timestamp, own: ownValues(r.cpuTotal) })));
}

export function stackRamHistory(records: readonly RAMTotalHistoryRecord[]): StackedSeries {
  return stack(records.map((r) => ({ time: r.timestamp, own: ownValues(r.ramTotal) })));
}

/**
 * Storage is SSD plus HDD, paired by position. An index whose two timestamps differ, or that
 * one of the lists does not reach, makes no points; the other indexes keep their pairing.
 */
export function stackDiskHistory(
  ssd: readonly SSDTotalHistoryRecord[],
  hdd: readonly HDDTotalHistoryRecord[],
  debug: (line: string) => void = (line) => console.debug(line),
): StackedSeries {
  const points: Array<{ time: number; own: number[] }> = [];
  ssd.forEach((s, i) => {
    const h = hdd[i];
    if (h === undefined) return;
    if (s.timestamp !== h.timestamp) {
      debug('Bugger');
      debug(String(s.timestamp));
      debug(String(h.timestamp));
      return;
    }
    points.push({ time: s.timestamp, own: sumOwn(s.ssdTotal, h.hddTotal) });
  });
  return stack(points);
}

export enum Resource {
  cores = 'Cores',
  ram = 'RAM',
  disk = 'Disk',
}

interface ResourceTexts {
  /** The summary card's title from the network total; no figure while the total is on its way. */
  title: (total: number | undefined) => string;
  /** The amount in a bar's tooltip. */
  barAmount: (value: number) => string;
  /** The amount in a pie section's title. */
  pieAmount: (value: number) => string;
  /** The amount of a history point's own value in its tooltip. */
  historyAmount: (ownValue: number) => string;
  /** The left axis label of the bar chart; cores keep the chart's own labels. */
  axisLabel?: (value: number) => string;
  /** The bar chart's axis top is the largest value rounded up to a multiple of this. */
  barTopStep: number;
}

const TB = 1024;
const PB = 1_048_576;
const terabytes = (decimals: number) => (gb: number) => `${Decimals.displayQuantity(gb / TB, decimals)} TB`;
/** A total that has not arrived reads as loading, never as 0. */
const totalText = (total: number | undefined, text: (total: number) => string) =>
  total === undefined ? '...' : text(total);

export const resourceTexts: Readonly<Record<Resource, ResourceTexts>> = {
  [Resource.cores]: {
    title: (total) => `Total Cores: ${totalText(total, (t) => Decimals.displayQuantity(t, 0))}`,
    barAmount: (value) => `${Decimals.displayQuantity(value, 0)} vCores`,
    pieAmount: (value) => Decimals.displayQuantity(value, 0),
    historyAmount: (own) => Decimals.displayQuantity(own, 0),
    barTopStep: 10_000,
  },
  [Resource.ram]: {
    title: (total) => `Total RAM: ${totalText(total, terabytes(2))}`,
    barAmount: terabytes(2),
    pieAmount: terabytes(2),
    historyAmount: terabytes(2),
    axisLabel: (value) => Decimals.displayQuantity(value / TB, 0),
    barTopStep: 20_000,
  },
  [Resource.disk]: {
    title: (total) =>
      `Total Disk: ${totalText(total, (t) => `${Decimals.displayQuantity(t / 1_000_000, 3)} PB`)}`,
    barAmount: terabytes(2),
    pieAmount: (value) => `${Decimals.displayQuantity(value / PB, 2)} PB`,
    historyAmount: terabytes(0),
    axisLabel: (value) => Decimals.displayQuantity(value / TB, 0),
    barTopStep: 1_000_000,
  },
};

/** The bar chart's y top: the largest value rounded up to the resource's step; 0 for no values. */
export function barChartTop(data: readonly ChartData[], resource: Resource): number {
  const step = resourceTexts[resource].barTopStep;
  const largest = data.reduce((m, d) => (d.value > m ? d.value : m), 0);
  return Math.ceil(largest / step) * step;
}

/** "Tandrel: 1.5 TB". */
export function pieSectionTitle(entry: ChartData, resource: Resource): string {
  return `${entry.label}: ${resourceTexts[resource].pieAmount(entry.value)}`;
}
