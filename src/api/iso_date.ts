// Dates sent as ISO 8601 text: with a zone designator or offset they name a UTC moment, without one
// a local time (a bare date included, unlike the browser's own parser, which takes that as UTC).
import * as z from 'zod/mini';
import { FormatError, kindName, ModelTypeError } from './errors';

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

export function parseIsoDateTime(text: string): Date {
  const m = ISO.exec(text);
  if (!m) throw new FormatError(`Invalid date format: "${text}"`);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const zone = m[8];
  const inRange =
    month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 24 && minute <= 59 && second <= 59;
  if (!inRange) throw new FormatError(`Invalid date format: "${text}"`);
  let time: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    time = local.getTime();
  } else {
    time = Date.UTC(2000, 0, 1);
    const utc = new Date(time);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    time = utc.getTime();
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
    }
  }
  if (!Number.isFinite(time)) throw new FormatError(`Invalid date format: "${text}"`);
  return new Date(time);
}

/** A required date field sent as ISO 8601 text. */
export const zIsoDateTime = z.pipe(
  z.unknown(),
  z.transform((value) => {
    if (typeof value !== 'string') throw new ModelTypeError(`expected a text, got ${kindName(value)}`);
    return parseIsoDateTime(value);
  }),
);
