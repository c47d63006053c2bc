// Formatting of the figures that screens show: rounding first, then the locale's grouping.
import { defaultLocale } from './locale';

/** What the display forms show for a value that is not a finite number. */
export const NOT_FINITE_TEXT = '-';

const EXACT_POWERS = [1, 10, 100, 1000];
// Intl accepts up to 100 fraction digits on current engines, 20 on older ones.
const MAX_INTL_FRACTION_DIGITS = 20;
const HASHRATE_UNITS = [' Sol/s', ' KSol/s', ' MSol/s', ' GSol/s', ' TSol/s', ' PSol/s'];

function requireFinite(x: number): void {
  if (!Number.isFinite(x)) throw new RangeError(`Cannot format a value that is not finite: ${x}`);
}

function powerOfTen(n: number): number {
  return EXACT_POWERS[n] ?? Math.pow(10, n);
}

/** x rounded to n decimals: the product x * 10^n in floating point, halves away from zero. */
function round(x: number, n: number): number {
  requireFinite(x);
  const f = powerOfTen(n);
  const product = x * f;
  // Math.round sends negative halves up (-2.5 to -2); round the magnitude instead.
  const whole = Math.sign(product) * Math.round(Math.abs(product));
  // No negative zero: it would print as "-0".
  return whole === 0 ? 0 : whole / f;
}

const formatters = new Map<string, Intl.NumberFormat>();

// Intl's first format for a locale reads the locale's data (some 20 ms at start-up). US English, the
// default, is written out here as Intl writes it: the shortest decimal form of the number rounded half
// away from zero, "," between groups of three, "-" before negatives (also for a negative zero).
const PLAIN_ENGLISH = new Set(['en-US', 'en']);

/** The US English form of a plain decimal, or undefined for a value whose shortest form has an exponent. */
export function englishFormat(value: number, min: number, max: number): string | undefined {
  const text = String(Math.abs(value));
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined;
  const point = text.indexOf('.');
  let whole = point < 0 ? text : text.slice(0, point);
  let fraction = point < 0 ? '' : text.slice(point + 1);
  if (fraction.length > max) {
    const up = fraction.charCodeAt(max) >= 53; // '5'
    const digits = (whole + fraction.slice(0, max)).split('');
    for (let i = digits.length - 1; up && i >= 0; i--) {
      if (digits[i] === '9') {
        digits[i] = '0';
        if (i === 0) digits.unshift('1');
      } else {
        digits[i] = String(Number(digits[i]) + 1);
        break;
      }
    }
    whole = digits.slice(0, digits.length - max).join('');
    fraction = digits.slice(digits.length - max).join('');
  }
  fraction = fraction.replace(/0+$/, '').padEnd(min, '0');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  return sign + grouped + (fraction ? `.${fraction}` : '');
}

function localeFormat(value: number, minFractionDigits: number, maxFractionDigits: number): string {
  const max = Math.min(Math.max(Math.trunc(maxFractionDigits), 0), MAX_INTL_FRACTION_DIGITS);
  const min = Math.min(Math.max(Math.trunc(minFractionDigits), 0), max);
  const locale = defaultLocale();
  if (PLAIN_ENGLISH.has(locale)) {
    const plain = englishFormat(value, min, max);
    if (plain !== undefined) return plain;
  }
  const key = `${locale}|${min}|${max}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, {
      useGrouping: true,
      minimumIntegerDigits: 1,
      minimumFractionDigits: min,
      maximumFractionDigits: max,
    });
    formatters.set(key, formatter);
  }
  return formatter.format(value);
}

/** Makes the default locale's whole-number format, whose first making reads the locale's data (not for US English). */
export function prepareNumberFormats(): void {
  localeFormat(0, 0, 0);
}

function fixedDecimalFormat(x: number, n: number, removeZeroDecimals = true): string {
  return localeFormat(round(x, n), removeZeroDecimals ? 0 : n, n);
}

function fixedDecimals(x: number, n: number): string {
  const y = round(x, n);
  return Number.isInteger(y) ? y.toFixed(0) : y.toFixed(Math.min(Math.max(n, 0), 100));
}

function intFixedDecimalFormat(i: number, n: number): string {
  return localeFormat(round(i, n), 0, n);
}

function toNetworkHashrate(r: number): string {
  requireFinite(r);
  const micro = r * 1000000;
  if (micro < 1000000) return '0 Sol/s';
  const v = micro / 1000;
  // Rates beyond the last unit stay in it rather than losing their unit.
  const c = Math.min(Math.floor(Math.log(v) / Math.log(1000)) - 1, HASHRATE_UNITS.length - 1);
  return fixedDecimals(v / Math.pow(1000, c + 1), 2) + HASHRATE_UNITS[c];
}

function displayed<A extends unknown[]>(format: (x: number, ...rest: A) => string) {
  return (x: number | null | undefined, ...rest: A): string =>
    typeof x === 'number' && Number.isFinite(x) ? format(x, ...rest) : NOT_FINITE_TEXT;
}

/** Beyond this a whole figure's last digits are no longer exact: no count, amount or size gets there. */
export const QUANTITY_LIMIT = Number.MAX_SAFE_INTEGER;

/** A figure that cannot be negative (a count, an amount, a size, a yield): "-" for what it cannot be. */
function quantity<A extends unknown[]>(format: (x: number, n: number, ...rest: A) => string) {
  return (x: number | null | undefined, n: number, ...rest: A): string =>
    typeof x === 'number' && Number.isFinite(x) && round(x, n) >= 0 && x <= QUANTITY_LIMIT
      ? format(x, n, ...rest)
      : NOT_FINITE_TEXT;
}

/** Formatting of floating-point figures. The display forms show "-" where the plain forms throw. */
export const Decimals = {
  /** x rounded to n decimals, with the locale's separators; trailing zero decimals dropped unless asked. */
  fixedDecimalFormat,
  /** x rounded to n decimals, "." and no grouping; a whole result has no decimals, any other exactly n. */
  fixedDecimals,
  round,
  display: displayed(fixedDecimalFormat),
  displayFixed: displayed(fixedDecimals),
  /** `display` of a figure that cannot be negative: "-" also for a negative or absurdly large value. */
  displayQuantity: quantity(fixedDecimalFormat),
} as const;

/** Formatting of whole figures. The display forms show "-" where the plain forms throw. */
export const IntDecimals = {
  /** The integer with the locale's grouping. */
  fixedDecimalFormat: intFixedDecimalFormat,
  /** A hash rate in Sol/s in the largest unit not above it, such as "1.50 KSol/s". */
  toNetworkHashrate,
  display: displayed(intFixedDecimalFormat),
  displayNetworkHashrate: displayed(toNetworkHashrate),
  /** `display` of a count: "-" also for a negative or absurdly large value. */
  displayQuantity: quantity(intFixedDecimalFormat),
} as const;

export const StringExtension = {
  /** First character upper case, the rest lower case, without locale rules. */
  capitalize(s: string): string {
    const [first = '', ...rest] = s;
    return first.toUpperCase() + rest.join('').toLowerCase();
  },
} as const;
