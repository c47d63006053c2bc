/*
 * Checks filtering, sorting, paging and the displayed texts as plain function calls, with no
 * screen or network. Three small records run through the real list configurations, so a changed
 * column order or search field shows up here. Sorting works in place and an empty filter returns
 * its input array, so the tests that sort work on copies of the shared records.
 */
import { describe, expect, it } from 'vitest';
import { Tier } from '../../../../api/enums';
import type { DOSNode, StartNode, TorvNode } from '../../../../api/services/daemon_models';
import { dosListConfig, nodeListConfig, nodeListTitle, startListConfig } from './node_list_config';
import { filterNodes, pageOf, sortByColumn, sortNodes } from './node_list_filter';

/**
 * The four arguments are what tells records apart: the later heights are derived from added_height
 * and the rest is constant.
 */
function torvNode(payment_address: string, ip: string, tier: Tier, added_height: number): TorvNode {
  return {
    collateral: 'COutPoint(ab, 0)',
    txhash: 'ab',
    outidx: 0,
    ip,
    network: 'ipv4',
    added_height,
    confirmed_height: added_height + 2,
    last_confirmed_height: added_height + 9,
    last_paid_height: 0,
    tier,
    payment_address,
    pubkey: '04ff',
    activesince: 1,
    lastpaid: 0,
    amount: 1000,
    rank: 1,
  };
}

/**
 * The fetched order Zeta, alpha, Beta differs from each order the sort cases expect, so a sort
 * that does nothing fails. Compared as text, height 900001 would come last instead of first.
 */
const NODES = [
  torvNode('t1Zeta', '95.216.1.2:16127', Tier.vendrix, 1234567),
  torvNode('t1alpha', '5.9.3.4:16137', Tier.tandrel, 900001),
  torvNode('t1Beta', '88.198.7.7:16127', Tier.oskary, 1500000),
];
const addresses = (list: readonly { payment_address: string }[]) => list.map((n) => n.payment_address);

describe('node list filter', () => {
  // The searched fields hold the lower-case tier name and plain digits, while the cells show
  // VENDRIX and 1,234,567, so text read off a cell can find nothing.
  it.each([
    ['the lower-case tier member name', 'vendrix', ['t1Zeta']],
    ['the upper-case tier text of the cell', 'VENDRIX', []],
    ['a part of an added height through its plain digits', '1234', ['t1Zeta']],
    ['the grouped text of a height', '1,234', []],
    ['a part of an address in its own case', 'Beta', ['t1Beta']],
    ['a part of an address in the wrong case', 'beta', []],
    ['a part of an IP address with its port', ':16137', ['t1alpha']],
    ['a text in several records', 't1', ['t1Zeta', 't1alpha', 't1Beta']],
  ])('matches %s', (_name, text, expected) => {
    expect(addresses(filterNodes(nodeListConfig, NODES, text))).toEqual(expected);
  });

  it('gives the fetched list itself for an empty text, and a new list otherwise', () => {
    expect(filterNodes(nodeListConfig, NODES, '')).toBe(NODES);
    expect(filterNodes(nodeListConfig, NODES, 't1')).not.toBe(NODES);
  });

  // In the start record 1000 and 77 occur in amount and collateral but not in the address, 1612300
  // or 42, so no match proves those two fields are not searched.
  it('searches the start and DOS lists by address and their two counts, not by amount or collateral', () => {
    const start: StartNode[] = [
      {
        collateral: 'COutPoint(77, 0)',
        added_height: 1612300,
        payment_address: 't1Start',
        expires_in: 42,
        amount: '1000.00',
      },
    ];
    const dos: DOSNode[] = [
      {
        collateral: 'COutPoint(77, 0)',
        added_height: 1611000,
        payment_address: 't1Dos',
        eligible_in: 358,
        amount: '1000.00',
      },
    ];
    expect(filterNodes(startListConfig, start, '42')).toHaveLength(1);
    expect(filterNodes(startListConfig, start, '1000')).toHaveLength(0);
    expect(filterNodes(startListConfig, start, '77')).toHaveLength(0);
    expect(filterNodes(dosListConfig, dos, '358')).toHaveLength(1);
    expect(filterNodes(dosListConfig, dos, '1611')).toHaveLength(1);
    expect(filterNodes(dosListConfig, dos, 'COutPoint')).toHaveLength(0);
  });
});

