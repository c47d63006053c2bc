// The one date formatter: a moment in local time (or UTC when asked), in the locale's form of a date
// pattern, optionally followed by a blank and a time pattern. A time it cannot show is "-", never a throw.
import { defaultLocale } from './locale';

const DATE_PATTERNS = {
  /** 12/28/2026 */
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  /** Dec 28, 2026 */
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  /** Dec 28 */
  MMMd: { month: 'short', day: 'numeric' },
  /** December 28 */
  MMMMd: { month: 'long', day: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

const TIME_PATTERNS = {
  /** The locale's hour and minute: 1:57 PM in English. */
  jm: { hour: 'numeric', minute: '2-digit' },
  /** 13:57 */
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  /** 13:57:02 */
  Hms: { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DatePattern = keyof typeof DATE_PATTERNS;
export type TimePattern = keyof typeof TIME_PATTERNS;

export interface DateFormatOptions {
  /** Shows the moment in UTC instead of local time. */
  utc?: boolean;
}

/** The range of a JavaScript date, in ms either side of 1970. */
const MAX_TIME = 8.64e15;

// Made once per locale, pattern and zone: a new Intl formatter costs far more than a call to one.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(pattern: DatePattern | TimePattern, utc: boolean): Intl.DateTimeFormat {
  const locale = defaultLocale();
  const key = `${locale}|${pattern}|${utc ? 'UTC' : ''}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    const options =
      pattern in DATE_PATTERNS
        ? DATE_PATTERNS[pattern as DatePattern]
        : TIME_PATTERNS[pattern as TimePattern];
    formatter = new Intl.DateTimeFormat(locale, utc ? { ...options, timeZone: 'UTC' } : options);
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * A moment (ms since 1970, or a Date) in the date pattern, then a blank and the time pattern when given.
 * "-" for a time outside the range of dates or before year 1, which the patterns cannot tell apart
 * from a year after Christ.
 */
export function formatDate(
  time: number | Date,
  date: DatePattern,
  timePattern?: TimePattern,
  { utc = false }: DateFormatOptions = {},
): string {
  const ms = time instanceof Date ? time.getTime() : time;
  if (typeof ms !== 'number' || !Number.isFinite(ms) || Math.abs(ms) > MAX_TIME) return '-';
  const moment = new Date(ms);
  if ((utc ? moment.getUTCFullYear() : moment.getFullYear()) < 1) return '-';
  const day = formatterFor(date, utc).format(moment);
  return timePattern ? `${day} ${formatterFor(timePattern, utc).format(moment)}` : day;
}

/** A record's time given in seconds since 1970: the numeric date, a blank, the locale's hour and minute. */
export function recordDateTime(seconds: number): string {
  return formatDate(seconds * 1000, 'yMd', 'jm');
}

/** Milliseconds since 1970: the numeric date, a blank, the 24-hour time with seconds. */
export function formatDateTime(ms: number): string {
  return formatDate(ms, 'yMd', 'Hms');
}
