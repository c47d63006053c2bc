/*
 * Checks the arithmetic that puts two units on one carbon chart. chartRange widens both extents to
 * whole steps, and the two conversion functions then map electricity to the CO2 scale and back
 * within that range. The remaining cases cover the instance range, the order of chart and table
 * data, and the spacing of date labels.
 */
import { describe, expect, it } from 'vitest';
import {
  DETAIL_STEPS,
  HISTORY_STEPS,
  chartRange,
  electricityToY,
  historyLabelInterval,
  historyRequestRange,
  historySeries,
  historyTableRows,
  instancesRange,
  yToElectricity,
} from './carbon_history';
import { snapshot } from './carbon_test_data';

/**
 * One point per day from time 0; the ranges depend on the values alone.
 */
const points = (...values: number[]) => values.map((value, i) => ({ time: i * 86_400_000, value }));

describe('chartRange', () => {
  // In the first case 0.31 / 0.2 rounds down to 1 step and 0.52 / 0.2 up to 3, giving 0.2 to 0.6.
  // In the second, 0.6 / 0.2 is 2.9999999999999996 in doubles, so the lower bound falls to 2
  // steps, 0.4.
  it.each([
    [
      'history CO2 0.31 to 0.52 and 1,210 to 2,480 kWh',
      [0.31, 0.52],
      [1210, 2480],
      HISTORY_STEPS,
      [0.2, 0.6, 1000, 2500],
    ],
    ['a lowest CO2 of 0.6 in plain doubles', [0.6, 0.7], [1000, 1500], HISTORY_STEPS, [0.4, 0.8, 1000, 1500]],
    [
      'detail CO2 0.000123 to 0.000456 and 1.23 to 4.56 kWh',
      [0.000123, 0.000456],
      [1.23, 4.56],
      DETAIL_STEPS,
      [0.00012, 0.00046, 1.2, 4.6],
    ],
    ['all values 0', [0, 0], [0, 0], HISTORY_STEPS, [0, 0.2, 0, 500]],
    ['one flat step', [0.4, 0.4], [1000, 1000], HISTORY_STEPS, [0.4, 0.6000000000000001, 1000, 1500]],
  ])('%s', (_, co2, electricity, steps, [c0, c1, e0, e1]) => {
    const r = chartRange(points(...co2), points(...electricity), steps)!;
    // Compared to 12 decimals because a step count times 0.2 is not exact: 3 * 0.2 is
    // 0.6000000000000001.
    expect(r.c0).toBeCloseTo(c0!, 12);
    expect(r.c1).toBeCloseTo(c1!, 12);
    expect(r.e0).toBeCloseTo(e0!, 12);
    expect(r.e1).toBeCloseTo(e1!, 12);
    // Both conversions divide by the height of a range, so this holds only because a flat range is
    // given one step of height.
    expect(Number.isFinite(electricityToY(electricity[0]!, r))).toBe(true);
    expect(Number.isFinite(yToElectricity(r.c1, r))).toBe(true);
  });

  it('maps electricity onto the CO2 scale and back', () => {
    const r = chartRange(points(0.000123, 0.000456), points(1.23, 4.56), DETAIL_STEPS)!;
    expect(electricityToY(4.56, r)).toBeCloseTo(0.000456, 12);
    expect(yToElectricity(r.c0, r)).toBeCloseTo(1.2, 12);
    expect(yToElectricity(r.c1, r)).toBeCloseTo(4.6, 12);
  });

  it('gives no range for an empty history', () => {
    expect(chartRange([], [], HISTORY_STEPS)).toBeUndefined();
    expect(instancesRange([])).toBeUndefined();
  });

  // For 3 and 7 the bounds are 2 and 8, one beyond the values and already even. For zeros, -1 and
  // 1 widen to the even numbers -2 and 2.
  it.each([
    [
      [3, 7],
      [2, 8],
    ],
    [
      [0, 0],
      [-2, 2],
    ],
  ])('instances %j range over %j', (values, range) => {
    expect(instancesRange(points(...values))).toEqual(range);
  });
});

describe('history series', () => {
  it('requests the config range in whole milliseconds and keeps reply order for the chart', () => {
    expect(historyRequestRange({ first: new Date(1000.7), last: new Date(5000) })).toEqual([1000, 5000]);
    const data = [snapshot({ totalCO2: 1 }), snapshot({ totalCO2: 2, timestamp: new Date(2) })];
    const { co2Data, electricityData } = historySeries(data);
    expect(co2Data.map((p) => p.value)).toEqual([1, 2]);
    expect(electricityData).toHaveLength(2);
    expect(historyTableRows(data).map((d) => d.totalCO2)).toEqual([2, 1]);
    // The table rows are reversed in a copy; reversing in place would turn the chart's time order
    // round as well.
    expect(data[0]!.totalCO2).toBe(1);
  });

  it.each([
    [599, 4],
    [600, 2],
  ])('at %i px puts the date labels %i days apart', (width, days) => {
    expect(historyLabelInterval(width)).toBe(days * 86_400_000);
  });
});
