/*
 * Checks how integers, numeric texts and ms counts are converted, first through the plain helpers
 * and then through the zod fields that wrap them. In the tables, the expected column is either the
 * result or the error class that must be thrown.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { ApiUtils, zIntDateTime, zListStringsToInts, zMaybeStringToInt } from './api_utils';
import { ArgumentError, FormatError, ModelTypeError } from './errors';
import { readModel } from './read_model';

describe('ApiUtils', () => {
  // A fractional number is a type error but a fractional text a format error. Number() would turn
  // '' into 0 and '0x1F' into 31, so the digit pattern must refuse them first; the twenty nines
  // pass the pattern and fail the safe-integer check.
  it.each([
    [12, 12],
    ['12', 12],
    [' -7\n', -7],
    ['+3', 3],
    [12.5, ModelTypeError],
    [null, ModelTypeError],
    [true, ModelTypeError],
    ['12.5', FormatError],
    ['', FormatError],
    ['0x1F', FormatError],
    ['1 2', FormatError],
    ['9007199254740991', 9007199254740991],
    ['99999999999999999999', FormatError],
  ])('maybeStringToInt(%j) gives %s', (value, expected) => {
    if (typeof expected === 'number') expect(ApiUtils.maybeStringToInt(value)).toBe(expected);
    else expect(() => ApiUtils.maybeStringToInt(value)).toThrow(expected);
  });

  // A text is not split into a list: '1,2' is refused as a whole, while ' 3' inside a list is
  // parsed.
  it.each([
    [
      [1, '2', ' 3'],
      [1, 2, 3],
    ],
    [[], []],
    [[1.5], ModelTypeError],
    [[null], ModelTypeError],
    ['1,2', ModelTypeError],
    [['a'], FormatError],
  ])('listStringsToInts(%j) gives %j', (value, expected) => {
    if (Array.isArray(expected)) expect(ApiUtils.listStringsToInts(value)).toEqual(expected);
    else expect(() => ApiUtils.listStringsToInts(value)).toThrow(expected);
  });

  it('writes integers as decimal texts', () => {
    expect(ApiUtils.listIntsToString([1, -20, 0])).toEqual(['1', '-20', '0']);
  });

  it('gives the moment of a ms count and a range error outside dates', () => {
    expect(ApiUtils.intToDateTime(0).toISOString()).toBe('1970-01-01T00:00:00.000Z');
    // 8.64e15 ms is the last moment a Date can hold; one more makes it invalid.
    expect(ApiUtils.intToDateTime(8.64e15).getTime()).toBe(8.64e15);
    // Caught by hand to check both class and name; without a throw this is undefined and the next
    // line fails.
    const error = (() => {
      try {
        ApiUtils.intToDateTime(8.64e15 + 1);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as Error).name).toBe('RangeError');
  });

  it('has zod forms for model fields', () => {
    const Model = z.object({ n: zMaybeStringToInt, list: zListStringsToInts, at: zIntDateTime });
    expect(readModel(Model, { n: '4', list: ['1', 2], at: 1000 })).toEqual({
      n: 4,
      list: [1, 2],
      at: new Date(1000),
    });
    // Unlike n, the date field does not parse texts, so '1000' is refused.
    expect(() => readModel(Model, { n: '4', list: [], at: '1000' })).toThrow(ModelTypeError);
  });
});
