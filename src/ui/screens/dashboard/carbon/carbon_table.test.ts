/*
 * Checks the node and app table configurations, partly as plain functions and partly through a
 * real ListRowSource built from their cell functions. The cases run from the first order and the
 * filter text, through sorting and paging in the source, to cell text, the history requests and
 * the chart points. No component is rendered and no network is used, so a failure here points at
 * the configuration or the source. Rows are mostly compared by their first cell, the address or
 * the name.
 */
import { describe, expect, it } from 'vitest';
import type { CarbonApp, CarbonNode } from '../../../../api/services/carbon_models';
import { ListRowSource } from '../../../utils/table_source';
import {
  carbonAppsTable,
  carbonNodesTable,
  filterFieldWidth,
  filterFor,
  firstOrder,
  sortValueOf,
} from './carbon_table';

const node = (ip: string, co2 = 0, runningApps = 0): CarbonNode => ({
  ip,
  co2,
  runningApps,
  electricity: 1,
  arch: 'amd64',
  tier: null,
});
const app = (name: string, instances = 1, co2 = 0): CarbonApp => ({
  name,
  instances,
  co2,
  cpu: 0,
  electricity: 0,
});

/**
 * Asks only for columns with a cell function, so both configurations fit whatever their history
 * type. Cells follow the column order, which is what makes cells[0] the address or name.
 */
function source<T>(config: { columns: ReadonlyArray<{ cell: (t: T) => string }> }) {
  return new ListRowSource<T>((item, i) => ({ key: i, cells: config.columns.map((c) => c.cell(item)) }));
}
const firstCells = (s: ListRowSource<unknown>) => s.rowsAtHand(0, 100).map((r) => r.cells[0]);

