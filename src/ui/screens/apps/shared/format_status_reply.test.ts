/*
 * Pins how a reply made of JSON objects run together becomes one status per line. The three
 * functions differ on a reply that cannot be read: formatStatusReply throws, statusLines gives
 * back the raw text, and statusReplyError finds no error.
 */
import { describe, expect, it } from 'vitest';
import { formatStatusReply, statusLines, statusReplyError } from './format_status_reply';

describe('formatStatusReply', () => {
  // Text after the last object is kept with its own line feed, so "\nDone!" leaves a blank line
  // before "Done!". An object without a status still takes a line, as "null".
  it.each([
    ['three objects back to back', '{"status":"a"}{"status":"b"}{"status":"c"}', 'a\nb\nc\n'],
    [
      'an error object with nested data, then a further status',
      '{"status":"error","data":{"code":500,"message":"gone"}}{"status":"next"}',
      'error\nnext\n',
    ],
    ['an object without status', '{"id":1}', 'null\n'],
    ['a number status in decimal form', '{"status":2.5}', '2.5\n'],
    ['objects then a final message', '{"status":"a"}{"status":"b"}\nDone!', 'a\nb\n\nDone!\n'],
    ['a failure text with no brace', 'Error: Http status error [500]', 'Error: Http status error [500]\n'],
    ['the empty reply', '', '\n'],
    ['"}{" inside a status text', '{"status":"x}{y"}', 'x},{y\n'],
    ['a tail with quotes and backslashes kept as it is', '{"status":"a"}"\\"', 'a\n"\\"\n'],
  ])('%s', (_name, reply, lines) => {
    expect(formatStatusReply(reply)).toBe(lines);
  });

  // Objects must touch: even a single line feed between two of them makes the reply unreadable.
  it.each([
    ['objects separated by a line feed', '{"status":"a"}\n{"status":"b"}'],
    ['a head that begins with text', 'Error: {"status":"a"}'],
    ['an element that is no object', '[1]{"status":"a"}'],
  ])('fails on %s', (_name, reply) => {
    expect(() => formatStatusReply(reply)).toThrow();
  });
});

describe('statusLines and statusReplyError', () => {
  it('shows an unreadable reply as it came', () => {
    expect(statusLines('{"status":"a"}\n{"status":"b"}')).toBe('{"status":"a"}\n{"status":"b"}');
  });

  // The message is data.message when data is an object, otherwise data itself. The first case has
  // its refusal in the second object, so looking at the first one alone would miss it.
  it.each([
    [
      'a refusal in the stream',
      '{"status":"x"}{"status":"error","data":{"message":"No rights"}}',
      'No rights',
    ],
    ['a refusal with data that is no object', '{"status":"error","data":"Denied"}', 'Denied'],
    ['a run of successes', '{"status":"a"}{"status":"b"}', undefined],
    ['an unreadable reply', '{"status":"error"}\n{"status":"b"}', undefined],
  ])('%s', (_name, reply, message) => {
    expect(statusReplyError(reply)).toBe(message);
  });
});
