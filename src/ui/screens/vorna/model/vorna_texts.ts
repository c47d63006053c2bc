// Dates of the staking screens: local time, the locale's numeric date (yMd), then hours, minutes, seconds.
import { formatDate } from '../../../../utils/date_format';

/** A time in milliseconds as a date; "-" for one that is not a time. */
export function dateText(ms: number): string {
  return formatDate(ms, 'yMd');
}

/** A time in milliseconds as date and time; "-" for one that is not a time. */
export function dateTimeText(ms: number): string {
  return formatDate(ms, 'yMd', 'Hms');
}
