// The date patterns of the dashboard's charts ("Jan 15, 2026", "Jan 15", "January 15"), in local time.
export { formatDate as chartDate, type DatePattern } from '../../../../utils/date_format';
