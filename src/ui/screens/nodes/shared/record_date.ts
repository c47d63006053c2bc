import { defaultLocale } from '../../../../utils/locale';

/** A record's time (seconds since 1970) in local time: the numeric date, a blank, hours and minutes. */
export function recordDateText(seconds: number, locale = defaultLocale()): string {
  const date = new Date(seconds * 1000);
  const day = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' });
  const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' });
  return `${day.format(date)} ${time.format(date)}`;
}
