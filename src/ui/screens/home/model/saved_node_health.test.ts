/*
 * Checks the health colour and the card and sheet texts of a saved node against replies in the
 * shape a node sends. The replies start from numbered fixtures, are edited as a copy and then pass
 * through readModel, so the functions under test get the same GetTorvInfo type as in the app. An
 * undefined reply stands for a node that has not answered yet.
 */
import { describe, expect, it } from 'vitest';
import { torvInfoReply } from '../../../../../test/fake-network/fixtures/torv/routes';
import { readModel } from '../../../../api/read_model';
import { GetTorvInfo } from '../../../../api/services/torv_models';
import { nodeHealth, nodeHealthColor } from './saved_node_health';
import {
  savedNodeChipText,
  savedNodeDetails,
  savedNodeFigures,
  savedNodesTitle,
  savedNodeTitle,
} from './saved_node_texts';

/**
 * The edit runs on a deep copy and before readModel, so a change made for one case cannot leak
 * into another and is read like any other reply.
 */
const info = (index: number, change: (reply: ReturnType<typeof torvInfoReply>) => void = () => {}) => {
  const reply = structuredClone(torvInfoReply(index));
  change(reply);
  return readModel(GetTorvInfo, reply);
};
/**
 * Starts from fixture 0 and replaces two fields. The empty default for errors matters: nodeHealth
 * looks at errors first, so any text there would give red whatever the status.
 */
const withStatus = (status: string, errors = '') =>
  info(0, (r) => {
    r.node.status = { ...r.node.status, status };
    r.daemon.info = { ...r.daemon.info, errors };
  });

// Statuses are matched exactly: "confirmed" in lower case falls to the default branch and is red,
// just as "expired" is.
describe('nodeHealth', () => {
  it.each([
    ['nothing stored', undefined, 'red'],
    ['a confirmed node', withStatus('CONFIRMED'), 'green'],
    ['a started node', withStatus('STARTED'), 'amber'],
    ['a confirmed node whose daemon reports an error', withStatus('CONFIRMED', 'Warning: obsolete'), 'red'],
    ['another standing', withStatus('expired'), 'red'],
    ['a standing in another case', withStatus('confirmed'), 'red'],
    ['the healthy fake node', info(0), 'green'],
    ['the fake node with a daemon error', info(1), 'red'],
    ['the started fake node', info(2), 'amber'],
  ])('%s is %s', (_name, reply, health) => {
    expect(nodeHealth(reply)).toBe(health);
  });

  it('darkens each material colour by 20 points of lightness', () => {
    // red 500 #f44336 has 58.4% lightness; at 38.4% it is rgb(186, 22, 10).
    expect(nodeHealthColor('red')).toBe('rgb(186, 22, 10)');
    // The cast only satisfies the parameter type. Three entries left in the set mean that no two
    // healths share a shade.
    expect(new Set(['red', 'amber', 'green'].map((h) => nodeHealthColor(h as 'red')))).toHaveProperty(
      'size',
      3,
    );
  });
});

// The built-in entry is not counted, so 3 entries read "Nodes (2)" and 1 entry leaves "Nodes "
// with its trailing blank, which %j makes visible in the test name.
describe('saved node texts', () => {
  it.each([
    [1, 'Nodes '],
    [3, 'Nodes (2)'],
  ])('a list of %i entries has the title %j', (entries, title) => {
    expect(savedNodesTitle(entries)).toBe(title);
  });

  it.each([
    ['a tier in upper case', info(0), 'Vendrix (Home)'],
    ['no tier', info(1), ' (Home)'],
    ['nothing stored', undefined, ' (Home)'],
  ])('titles %s', (_name, reply, title) => {
    expect(savedNodeTitle(reply, 'Home')).toBe(title);
  });

  // The text starts after the last "/", so a URL that ends in a slash leaves nothing.
  it.each([
    ['http://203.0.113.5:16127', '203.0.113.5:16127'],
    ['https://node.example.org/', ''],
  ])('the chip of %s reads %j', (url, text) => {
    expect(savedNodeChipText(url)).toBe(text);
  });

  it('shows the figures, without the speeds when narrow, and "..." before the node answers', () => {
    const text = (figures: ReturnType<typeof savedNodeFigures>) => figures.map((f) => f.label + f.value);
    expect(text(savedNodeFigures(info(0), false))).toEqual([
      'TorvOS: 5.4.0',
      'Upload: 412',
      'Download: 903',
      'DWS: 1,987',
      'EPS: 2,519',
    ]);
    // Fixture 1 carries no speeds: narrow drops both figures, while the wide card keeps them as
    // "...".
    expect(text(savedNodeFigures(info(1), true))).toEqual(['TorvOS: 5.3.1', 'DWS: 412', 'EPS: 402']);
    expect(text(savedNodeFigures(info(1), false))).toContain('Upload: ...');
    expect(text(savedNodeFigures(undefined, false))).toEqual([
      'TorvOS: ...',
      'Upload: ...',
      'Download: ...',
      'DWS: ...',
      'EPS: ...',
    ]);
  });

  // The sheet keeps two decimals where the card rounds: an EPS of 2,518.77 here is 2,519 there.
  // Missing speeds become "0 Mb/s" rather than "...".
  it('gives the details sheet its figures, and zeros before the node answers', () => {
    expect(savedNodeDetails(info(0))).toEqual([
      [
        ['RAM', '62.72 GB'],
        ['Cores', '8'],
        ['Threads', '16'],
      ],
      [
        ['EPS', '2,518.77'],
        ['Disk Write Speed', '1,987.35'],
      ],
      [
        ['Download', '903.41 Mb/s'],
        ['Upload', '412.06 Mb/s'],
      ],
    ]);
    expect(savedNodeDetails(info(1))[0]![0]).toEqual(['RAM', '8.0 GB']);
    expect(savedNodeDetails(info(1))[2]).toEqual([
      ['Download', '0 Mb/s'],
      ['Upload', '0 Mb/s'],
    ]);
    // One level of flattening turns the three lines into seven pairs, of which only the values are
    // compared.
    expect(
      savedNodeDetails(undefined)
        .flat()
        .map(([, value]) => value),
    ).toEqual(['0.0 GB', '0', '0', '0', '0', '0 Mb/s', '0 Mb/s']);
  });
});
