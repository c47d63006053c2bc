import { describe, expect, it } from 'vitest';
import { markBidiControls, stripBidiControls } from './bidi_controls';

describe('bidi controls', () => {
  it.each([
    ['rtl\u202Etxt.exe', 'rtl[U+202E]txt.exe', 'rtltxt.exe'],
    [
      '\u202A\u202B\u202C\u202D a \u2066\u2067\u2068\u2069',
      '[U+202A][U+202B][U+202C][U+202D] a [U+2066][U+2067][U+2068][U+2069]',
      ' a ',
    ],
    // Marks and joiners do not reorder a name's characters, and other scripts stay as they are.
    ['a\u200Eb\u200Fc\u200Dd', 'a\u200Eb\u200Fc\u200Dd', 'a\u200Eb\u200Fc\u200Dd'],
    ['\u05E9\u05DC\u05D5\u05DD.txt', '\u05E9\u05DC\u05D5\u05DD.txt', '\u05E9\u05DC\u05D5\u05DD.txt'],
  ])('%j is shown as %j and saved as %j', (text, shown, saved) => {
    expect(markBidiControls(text)).toBe(shown);
    expect(stripBidiControls(text)).toBe(saved);
  });
});
