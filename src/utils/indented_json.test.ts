/*
 * Compares indentedJson with exact texts for containers, escapes, Maps and absent data, then with
 * JSON.stringify at four spaces, and finally checks that excessive nesting is refused.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../api/errors';
import { indentedJson } from './indented_json';

describe('indentedJson', () => {
  it.each<[string, unknown, string]>([
    ['a one-member object', { isvalid: false }, '{\n    "isvalid": false\n}'],
    ['empty containers', { a: {}, b: [] }, '{\n    "a": {},\n    "b": []\n}'],
    [
      'nesting, escapes and numbers',
      { 'k"': ['x\n', 1.5, null, true], n: { m: -2 } },
      '{\n    "k\\"": [\n        "x\\n",\n        1.5,\n        null,\n        true\n    ],\n    "n": {\n        "m": -2\n    }\n}',
    ],
    [
      'a Map in its own order',
      new Map<string, unknown>([
        ['b', 1],
        ['a', [2]],
      ]),
      '{\n    "b": 1,\n    "a": [\n        2\n    ]\n}',
    ],
    ['a bare text', 'ok', '"ok"'],
    ['absent data', undefined, 'null'],
  ])('writes %s', (_, value, text) => {
    expect(indentedJson(value)).toBe(text);
  });

  // The standard form is the reference wherever both can write the data. Maps and undefined are
  // left to the table above, as JSON.stringify treats them differently.
  it('matches the standard four-space form for plain decoded JSON', () => {
    const data = JSON.parse('{"a":[1,{"b":"c"}],"d":{},"e":[],"f":0.000001}') as unknown;
    expect(indentedJson(data)).toBe(JSON.stringify(data, null, 4));
  });

  // The outermost array has depth 0, so 200 levels are written and the 201st throws. 5000 levels
  // are far past that, and the FormatError shows that the limit stopped the recursion, not the
  // engine's stack.
  it('refuses a reply nested deeper than any real one with a clear error', () => {
    const deep = JSON.parse(`${'['.repeat(5000)}${']'.repeat(5000)}`) as unknown;
    expect(() => indentedJson(deep)).toThrow(FormatError);
  });
});
