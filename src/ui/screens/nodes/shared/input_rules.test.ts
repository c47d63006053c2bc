/*
 * Checks the field rules with texts that could alter a request path, and with the empty text,
 * which passes as hex but still gets a message.
 */
import { describe, expect, it } from 'vitest';
import { hexProblem, isHexText, segmentProblem } from './input_rules';

describe('hex field', () => {
  it.each([
    ['0a1B2c', true, undefined],
    ['', true, 'Enter the transaction hex'],
    ['a/../../daemon/stop', false, 'Hex digits (0-9, a-f) only'],
    ['0a 1b', false, 'Hex digits (0-9, a-f) only'],
    ['0x1f', false, 'Hex digits (0-9, a-f) only'],
    ['..', false, 'Hex digits (0-9, a-f) only'],
    ['ab%2F', false, 'Hex digits (0-9, a-f) only'],
  ])('%j: hex %s, problem %j', (text, hex, problem) => {
    expect(isHexText(text)).toBe(hex);
    expect(hexProblem(text)).toBe(problem);
  });
});

describe('one path segment', () => {
  it.each([
    ['', 'Enter a transaction ID'],
    ['.', '"." is not a valid transaction ID'],
    ['..', '".." is not a valid transaction ID'],
    // The service encodes these into the one segment.
    ['a/../../daemon/stop', undefined],
    ['...', undefined],
    [' ', undefined],
  ])('%j -> %j', (text, problem) => {
    // The article in 'a transaction ID' stays in the message for empty text and is stripped from
    // the one for "." and "..".
    expect(segmentProblem(text, 'a transaction ID')).toBe(problem);
  });
});
