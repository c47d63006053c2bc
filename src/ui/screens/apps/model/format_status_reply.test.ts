/*
 * Pins how a run of back-to-back JSON status objects becomes display lines, both after the reply
 * has ended and while it is still arriving. The strict formatter throws on unreadable input, and
 * the display variants built on it fall back to the raw text or to the last complete object.
 * Streamed replies also carry a flag for a dropped start, which puts a mark line before the
 * output.
 */
import { describe, expect, it } from 'vitest';
import {
  formatStatusReply,
  keptReplyText,
  partialStatusLines,
  statusLines,
  statusReplyError,
  streamedStatusLines,
} from './format_status_reply';

describe('formatStatusReply', () => {
  // Text after the last "}" is kept untouched, so "\nDone!" keeps its leading line feed and yields
  // a blank line first. The empty reply has an empty head and an empty tail, and the tail still
  // adds its "\n". Commas are put between objects by replacing "}{" before parsing, which also
  // reaches into a status text.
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

  // All three fail while parsing: a comma is inserted only where "}" and "{" touch, so a line
  // feed, leading text or "]{" leaves invalid JSON.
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

  // The message comes from "data.message" if that is a string, otherwise from the data as text. An
  // unreadable reply gives undefined even when it contains an error object, so undefined does not
  // prove success.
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

describe('a streamed reply', () => {
  // The flag says that the start of the reply was dropped and its end kept.
  const whole = (text: string) => ({ text, truncated: false });
  const cut = (text: string) => ({ text, truncated: true });

  // A readable rest is formatted line by line. An unreadable one follows the mark unchanged,
  // without an added "\n" at its end.
  it.each([
    ['all its lines once it has ended', whole('{"status":"a"}{"status":"b"}\nDone'), 'a\nb\n\nDone\n'],
    ['"output truncated" before the lines of what was kept', cut('{"status":"b"}'), 'output truncated\nb\n'],
    [
      'an unreadable rest as it came, after the mark',
      cut('{"status":"b"}\n{"status":"c"}'),
      'output truncated\n{"status":"b"}\n{"status":"c"}',
    ],
  ])('shows %s', (_what, reply, shown) => {
    expect(streamedStatusLines(reply)).toBe(shown);
  });

  // Two cut points are tried: after the last "}", then after the "}" of the last "}{". With a
  // second status of "x} still open, the first cut does not parse, and the second leaves only the
  // first object, giving "a". If neither point exists, only the mark, if any, is shown.
  it.each([
    ['the objects complete so far', whole('{"status":"a"}{"status":"b"}{"status":"c'), 'a\nb\n'],
    ['every object when it ends with one', whole('{"status":"a"}{"status":"b"}'), 'a\nb\n'],
    ['not a last object whose text holds "}"', whole('{"status":"a"}{"status":"x}'), 'a\n'],
    ['no trailing text yet', whole('{"status":"a"}\nDo'), 'a\n'],
    ['nothing before its first object is complete', whole('{"stat'), ''],
    ['the mark of a cut start', cut('{"status":"b"}{"sta'), 'output truncated\nb\n'],
  ])('while it arrives, shows %s', (_what, reply, shown) => {
    expect(partialStatusLines(reply)).toBe(shown);
  });

  // No parsing happens here, so the JSON stays as received and only the mark is added.
  it('shows the raw text of a cut reply after the mark', () => {
    expect(keptReplyText(cut('{"status":"b"}'))).toBe('output truncated\n{"status":"b"}');
    expect(keptReplyText(whole('{"status":"b"}'))).toBe('{"status":"b"}');
  });
});
