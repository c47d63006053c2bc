// Chart ranges of the carbon history charts: CO2 on its own scale with electricity mapped onto it,
// and the instance counts of a node or app.
import type { CarbonConfig, CarbonData } from '../../../../api/services/carbon_models';
import type { TimeChartData } from '../model/chart_data';

export interface ScaleSteps {
  co2: number;
  electricity: number;
}

/** The network history card: 0.2 tCO2e and 500 kWh. */
export const HISTORY_STEPS: ScaleSteps = { co2: 0.2, electricity: 500 };
/** The node and app detail sheets: 0.00001 tCO2e and 0.1 kWh. */
export const DETAIL_STEPS: ScaleSteps = { co2: 0.00001, electricity: 0.1 };

export interface ChartRange {
  c0: number;
  c1: number;
  e0: number;
  e1: number;
}

const DAY_MS = 86_400_000;

/** The history request spans the service's whole stored range, in whole milliseconds. */
export function historyRequestRange(config: CarbonConfig): [number, number] {
  return [Math.trunc(config.first.getTime()), Math.trunc(config.last.getTime())];
}

/** One point per snapshot, in reply order. */
export function historySeries(data: readonly CarbonData[]): {
  co2Data: TimeChartData[];
  electricityData: TimeChartData[];
} {
  return {
    co2Data: data.map((d) => ({ time: d.timestamp.getTime(), value: d.totalCO2 })),
    electricityData: data.map((d) => ({ time: d.timestamp.getTime(), value: d.totalElectricity })),
  };
}

/** The history table starts with the last snapshot; a copy, so the chart keeps reply order. */
export const historyTableRows = (data: readonly CarbonData[]): CarbonData[] => [...data].reverse();

// Lowest from the largest double, highest from 0: the highest bound is never below 0.
function extent(points: readonly TimeChartData[]): [number, number] | undefined {
  if (points.length === 0) return undefined;
  let lo = Number.MAX_VALUE;
  let hi = 0;
  for (const { value } of points) {
    if (value < lo) lo = value;
    if (value > hi) hi = value;
  }
  return [lo, hi];
}

/** Bounds widened to whole steps; a range flat on one step gets one step of height. */
function stepped([lo, hi]: [number, number], step: number): [number, number] {
  const low = Math.floor(lo / step) * step;
  const high = Math.ceil(hi / step) * step;
  return high > low ? [low, high] : [low, low + step];
}

/**
 * The vertical range of a CO2 and electricity chart; none for an empty CO2 history (an empty
 * chart), and an electricity history that is empty maps onto the CO2 range itself.
 */
export function chartRange(
  co2: readonly TimeChartData[],
  electricity: readonly TimeChartData[],
  steps: ScaleSteps,
): ChartRange | undefined {
  const c = extent(co2);
  if (!c) return undefined;
  const [c0, c1] = stepped(c, steps.co2);
  const e = extent(electricity);
  const [e0, e1] = e ? stepped(e, steps.electricity) : [c0, c1];
  return { c0, c1, e0, e1 };
}

/** Where an electricity value is drawn on the CO2 scale. */
export function electricityToY(e: number, r: ChartRange): number {
  return ((e - r.e0) * (r.c1 - r.c0)) / (r.e1 - r.e0) + r.c0;
}

/** The electricity value that a height on the CO2 scale stands for (right-hand labels, tooltip). */
export function yToElectricity(y: number, r: ChartRange): number {
  return ((y - r.c0) * (r.e1 - r.e0)) / (r.c1 - r.c0) + r.e0;
}

/** The instance chart's range: values 3 to 7 give 2 to 8, all 0 gives -2 to 2; none when empty. */
export function instancesRange(points: readonly TimeChartData[]): [number, number] | undefined {
  const r = extent(points);
  if (!r) return undefined;
  return [Math.floor((r[0] - 1) / 2) * 2, Math.ceil((r[1] + 1) / 2) * 2];
}

/** Date labels every 2 days from 600 px wide, else every 4. */
export function historyLabelInterval(screenWidth: number): number {
  return (screenWidth >= 600 ? 2 : 4) * DAY_MS;
}

export const DETAIL_LABEL_INTERVAL_MS = 2 * DAY_MS;
