import { describe, expect, it, vi } from 'vitest';
import { compareNatural, ListRowSource, PaginatorController, type SortValue } from './table_source';

describe('compareNatural', () => {
  it.each<[SortValue, SortValue, number]>([
    [1, 2, -1],
    [10, 9, 1],
    [2, 2, 0],
    [-1.5, 0, -1],
    ['a', 'b', -1],
    ['B', 'a', -1], // by character code: upper case first
    ['a10', 'a9', -1],
    ['', 'a', -1],
    [undefined, 0, -1],
    [null, undefined, 0],
    [NaN, 1e9, 1],
    [NaN, NaN, 0],
    [5, 'a', -1],
  ])('%j against %j gives %d', (a, b, expected) => {
    expect(Math.sign(compareNatural(a, b))).toBe(expected);
    expect(Math.sign(compareNatural(b, a))).toBe(-expected || 0);
  });
});

interface Item {
  id: number;
  name: string;
}
const items: Item[] = [
  { id: 3, name: 'b' },
  { id: 1, name: 'a' },
  { id: 2, name: 'B' },
  { id: 4, name: 'a' },
];
const names = (s: ListRowSource<Item>) => s.shown.map((i) => `${i.name}${i.id}`);

describe('ListRowSource', () => {
  it('sorts the shown list in place both ways, stable among equal values, and notifies', () => {
    const source = new ListRowSource<Item>((item) => ({ key: item.id, cells: [item.name] }));
    source.setItems(items);
    const heard = vi.fn();
    source.addListener(heard);
    source.sort((i) => i.name, true);
    expect(names(source)).toEqual(['B2', 'a1', 'a4', 'b3']);
    source.sort((i) => i.name, false);
    expect(names(source)).toEqual(['b3', 'a1', 'a4', 'B2']);
    expect(heard).toHaveBeenCalledTimes(2);
    // The fetched list stays as it came.
    expect(source.all.map((i) => i.id)).toEqual([3, 1, 2, 4]);
  });

  it('keeps the sort through a filter and a new list, and builds only the rows of the page', () => {
    const build = vi.fn((item: Item, index: number) => ({ key: item.id, cells: [item.name, index] }));
    const source = new ListRowSource<Item>(build);
    source.setItems(items);
    source.sort((i) => i.id, false);
    source.setFilter((i) => i.name !== 'B');
    expect(names(source)).toEqual(['a4', 'b3', 'a1']);
    source.setItems([...items, { id: 9, name: 'z' }]);
    expect(names(source)).toEqual(['z9', 'a4', 'b3', 'a1']);
    build.mockClear();
    expect(source.rowsAtHand(1, 2).map((r) => r.cells)).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    expect(build).toHaveBeenCalledTimes(2);
    expect(source.rowsAtHand(3, 10)).toHaveLength(1);
    expect(source.rowsAtHand(10, 10)).toEqual([]);
  });
});

describe('PaginatorController', () => {
  it('moves by pages and keeps the first row on a page start within the rows', () => {
    const c = new PaginatorController();
    c._attach(10, 25);
    c.goToNextPage();
    expect(c.currentRowIndex).toBe(10);
    c.goToNextPage();
    c.goToNextPage();
    expect(c.currentRowIndex).toBe(20);
    c.goToPageWithRow(13);
    expect(c.currentRowIndex).toBe(10);
    c.goToPreviousPage();
    c.goToPreviousPage();
    expect(c.currentRowIndex).toBe(0);
    c.goToLastPage();
    expect(c.currentRowIndex).toBe(20);
    // Fewer rows (a filter): back to the last page that has any.
    c._attach(10, 12);
    expect(c.currentRowIndex).toBe(10);
    c._attach(20, 12);
    expect(c.currentRowIndex).toBe(0);
    c._attach(20, 0);
    c.goToNextPage();
    expect(c.currentRowIndex).toBe(0);
  });
});
