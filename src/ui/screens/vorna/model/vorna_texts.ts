// Dates of the staking screens: local time, the locale's numeric date (yMd), then hours, minutes, seconds.
import { defaultLocale } from '../../../../utils/locale';

const formats = new Map<string, { date: Intl.DateTimeFormat; dateTime: Intl.DateTimeFormat }>();

function formatsFor(locale: string) {
  let found = formats.get(locale);
  if (!found) {
    const date = { year: 'numeric', month: 'numeric', day: 'numeric' } as const;
    found = {
      date: new Intl.DateTimeFormat(locale, date),
      dateTime: new Intl.DateTimeFormat(locale, {
        ...date,
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
        hourCycle: 'h23',
      }),
    };
    formats.set(locale, found);
  }
  return found;
}

/** A time in milliseconds as a date; "-" for one that is not a time. */
export function dateText(ms: number): string {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? '-' : formatsFor(defaultLocale()).date.format(date);
}

/** A time in milliseconds as date and time; "-" for one that is not a time. */
export function dateTimeText(ms: number): string {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? '-' : formatsFor(defaultLocale()).dateTime.format(date);
}
