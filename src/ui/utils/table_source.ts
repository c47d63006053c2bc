import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../utils/change_notifier';

/** A value that a table column sorts by. */
export type SortValue = number | string | null | undefined;

/**
 * The one order of table sorts: numbers by value, texts by character codes (case-sensitive). A missing
 * value comes first and NaN last; numbers come before texts, so every list sorts the same way.
 */
export function compareNatural(a: SortValue, b: SortValue): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return b === null || b === undefined ? 0 : -1;
  if (b === null || b === undefined) return 1;
  if (typeof a === 'number' && typeof b === 'number') {
    if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : 1;
    if (Number.isNaN(b)) return -1;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** One row of a table: its cells in column order. */
export interface TableRowData {
  key: string | number;
  cells: ReactNode[];
  /** A row that opens something: pressed with the pointer, or Enter once it has the focus. */
  onActivate?: () => void;
}

/** Where a paginated table fetches its rows, one page at a time; it notifies when its rows change. */
export abstract class AsyncRowSource extends ChangeNotifier {
  abstract get rowCount(): number;
  /** The rows from `start`, at most `count` of them. */
  abstract getRows(start: number, count: number): Promise<TableRowData[]>;

  /** The same rows when they are at hand without waiting; the table then shows them in the same frame. */
  rowsAtHand(_start: number, _count: number): TableRowData[] | undefined {
    return undefined;
  }
}

/**
 * The row source of a fetched list: it keeps the whole list and the shown one (filtered, then sorted in
 * place with `compareNatural`), and builds the rows of a page only when they are asked for.
 */
export class ListRowSource<T> extends AsyncRowSource {
  private _all: readonly T[] = [];
  private _shown: T[] = [];
  private _filter: ((item: T) => boolean) | undefined;
  private _sort: { value: (item: T) => SortValue; ascending: boolean } | undefined;

  constructor(private readonly buildRow: (item: T, index: number) => TableRowData) {
    super();
  }

  get all(): readonly T[] {
    return this._all;
  }

  get shown(): readonly T[] {
    return this._shown;
  }

  get rowCount(): number {
    return this._shown.length;
  }

  /** A new fetched list; the filter and sort in force apply to it. */
  setItems(items: readonly T[]): void {
    this._all = items;
    this._reshow();
  }

  /** Shows only the items that pass; none shows all. The sort in force applies again. */
  setFilter(filter: ((item: T) => boolean) | undefined): void {
    this._filter = filter;
    this._reshow();
  }

  sort(value: (item: T) => SortValue, ascending: boolean): void {
    this._sort = { value, ascending };
    this._sortShown();
    this.notifyListeners();
  }

  getRows(start: number, count: number): Promise<TableRowData[]> {
    return Promise.resolve(this.rowsAtHand(start, count));
  }

  override rowsAtHand(start: number, count: number): TableRowData[] {
    const from = Math.max(0, start);
    return this._shown.slice(from, from + Math.max(0, count)).map((item, i) => this.buildRow(item, from + i));
  }

  private _reshow(): void {
    this._shown = this._filter ? this._all.filter(this._filter) : [...this._all];
    this._sortShown();
    this.notifyListeners();
  }

  private _sortShown(): void {
    if (!this._sort) return;
    const { value, ascending } = this._sort;
    // Array sort is stable: rows with equal values keep their order.
    this._shown.sort(
      ascending ? (a, b) => compareNatural(value(a), value(b)) : (a, b) => compareNatural(value(b), value(a)),
    );
  }
}

/** Moves a paginated table between pages; the table keeps it told of its page size and row count. */
export class PaginatorController extends ChangeNotifier {
  private _first = 0;
  private _rowsPerPage = 10;
  private _rowCount = 0;

  /** The index of the first row shown. */
  get currentRowIndex(): number {
    return this._first;
  }

  get rowsPerPage(): number {
    return this._rowsPerPage;
  }

  get rowCount(): number {
    return this._rowCount;
  }

  goToFirstPage(): void {
    this._moveTo(0);
  }

  goToLastPage(): void {
    this._moveTo(this._lastPageStart());
  }

  goToNextPage(): void {
    this._moveTo(this._first + this._rowsPerPage);
  }

  goToPreviousPage(): void {
    this._moveTo(this._first - this._rowsPerPage);
  }

  /** The page that holds the row. */
  goToPageWithRow(rowIndex: number): void {
    this._moveTo(rowIndex);
  }

  /** Called by the table: a new page size or row count keeps the first row on a page start in range. */
  _attach(rowsPerPage: number, rowCount: number): void {
    if (rowsPerPage === this._rowsPerPage && rowCount === this._rowCount) return;
    this._rowsPerPage = Math.max(1, rowsPerPage);
    this._rowCount = Math.max(0, rowCount);
    this._moveTo(this._first);
  }

  private _lastPageStart(): number {
    return this._rowCount === 0
      ? 0
      : Math.floor((this._rowCount - 1) / this._rowsPerPage) * this._rowsPerPage;
  }

  private _moveTo(row: number): void {
    const pageStart = Math.floor(Math.max(0, row) / this._rowsPerPage) * this._rowsPerPage;
    const next = Math.min(pageStart, this._lastPageStart());
    if (next === this._first) return;
    this._first = next;
    this.notifyListeners();
  }
}
