// The tab's date forms: "MMMd" (Jun 3), "MMMMd" (June 3) and "yMMMd" (Jun 3, 2026), in the locale.
import { defaultLocale } from '../../../../utils/locale';

const PATTERNS = {
  MMMd: { month: 'short', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DatePattern = keyof typeof PATTERNS;

const formats = new Map<string, Intl.DateTimeFormat>();

/** A local date of a time in ms since the epoch; "-" for a time that is no date. */
export function formatDate(ms: number, pattern: DatePattern): string {
  if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15) return '-';
  const key = `${defaultLocale()}|${pattern}`;
  let format = formats.get(key);
  if (!format) formats.set(key, (format = new Intl.DateTimeFormat(defaultLocale(), PATTERNS[pattern])));
  return format.format(ms);
}
