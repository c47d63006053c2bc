/*
 * Checks the functions behind the resource charts with small hand-made records. The first group
 * covers stacking: the order of the tiers, truncation, latest-first points and the pairing of SSD
 * with HDD records. The second covers the axis top, the texts per resource and the period list,
 * partly as tables whose rows hold the inputs and the expected result.
 */
import { describe, expect, it, vi } from 'vitest';
import { Tier } from '../../../../api/enums';
import type {
  CPUTotalHistoryRecord,
  HDDTotalHistoryRecord,
  SSDTotalHistoryRecord,
  Total,
} from '../../../../api/services/network_usage_models';
import type { ChartData } from '../model/chart_data';
import {
  barChartTop,
  periods,
  pieSectionTitle,
  Resource,
  resourceTexts,
  stackCpuHistory,
  stackDiskHistory,
  stackedTiers,
} from './resources';

/**
 * Arguments go tandrel, oskary, vendrix, helvane, which differs from the stacking order, where
 * helvane comes first; helvane is 0 when left out.
 */
const total = (t: number, o: number, v: number, h = 0): Total => ({
  tandrel: t,
  oskary: o,
  vendrix: v,
  helvane: h,
  total: t + o + v + h,
});
/**
 * The casts allow records with just the two fields that stacking reads.
 */
const cpu = (timestamp: number, t: Total) => ({ timestamp, cpuTotal: t }) as CPUTotalHistoryRecord;
const ssd = (timestamp: number, t: Total) => ({ timestamp, ssdTotal: t }) as SSDTotalHistoryRecord;
const hdd = (timestamp: number, t: Total) => ({ timestamp, hddTotal: t }) as HDDTotalHistoryRecord;
const times = (series: ReturnType<typeof stackCpuHistory>) => series.get(Tier.vendrix)?.map((p) => p.time);

describe('stacked resource histories', () => {
  it('stacks helvane, tandrel, oskary and vendrix, truncating each amount first', () => {
    // The truncated parts 1, 2, 10 and 100 stack to 1, 3, 13 and 113; truncating the sum 116.09
    // instead would end at 116.
    const series = stackCpuHistory([cpu(1, total(2.9, 10.5, 100.99, 1.7))]);
    expect([...series.keys()]).toEqual([...stackedTiers]);
    expect([...series.values()].map((points) => points[0])).toEqual([
      { time: 1, value: 1, ownValue: 1 },
      { time: 1, value: 3, ownValue: 2 },
      { time: 1, value: 13, ownValue: 10 },
      { time: 1, value: 113, ownValue: 100 },
    ]);
  });

  it('lists the records of the reply latest first', () => {
    expect(
      times(stackCpuHistory([cpu(1, total(1, 1, 1)), cpu(2, total(1, 1, 1)), cpu(3, total(1, 1, 1))])),
    ).toEqual([3, 2, 1]);
  });

  it('gives four empty lines for no records', () => {
    expect([...stackCpuHistory([]).values()]).toEqual([[], [], [], []]);
  });

  it('adds SSD and HDD per tier, each truncated', () => {
    const series = stackDiskHistory(
      [ssd(1, total(100.9, 200, 300, 5.5))],
      [hdd(1, total(0.9, 1000, 0, 1.5))],
    );
    // Tandrel shows that truncation comes first: 100.9 and 0.9 become 100 + 0 = 100, whereas
    // adding first would give 101. The top of the stack is then 6 + 100 + 1200 + 300 = 1606.
    expect([...series.values()].map((points) => points[0]?.ownValue)).toEqual([6, 100, 1200, 300]);
    expect(series.get(Tier.vendrix)?.[0]?.value).toBe(1606);
  });

  it('drops exactly the index whose timestamps differ and says so', () => {
    const debug = vi.fn();
    const series = stackDiskHistory(
      [ssd(1, total(1, 1, 1)), ssd(2, total(1, 1, 1)), ssd(3, total(1, 1, 1))],
      [hdd(1, total(1, 1, 1)), hdd(99, total(1, 1, 1)), hdd(3, total(1, 1, 1))],
      debug,
    );
    // Index 1 pairs 2 with 99 and is dropped, while index 2 still pairs 3 with 3.
    expect(times(series)).toEqual([3, 1]);
    expect(debug.mock.calls).toEqual([['Bugger'], ['2'], ['99']]);
  });

  it.each([
    ['a shorter HDD list', 3, 1, [1]],
    ['a shorter SSD list', 1, 3, [1]],
    ['no HDD records', 2, 0, []],
  ])('pairs only where both exist for %s', (_, ssdCount, hddCount, expected) => {
    // Timestamps count up from 1 in both lists, so shared indexes match and the lengths alone
    // decide what is dropped.
    const list = <R>(n: number, make: (t: number, x: Total) => R) =>
      Array.from({ length: n }, (_, i) => make(i + 1, total(1, 1, 1)));
    const series = stackDiskHistory(list(ssdCount, ssd), list(hddCount, hdd), () => {});
    expect(times(series)).toEqual(expected);
  });
});

