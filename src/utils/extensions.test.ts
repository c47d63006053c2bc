/*
 * Checks number and text formatting in three layers. The plain forms are run in English and German
 * and must throw on values that are not finite; the display and quantity forms wrap them and must
 * show "-" instead. Last, englishFormat, the hand-written path for US English, is compared with
 * Intl.NumberFormat over chosen and generated numbers. The formatters read the default locale at
 * call time, so each check depends on the locale set just before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Decimals, englishFormat, IntDecimals, StringExtension } from './extensions';
import { setDefaultLocale } from './locale';

// The table leaves German behind, and later checks expect "," between groups.
afterEach(() => setDefaultLocale('en'));

// [what, formatting, English, German]
const cases: Array<[string, () => string, string, string]> = [
  ['1234.5, 2 decimals', () => Decimals.fixedDecimalFormat(1234.5, 2), '1,234.5', '1.234,5'],
  ['1234.5, 2 decimals kept', () => Decimals.fixedDecimalFormat(1234.5, 2, false), '1,234.50', '1.234,50'],
  ['1234.0, 2 decimals', () => Decimals.fixedDecimalFormat(1234.0, 2), '1,234', '1.234'],
  ['0.125, 2 decimals', () => Decimals.fixedDecimalFormat(0.125, 2), '0.13', '0,13'],
  ['-1.5, 0 decimals: half away from zero', () => Decimals.fixedDecimalFormat(-1.5, 0), '-2', '-2'],
  ['-2.5, 0 decimals', () => Decimals.fixedDecimalFormat(-2.5, 0), '-3', '-3'],
  ['1.005 lies below the half', () => Decimals.fixedDecimalFormat(1.005, 2), '1', '1'],
  ['2.675 has an exact half product', () => Decimals.fixedDecimalFormat(2.675, 2), '2.68', '2,68'],
  ['-0.001 rounds to 0, not -0', () => Decimals.fixedDecimalFormat(-0.001, 2), '0', '0'],
  [
    '12 decimals',
    () => Decimals.fixedDecimalFormat(0.000000000123456, 12),
    '0.000000000123',
    '0,000000000123',
  ],
  [
    '1234567.891, 8 decimals kept',
    () => Decimals.fixedDecimalFormat(1234567.891, 8, false),
    '1,234,567.89100000',
    '1.234.567,89100000',
  ],
  ['int -1234', () => IntDecimals.fixedDecimalFormat(-1234, 2), '-1,234', '-1.234'],
  ['int 1234567', () => IntDecimals.fixedDecimalFormat(1234567, 0), '1,234,567', '1.234.567'],
  ['fixedDecimals 2.999', () => Decimals.fixedDecimals(2.999, 2), '3', '3'],
  ['fixedDecimals 0.5', () => Decimals.fixedDecimals(0.5, 2), '0.50', '0.50'],
  ['fixedDecimals 3.456', () => Decimals.fixedDecimals(3.456, 2), '3.46', '3.46'],
  [
    'fixedDecimals 12345.678 is not grouped',
    () => Decimals.fixedDecimals(12345.678, 2),
    '12345.68',
    '12345.68',
  ],
  ['hashrate 0', () => IntDecimals.toNetworkHashrate(0), '0 Sol/s', '0 Sol/s'],
  ['hashrate 1', () => IntDecimals.toNetworkHashrate(1), '1 Sol/s', '1 Sol/s'],
  ['hashrate 999', () => IntDecimals.toNetworkHashrate(999), '999 Sol/s', '999 Sol/s'],
  ['hashrate 1000', () => IntDecimals.toNetworkHashrate(1000), '1 KSol/s', '1 KSol/s'],
  ['hashrate 1500', () => IntDecimals.toNetworkHashrate(1500), '1.50 KSol/s', '1.50 KSol/s'],
  [
    'hashrate 999999: unit chosen before rounding',
    () => IntDecimals.toNetworkHashrate(999999),
    '1000 KSol/s',
    '1000 KSol/s',
  ],
  ['hashrate 1234567', () => IntDecimals.toNetworkHashrate(1234567), '1.23 MSol/s', '1.23 MSol/s'],
  ['hashrate 2.5e12', () => IntDecimals.toNetworkHashrate(2500000000000), '2.50 TSol/s', '2.50 TSol/s'],
  ['hashrate 1e15', () => IntDecimals.toNetworkHashrate(1e15), '1 PSol/s', '1 PSol/s'],
  ['hashrate beyond the last unit', () => IntDecimals.toNetworkHashrate(2e18), '2000 PSol/s', '2000 PSol/s'],
  ['hashrate below zero', () => IntDecimals.toNetworkHashrate(-5), '0 Sol/s', '0 Sol/s'],
  ['capitalize hELLO wORLD', () => StringExtension.capitalize('hELLO wORLD'), 'Hello world', 'Hello world'],
  ['capitalize a', () => StringExtension.capitalize('a'), 'A', 'A'],
  ['capitalize empty', () => StringExtension.capitalize(''), '', ''],
];

// Rounding works on the floating-point product: 1.005 * 100 comes out just under 100.5 and gives
// 1, while 2.675 * 100 is exactly 267.5 and gives 2.68. The hash rate's unit is fixed before
// rounding: 999999 is 999.999 KSol/s, which then rounds to 1000 without moving on to MSol/s.
describe('number and text formatting', () => {
  // Each row holds a function, not a text, so the same call can run under both locales. English
  // goes through englishFormat and German through Intl. Rows with equal columns either have no
  // separators to differ in or come from forms that never ask for the locale, such as
  // fixedDecimals.
  it.each(cases)('%s', (_what, format, english, german) => {
    setDefaultLocale('en');
    expect(format()).toBe(english);
    setDefaultLocale('de');
    expect(format()).toBe(german);
  });
});

describe('values that are not finite', () => {
  const plain: Array<[string, (x: number) => string]> = [
    ['Decimals.fixedDecimalFormat', (x) => Decimals.fixedDecimalFormat(x, 2)],
    ['Decimals.fixedDecimals', (x) => Decimals.fixedDecimals(x, 2)],
    ['IntDecimals.fixedDecimalFormat', (x) => IntDecimals.fixedDecimalFormat(x, 0)],
    ['IntDecimals.toNetworkHashrate', (x) => IntDecimals.toNetworkHashrate(x)],
  ];
  // These take undefined as well, because a screen may have no figure yet; the plain forms accept
  // only a number.
  const display: Array<[string, (x: number | undefined) => string]> = [
    ['Decimals.display', (x) => Decimals.display(x, 2)],
    ['Decimals.displayFixed', (x) => Decimals.displayFixed(x, 2)],
    ['IntDecimals.display', (x) => IntDecimals.display(x, 0)],
    ['IntDecimals.displayNetworkHashrate', (x) => IntDecimals.displayNetworkHashrate(x)],
  ];
  const values = [NaN, Infinity, -Infinity];

  // -Infinity is the value that needs the check at the top of toNetworkHashrate: without it, the
  // test for rates below 1 would answer "0 Sol/s".
  it.each(plain)('%s throws', (_name, format) => {
    for (const x of values) expect(() => format(x)).toThrow(/not finite/);
  });

  it.each(display)('%s shows "-"', (_name, format) => {
    for (const x of [...values, undefined]) expect(format(x)).toBe('-');
  });

  // Also shows that the wrappers pass their further arguments on: the false keeps the last zero of
  // 1,234.50.
  it('display forms keep the plain results', () => {
    expect(Decimals.display(1234.5, 2, false)).toBe('1,234.50');
    expect(Decimals.displayFixed(0.5, 2)).toBe('0.50');
    expect(IntDecimals.display(-1234, 0)).toBe('-1,234');
    expect(IntDecimals.displayNetworkHashrate(1500)).toBe('1.50 KSol/s');
  });
});

describe('figures that cannot be negative or beyond counting', () => {
  // The sign is judged after rounding and the upper limit before it. So -0.0001 with 2 decimals
  // becomes 0 and is shown, while -1 is refused. The limit itself, 2 ** 53 - 1, still counts as
  // valid; 2 ** 53 is the first whole number turned away.
  it.each([
    ['a count', () => IntDecimals.displayQuantity(1234, 0), '1,234'],
    ['zero', () => Decimals.displayQuantity(0, 2), '0'],
    ['an amount with its decimals kept', () => Decimals.displayQuantity(12.5, 2, false), '12.50'],
    ['a tiny negative that rounds to zero', () => Decimals.displayQuantity(-0.0001, 2), '0'],
    [
      'the largest exact whole number',
      () => IntDecimals.displayQuantity(2 ** 53 - 1, 0),
      '9,007,199,254,740,991',
    ],
    ['a negative count', () => IntDecimals.displayQuantity(-1, 0), '-'],
    ['a negative amount', () => Decimals.displayQuantity(-133681.5, 2), '-'],
    ['a size of 309 digits', () => Decimals.displayQuantity(1e308 / 1024, 2), '-'],
    ['one past the exact whole numbers', () => IntDecimals.displayQuantity(2 ** 53, 0), '-'],
    ['not a number', () => Decimals.displayQuantity(NaN, 2), '-'],
    ['infinity', () => IntDecimals.displayQuantity(Infinity, 0), '-'],
    ['nothing', () => Decimals.displayQuantity(undefined, 2), '-'],
  ])('%s', (_what, format, text) => {
    expect(format()).toBe(text);
  });
});

describe('US English figures written without Intl', () => {
  // The reference for the hand-written form. It leaves grouping and rounding at Intl's defaults,
  // which englishFormat has to reproduce.
  const intl = (value: number, min: number, max: number) =>
    new Intl.NumberFormat('en-US', { minimumFractionDigits: min, maximumFractionDigits: max }).format(value);
  // Many of these force a carry. With at most 2 decimals, 9.995 gives the digits 999 and rounds
  // up; every 9 turns to 0 and a 1 is put in front, so 1000 is split into 10 and 00 and written
  // "10". -0.001 must give "-0" here, as Intl does; dropping that sign is the job of round, which
  // runs earlier in the other forms.
  const tricky = [
    0,
    -0,
    1,
    -1,
    0.5,
    1.005,
    2.675,
    0.996,
    9.995,
    99.95,
    999999.9999,
    -0.001,
    1e-6,
    123456789.987,
    9007199254740992,
    1e20,
    0.1 + 0.2,
    1 / 3,
    -2 / 3,
    12345.678,
    1.0000005,
    8.345,
  ];
  // A fixed sequence, so that a failure repeats: magnitudes from 1e-5 to 1e8, a third of them negative.
  let seed = 12345;
  // The assignment stores the new seed and yields it at once. The product stays below 2^46, so it
  // is exact and the sequence is the same on every engine. The first step gives 207482415, or
  // about 0.097.
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const random = Array.from({ length: 300 }, (_, i) => (next() - 0.3) * 10 ** ((i % 14) - 5));

  it('writes what Intl writes, rounding and grouping included', () => {
    for (const value of [...tricky, ...random]) {
      for (const [min, max] of [
        [0, 0],
        [0, 2],
        [2, 2],
        [0, 8],
        [3, 12],
        [0, 20],
      ] as const) {
        const plain = englishFormat(value, min, max);
        // Forms with an exponent are Intl's (below).
        if (plain !== undefined || !/e/.test(String(value))) {
          // An undefined result is excused only if the number's own text has an exponent; for any
          // other number it fails here, so englishFormat cannot quietly give up on plain decimals.
          // The message names the value and the digit limits, which the loops would otherwise
          // hide.
          expect(plain, `${value} ${min}-${max}`).toBe(intl(value, min, max));
        }
      }
    }
  });

  // String switches to an exponent from 1e21 upwards and below 1e-6, so 1e20 and 1e-6 in the list
  // above are still plain. The last check shows that the caller falls back to Intl even when the
  // locale is English.
  it('leaves numbers whose shortest form has an exponent to Intl', () => {
    expect(englishFormat(1e21, 0, 2)).toBeUndefined();
    expect(englishFormat(-1e-7, 0, 8)).toBeUndefined();
    setDefaultLocale('en');
    expect(Decimals.fixedDecimalFormat(1e21, 0)).toBe('1,000,000,000,000,000,000,000');
  });
});
