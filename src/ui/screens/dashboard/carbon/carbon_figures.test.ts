/*
 * Checks the figures behind the carbon pies: the order of the slices, the choice of the largest
 * providers and the badge texts. Tier and hardware cases start from a snapshot fixture, while
 * provider cases use a generated list whose order is predictable.
 */
import { describe, expect, it } from 'vitest';
import type { CarbonProvider } from '../../../../api/services/carbon_models';
import {
  hardwareData,
  hardwarePieEntries,
  providerBadgeText,
  providerColor,
  shareOfTotal,
  sortProviders,
  tierBadgeText,
  tierData,
  topProviders,
} from './carbon_figures';
import { snapshot } from './carbon_test_data';

/**
 * For a count that 7 does not divide, the CO2 values are 0 to n-1, each once. Five providers get
 * 0, 2, 4, 1, 3, so the list is not already sorted largest first.
 */
const providers = (n: number): CarbonProvider[] =>
  Array.from({ length: n }, (_, i) => ({ name: `P${i}`, co2: (i * 7) % n, nodes: i }));

describe('tier and hardware data', () => {
  it('lists the tiers as Helvane, Tandrel, Oskary, Vendrix', () => {
    expect(tierData(snapshot()).map((d) => [d.label, d.value])).toEqual([
      ['Helvane', 0.05],
      ['Tandrel', 0.1],
      ['Oskary', 0.15],
      ['Vendrix', 0.2],
    ]);
  });

  // A null "other" must still give a slice of 0, so that the pie keeps its four entries.
  it.each([
    [0.15, 0.15],
    [null, 0],
  ])('gives "Other" %s as %s', (other, value) => {
    const data = hardwareData(snapshot({ co2: { cpu: 0.2, ram: 0.1, disk: 0.05, other } }));
    expect(data.map((d) => [d.label, d.value])).toEqual([
      ['CPU', 0.2],
      ['RAM', 0.1],
      ['Disk', 0.05],
      ['Other', value],
    ]);
    expect(hardwarePieEntries(data).map((d) => d.label)).toEqual(['Other', 'Disk', 'RAM', 'CPU']);
  });

  it.each([
    [0.05, 0.5, 'Helvane\n10%\n0.05 tCO2e'],
    [0.05, 0, 'Helvane\n-%\n0.05 tCO2e'],
  ])('badges %f of a total of %f', (value, total, text) => {
    // A zero total gives no share at all, which the second badge shows as "-%".
    expect(shareOfTotal(value, 0)).toBeUndefined();
    expect(tierBadgeText({ label: 'Helvane', value, color: 0 as never }, total)).toBe(text);
  });
});

describe('providers', () => {
  it.each([
    [5, 5],
    [20, 20],
    [33, 20],
  ])('of %i providers keeps the %i with the most CO2, largest first', (n, kept) => {
    const sorted = sortProviders(providers(n));
    const top = topProviders(sorted);
    expect(top).toHaveLength(kept);
    const values = top.map((t) => t.value);
    expect(values).toEqual([...values].sort((a, b) => b - a));
    // No dropped provider may exceed a kept one. Of 33, the values 32 to 13 stay and 12 is the
    // largest dropped; with 5 or 20 nothing is dropped and -1 is the bound.
    expect(Math.min(...values)).toBeGreaterThanOrEqual(Math.max(...sorted.slice(kept).map((p) => p.co2), -1));
  });

  it('keeps the reply list as it came', () => {
    // These three have CO2 0, 1, 2, the reverse of the sorted order, so sorting in place would
    // show.
    const list = providers(3);
    const before = [...list];
    sortProviders(list);
    expect(list).toEqual(before);
  });

  // Indexes count from 0 and the palette repeats after seven colours.
  it('gives the 8th provider the 1st colour and the 9th the 2nd', () => {
    expect(providerColor(7)).toBe(providerColor(0));
    expect(providerColor(8)).toBe(providerColor(1));
  });

  it('badges a provider with CO2 and nodes', () => {
    expect(providerBadgeText({ label: 'Hetzner', value: 0.1234567, count: 1234 })).toBe(
      'Hetzner\n0.123457 tCO2e\n1,234 Nodes',
    );
  });
});
