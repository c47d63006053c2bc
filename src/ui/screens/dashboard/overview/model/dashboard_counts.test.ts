/*
 * Checks the sums per tier and the totals behind the dashboard's charts, then the figure for
 * locked coins. A helper builds the nodes with defaults, so a case names only what matters to it,
 * and results are compared as four values in tier order. The cases pin how nodes are sorted into
 * tiers, what zero cores count as, how RAM is evened out and which nodes are skipped. The last
 * group multiplies enabled node counts by a map of collaterals and looks at what a missing entry
 * does.
 */
import { describe, expect, it } from 'vitest';
import { Tier } from '../../../../../api/enums';
import type { GetNodeCount } from '../../../../../api/services/daemon_models';
import type { StatNode } from '../../../../../api/services/stats_models';
import { TorvOSAppTheme } from '../../../../theme/torvos_app_theme';
import { dashboardCounts, lockedSupply } from './dashboard_counts';

interface Bench {
  cores?: number;
  ram?: number;
  ssd?: number;
  hdd?: number;
  sarnock?: boolean | null;
}

function node(tier: Tier, bench: Bench = {}): StatNode {
  // Defaults replace only undefined, so an explicit 0 for the cores reaches the code under test.
  const { cores = 8, ram = 32, ssd = 200, hdd = 0, sarnock = null } = bench;
  // Just the tier and the bench figures are filled in; any other field of a StatNode reads as
  // undefined here.
  return { tier, benchmark: { bench: { cores, ram, ssd, hdd, sarnock } } } as unknown as StatNode;
}

/** Tandrel, Helvane, Oskary, Vendrix. */
const values = (data: ReadonlyArray<{ value: number }>) => data.map((d) => d.value);

