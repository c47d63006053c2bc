/*
 * Passes CPU records to shownUsageSeries and checks the order, labels, number format and colours
 * of the lines that come back.
 */
import { describe, expect, it } from 'vitest';
import type { CPUHistoryRecord, Usage } from '../../../../../api/services/network_usage_models';
import { shownUsageSeries } from './usage_details';

/**
 * Each tier gets its own offset and the total is not their sum, so a mixed-up line gives a wrong
 * number.
 */
const usage = (x: number): Usage => ({
  tandrel: x,
  helvane: x + 1,
  oskary: x + 2,
  vendrix: x + 3,
  total: 10 * x,
});
const record = (timestamp: number, x: number) =>
  ({ timestamp, cpuUsage: usage(x), cpuTotal: usage(100) }) as CPUHistoryRecord;

describe('shownUsageSeries', () => {
  // Out of time order, so the expected times hold only if the function sorts.
  const records = [record(3000, 3), record(1000, 1), record(2000, 2)];

  it('draws the five lines in time order', () => {
    const { times, series } = shownUsageSeries(
      records,
      new Set(['Total', 'Tandrel', 'Helvane', 'Oskary', 'Vendrix']),
    );
    expect(times).toEqual([1000, 2000, 3000]);
    expect(series.map((s) => s.label)).toEqual(['Tandrel', 'Helvane', 'Oskary', 'Vendrix', 'Total']);
    expect(series[4]?.data).toEqual([10, 20, 30]);
    // One decimal, although the second argument is 0.
    expect(series[1]?.format?.(12.349, 0)).toBe('12.3');
  });

  it('keeps each line its colour whatever else is hidden', () => {
    const all = shownUsageSeries(
      records,
      new Set(['Total', 'Tandrel', 'Helvane', 'Oskary', 'Vendrix']),
    ).series;
    // Vendrix and Total must keep the colours of places 3 and 4 in the full list.
    const some = shownUsageSeries(records, new Set(['Vendrix', 'Total'])).series;
    expect(some.map((s) => [s.label, s.color])).toEqual([
      ['Vendrix', all[3]!.color],
      ['Total', all[4]!.color],
    ]);
    expect(shownUsageSeries(records, new Set()).series).toEqual([]);
  });
});
