// Filter and sort of a fetched node list, over the records as read. With an empty filter the shown list
// is the fetched list itself, so a sort made then orders the fetched list and later filters keep it.
import { compareNatural, type SortValue } from '../../../utils/table_source';
import type { NodeListConfig } from './node_list_config';

/**
 * The records of `nodes` whose searched fields hold `text` exactly (case-sensitive), in their present
 * order; an empty text gives `nodes` itself.
 */
export function filterNodes<T>(
  config: Pick<NodeListConfig<T>, 'searchFields'>,
  nodes: T[],
  text: string,
): T[] {
  if (text === '') return nodes;
  return nodes.filter((node) => config.searchFields(node).some((field) => field.includes(text)));
}

/** Sorts `list` in place by the values, in their natural order; descending swaps the operands. */
export function sortNodes<T>(list: T[], value: (node: T) => SortValue, ascending: boolean): T[] {
  return list.sort(
    ascending ? (a, b) => compareNatural(value(a), value(b)) : (a, b) => compareNatural(value(b), value(a)),
  );
}

/** Sorts `list` in place by the configuration's column. */
export function sortByColumn<T>(
  config: Pick<NodeListConfig<T>, 'columns'>,
  list: T[],
  columnIndex: number,
  ascending: boolean,
): T[] {
  const column = config.columns[columnIndex];
  if (!column) throw new RangeError(`No column ${columnIndex}`);
  return sortNodes(list, column.sortValue, ascending);
}

/** The rows of one page: from `start`, at most `count`, never past the end; and the total on offer. */
export function pageOf<T>(shown: readonly T[], start: number, count: number): { total: number; rows: T[] } {
  const from = Math.max(0, start);
  return { total: shown.length, rows: shown.slice(from, from + Math.max(0, count)) };
}
