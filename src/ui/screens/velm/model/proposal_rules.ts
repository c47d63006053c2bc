// The add-proposal form's field rules: each field's first failing text, or none when it is valid.

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A whole number as typed: an optional sign and decimal digits, blanks around it ignored, within the
 * signed 64-bit range; kept as a bigint so that every digit is sent as typed. "1e3", "0x10", "1.5": none.
 */
export function parseWholeNumber(text: string): bigint | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = BigInt(trimmed);
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

export type FieldRule = (text: string) => string | undefined;

export const topicError: FieldRule = (text) => {
  if (text === '') return 'Please enter a topic';
  if (text.length < 3) return 'Topic is less than 3 characters';
  return undefined;
};

export const grantAmountError: FieldRule = (text) => {
  if (text === '') return 'Please enter an amount';
  const value = parseWholeNumber(text);
  if (value === undefined) return 'Amount must be a whole number';
  if (value <= 0n) return 'Amount must be a positive number';
  return undefined;
};

export const grantAddressError: FieldRule = (text) => {
  if (text === '') return 'Please enter a Torv address';
  if (text.includes(' ')) return 'Address cannot contain whitespace';
  if (text.length !== 35) return 'Torv address should be 35 characters long';
  return undefined;
};

export const descriptionError: FieldRule = (text) => {
  if (text === '') return 'Please enter a description';
  if (text.length < 50) return 'Description is less than 50 characters';
  return undefined;
};

export const nameError: FieldRule = (text) => {
  if (text === '') return 'Please enter a name';
  if (text.length < 3) return 'Name is less than 3 characters';
  return undefined;
};

export interface ProposalFields {
  topic: string;
  grantAmount: string;
  grantAddress: string;
  description: string;
  name: string;
}

/** The fields in the order Validate tests them, with the snackbar text of each. */
export const FIELD_CHECKS: readonly [keyof ProposalFields, FieldRule, string][] = [
  ['topic', topicError, 'Please enter a valid proposal topic'],
  ['grantAmount', grantAmountError, 'Please enter a valid grant amount'],
  ['grantAddress', grantAddressError, 'Please enter a valid grant address'],
  ['description', descriptionError, 'Please enter a valid description'],
  ['name', nameError, 'Please enter a valid name/nickname'],
];

/** The snackbar text of the first field that is not valid, or none when all are. */
export function firstInvalid(fields: ProposalFields): string | undefined {
  return FIELD_CHECKS.find(([key, rule]) => rule(fields[key]) !== undefined)?.[2];
}
