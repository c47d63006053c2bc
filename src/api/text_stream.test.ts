import { describe, expect, it } from 'vitest';
import { charsetDecoder, TextTail } from './text_stream';

describe('TextTail', () => {
  const a = '{"status":"a"}';
  const bb = '{"status":"bb"}';
  const c = '{"status":"c"}';

  it.each([
    ['a text within the bound whole', [a, bb], 40, { text: a + bb, truncated: false }],
    [
      'from the first status object that starts inside the bound',
      [a, bb, c],
      20,
      { text: c, truncated: true },
    ],
    [
      'the text after the last object when no object starts inside',
      [a, 'y'.repeat(5)],
      10,
      { text: 'yyyyy', truncated: true },
    ],
    [
      'the plain end when the bound holds no "}"',
      [a, 'x'.repeat(30)],
      20,
      { text: 'x'.repeat(20), truncated: true },
    ],
    ['no half of a surrogate pair', ['ab', '😀😀'], 3, { text: '😀', truncated: true }],
  ])('keeps %s', (_what, pieces, limit, kept) => {
    const tail = new TextTail(limit);
    for (const piece of pieces) tail.push(piece);
    expect(tail.end()).toEqual(kept);
  });

  it('cuts a growing text as it goes, never keeping more than a quarter over the bound', () => {
    const tail = new TextTail(100);
    for (let i = 0; i < 1000; i++) {
      tail.push(`{"status":"${i}"}`);
      expect(tail.current.text.length).toBeLessThanOrEqual(125);
    }
    const { text, truncated } = tail.end();
    expect(truncated).toBe(true);
    expect(text.length).toBeLessThanOrEqual(100);
    expect(text.startsWith('{"status":"')).toBe(true);
    expect(text.endsWith('{"status":"999"}')).toBe(true);
  });
});

describe('charsetDecoder', () => {
  const bytes = new TextEncoder().encode('café ✓');
  const split = [bytes.subarray(0, 4), bytes.subarray(4, bytes.length - 1), bytes.subarray(bytes.length - 1)];

  it.each([
    ['the named charset, characters split between pieces kept whole', 'text/plain; charset=UTF-8', 'café ✓'],
    ['Latin-1 byte for byte without a charset', 'text/plain', 'cafÃ© â\u009c\u0093'],
    ['Latin-1 for a charset it does not know', 'text/plain; charset=x-unknown', 'cafÃ© â\u009c\u0093'],
  ])('decodes by %s', (_what, contentType, text) => {
    const decode = charsetDecoder(contentType);
    const out = split.map((piece) => decode(piece, false)).join('') + decode(new Uint8Array(0), true);
    expect(out).toBe(text);
  });
});
