/*
 * Checks how a history is thinned to chart points per tier and how a point is labelled. The
 * generated histories give each key a count equal to its index plus an offset per tier, so a kept
 * value shows both which sample it came from and which tier it was read for.
 */
import { describe, expect, it } from 'vitest';
import { Tier } from '../../../../../api/enums';
import type { HistoryStats } from '../../../../../api/services/stats_models';
import { nodeHistoryItemText, sampleNodeHistory } from './node_history';

/** Keys 1000, 1001, ...; counts tell the sample's index apart per tier. */
function history(size: number): HistoryStats {
  return new Map(
    Array.from({ length: size }, (_, i) => [
      1000 + i,
      { tandrel: i, oskary: 10_000 + i, vendrix: 20_000 + i },
    ]),
  );
}

/**
 * Samples come back latest first; reversing the mapped copy puts the indexes in ascending order.
 */
const keptIndexes = (size: number) =>
  (sampleNodeHistory(history(size)).get(Tier.tandrel) ?? []).map((p) => p.value).reverse();

describe('sampleNodeHistory', () => {
  it('gives three empty lines for an empty history', () => {
    const data = sampleNodeHistory(new Map());
    expect([...data.keys()]).toEqual([Tier.tandrel, Tier.oskary, Tier.vendrix]);
    expect([...data.values()]).toEqual([[], [], []]);
  });

  // The step is floor(size / 300) but at least 1, so 599 keys are all kept. With 600 the step is
  // 2: 300 even indexes plus the odd 1, 3, 5, 7 and 9 give 305. With 3,000 it is 10: 300 multiples
  // plus 1 to 9 give 309.
  it.each([
    [1, 1],
    [9, 9],
    [299, 299],
    [300, 300],
    [599, 599],
    [600, 305],
    [3000, 309],
  ])('keeps of %d keys %d points per tier', (size, kept) => {
    expect(keptIndexes(size)).toHaveLength(kept);
  });

  it('keeps of 600 keys the first ten and every even index after them', () => {
    const evens = Array.from({ length: 295 }, (_, k) => 10 + 2 * k);
    expect(keptIndexes(600)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, ...evens]);
  });

  it('puts the last kept key first and the first last, with each tier’s own count', () => {
    const data = sampleNodeHistory(history(3));
    expect(data.get(Tier.tandrel)).toEqual([
      { time: 1002, value: 2 },
      { time: 1001, value: 1 },
      { time: 1000, value: 0 },
    ]);
    expect(data.get(Tier.oskary)?.map((p) => p.value)).toEqual([10_002, 10_001, 10_000]);
    expect(data.get(Tier.vendrix)?.map((p) => p.value)).toEqual([20_002, 20_001, 20_000]);
    // Helvane has no line at all, not an empty one.
    expect(data.has(Tier.helvane)).toBe(false);
  });

  it('names a point by its series', () => {
    expect(nodeHistoryItemText(1, 1234)).toBe('Oskary: 1,234');
    expect(nodeHistoryItemText(2, 12)).toBe('Vendrix: 12');
  });
});
