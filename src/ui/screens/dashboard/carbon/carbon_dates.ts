// The tab's date forms: "MMMd" (Jun 3), "MMMMd" (June 3) and "yMMMd" (Jun 3, 2026), in the locale.
export { formatDate, type DatePattern } from '../../../../utils/date_format';
