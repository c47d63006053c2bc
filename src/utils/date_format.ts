// Dates of records: local time, the locale's numeric date (yMd), a blank and its hour and minute (jm).
import { defaultLocale } from './locale';

const formatters = new Map<string, readonly [Intl.DateTimeFormat, Intl.DateTimeFormat]>();

function formattersFor(locale: string): readonly [Intl.DateTimeFormat, Intl.DateTimeFormat] {
  let pair = formatters.get(locale);
  if (!pair) {
    pair = [
      new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }),
      new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }),
    ];
    formatters.set(locale, pair);
  }
  return pair;
}

/** A time given in seconds since 1970, as record dates are shown. */
export function recordDateTime(seconds: number): string {
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Not a time: ${seconds}`);
  const [day, time] = formattersFor(defaultLocale());
  return `${day.format(date)} ${time.format(date)}`;
}

const dateFormats = new Map<string, [Intl.DateTimeFormat, Intl.DateTimeFormat]>();

/** Milliseconds since the epoch as local time: the locale's numeric date (yMd), a blank, 24-hour time (Hms). */
export function formatDateTime(ms: number): string {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '-';
  const locale = defaultLocale();
  let formats = dateFormats.get(locale);
  if (!formats) {
    formats = [
      new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }),
      new Intl.DateTimeFormat(locale, {
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
        hourCycle: 'h23',
      }),
    ];
    dateFormats.set(locale, formats);
  }
  return `${formats[0].format(date)} ${formats[1].format(date)}`;
}
