/*
 * Pins the usage card's figures and the arithmetic of its history chart. Overview figures go
 * through usageSections, which scales them to the shown unit, and then through usageChangeTexts,
 * which adds sign, unit and tone. The chart cases feed history records to the axis and series
 * functions, where the Total switch decides which figures count and how far apart the labels
 * stand.
 */
import { describe, expect, it } from 'vitest';
import type { OverviewData } from '../../../../../api/services/dashboard_models';
import type { CPUHistoryRecord, RAMHistoryRecord } from '../../../../../api/services/network_usage_models';
import {
  getMaxY,
  leftAxisInterval,
  leftTitleLabel,
  usageChangeTexts,
  usageSections,
  usageSeries,
  UsageType,
} from './usage_change';

/**
 * Figures a case leaves out are 1, so no other section divides by zero; the cast covers the
 * remaining overview fields.
 */
const overview = (figures: Partial<OverviewData>) =>
  ({ cpu: 1, cpu30Day: 1, ram: 1, ram30Day: 1, hdd: 1, hdd30Day: 1, ...figures }) as OverviewData;

const section = (figures: Partial<OverviewData>, type: UsageType) => {
  const found = usageSections(overview(figures)).find((s) => s.usageType === type);
  if (!found) throw new Error(`no ${type} section`);
  return found;
};

describe('usage sections and their change line', () => {
  // The percentage is relative to the current value, not the earlier one: (1 - 60,000 / 61,500) *
  // 100 = 2.44, where dividing by the earlier value would give 2.5. A change of exactly 0 gets no
  // plus sign and counts as down. With a current value of 0 the division gives no finite number,
  // hence the dash.
  it.each([
    ['CPU', { cpu: 61_500, cpu30Day: 60_000 }, UsageType.cpu, 61_500, ['+1,500 ', 'up'], ['+2.44%', 'up']],
    [
      'RAM',
      { ram: 250_000_000, ram30Day: 260_000_000 },
      UsageType.ram,
      250,
      ['-10 TB', 'down'],
      ['-4%', 'down'],
    ],
    [
      'disk',
      { hdd: 30_000_000, hdd30Day: 29_000_000 },
      UsageType.disk,
      30_000,
      ['+1,000 TB', 'up'],
      ['+3.33%', 'up'],
    ],
    ['no change', { cpu: 500, cpu30Day: 500 }, UsageType.cpu, 500, ['0 ', 'down'], ['0%', 'down']],
    [
      'a current value of 0',
      { hdd: 0, hdd30Day: 2_000 },
      UsageType.disk,
      0,
      ['-2 TB', 'down'],
      ['-', 'none'],
    ],
    ['0 now and before', { ram: 0, ram30Day: 0 }, UsageType.ram, 0, ['0 TB', 'down'], ['-', 'none']],
  ])('gives %s', (_, figures, type, value, [changeText, changeTone], [percentText, percentTone]) => {
    const s = section(figures, type);
    expect(s.value).toBe(value);
    // The CPU change has an empty unit, so its text ends in the space that separates number and
    // unit.
    expect(usageChangeTexts(s)).toEqual([
      { text: changeText, tone: changeTone },
      { text: percentText, tone: percentTone },
    ]);
  });

  it('keeps the sections’ order, units and axis factors, all 0 while the overview has not arrived', () => {
    const sections = usageSections(undefined);
    expect(sections.map((s) => [s.title, s.unit, s.decimals, s.countUpSeconds, s.axisFactor])).toEqual([
      ['CPU Usage', ' vCores', 0, 3, 1],
      ['RAM Usage', ' TB', 2, 4, 1000],
      ['Disk Usage', ' TB', 2, 5, 10],
    ]);
    // Before the data arrives the percentage is 0 rather than undefined, so the line would read 0%
    // and not a dash.
    expect(sections.map((s) => [s.value, s.change, s.percent])).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
  });
});

/**
 * Helvane is 7 in the usage and 0 in the totals, so the series case below shows which of the two
 * objects was read.
 */
const cpuRecord = (
  timestamp: number,
  u: { tandrel: number; oskary: number; vendrix: number; total: number },
) => ({ timestamp, cpuUsage: { helvane: 7, ...u }, cpuTotal: { ...u, helvane: 0 } }) as CPUHistoryRecord;

describe('usage history chart', () => {
  const records = [
    cpuRecord(1, { tandrel: 3_000, oskary: 4_200, vendrix: 1_000, total: 9_000 }),
    cpuRecord(2, { tandrel: 3_100, oskary: 4_001, vendrix: 1_100, total: 12_001 }),
  ];

  // The top is rounded up to a multiple of 1,000: 12,001 gives 13,000, while exactly 12,000 stays.
  // With Total off the largest single tier is 4,200, which gives 5,000.
  it.each([
    ['the largest total', records, true, 13_000],
    ['the largest paying tier with Total off', records, false, 5_000],
    [
      'a total of exactly 12,000',
      [cpuRecord(1, { tandrel: 0, oskary: 0, vendrix: 0, total: 12_000 })],
      true,
      12_000,
    ],
    ['no records', [], true, 0],
  ])('tops the y axis at %s', (_, list, showTotal, expected) => {
    expect(getMaxY(list, showTotal)).toBe(expected);
  });

  it('ignores helvane for the top with Total off', () => {
    // Counting helvane's 9,999 would put the top at 10,000; the other tiers' 1 rounds up to 1,000.
    const record = {
      timestamp: 1,
      ramUsage: { tandrel: 1, oskary: 1, vendrix: 1, helvane: 9_999, total: 10_003 },
    };
    expect(getMaxY([record as RAMHistoryRecord], false)).toBe(1_000);
  });

  // The base distance is 1,000 with Total on and 500 with it off, times the section's axis factor.
  it.each([
    [true, 1000, 1_000_000],
    [false, 1000, 500_000],
    [false, 1, 500],
    [true, 10, 10_000],
  ])('puts the left labels with Total %s and factor %d every %d', (showTotal, factor, expected) => {
    expect(leftAxisInterval(showTotal, factor)).toBe(expected);
  });

  // Values are cut, not rounded: 1,500,000 MB is 1.5 TB and reads 1. The 0 equals the default axis
  // minimum and gets no label.
  it.each([
    [0, UsageType.ram, undefined],
    [1_500_000, UsageType.ram, '1'],
    [12_000_000, UsageType.ram, '12'],
    [2_500, UsageType.disk, '2'],
    [1_500.7, UsageType.cpu, '1,500'],
  ])('labels %d on the %s axis as %s', (value, type, expected) => {
    expect(leftTitleLabel(value, type)).toBe(expected);
  });

  it('draws five lines in the order Tandrel, Helvane, Oskary, Vendrix, Total', () => {
    const series = usageSeries(records);
    // A line is identified by its position alone, so the order here must stay in step with
    // whatever styles or names the lines by index.
    expect(series.map((line) => line.map((p) => p.y))).toEqual([
      [3_000, 3_100],
      [7, 7],
      [4_200, 4_001],
      [1_000, 1_100],
      [9_000, 12_001],
    ]);
    expect(series[4]?.map((p) => p.x)).toEqual([1, 2]);
  });
});