const bars = (...values: number[]): ChartData[] => values.map((value) => ({ label: 'x', value, color: 0 }));

describe('resource charts', () => {
  // An exact multiple of the step stays as it is, 10,000 for cores, and one more moves up to
  // 20,000. An empty list gives 0, as the search for the largest value starts there.
  it.each([
    [Resource.cores, [10_000, 5, 0, 0], 10_000],
    [Resource.cores, [10_001, 5, 0, 0], 20_000],
    [Resource.cores, [0, 0, 0, 0], 0],
    [Resource.ram, [20_001], 40_000],
    [Resource.disk, [999_999, 1_000_001], 2_000_000],
    [Resource.disk, [], 0],
  ])('tops the %s bars %j at %d', (resource, values, expected) => {
    expect(barChartTop(bars(...values), resource)).toBe(expected);
  });

  // For RAM and disk, 1024 units make a TB, so 1536 reads 1.5 TB, or 2 TB where no decimals are
  // shown. The values -1 and 1e308 yield a dash in place of the number.
  it.each([
    [Resource.ram, 'barAmount', 1536, '1.5 TB'],
    [Resource.ram, 'pieAmount', 1536, '1.5 TB'],
    [Resource.disk, 'barAmount', 1536, '1.5 TB'],
    [Resource.disk, 'pieAmount', 1_048_576, '1 PB'],
    [Resource.disk, 'title', 2_500_000, 'Total Disk: 2.5 PB'],
    [Resource.ram, 'title', 3072, 'Total RAM: 3 TB'],
    [Resource.cores, 'title', 123_456, 'Total Cores: 123,456'],
    [Resource.cores, 'barAmount', 64, '64 vCores'],
    [Resource.ram, 'historyAmount', 1536, '1.5 TB'],
    [Resource.disk, 'historyAmount', 1536, '2 TB'],
    [Resource.cores, 'historyAmount', 1536, '1,536'],
    [Resource.ram, 'axisLabel', 20_480, '20'],
    [Resource.cores, 'barAmount', -1, '- vCores'],
    [Resource.ram, 'title', 1e308, 'Total RAM: - TB'],
  ] as const)('writes %s %s of %d as "%s"', (resource, text, value, expected) => {
    // axisLabel is optional, hence the optional call; a missing text would give undefined and fail
    // the comparison.
    expect(resourceTexts[resource][text]?.(value)).toBe(expected);
  });

  it.each([
    [Resource.cores, 'Total Cores: ...'],
    [Resource.ram, 'Total RAM: ...'],
    [Resource.disk, 'Total Disk: ...'],
  ])('titles the %s card with no figure before the totals arrive: "%s"', (resource, title) => {
    expect(resourceTexts[resource].title(undefined)).toBe(title);
  });

  it('titles a pie section with its label and amount', () => {
    expect(pieSectionTitle({ label: 'Oskary', value: 1536, color: 0 }, Resource.ram)).toBe('Oskary: 1.5 TB');
  });

  // The order matters, as DEFAULT_PERIOD takes the entry at index 1, the month.
  it('offers the five periods from a week to a year', () => {
    expect(periods.map((p) => [p.label, p.days])).toEqual([
      ['1 week', 7],
      ['1 month', 30],
      ['3 months', 91],
      ['6 months', 182],
      ['12 months', 365],
    ]);
  });
});
