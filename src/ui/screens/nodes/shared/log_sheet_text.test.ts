/*
 * Checks which lines logSheetText keeps and where it cuts them, under a cap small enough to count
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { EARLIER_LINES_LEFT_OUT, logSheetText } from './log_sheet_text';

/**
 * Each "line N" costs 7 with its line break: four use 28, and a fifth would reach 35, over 30.
 */
const cap = { chars: 30, lineChars: 10 };

describe('the part of a log that the sheet draws', () => {
  it.each([
    ['a short log as it is', 'one\ntwo\n', 'one\ntwo\n'],
    ['a log that starts with a blank line', '\nabc', '\nabc'],
    [
      'the latest lines of a long one, whole',
      'line 1\nline 2\nline 3\nline 4\nline 5\nline 6',
      `${EARLIER_LINES_LEFT_OUT}\nline 3\nline 4\nline 5\nline 6`,
    ],
    [
      'a long line cut, with what it left out',
      'short\n0123456789abcdef',
      'short\n0123456789… [6 more characters]',
    ],
    ['never half of a surrogate pair', `${'x'.repeat(9)}😀😀`, `${'x'.repeat(9)}… [4 more characters]`],
  ])('%s', (_what, log, shown) => {
    expect(logSheetText(log, cap)).toBe(shown);
  });
});
