/*
 * Checks that usageData hands back "data" whatever it holds, null included, and refuses a reply
 * outside that envelope with an ApiException that quotes it.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api_exception';
import { usageData } from './usage_envelope';

describe('usageData', () => {
  it.each([
    [{ status: 'success', data: [1] }, [1]],
    [{ status: 'success', data: null }, null],
  ])('gives "data" of %j', (reply, data) => {
    expect(usageData(reply)).toEqual(data);
  });

  // "Success" with a capital is refused because the status is compared exactly, and an array
  // around a good envelope is not one.
  it.each([
    [{ status: 'success' }, 'Bad Data: {status: success}'],
    [{ status: 'Success', data: {} }, 'Bad Data: {status: Success, data: {}}'],
    [{ data: {} }, 'Bad Data: {data: {}}'],
    [[{ status: 'success', data: {} }], 'Bad Data: [{status: success, data: {}}]'],
    ['<html>down</html>', 'Bad Data: <html>down</html>'],
  ])('refuses %j', (reply, message) => {
    expect(() => usageData(reply)).toThrow(new ApiException(message));
  });
});
