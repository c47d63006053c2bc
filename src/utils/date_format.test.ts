/*
 * Pins the date formatter to literal texts, with local time set to Kolkata, five and a half hours
 * ahead of UTC. A table drives formatDate through its patterns, the UTC option, both ends of the
 * date range and input that must read "-". The record forms follow, since they only convert units
 * and pick patterns. The default locale is module state shared by the tests, so it is put back
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTimeZoneForFile } from '../testing/time_zone';
import { formatDate, formatDateTime, recordDateTime } from './date_format';
import { resetLocaleForTests, setDefaultLocale } from './locale';

// A zone apart from UTC and without summer time.
setTimeZoneForFile('Asia/Kolkata');
afterEach(() => resetLocaleForTests());

/** 08:27:02 UTC, 13:57:02 in Kolkata. */
const T = Date.UTC(2026, 11, 28, 8, 27, 2);
/**
 * Still below 2^53 (about 9.007e15), so MAX + 1 is a distinct number and really tests the step
 * past the range.
 */
const MAX = 8.64e15;

/**
 * A string must match exactly. A regular expression serves the rows with AM or PM, where \s
 * accepts whichever kind of space the locale data puts before them.
 */
type Case = [name: string, args: Parameters<typeof formatDate>, shown: string | RegExp];

describe('formatDate', () => {
  // The zone shifts the day in some rows: 20:00 UTC on December 31 plus 5:30 is 01:30 on January
  // 1. -MAX passes the range check and gets its "-" from the year check.
  it.each<Case>([
    ['yMd Hms', [T, 'yMd', 'Hms'], '12/28/2026 13:57:02'],
    ['yMd jm', [T, 'yMd', 'jm'], /^12\/28\/2026 1:57\sPM$/],
    ['yMd Hm', [T, 'yMd', 'Hm'], '12/28/2026 13:57'],
    ['yMMMd Hms', [T, 'yMMMd', 'Hms'], 'Dec 28, 2026 13:57:02'],
    ['yMd', [T, 'yMd'], '12/28/2026'],
    ['yMMMd', [T, 'yMMMd'], 'Dec 28, 2026'],
    ['MMMd', [T, 'MMMd'], 'Dec 28'],
    ['MMMMd', [T, 'MMMMd'], 'December 28'],
    ['a Date', [new Date(T), 'yMd', 'Hm'], '12/28/2026 13:57'],
    ['UTC when asked', [T, 'yMMMd', 'Hms', { utc: true }], 'Dec 28, 2026 08:27:02'],
    ['the local day, not the UTC one', [Date.UTC(2026, 11, 31, 20, 0), 'yMd', 'Hm'], '1/1/2027 01:30'],
    ['midnight as 00', [Date.UTC(2026, 0, 1, 18, 30), 'yMd', 'Hms'], '1/2/2026 00:00:00'],
    ['a negative time', [-1000, 'yMd', 'Hms'], '1/1/1970 05:29:59'],
    ['the last time there is', [MAX, 'yMd', 'Hm'], '9/13/275760 05:30'],
    ['NaN', [Number.NaN, 'yMd', 'Hms'], '-'],
    ['an invalid Date', [new Date(Number.NaN), 'yMMMd'], '-'],
    ['Infinity', [Number.POSITIVE_INFINITY, 'yMd'], '-'],
    ['-Infinity', [Number.NEGATIVE_INFINITY, 'yMd'], '-'],
    ['beyond the last time', [MAX + 1, 'yMd', 'Hms'], '-'],
    ['the largest number', [Number.MAX_VALUE, 'MMMd'], '-'],
    ['before the first time', [-MAX - 1, 'yMd'], '-'],
    ['before year 1, which the patterns cannot tell apart', [-MAX, 'yMd', 'Hms'], '-'],
    ['no number at all', [null as unknown as number, 'yMd'], '-'],
  ])('%s', (_name, args, shown) => {
    const text = formatDate(...args);
    if (typeof shown === 'string') expect(text).toBe(shown);
    else expect(text).toMatch(shown);
  });

  // The table has already cached yMd and Hm for en-US; the locale in the cache key keeps German
  // from being given those formatters.
  it('follows the default locale', () => {
    setDefaultLocale('de-DE');
    expect(formatDate(T, 'yMd', 'Hm')).toBe('28.12.2026 13:57');
    setDefaultLocale('en-GB');
    expect(formatDate(T, 'yMMMd', 'Hms')).toBe('28 Dec 2026 13:57:02');
  });
});

describe('the record forms', () => {
  // 1e13 seconds become 1e16 ms, past 8.64e15. Number.MAX_VALUE times 1000 overflows to Infinity,
  // which the finite check turns into "-".
  it.each([
    [0, /^1\/1\/1970 5:30\sAM$/],
    [T / 1000, /^12\/28\/2026 1:57\sPM$/],
    [1e13, /^-$/],
    [Number.MAX_VALUE, /^-$/],
  ])('seconds %d as a record date and time read %s', (seconds, expected) => {
    expect(recordDateTime(seconds)).toMatch(expected);
  });

  it('writes milliseconds as the numeric date and 24-hour time', () => {
    expect(formatDateTime(T)).toBe('12/28/2026 13:57:02');
    expect(formatDateTime(Number.NaN)).toBe('-');
  });
});
