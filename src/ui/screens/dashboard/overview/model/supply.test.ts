/*
 * Pins the supply estimate at chosen heights, then its behaviour around each halving and chain
 * start, and last the bar fraction and text made from a supply figure. Fixed figures guard the
 * absolute level, while differences between neighbouring heights guard the reward per block, which
 * a wrong period boundary would shift.
 */
import { describe, expect, it } from 'vitest';
import { getCirculatingSupplyByHeight, MAX_SUPPLY, supplyBarTarget, supplyText } from './supply';

const supply = getCirculatingSupplyByHeight;
const halvingHeights = Array.from({ length: 17 }, (_, k) => 657_850 + k * 655_350);
/** Reward of the period that ends just below a halving height. */
const rewardBefore = (k: number) => 150 / 2 ** k;

describe('getCirculatingSupplyByHeight', () => {
  // Up to 657,850 no reduced period has begun, so the base stands alone, even for -1. At 825,000
  // the 167,150 blocks since then add 75 each, 12,536,250 in all; the next block adds 75 + 7.5, as
  // the first chain starts to earn. At 883,001 the fixed part jumps as well.
  it.each([
    [-1, 134_636_285.94991484],
    [0, 134_636_285.94991484],
    [2_500, 134_636_285.94991484],
    [657_849, 134_636_285.94991484],
    [825_000, 147_172_535.94991484],
    [825_001, 147_172_618.44991484],
    [883_000, 151_957_535.94991484],
    [883_001, 179_455_205.34974453],
    [1_000_000, 220_115_179.7495742],
    [1_313_199, 289_300_624.1494039],
  ])('gives %d the figure %d', (height, expected) => {
    // Exact equality also pins the order of the floating-point additions.
    expect(supply(height)).toBe(expected);
  });

  it('credits the blocks of the first reduced period at their own reward above the first affected halving', () => {
    // The old rule gave 288,394,001.6494039: 488,200 chain blocks of the period before at the halved reward.
    expect(supply(1_500_000)).toBeCloseTo(288_394_001.6494039 + 488_200 * 7 * (7.5 - 3.75), 6);
  });

  it('goes on from the last block before the first affected halving by one block and its chain shares', () => {
    // The old rule gave 276,485,501.6494039 here: the supply fell by 12.8 million coins.
    expect(supply(1_313_200)).toBeCloseTo(289_300_624.1494039 + 75 + 7 * 7.5, 6);
  });

  it.each(halvingHeights.map((height, k) => [height, k] as const))(
    'rises at the halving height %d by the previous period’s block and chain shares',
    (height, k) => {
      // The block at the halving height still earns the previous reward; the halved one starts
      // with the block after it.
      const r = rewardBefore(k);
      // The base holds every block of the first period; the chains start after the first halving.
      const expected = height < 825_000 ? 0 : r + (7 * r) / 10;
      expect(supply(height) - supply(height - 1)).toBeCloseTo(expected, 5);
      expect(supply(height + 1) - supply(height)).toBeCloseTo(height < 825_000 ? r / 2 : (r / 2) * 1.7, 5);
    },
  );

  it('never falls from block to block around any halving or chain start', () => {
    const marks = [...halvingHeights, 825_001, 883_001, 969_501, 1_170_001, 1_210_001];
    for (const mark of marks) {
      for (let h = mark - 3; h < mark + 3; h++) expect(supply(h + 1)).toBeGreaterThanOrEqual(supply(h));
    }
  });

  it('has no figure for a height that is not a number', () => {
    // Without the finite check, NaN would fail every comparison and come out as a plausible fixed
    // part of about 161 million.
    expect(supplyText(supply(NaN))).toBe('- TORV');
  });
});

describe('supply bars', () => {
  it('fills 65.5 % for the supply at 1,500,000 and shows it rounded', () => {
    expect(supplyBarTarget(288_394_001.6494039, MAX_SUPPLY)).toBeCloseTo(0.6554, 4);
    expect(supplyText(288_394_001.6494039)).toBe('288,394,002 TORV');
  });

  // 1000 / 0 is Infinity and 0 / 0 is NaN; both leave the bar empty, whereas a finite 3000 / 2000
  // = 1.5 is cut to a full one.
  it.each([
    ['loading', 1000, 2000, true, 0],
    ['a zero whole', 1000, 0, false, 0],
    ['zero of zero', 0, 0, false, 0],
    ['no part', undefined, 2000, false, 0],
    ['more than the whole', 3000, 2000, false, 1],
    ['a negative part', -5, 2000, false, 0],
    ['half', 1000, 2000, false, 0.5],
  ])('is clamped for %s', (_, part, whole, loading, expected) => {
    expect(supplyBarTarget(part, whole, loading)).toBe(expected);
  });
});
