// The block-reward halving schedule and the countdown to the next halving.
import { Decimals, IntDecimals } from '../../../../../utils/extensions';

export const SCHEDULE_START_HEIGHT = 2500;
export const BLOCK_REWARD_PERIOD = 655_350;
export const INITIAL_BLOCK_REWARD = 150;
const SCHEDULE_STOP = 0.001;
const BLOCK_TIME_MS = 120 * 1000;

export interface HalvingSchedule {
  /** Block reward from each halving height on, in ascending height. */
  halvingRewards: Map<number, number>;
  /** Estimated time of each halving above the current height. */
  halvingDates: Map<number, Date>;
}

export function halvingSchedule(currentHeight: number, now: Date): HalvingSchedule {
  const halvingRewards = new Map<number, number>();
  const halvingDates = new Map<number, Date>();
  let height = SCHEDULE_START_HEIGHT;
  let reward = INITIAL_BLOCK_REWARD;
  while (reward > SCHEDULE_STOP) {
    halvingRewards.set(height, reward);
    if (currentHeight < height) {
      halvingDates.set(height, new Date(now.getTime() + (height - currentHeight) * BLOCK_TIME_MS));
    }
    height += BLOCK_REWARD_PERIOD;
    reward /= 2;
  }
  return { halvingRewards, halvingDates };
}

export interface FutureHalving {
  height: number;
  reward: number;
  date: Date | undefined;
}

/** The halvings still to come, in height order; none while the current height is unknown. */
export function futureHalvings(
  schedule: HalvingSchedule,
  currentHeight: number | undefined,
): FutureHalving[] {
  if (currentHeight === undefined) return [];
  return [...schedule.halvingRewards]
    .filter(([height]) => height > currentHeight)
    .map(([height, reward]) => ({ height, reward, date: schedule.halvingDates.get(height) }));
}

/** "Block 1,313,200". */
export function halvingHeightText(height: number): string {
  return `Block ${IntDecimals.displayQuantity(height, 0)}`;
}

/** "37.5 Torv", "0.0023 Torv". */
export function halvingRewardText(reward: number): string {
  return `${Decimals.displayQuantity(reward, 4)} Torv`;
}

/**
 * The date the countdown runs to: the first halving above the current height, or, while none
 * is known, the moment the countdown was created (so it counts away from it).
 */
export function countdownTarget(
  halvingDates: ReadonlyMap<number, Date>,
  currentHeight: number | undefined,
  createdAt: Date,
): Date {
  if (currentHeight !== undefined) {
    for (const [height, date] of halvingDates) if (height > currentHeight) return date;
  }
  return createdAt;
}

export interface Countdown {
  years: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** Truncated toward zero, without a negative zero. */
function whole(x: number): number {
  return Math.trunc(x) || 0;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The same local wall time that many calendar months on; a day past the month's end is its last day. */
function addMonths(date: Date, months: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const day = Math.min(date.getDate(), daysInMonth(first.getFullYear(), first.getMonth()));
  return new Date(
    first.getFullYear(),
    first.getMonth(),
    day,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** Whole calendar months from a to b, signed and truncated toward zero. */
function monthsBetween(a: Date, b: Date): number {
  let months = (b.getFullYear() - a.getFullYear()) * 12 + (b.getMonth() - a.getMonth());
  const shifted = addMonths(a, months).getTime();
  if (months > 0 && shifted > b.getTime()) months--;
  else if (months < 0 && shifted < b.getTime()) months++;
  return months;
}

/** Years, then days of 24 hours, hours, minutes and seconds from now to the target; negative once past. */
export function countdown(now: Date, target: Date): Countdown {
  const years = whole(monthsBetween(now, target) / 12);
  const end = target.getTime();
  const a = addMonths(now, years * 12).getTime();
  const days = whole((end - a) / DAY_MS);
  const b = a + days * DAY_MS;
  const hours = whole((end - b) / HOUR_MS);
  const c = b + hours * HOUR_MS;
  const minutes = whole((end - c) / MINUTE_MS);
  const d = c + minutes * MINUTE_MS;
  const seconds = whole((end - d) / 1000);
  return { years, days, hours, minutes, seconds };
}
