/*
 * Checks that a member's JSON text can be cut out of a reply and written into other JSON character
 * for character.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from './json_writer';
import { memberText, RawJson } from './raw_json';

describe('memberText', () => {
  // Parsing and writing again would turn 2.50 into 2.5. Braces inside strings don't end a value,
  // an escaped key still matches, the last duplicate wins and a nested "data" is passed over.
  it.each<[string, string, string | undefined]>([
    ['{"status":"success","data":{"cpu":1.0,"a":[1,{"b":"}"}]}}', 'data', '{"cpu":1.0,"a":[1,{"b":"}"}]}'],
    ['{ "data" :\n "x\\"y" , "z": 1 }', 'data', '"x\\"y"'],
    ['{"d\\u0061ta":2.50}', 'data', '2.50'],
    ['{"data":1,"data":[true, null]}', 'data', '[true, null]'],
    ['{"status":"success"}', 'data', undefined],
    ['[{"data":1}]', 'data', undefined],
    ['{"x":{"data":1},"data":-1e3}', 'data', '-1e3'],
  ])('finds the member in %s', (text, key, expected) => {
    expect(memberText(text, key)).toBe(expected);
  });
});

describe('RawJson', () => {
  it('is written unchanged inside other JSON', () => {
    expect(writeJson({ a: 1, spec: new RawJson('{"cpu":1.0,"x":"\\/"}') })).toBe(
      '{"a":1,"spec":{"cpu":1.0,"x":"\\/"}}',
    );
  });
});
