/*
 * Checks how help text is split into sections and which names become chips. The cases cover odd
 * headers, repeated sections, blank lines and empty input.
 */
import { describe, expect, it } from 'vitest';
import { helpChips, parseHelp } from './help_parser';

/**
 * Spreading the map gives [name, commands] pairs in insertion order, so the comparisons also check
 * the order of sections.
 */
const entries = (text: string) => [...parseHelp(text)];

describe('parseHelp', () => {
  it('groups the first word of each line under its section, dropping lines before the first', () => {
    const text = [
      'Torv daemon RPC commands',
      '== Blockchain ==',
      'getbestblockhash',
      'getblock "hash|height" ( verbosity )',
      '',
      '== Control ==',
      'getinfo',
    ].join('\n');
    // The blank line before "== Control ==" leaves an empty name in the list; helpChips takes it
    // out below.
    expect(entries(text)).toEqual([
      ['Blockchain', ['getbestblockhash', 'getblock', '']],
      ['Control', ['getinfo']],
    ]);
    expect(helpChips(parseHelp(text).get('Blockchain'))).toEqual(['getbestblockhash', 'getblock']);
  });

  it('replaces a repeated section in its first place', () => {
    const text = '== A ==\none\n== B ==\ntwo\n== A ==\nthree\nfour';
    // Setting an existing map key keeps its position, so A stays before B while its new list drops
    // "one".
    expect(entries(text)).toEqual([
      ['A', ['three', 'four']],
      ['B', ['two']],
    ]);
  });

  // A bare "==" closes the open section, which is why "lost" appears nowhere. With a double space
  // the second piece is empty, so the name comes from trimming the marks instead.
  it.each([
    [
      'a header without spaces takes the text between its marks',
      '==Wallet==\nbackupwallet',
      [['Wallet', ['backupwallet']]],
    ],
    [
      'a header of marks alone opens no section',
      '== A ==\none\n==\nlost\n== B ==\ntwo',
      [
        ['A', ['one']],
        ['B', ['two']],
      ],
    ],
    [
      'a header with a double space takes the inner text',
      '==  Mining ==\ngetmininginfo',
      [['Mining', ['getmininginfo']]],
    ],
    ['no header gives no sections', 'getinfo\nstop', []],
    ['an empty text gives no sections', '', []],
  ])('%s', (_name, text, expected) => {
    expect(entries(text)).toEqual(expected);
  });
});

describe('helpChips', () => {
  it('gives no chips for an absent list', () => {
    expect(helpChips(undefined)).toEqual([]);
  });
});
