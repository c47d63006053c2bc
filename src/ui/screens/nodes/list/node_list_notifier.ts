// The fetched node list of one tab, and the table's rows over it.
import { FetchNotifier } from '../../../utils/fetch_notifier';
import { AsyncRowSource, type TableRowData } from '../../../utils/table_source';
import type { NodeListConfig } from './node_list_config';
import { filterNodes, pageOf, sortByColumn } from './node_list_filter';

/** The list, fetched once per screen state, and the table's sort and page size, which live as long. */
export class NodeListNotifier<T> extends FetchNotifier<T[]> {
  private _sortColumnIndex = 0;
  private _sortAscending = true;
  private _rowsPerPage = 10;

  constructor(private readonly config: NodeListConfig<T>) {
    super(config.name);
  }

  protected override load(): Promise<T[]> {
    return this.config.fetch();
  }

  get sortColumnIndex(): number {
    return this._sortColumnIndex;
  }

  get sortAscending(): boolean {
    return this._sortAscending;
  }

  get rowsPerPage(): number {
    return this._rowsPerPage;
  }

  /** Stores the direction, then the column; each change is told in a microtask. */
  setSort(columnIndex: number, ascending: boolean): void {
    this._sortAscending = ascending;
    this.notifyLater();
    this._sortColumnIndex = columnIndex;
    this.notifyLater();
  }

  setRowsPerPage(value: number): void {
    this._rowsPerPage = value;
    this.notifyLater();
  }

  private notifyLater(): void {
    queueMicrotask(() => {
      if (!this.disposed) this.notifyListeners();
    });
  }
}

/**
 * Keeps the fetched list and the shown one. With an empty filter both are the same array, so a sort then
 * orders the fetched list itself and later filters keep that order; a sort under a filter orders only
 * the filtered rows.
 */
export class NodeDataTableSource<T> extends AsyncRowSource {
  private _filteredNodes: T[];

  constructor(
    private readonly config: NodeListConfig<T>,
    readonly nodes: T[],
    private readonly buildRow: (node: T, index: number) => TableRowData,
  ) {
    super();
    this._filteredNodes = nodes;
  }

  get filteredNodes(): readonly T[] {
    return this._filteredNodes;
  }

  get rowCount(): number {
    return this._filteredNodes.length;
  }

  filter(text: string): void {
    this._filteredNodes = filterNodes(this.config, this.nodes, text);
    this.notifyListeners();
  }

  sort(columnIndex: number, ascending: boolean): void {
    sortByColumn(this.config, this._filteredNodes, columnIndex, ascending);
    this.notifyListeners();
  }

  getRows(start: number, count: number): Promise<TableRowData[]> {
    return Promise.resolve(this.rowsAtHand(start, count));
  }

  override rowsAtHand(start: number, count: number): TableRowData[] {
    const { rows } = pageOf(this._filteredNodes, start, count);
    return rows.map((node, i) => this.buildRow(node, start + i));
  }
}
