/*
 * Pins the JSON text writeJson gives for marked reals, Maps, dates and absent values, which are
 * dropped from objects but become null in lists.
 */
import { describe, expect, it } from 'vitest';
import { real, writeJson } from './json_writer';

describe('writeJson', () => {
  // 1e21 prints as "1e+21", not plain digits, so it gets no ".0".
  it.each([
    [
      { z: real(1000), a: 1, b: real(1.5), c: [real(2), undefined], d: undefined },
      '{"z":1000.0,"a":1,"b":1.5,"c":[2.0,null]}',
    ],
    [
      new Map<string, unknown>([
        ['z', 1],
        ['a', { q: 'x"y' }],
      ]),
      '{"z":1,"a":{"q":"x\\"y"}}',
    ],
    [[real(-3), real(1e21), real(NaN), 0.1], '[-3.0,1e+21,null,0.1]'],
    [{ at: new Date(0) }, '{"at":"1970-01-01T00:00:00.000Z"}'],
    ['é\n', '"é\\n"'],
  ])('writes %j', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });
});

describe('Real', () => {
  it('is the plain number outside writeJson', () => {
    // JSON.stringify goes through toJSON, which loses the decimal.
    expect(JSON.stringify({ fee: real(15) })).toBe('{"fee":15}');
  });
});