describe('carbon tables', () => {
  it('first orders nodes by address as text and apps by name whatever the case', () => {
    const nodes = firstOrder(carbonNodesTable, [node('9.0.0.1'), node('10.0.0.2')]);
    expect(nodes.map((n) => n.ip)).toEqual(['10.0.0.2', '9.0.0.1']);
    // In raw code units capitals come before small letters and "alpha" would be last; the
    // lower-cased key puts it first, while the names returned keep their own case.
    const apps = firstOrder(carbonAppsTable, [app('Gamma'), app('Beta'), app('alpha')]);
    expect(apps.map((a) => a.name)).toEqual(['alpha', 'Beta', 'Gamma']);
  });

  it.each([
    ['0.1', ['10.0.1.5']],
    ['', ['10.0.1.5', '192.168.0.7', '8.8.8.8']],
    [' ', []],
    ['.0.', ['10.0.1.5', '192.168.0.7']],
  ])('a node filter "%s" finds %j', (text, found) => {
    const nodes = firstOrder(carbonNodesTable, [node('8.8.8.8'), node('10.0.1.5'), node('192.168.0.7')]);
    // An empty text gives undefined instead of a predicate, and Array.filter would throw on that,
    // so the whole list is taken in that case.
    const keep = filterFor(carbonNodesTable, text);
    expect((keep ? nodes.filter(keep) : nodes).map((n) => n.ip)).toEqual(found);
  });

  it('matches an app name regardless of case', () => {
    // The assertion holds because only an empty text gives no predicate.
    const keep = filterFor(carbonAppsTable, 'WORD')!;
    expect([app('WordPress'), app('wordle'), app('Nginx')].filter(keep).map((a) => a.name)).toEqual([
      'WordPress',
      'wordle',
    ]);
  });

  // The two nodes rank differently by CO2 (0.5 against 0.1) and by apps (1 against 7), so reading
  // the wrong numeric column would turn the expected order round.
  it.each([
    [carbonNodesTable, 0, 'IP Address', true, ['10.0.0.2', '9.0.0.1']],
    [carbonNodesTable, 1, 'tCO2e', false, ['9.0.0.1', '10.0.0.2']],
    [carbonNodesTable, 2, 'Apps', false, ['10.0.0.2', '9.0.0.1']],
  ] as const)('sorts nodes by column %i (%s)', (config, columnIndex, label, ascending, order) => {
    // Ties the index to its column: moving a column fails here by name before the order is looked
    // at.
    expect(config.columns[columnIndex]!.label).toBe(label);
    const s = source(config);
    s.setItems([node('9.0.0.1', 0.5, 1), node('10.0.0.2', 0.1, 7)]);
    // The direction goes to the source as its own argument; sortValueOf reads only the column
    // index.
    s.sort(sortValueOf(config, { columnIndex, ascending }), ascending);
    expect(firstCells(s as ListRowSource<unknown>)).toEqual(order);
  });

  it('puts the app with the most instances first when sorted descending', () => {
    const s = source(carbonAppsTable);
    // The CO2 is 0 for all three apps, so the order 9, 5, 2 can come only from the instance count.
    s.setItems([app('a', 2), app('b', 9), app('c', 5)]);
    s.sort(sortValueOf(carbonAppsTable, { columnIndex: 2, ascending: false }), false);
    expect(firstCells(s as ListRowSource<unknown>)).toEqual(['b', 'c', 'a']);
  });

  it('keeps the field filter and the chosen sort when the source gets a new list', () => {
    const s = source(carbonNodesTable);
    s.setItems([node('10.0.1.5', 0.1), node('10.0.1.9', 0.9), node('8.8.8.8', 0.5)]);
    s.setFilter(filterFor(carbonNodesTable, '0.1'));
    s.sort(sortValueOf(carbonNodesTable, { columnIndex: 1, ascending: false }), false);
    s.setItems([node('10.0.1.5', 0.1), node('10.0.1.9', 0.9), node('8.8.8.8', 0.5), node('10.0.1.7', 0.4)]);
    expect(firstCells(s as ListRowSource<unknown>)).toEqual(['10.0.1.9', '10.0.1.7', '10.0.1.5']);
    // The count covers the rows that pass the filter, 3 of the 4 items.
    expect(s.rowCount).toBe(3);
  });

  it('pages 23 nodes as 10, 10 and 3', () => {
    const s = source(carbonNodesTable);
    s.setItems(Array.from({ length: 23 }, (_, i) => node(`10.0.0.${100 + i}`)));
    // The arguments are an offset and a limit: from offset 20 only indexes 20 to 22 are left of
    // the 23, and an offset past the end gives an empty list, not an error.
    expect(s.rowsAtHand(20, 10).map((r) => r.cells[0])).toEqual(['10.0.0.120', '10.0.0.121', '10.0.0.122']);
    expect(s.rowsAtHand(30, 10)).toEqual([]);
    expect(s.rowCount).toBe(23);
  });

  it('shows CO2 with 7 decimals, an app name as it stands', () => {
    // The ninth decimal is rounded, not cut: 0.123456789 becomes 0.1234568. The name comes out
    // with its angle brackets unescaped.
    const cells = carbonAppsTable.columns.map((c) => c.cell(app('<b>x</b>', 3, 0.123456789)));
    expect(cells).toEqual(['<b>x</b>', '0.1234568', '3']);
    expect(carbonNodesTable.columns[1]!.cell(node('1.1.1.1', Number.NaN))).toBe('-');
  });

  it('differs only where the two tables differ', () => {
    expect([carbonNodesTable.countTooltip, carbonAppsTable.countTooltip]).toEqual([
      'Running Apps: ',
      'Instances: ',
    ]);
    expect(carbonNodesTable.clearLabelSmall).toEqual({ '': true });
    expect(carbonAppsTable.clearLabelSmall).toEqual({ '': true, sm: true, md: false });
    // 450 is the first width that gets the wider field.
    expect([filterFieldWidth(449), filterFieldWidth(450)]).toEqual([250, 300]);
  });

  it('asks the service for one node or app history', async () => {
    const asked: string[] = [];
    const service = {
      // The comma expression records the call and then yields the empty history, so the order of
      // the requests can be compared afterwards.
      getCarbonTrackingNodeHistory: async (ip: string) => (asked.push(`node ${ip}`), []),
      getCarbonTrackingAppHistory: async (name: string) => (asked.push(`app ${name}`), []),
    } as never;
    // The port and the slash must reach the service unchanged, since encoding the key is the
    // service's part.
    await carbonNodesTable.fetchHistory(service, node('1.2.3.4:16137'));
    await carbonAppsTable.fetchHistory(service, app('a/b'));
    expect(asked).toEqual(['node 1.2.3.4:16137', 'app a/b']);
    const points = [{ apps: 4, co2: 0.1, electricity: 2, timestamp: new Date(5) }];
    // The node table has to chart the point's apps, 4, as its count, with the date turned into
    // milliseconds.
    expect(carbonNodesTable.detailSeries(points).countData).toEqual([{ time: 5, value: 4 }]);
  });
});
