/*
 * Pins the checks on a proposal's fields at their limits: which text each rule gives, which
 * numbers parse and which field is reported first. A rule returns undefined when the text is
 * acceptable, so undefined is the passing result throughout. The texts of the single rules differ
 * from those of `firstInvalid`, which names the field and not the reason.
 */
import { describe, expect, it } from 'vitest';
import {
  descriptionError,
  firstInvalid,
  grantAddressError,
  grantAmountError,
  nameError,
  parseWholeNumber,
  topicError,
} from './proposal_rules';

const address35 = 't1Qv5bsbXRN8X2kR4p4rEzQUi5b9KBGkRdh';

describe('each field rule gives its first failing text', () => {
  // The cases sit on both sides of each limit. Lengths are counted untrimmed and in UTF-16 units,
  // so three spaces pass as a topic, and so does the rocket with "a", 2 + 1 = 3 units. An amount
  // may have outer spaces or a plus sign, but no exponent or hex form. The address with a space
  // still has 10 + 1 + 24 = 35 characters, so only the whitespace can be the reason for its
  // refusal.
  it.each([
    ['topic', topicError, '', 'Please enter a topic'],
    ['topic', topicError, 'ab', 'Topic is less than 3 characters'],
    ['topic', topicError, '   ', undefined],
    ['topic', topicError, '🚀a', undefined],
    ['amount', grantAmountError, '', 'Please enter an amount'],
    ['amount', grantAmountError, '0', 'Amount must be a positive number'],
    ['amount', grantAmountError, '-5', 'Amount must be a positive number'],
    ['amount', grantAmountError, '1.5', 'Amount must be a whole number'],
    ['amount', grantAmountError, '12a', 'Amount must be a whole number'],
    ['amount', grantAmountError, '1e3', 'Amount must be a whole number'],
    ['amount', grantAmountError, '0x10', 'Amount must be a whole number'],
    ['amount', grantAmountError, '   ', 'Amount must be a whole number'],
    ['amount', grantAmountError, '9223372036854775808', 'Amount must be a whole number'],
    ['amount', grantAmountError, ' 12 ', undefined],
    ['amount', grantAmountError, '+7', undefined],
    ['amount', grantAmountError, '9223372036854775807', undefined],
    ['address', grantAddressError, '', 'Please enter a Torv address'],
    [
      'address',
      grantAddressError,
      `${address35.slice(0, 10)} ${address35.slice(11)}`,
      'Address cannot contain whitespace',
    ],
    ['address', grantAddressError, address35.slice(1), 'Torv address should be 35 characters long'],
    ['address', grantAddressError, `${address35}x`, 'Torv address should be 35 characters long'],
    ['address', grantAddressError, address35, undefined],
    ['description', descriptionError, '', 'Please enter a description'],
    ['description', descriptionError, 'x'.repeat(49), 'Description is less than 50 characters'],
    ['description', descriptionError, 'x'.repeat(50), undefined],
    ['name', nameError, '', 'Please enter a name'],
    ['name', nameError, 'Zo', 'Name is less than 3 characters'],
    ['name', nameError, 'Zoë', undefined],
  ])('%s %j', (_field, rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });
});

it('keeps every digit of a 64-bit grant', () => {
  // The result has to be a bigint: a JavaScript number would round this value up to
  // 9223372036854775808.
  expect(parseWholeNumber(' 9223372036854775807 ')).toBe(9223372036854775807n);
  expect(parseWholeNumber('-9223372036854775808')).toBe(-9223372036854775808n);
  // One below the smallest signed 64-bit value gives undefined instead of wrapping round or being
  // clamped.
  expect(parseWholeNumber('-9223372036854775809')).toBeUndefined();
  expect(parseWholeNumber('007')).toBe(7n);
});

it('names the first field that is not valid, in the order Validate tests them', () => {
  const valid = {
    topic: 'Fund',
    grantAmount: '100',
    grantAddress: address35,
    description: 'x'.repeat(50),
    name: 'Zoë',
  };
  // Topic and name are both wrong, but only the topic is reported, as it is tested first. The next
  // case does the same with amount and name.
  expect(firstInvalid({ ...valid, topic: '', name: '' })).toBe('Please enter a valid proposal topic');
  expect(firstInvalid({ ...valid, grantAmount: '1.5', name: '' })).toBe('Please enter a valid grant amount');
  expect(firstInvalid({ ...valid, grantAddress: 'x' })).toBe('Please enter a valid grant address');
  expect(firstInvalid({ ...valid, description: 'short' })).toBe('Please enter a valid description');
  expect(firstInvalid({ ...valid, name: 'Z' })).toBe('Please enter a valid name/nickname');
  expect(firstInvalid(valid)).toBeUndefined();
});
