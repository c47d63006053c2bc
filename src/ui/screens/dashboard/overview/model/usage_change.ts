// The usage card's figures: each resource's use now, its change over 30 days, and the
// arithmetic of its 30-day history chart.
import type { OverviewData } from '../../../../../api/services/dashboard_models';
import { usageOf, type UsageHistoryRecord } from '../../../../../api/services/network_usage_models';
import { Decimals, IntDecimals } from '../../../../../utils/extensions';
import { finite, type Figure } from '../../model/chart_data';

export enum UsageType {
  cpu = 'cpu',
  ram = 'ram',
  disk = 'disk',
}

export function usageTypeText(type: UsageType): string {
  return `UsageType.${type}`;
}

export interface UsageSection {
  usageType: UsageType;
  title: string;
  value: number;
  unit: string;
  countUpSeconds: number;
  decimals: number;
  change: number;
  /** Relative to the current value; undefined when that is 0. */
  percent: Figure;
  changeUnit: string;
  changeDecimals: number;
  axisFactor: number;
}

/** The percentage of the current value that was added in 30 days. */
function percentOfNow(now: number, before: number): Figure {
  return finite((1 - before / now) * 100);
}

type UsageFigures = Pick<OverviewData, 'cpu' | 'cpu30Day' | 'ram' | 'ram30Day' | 'hdd' | 'hdd30Day'>;

interface SectionSpec extends Omit<UsageSection, 'value' | 'change' | 'percent'> {
  now: (d: UsageFigures) => number;
  before: (d: UsageFigures) => number;
  /** From the overview's unit (vCores, MB, GB) to the shown one. */
  divisor: number;
}

const sectionSpecs: readonly SectionSpec[] = [
  {
    usageType: UsageType.cpu,
    title: 'CPU Usage',
    now: (d) => d.cpu,
    before: (d) => d.cpu30Day,
    divisor: 1,
    unit: ' vCores',
    countUpSeconds: 3,
    decimals: 0,
    changeUnit: '',
    changeDecimals: 0,
    axisFactor: 1,
  },
  {
    usageType: UsageType.ram,
    title: 'RAM Usage',
    now: (d) => d.ram,
    before: (d) => d.ram30Day,
    divisor: 1_000_000,
    unit: ' TB',
    countUpSeconds: 4,
    decimals: 2,
    changeUnit: 'TB',
    changeDecimals: 2,
    axisFactor: 1000,
  },
  {
    usageType: UsageType.disk,
    title: 'Disk Usage',
    now: (d) => d.hdd,
    before: (d) => d.hdd30Day,
    divisor: 1_000,
    unit: ' TB',
    countUpSeconds: 5,
    decimals: 2,
    changeUnit: 'TB',
    changeDecimals: 2,
    axisFactor: 10,
  },
];

/** The CPU, RAM and disk sections; every figure 0 while the overview has not arrived. */
export function usageSections(data: OverviewData | undefined): UsageSection[] {
  return sectionSpecs.map(({ now, before, divisor, ...spec }) => {
    if (data === undefined) return { ...spec, value: 0, change: 0, percent: 0 };
    const x = now(data);
    const x30 = before(data);
    return { ...spec, value: x / divisor, change: (x - x30) / divisor, percent: percentOfNow(x, x30) };
  });
}

export interface UsageChangeText {
  text: string;
  /** Green above 0, red otherwise; neither for a figure the arithmetic did not give. */
  tone: 'up' | 'down' | 'none';
}

function signed(x: Figure, format: (x: number) => string): UsageChangeText {
  if (x === undefined || !Number.isFinite(x)) return { text: '-', tone: 'none' };
  return { text: (x > 0 ? '+' : '') + format(x), tone: x > 0 ? 'up' : 'down' };
}

/** The two texts that the change line fades between: the change in units, then in percent. */
export function usageChangeTexts(
  section: Pick<UsageSection, 'change' | 'percent' | 'changeUnit' | 'changeDecimals'>,
): [UsageChangeText, UsageChangeText] {
  return [
    signed(
      section.change,
      (x) => `${Decimals.fixedDecimalFormat(x, section.changeDecimals)} ${section.changeUnit}`,
    ),
    signed(section.percent, (x) => `${Decimals.fixedDecimalFormat(x, 2)}%`),
  ];
}

/** "CPU", "RAM" or "Disk". */
export function getType(type: UsageType): string {
  return { [UsageType.cpu]: 'CPU', [UsageType.ram]: 'RAM', [UsageType.disk]: 'Disk' }[type];
}

export function getLeftAxisTitle(type: UsageType): string {
  return type === UsageType.cpu ? 'vCores' : 'Terabytes';
}

/** Rounded up to a multiple of 1000: the totals, or with Total off the largest paying tier. */
export function getMaxY(records: readonly UsageHistoryRecord[], showTotal: boolean): number {
  let max = 0;
  for (const record of records) {
    const { usage } = usageOf(record);
    const figures = showTotal ? [usage.total] : [usage.tandrel, usage.oskary, usage.vendrix];
    for (const y of figures) if (y > max) max = y;
  }
  return Math.ceil(max / 1000) * 1000;
}

/** Distance between the left axis labels. */
export function leftAxisInterval(showTotal: boolean, axisFactor: number): number {
  return (showTotal ? 1000 : 500) * axisFactor;
}

export const BOTTOM_AXIS_INTERVAL_MS = 172_800_000;

/** vCores, or whole terabytes of the megabytes (RAM) and gigabytes (disk); none at the axis minimum. */
export function leftTitleLabel(value: number, type: UsageType, axisMin = 0): string | undefined {
  if (value === axisMin) return undefined;
  const divisor = { [UsageType.cpu]: 1, [UsageType.ram]: 1_000_000, [UsageType.disk]: 1_000 }[type];
  return IntDecimals.display(Math.trunc(value / divisor), 0);
}

export interface UsagePoint {
  x: number;
  y: number;
}

/** The five lines in their fixed order: Tandrel, Helvane, Oskary, Vendrix, Total. */
export function usageSeries(records: readonly UsageHistoryRecord[]): UsagePoint[][] {
  const series: UsagePoint[][] = [[], [], [], [], []];
  for (const record of records) {
    const { timestamp: x, usage } = usageOf(record);
    [usage.tandrel, usage.helvane, usage.oskary, usage.vendrix, usage.total].forEach((y, i) =>
      series[i]?.push({ x, y }),
    );
  }
  return series;
}
