/*
 * Pins the reward arithmetic and the card texts of `rewards.ts` with fixed inputs, without any
 * service or notifier. The reward rows are compared with a separately written formula, then with
 * the relations that must hold between day, week and month. The remaining groups check literal
 * results, including the "-" shown when a figure can't be worked out.
 */
import { describe, expect, it } from 'vitest';
import { Tier } from '../../../../api/enums';
import type { BlockTemplate } from '../../../../api/services/daemon_models';
import { ParallelAssetFees } from '../../../../api/services/dashboard_models';
import {
  aprText,
  calcAPR,
  calcPayout,
  collateralText,
  parallelAssets,
  payoutText,
  priceText,
  rewardLineTexts,
  rewardRows,
  tierCardTitle,
  tierPayout,
  weeklyReward,
  weeksPerMonth,
  type RewardLine,
} from './rewards';

/**
 * Builds a parsed fee snapshot with the given number of assets. The "percentage" entry must not be
 * counted as one, while ASSET0, whose fee is 0, must be.
 */
const snapshot = (assets: number) =>
  ParallelAssetFees.parse({
    snapshot: {
      percentage: 0.5,
      ...Object.fromEntries(Array.from({ length: assets }, (_, i) => [`ASSET${i}`, i])),
    },
  });

/** The figures as first written, with W and F depending on the number of assets P. */
function firstRule(p: number, n: number, P: number) {
  // The factor P stands where `weeklyReward` has the seven days of a week, so the two rules agree
  // only at P = 7, the one count this formula is compared at.
  const W = (p * 720 * P) / n;
  // At P = 7 this is p × 720 × 3 / n, and times 0.7 it equals 0.3 of W, the same as the future
  // share in `rewardRows`.
  const F = (p * 720 * (10 - P)) / n;
  const week = { coins: W, tokens: W * P * 0.1, future: F * P * 0.1 };
  return {
    perDay: { coins: W / 7, tokens: (W * P * 0.1) / 7, future: (F * P * 0.1) / 7 },
    perWeek: week,
    perMonth: {
      coins: W * weeksPerMonth,
      tokens: W * P * 0.1 * weeksPerMonth,
      future: F * P * 0.1 * weeksPerMonth,
    },
  };
}

/**
 * Fixes the order of the rows, so that an index pairs a computed line with its expected one.
 */
const lines = (rows: ReturnType<typeof rewardRows>) => [rows.perDay, rows.perWeek, rows.perMonth];

describe('reward rows', () => {
  // For the first case, 7.875 × 720 × 7 / 8000 gives 4.96125 coins a week, 3.472875 in tokens and
  // 1.488375 still to come.
  it.each([
    [7.875, 8000],
    [2.8125, 8412],
    [4.6875, 1843],
    [11.25, 2588],
  ])('reproduce the first figures with 7 parallel assets (payout %d, %d nodes)', (p, n) => {
    const rows = rewardRows(weeklyReward(p, n), 7);
    lines(rows).forEach((line, i) => {
      const expected = lines(firstRule(p, n, 7))[i] as RewardLine;
      expect(line.coins).toBeCloseTo(expected.coins as number, 10);
      expect(line.tokens).toBeCloseTo(expected.tokens as number, 10);
      expect(line.future).toBeCloseTo(expected.future as number, 10);
    });
  });

  // With no asset live, all ten are future ones, and ten tenths of the coin reward equal the coins
  // themselves. The token figure is a real 0 and prints as "0", unlike a missing figure, which
  // prints as "-".
  it('pay coins without parallel assets, but no tokens', () => {
    const rows = rewardRows(weeklyReward(7.875, 8000), 0);
    expect(rows.perWeek.coins).toBeCloseTo((7.875 * 720 * 7) / 8000, 12);
    expect(rows.perWeek.tokens).toBe(0);
    expect(rows.perWeek.future).toBeCloseTo(rows.perWeek.coins as number, 12);
    expect(rewardLineTexts(rows.perWeek)).toEqual({
      main: '4.96 Torv\n+\n0 Torv Tokens',
      future: '(4.96 Future PA)',
    });
  });

  it('leave nothing to come once all ten assets are live', () => {
    expect(rewardRows(weeklyReward(7.875, 8000), 10).perWeek.future).toBe(0);
  });

  // The month factor is written out here and not imported, so a change to `weeksPerMonth` makes
  // this case fail.
  it.each([0, 7, 8, 10])('keep day x 7 = week and week x 4.34812141 = month with %d assets', (P) => {
    const rows = rewardRows(weeklyReward(7.875, 8000), P);
    for (const key of ['coins', 'tokens', 'future'] as const) {
      expect((rows.perDay[key] as number) * 7).toBeCloseTo(rows.perWeek[key] as number, 10);
      expect((rows.perWeek[key] as number) * 4.34812141).toBeCloseTo(rows.perMonth[key] as number, 10);
    }
  });

  // Dividing by zero nodes gives Infinity, which has to end up as a missing figure in all three
  // rows.
  it('show "-" for a tier without enabled nodes', () => {
    const rows = rewardRows(weeklyReward(7.875, 0), 7);
    for (const line of lines(rows)) {
      expect(rewardLineTexts(line)).toEqual({ main: '- Torv\n+\n- Torv Tokens', future: '(- Future PA)' });
    }
  });

  it.each([
    [0, 0],
    [8, 8],
  ])('count %d assets in a snapshot of %d plus "percentage"', (assets, expected) => {
    expect(parallelAssets(snapshot(assets))).toBe(expected);
  });

  // Payouts come in units of which 100,000,000 make a coin, so 281,250,000 reads as 2.8125.
  it('read each tier’s payout in coins', () => {
    const template = {
      tandrel_torvnode_payout: 281_250_000,
      oskary_torvnode_payout: 468_750_000,
      vendrix_torvnode_payout: 1_125_000_000,
    } as BlockTemplate;
    expect(
      [Tier.tandrel, Tier.oskary, Tier.vendrix].map((t) => tierPayout(template, t as Tier.tandrel)),
    ).toEqual([2.8125, 4.6875, 11.25]);
  });
});

