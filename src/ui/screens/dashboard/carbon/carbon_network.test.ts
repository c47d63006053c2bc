/*
 * Checks the cost and comparison figures of carbon_network against numbers worked out by hand. The
 * first block covers the price of nodes, mining cards and unlocked coins up to their total, the
 * second the yearly emissions against other sectors. Snapshots come from a shared builder, and a
 * case overrides just the fields it depends on. The expectations keep two results apart: 0 for a
 * cost that is still loading or a GPU without a list price, and undefined, shown as "-", for a
 * figure that cannot be known.
 */
import { describe, expect, it } from 'vitest';
import { Tier } from '../../../../api/enums';
import {
  comparisonMultiplier,
  costCollaterals,
  comparisonRows,
  costLines,
  miningCostExplanation,
  miningNetworkCost,
  nodeNetworkCost,
  totalNetworkCost,
  unlockedCoinCost,
  yearlyNetworkEmissions,
} from './carbon_network';
import { snapshot } from './carbon_test_data';

/**
 * Lists a collateral for each tier the table below uses, so those cases test the sums; cases about
 * a missing collateral build their own map.
 */
const collaterals = new Map([
  [Tier.tandrel, 1000],
  [Tier.helvane, 1000],
  [Tier.oskary, 12500],
  [Tier.vendrix, 40000],
]);

describe('network cost', () => {
  // At price 0 only hosting is left: 2 x 153 = 306. Three Oskary nodes at 0.5 give 18,750 + 990 =
  // 19,740. In the last row, truncating after the sum would give 2001 instead of 2000.
  it.each([
    ['no statistics yet', [], 0.5, 0],
    ['hosting alone before the price', [{ tier: Tier.tandrel, value: 2 }], 0, 306],
    [
      'collateral at the price plus hosting',
      [{ tier: Tier.oskary, value: 3 }],
      0.5,
      3 * 12500 * 0.5 + 3 * 330,
    ],
    // 1 x 1000 x 0.84799 + 153 = 1000.99: truncated per tier before the sum.
    [
      'each tier truncated',
      [
        { tier: Tier.tandrel, value: 1 },
        { tier: Tier.helvane, value: 1 },
      ],
      0.84799,
      2000,
    ],
  ])('of nodes: %s', (_, counts, price, cost) => {
    expect(nodeNetworkCost(counts, collaterals, price)).toBe(cost);
  });

  // Two Helvane nodes with a borrowed collateral cost 2 x 1000 x 1 + 2 x 153 = 2306. A collateral
  // listed for Helvane itself, here 5, is kept.
  it('has no node cost for a tier without collateral; Helvane locks a Tandrel collateral', () => {
    expect(nodeNetworkCost([{ tier: Tier.vendrix, value: 1 }], new Map(), 1)).toBeUndefined();
    const listed = new Map([[Tier.tandrel, 1000]]);
    expect(nodeNetworkCost([{ tier: Tier.helvane, value: 2 }], costCollaterals(listed), 1)).toBe(2306);
    expect(costCollaterals(new Map([[Tier.helvane, 5]])).get(Tier.helvane)).toBe(5);
    expect(costLines(undefined, 0, 0).nodes).toBe('Nodes Cost: $-');
  });

  // An unlisted model counts 0 and not undefined, so it does not blank the total.
  it.each([
    ['NVIDIA RTX 2080Ti', 1000, 999_000],
    ['Unknown GPU', 1000, 0],
  ])('of mining with %s x %i is %i', (gpu, gpuCount, cost) => {
    expect(miningNetworkCost(snapshot({ gpu, gpuCount }))).toBe(cost);
  });

  // The first expectation rests on the builder's defaults for the GPU and its count; changing them
  // there breaks it.
  it('explains a GPU without a list price', () => {
    expect(miningCostExplanation(snapshot())).toContain('(currently 1,000 NVIDIA RTX 2080Ti at $999).');
    expect(miningCostExplanation(snapshot({ gpu: 'X' }))).toContain('X at an unknown list price).');
    expect(miningCostExplanation(undefined)).toBe('');
  });

  // Loading takes precedence and gives 0 even with both supplies known. Once loaded, (100 - 40) x
  // 2 = 120.
  it.each([
    [{ loading: true, circulatingSupply: 100, lockedSupply: 40, price: 2 }, 0],
    [{ loading: false, circulatingSupply: 100, lockedSupply: 40, price: 2 }, 120],
    [{ loading: false, circulatingSupply: 100, lockedSupply: undefined, price: 2 }, undefined],
  ])('of unlocked coins %j is %s', (input, cost) => {
    expect(unlockedCoinCost(input)).toBe(cost);
  });

  it('adds up to the total, or none when a part is unknown', () => {
    expect(totalNetworkCost(1, 2, 3)).toBe(6);
    expect(totalNetworkCost(1, 2, undefined)).toBeUndefined();
  });
});

describe('emissions comparison', () => {
  // (0.2 + 0.05) x 365 = 91.25, and 100,000,000 / 91.25 rounds to 1,095,890. The list of names
  // also fixes the order of the rows.
  it('multiplies each sector by its own shown figure', () => {
    // 0.25 tCO2e a day: 91.25 a year.
    const rows = comparisonRows(snapshot({ totalCO2: 0.2, gpuCO2: 0.05 }));
    const dc = rows.find((r) => r.sector === 'Data Centers')!;
    expect(dc.text).toBe('100,000,000 tCO2e');
    expect(dc.multiplier).toBe(' x1,095,890');
    expect(rows.map((r) => r.sector)).toEqual([
      'Bitcoin Mining',
      'Cars',
      'Aviation',
      'Data Centers',
      'Tumble Dryers',
      'Air Conditioners',
      'Marine Transport',
      'Power Industry',
    ]);
  });

  // The function returns the plain ratio and the rounding is done here: 0.4 becomes 0, while 0.6
  // and 1.49 become 1.
  it.each([
    [40, 100, 0],
    [60, 100, 1],
    [149, 100, 1],
  ])('shows %i against %i a year as x%i', (value, yearly, shown) => {
    expect(Math.round(comparisonMultiplier(value, yearly)!)).toBe(shown);
  });

  // Without the check for 0 the division would give Infinity for every sector.
  it('shows "-" in place of a multiplier when the network emits nothing', () => {
    const data = snapshot({ totalCO2: 0, gpuCO2: 0 });
    expect(yearlyNetworkEmissions(data)).toBe(0);
    expect(comparisonRows(data).every((r) => r.multiplier === ' x-')).toBe(true);
  });
});
