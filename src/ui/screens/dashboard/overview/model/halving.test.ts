/*
 * Pins the halving schedule, the rows built from it and the countdown arithmetic. The schedule
 * cases take a current height and a fixed clock, and the resulting maps feed the row and target
 * functions, which rely on the ascending height order of those maps. The countdown cases pass two
 * dates straight in and compare the five parts.
 */
import { describe, expect, it } from 'vitest';
import {
  countdown,
  countdownTarget,
  futureHalvings,
  halvingHeightText,
  halvingRewardText,
  halvingSchedule,
} from './halving';

const now = new Date(2027, 0, 10, 12, 0, 0);

describe('halvingSchedule', () => {
  it('lists 18 heights with halving rewards from 150 down to the last above 0.001', () => {
    const { halvingRewards } = halvingSchedule(0, now);
    const expected = Array.from({ length: 18 }, (_, k) => [2500 + k * 655_350, 150 / 2 ** k]);
    expect([...halvingRewards]).toEqual(expected);
    expect(expected.at(-1)).toEqual([11_143_450, 0.0011444091796875]);
  });

  it('dates only the heights above the current one, 120 seconds a block from now', () => {
    // 657,850 = 2,500 + 655,350 is itself a halving height: it has a reward but no date, because
    // the comparison is strict. That leaves 16 of the 18 heights dated.
    const { halvingRewards, halvingDates } = halvingSchedule(657_850, now);
    expect(halvingRewards.has(657_850)).toBe(true);
    expect([...halvingDates.keys()]).toEqual(Array.from({ length: 16 }, (_, k) => 1_313_200 + k * 655_350));
    expect(halvingDates.get(1_313_200)?.getTime()).toBe(now.getTime() + 655_350 * 120_000);
  });

  it('gives the rows above the current height with their texts', () => {
    const schedule = halvingSchedule(657_850, now);
    const rows = futureHalvings(schedule, 657_850);
    expect(rows).toHaveLength(16);
    const [first] = rows;
    expect(first).toMatchObject({ height: 1_313_200, reward: 37.5 });
    expect([halvingHeightText(1_313_200), halvingRewardText(37.5)]).toEqual(['Block 1,313,200', '37.5 Torv']);
    // The sixth row holds 37.5 / 2 ** 5 = 1.171875, rounded to four decimals in the text.
    expect(halvingRewardText(rows[5]?.reward ?? NaN)).toBe('1.1719 Torv');
    expect(futureHalvings(schedule, undefined)).toEqual([]);
  });
});

describe('countdown', () => {
  // Months count from 0 as in Date, so at(2027, 1, 3) is 3 February.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo, d, h, mi, s);

  // In the known target, one year on is 10 January 2028 at 12:00, and 36 days, 3 hours, 4 minutes
  // and 5 seconds remain to 15 February 15:04:05.
  it.each([
    ['the same moment', at(2027, 0, 10), at(2027, 0, 10), [0, 0, 0, 0, 0]],
    ['a known target', at(2027, 0, 10, 12), at(2028, 1, 15, 15, 4, 5), [1, 36, 3, 4, 5]],
    ['less than a year', at(2027, 0, 10, 12), at(2027, 1, 11, 11, 59, 59), [0, 31, 23, 59, 59]],
    ['a year to the second', at(2027, 1, 3), at(2028, 1, 3), [1, 0, 0, 0, 0]],
    ['one second short of a year', at(2027, 1, 3), at(2028, 1, 2, 23, 59, 59), [0, 364, 23, 59, 59]],
    ['a target five seconds ago', at(2027, 0, 10, 0, 0, 5), at(2027, 0, 10), [0, 0, 0, 0, -5]],
    ['a target a year and a day ago', at(2028, 0, 11, 1), at(2027, 0, 10), [-1, -1, -1, 0, 0]],
  ])('counts %s', (_, from, to, expected) => {
    const c = countdown(from, to);
    // toEqual tells -0 from 0, so the target five seconds ago passes only because whole() turns
    // the truncated -0 of the larger parts into 0.
    expect([c.years, c.days, c.hours, c.minutes, c.seconds]).toEqual(expected);
  });

  it('runs to the first halving above the current height', () => {
    const { halvingDates } = halvingSchedule(1_000_000, now);
    expect(countdownTarget(halvingDates, 1_000_000, now)).toBe(halvingDates.get(1_313_200));
  });

  // Neither row has a height to run to, so the target stays at the creation moment while the clock
  // moves on.
  it.each([
    ['while the statistics load', new Map<number, Date>(), undefined],
    ['with no future halving', new Map([[657_850, at(2026, 0, 1)]]), 700_000],
  ])('counts against its creation %s: 0, then -5 five seconds later', (_, dates, height) => {
    const createdAt = at(2027, 0, 10, 8);
    const target = countdownTarget(dates, height, createdAt);
    expect(target).toBe(createdAt);
    expect(countdown(createdAt, target)).toEqual({ years: 0, days: 0, hours: 0, minutes: 0, seconds: 0 });
    expect(countdown(new Date(createdAt.getTime() + 5000), target)).toEqual({
      years: 0,
      days: 0,
      hours: 0,
      minutes: 0,
      seconds: -5,
    });
  });
});
