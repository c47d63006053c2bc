import { defaultLocale } from '../../../../../utils/locale';

const formatters = new Map<string, Intl.DateTimeFormat>();

/** A sample's time in local time: the medium date (yMMMd), then hours, minutes and seconds (Hms). */
export function formatRecordDateTime(ms: number): string {
  const locale = defaultLocale();
  let formatter = formatters.get(locale);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(locale, formatter);
  }
  const date = new Date(ms);
  return Number.isFinite(date.getTime()) ? formatter.format(date) : '-';
}
