// The date patterns of the dashboard's charts, in the current locale and local time.
import { defaultLocale } from '../../../utils/locale';

const patterns = {
  /** "Jan 15, 2026" */
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  /** "Jan 15" */
  MMMd: { month: 'short', day: 'numeric' },
  /** "January 15" */
  MMMMd: { month: 'long', day: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DatePattern = keyof typeof patterns;

const formatters = new Map<string, Intl.DateTimeFormat>();

/** A time in milliseconds since the epoch; "-" for one that is no date. */
export function chartDate(ms: number, pattern: DatePattern): string {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '-';
  const locale = defaultLocale();
  const key = `${locale}|${pattern}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, patterns[pattern]);
    formatters.set(key, formatter);
  }
  return formatter.format(date);
}