describe('APR', () => {
  // The example tier: 21,900 / 8000 × 7.875 × 24 is 517.3875 a year, or 51.73875% of 1000. A
  // negative collateral yields a finite negative rate, so there the "-" comes from the formatting
  // in `aprText`.
  it.each([
    ['the example tier', 1000, 7.875, 8000, 'APR: ~51.74%'],
    ['no enabled nodes', 1000, 7.875, 0, 'APR: -'],
    ['no collateral', undefined, 7.875, 8000, 'APR: -'],
    ['a zero collateral', 0, 7.875, 8000, 'APR: -'],
    ['a negative collateral', -1000, 7.875, 8000, 'APR: -'],
  ])('for %s reads %s', (_, collateral, payout, nodes, expected) => {
    expect(aprText(calcAPR(collateral, payout, nodes))).toBe(expected);
  });

  it('is 51.73875 before rounding for the example tier', () => {
    expect(calcAPR(1000, 7.875, 8000)).toBeCloseTo(51.73875, 10);
  });
});

describe('payout cycle', () => {
  // At 720 blocks a day, 30 nodes take exactly one hour. Each part is floored, and the minutes for
  // 1000 nodes fall right at a whole number, so reordering the arithmetic in `calcPayout` can
  // change that text.
  it.each([
    [720, '1 day, 0 hours and 0 mins'],
    [30, '0 days, 1 hour and 0 mins'],
    [1000, '1 day, 9 hours and 19 mins'],
    [0, '0 days, 0 hours and 0 mins'],
  ])('for %d nodes reads "%s"', (nodes, expected) => {
    expect(calcPayout(nodes)).toBe(expected);
  });

  it('is prefixed on the card', () => {
    expect(payoutText(720)).toBe('Payouts: ~1 day, 0 hours and 0 mins');
  });
});

describe('card texts', () => {
  // An undefined count leaves the suffix off; it does not print "-" as the collateral text does.
  it.each([
    [Tier.tandrel, undefined, 'Tandrel Nodes'],
    [Tier.oskary, 1843, 'Oskary Nodes - 1,843'],
    [Tier.vendrix, 12_345, 'Vendrix Nodes - 12,345'],
  ] as const)('titles %s with %s nodes "%s"', (tier, nodes, expected) => {
    expect(tierCardTitle(tier, nodes)).toBe(expected);
  });

  it.each([
    [40_000, '40,000 TORV Collateral'],
    [undefined, '- TORV Collateral'],
  ])('shows the collateral %s', (collateral, expected) => {
    expect(collateralText(collateral)).toBe(expected);
  });

  it.each([
    [0.5, '$0.50'],
    [1234.5, '$1,234.50'],
    [0.044, '$0.04'],
  ])('shows the price %d as %s', (price, expected) => {
    expect(priceText(price)).toBe(expected);
  });
});