describe('node list sort', () => {
  it.each([
    [0, true, ['t1Beta', 't1Zeta', 't1alpha']],
    [0, false, ['t1alpha', 't1Zeta', 't1Beta']],
    [1, true, ['t1alpha', 't1Beta', 't1Zeta']],
    [2, true, ['t1Beta', 't1alpha', 't1Zeta']],
    [3, true, ['t1alpha', 't1Zeta', 't1Beta']],
    [3, false, ['t1Beta', 't1Zeta', 't1alpha']],
  ])('column %i ascending %s', (column, ascending, expected) => {
    // Copied because the sort reorders its argument; toBe then checks that the very same array
    // comes back.
    const list = [...NODES];
    expect(sortByColumn(nodeListConfig, list, column, ascending)).toBe(list);
    expect(addresses(list)).toEqual(expected);
  });

  it('orders the fetched list when unfiltered, so a later filter keeps that order', () => {
    const fetched = [...NODES];
    // The empty text returns fetched itself, so this sort reorders it and the 't1' filter below
    // walks the new order.
    sortByColumn(nodeListConfig, filterNodes(nodeListConfig, fetched, ''), 3, false);
    expect(addresses(fetched)).toEqual(['t1Beta', 't1Zeta', 't1alpha']);
    expect(addresses(filterNodes(nodeListConfig, fetched, 't1'))).toEqual(['t1Beta', 't1Zeta', 't1alpha']);
  });

  it('orders only the filtered rows when a filter is set; the next filter starts from the fetched order', () => {
    const fetched = [...NODES];
    // 'eta' picks t1Zeta and t1Beta into a new array; by descending height 1500000 precedes
    // 1234567, while fetched stays as it was.
    const shown = filterNodes(nodeListConfig, fetched, 'eta');
    sortNodes(shown, (n) => n.added_height, false);
    expect(addresses(shown)).toEqual(['t1Beta', 't1Zeta']);
    expect(addresses(fetched)).toEqual(addresses(NODES));
  });

  it('keeps the order of equal values', () => {
    // t1Last shares its tier with t1Zeta and is appended after it, so a stable sort has to leave
    // it behind.
    const list = [...NODES, torvNode('t1Last', '1.1.1.1', Tier.vendrix, 1)];
    sortByColumn(nodeListConfig, list, 2, true);
    expect(addresses(list)).toEqual(['t1Beta', 't1alpha', 't1Zeta', 't1Last']);
  });
});

describe('node list texts', () => {
  it.each([
    ['Tier', 2, 'VENDRIX'],
    ['Added Height', 3, '1,234,567'],
  ])('the %s cell', (_name, column, text) => {
    expect(nodeListConfig.columns[column]!.cell(NODES[0]!)).toBe(text);
  });

  it.each([
    [true, 12345, 'TorvNodes List is loading...'],
    [false, 12345, 'TorvNodes List - 12,345 nodes'],
    [false, 0, 'TorvNodes List - 0 nodes'],
  ])('title while loading %s with %i records', (loading, count, title) => {
    expect(nodeListTitle(nodeListConfig.name, loading, count)).toBe(title);
  });

  it('gives the last page only the remaining rows', () => {
    const rows = Array.from({ length: 25 }, (_, i) => i);
    // The slice would run from 20 to 30 but stops at the 25th row; a start past the end gives no
    // rows and still the full total.
    expect(pageOf(rows, 20, 10)).toEqual({ total: 25, rows: [20, 21, 22, 23, 24] });
    expect(pageOf(rows, 30, 10)).toEqual({ total: 25, rows: [] });
  });
});