describe('dashboardCounts', () => {
  it('gives four zero entries and zero totals for no nodes', () => {
    const counts = dashboardCounts([]);
    expect(counts.nodeCountData.map((d) => d.tier)).toEqual([
      Tier.tandrel,
      Tier.helvane,
      Tier.oskary,
      Tier.vendrix,
    ]);
    expect(counts.coresData.map((d) => d.label)).toEqual(['Tandrel', 'Helvane', 'Oskary', 'Vendrix']);
    expect(counts.coresData.map((d) => d.color)).toEqual([
      TorvOSAppTheme.tandrel,
      TorvOSAppTheme.helvane,
      TorvOSAppTheme.oskary,
      TorvOSAppTheme.vendrix,
    ]);
    // No nodes must still give four entries of 0 per chart, not empty lists.
    for (const data of [counts.nodeCountData, counts.coresData, counts.ramData, counts.storageData]) {
      expect(values(data)).toEqual([0, 0, 0, 0]);
    }
    expect([counts.totalNodes, counts.totalCores, counts.totalRam, counts.totalStorage]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it.each([
    ['sarnock true', true, [0, 1, 0, 0]],
    ['sarnock false', false, [1, 0, 0, 0]],
    ['sarnock absent', null, [1, 0, 0, 0]],
  ])('counts a tandrel node with %s', (_, sarnock, expected) => {
    const counts = dashboardCounts([node(Tier.tandrel, { cores: 6, ram: 12, ssd: 300, hdd: 50, sarnock })]);
    expect(values(counts.nodeCountData)).toEqual(expected);
    // The node's cores, RAM and storage go to the same tier as its count.
    expect(values(counts.coresData)).toEqual(expected.map((n) => n * 6));
    // With sarnock true the expected counts 0, 1, 0, 0 become 0, 12, 0, 0: the RAM moves to
    // helvane along with the node.
    expect(values(counts.ramData)).toEqual(expected.map((n) => n * 12));
    // Storage is SSD plus HDD: 300 + 50 = 350.
    expect(values(counts.storageData)).toEqual(expected.map((n) => n * 350));
  });

  // The last column is the tier's place in coresData. The row with 24 cores shows that a number
  // other than 0 is kept.
  it.each([
    [Tier.tandrel, 0, 4, 0],
    [Tier.oskary, 0, 8, 2],
    [Tier.vendrix, 0, 16, 3],
    [Tier.vendrix, 24, 24, 3],
  ])('counts %s with %d cores as %d', (tier, cores, expected, index) => {
    expect(dashboardCounts([node(tier, { cores })]).coresData[index]?.value).toBe(expected);
  });

  // Built as a tandrel node with sarnock true, since a node whose own tier is helvane is skipped.
  it('counts a helvane node with 0 cores as 4', () => {
    expect(dashboardCounts([node(Tier.tandrel, { cores: 0, sarnock: true })]).coresData[1]?.value).toBe(4);
  });

  // Not all of these are plain rounding: 32.4 goes down to 32 and 33.5 up to 34, but a vendrix
  // node with 63 counts as 64.
  it.each([
    [Tier.tandrel, 7.5, 8, 0],
    [Tier.tandrel, 15.5, 16, 0],
    [Tier.oskary, 33.5, 34, 2],
    [Tier.oskary, 31.9, 32, 2],
    [Tier.oskary, 32.4, 32, 2],
    [Tier.vendrix, 63, 64, 3],
    [Tier.vendrix, 128.2, 128, 3],
  ])('counts %s RAM of %d GB as %d', (tier, ram, expected, index) => {
    expect(dashboardCounts([node(tier, { ram })]).ramData[index]?.value).toBe(expected);
  });

  // Helvane belongs in this list: nodes reach that tier through sarnock, not through their own
  // tier.
  it.each([Tier.helvane, Tier.failed, Tier.running, Tier.unknown])('skips a node of tier "%s"', (tier) => {
    // The valid node comes second, so the test also shows that a skipped node does not end the
    // count.
    const counts = dashboardCounts([
      node(tier),
      node(Tier.oskary, { cores: 8, ram: 32, ssd: 100, hdd: 400 }),
    ]);
    expect(values(counts.nodeCountData)).toEqual([0, 0, 1, 0]);
    expect([counts.totalNodes, counts.totalCores, counts.totalRam, counts.totalStorage]).toEqual([
      1, 8, 32, 500,
    ]);
  });

  it('sums every tier and the totals', () => {
    // The first two nodes differ only in sarnock and so land in different tiers.
    const counts = dashboardCounts([
      node(Tier.tandrel, { cores: 4, ram: 8, ssd: 220, hdd: 0 }),
      node(Tier.tandrel, { cores: 4, ram: 8, ssd: 220, hdd: 0, sarnock: true }),
      node(Tier.oskary, { cores: 8, ram: 32, ssd: 440, hdd: 1000 }),
      node(Tier.vendrix, { cores: 16, ram: 64, ssd: 880, hdd: 0.5 }),
      node(Tier.vendrix, { cores: 32, ram: 128, ssd: 880, hdd: 0 }),
    ]);
    expect(values(counts.nodeCountData)).toEqual([1, 1, 1, 2]);
    expect(values(counts.coresData)).toEqual([4, 4, 8, 48]);
    expect(values(counts.ramData)).toEqual([8, 8, 32, 192]);
    // Storage keeps its fraction, unlike RAM: the vendrix nodes give 880.5 + 880 = 1760.5.
    expect(values(counts.storageData)).toEqual([220, 220, 1440, 1760.5]);
    expect([counts.totalNodes, counts.totalCores, counts.totalRam, counts.totalStorage]).toEqual([
      5, 64, 240, 3640.5,
    ]);
  });
});

describe('lockedSupply', () => {
  const nodeCount = { tandrelEnabled: 8412, oskaryEnabled: 1843, vendrixEnabled: 2588 } as GetNodeCount;
  const all = new Map([
    [Tier.tandrel, 1000],
    [Tier.oskary, 12500],
    [Tier.vendrix, 40000],
    [Tier.helvane, 1000],
  ]);

  it('adds the collateral of the enabled nodes of the three tiers', () => {
    // 8,412,000 + 23,037,500 + 103,520,000 = 134,969,500; the helvane entry in the map adds
    // nothing.
    expect(lockedSupply(nodeCount, all)).toBe(8412 * 1000 + 1843 * 12500 + 2588 * 40000);
  });

  it('needs no helvane collateral', () => {
    // Works on a copy, as the other cases share the map.
    const noHelvane = new Map(all);
    noHelvane.delete(Tier.helvane);
    expect(lockedSupply(nodeCount, noHelvane)).toBe(8412 * 1000 + 1843 * 12500 + 2588 * 40000);
  });

  it.each([Tier.tandrel, Tier.oskary, Tier.vendrix])('has no figure without the %s collateral', (tier) => {
    const missing = new Map(all);
    missing.delete(tier);
    // Undefined rather than a partial sum: without oskary, the other two would give 111,932,000,
    // which could pass for a real figure.
    expect(lockedSupply(nodeCount, missing)).toBeUndefined();
  });
});
