/*
 * Checks the two helpers that place axis ticks: which multiples of a step fall in a range, and how
 * far a step grows before its labels fit.
 */
import { describe, expect, it } from 'vitest';
import { multiplesBetween, readableStep } from './time_area_chart';

describe('axis ticks', () => {
  it.each([
    [0, 13_000, 1000, [1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000, 10_000, 11_000, 12_000, 13_000]],
    [1500, 4000, 1000, [2000, 3000, 4000]],
    [0, 0, 1000, []],
    [0, 5000, 0, []],
    [0, Number.NaN, 1000, []],
  ])('from %d to %d every %d', (from, to, step, expected) => {
    // From 1500 by 1000, floor(1.5) * 1000 + 1000 starts the list at 2000.
    expect(multiplesBetween(from, to, step)).toEqual(expected);
  });

  it.each([
    ['a span of ten steps keeps the step', 10_000, 1000, 1000],
    ['twenty steps double it', 20_000, 1000, 2000],
    ['two hundred terabytes of megabytes label every 20', 200_000_000, 1_000_000, 20_000_000],
    ['an empty chart keeps it', 0, 500, 500],
  ])('%s', (_, span, step, expected) => {
    expect(readableStep(span, step)).toBe(expected);
  });
});
