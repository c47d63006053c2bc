import { useMemo, useState, type ReactNode } from 'react';
import { Box, Table, TableBody, TableCell, TableHead, TableRow, TableSortLabel } from '@mui/material';
import type { TextStyle } from '../theme/torvos_app_theme';

type TextStyleName = (typeof TextStyle)[keyof typeof TextStyle];
import { compareNatural, type SortValue, type TableRowData } from '../utils/table_source';

/** Column widths relative to a medium column. */
export type ColumnSize = 'S' | 'M' | 'L';
const SIZE_WEIGHT: Record<ColumnSize, number> = { S: 0.4, M: 1, L: 1.5 };

/** A column's share of the width: a size, or a weight of its own. */
export type ColumnWidth = ColumnSize | number;

/** How the table frame draws one column's heading. */
export interface FrameColumn {
  label: ReactNode;
  /** Without a width on any column the columns take the width of their content. */
  width?: ColumnWidth;
  align?: 'left' | 'right';
  sortable?: boolean;
}

export interface TableSort {
  index: number;
  ascending: boolean;
}

/** Spacing, row heights and text style of one table; each list keeps its own. */
export interface TableLook {
  rowHeight?: number;
  headingHeight?: number;
  /** Space before the first column and after the last. */
  horizontalMargin?: number;
  /** Space between two columns. */
  columnSpacing?: number;
  cellTypography?: TextStyleName;
  /** The headings stay at the top while the rows scroll under them. */
  stickyHeader?: boolean;
  /** Below this width the table scrolls sideways instead of squeezing its columns. */
  minWidth?: number;
  /**
   * While the table scrolls sideways its first column stays in place and the others pass under it; on
   * unless asked otherwise wherever a minimum width is given.
   */
  keepFirstColumn?: boolean;
}

export interface TableFrameProps extends TableLook {
  columns: readonly FrameColumn[];
  rows: readonly TableRowData[];
  sort?: TableSort;
  /** A sortable heading was pressed: the column and the direction it asks for. */
  onSort?: (index: number, ascending: boolean) => void;
  label?: string;
  /** The number of rows of the whole list, for a table that shows one page of it. */
  rowCount?: number;
  /** The list index of the first row shown. */
  firstRow?: number;
  /** Shown in place of the rows. */
  error?: string;
  rowTestId?: string;
}

function weightOf(width: ColumnWidth | undefined): number {
  return typeof width === 'number' ? width : SIZE_WEIGHT[width ?? 'M'];
}

/**
 * The one drawing of every table: headings with their sort marks, then the rows. A heading not sorted
 * yet asks for ascending, the sorted one for the other way.
 */
export function TableFrame({
  columns,
  rows,
  sort,
  onSort,
  label,
  rowCount,
  firstRow = 0,
  error,
  rowTestId,
  rowHeight = 48,
  headingHeight = 56,
  horizontalMargin = 2,
  columnSpacing = 10,
  cellTypography,
  stickyHeader = false,
  minWidth,
  keepFirstColumn = minWidth !== undefined,
}: TableFrameProps) {
  const fixed = columns.some((c) => c.width !== undefined);
  const weights = columns.map((c) => weightOf(c.width));
  const total = weights.reduce((a, b) => a + b, 0) || 1;
  const last = columns.length - 1;
  const keepFirst = keepFirstColumn;
  const cellSx = (i: number) => ({
    pl: `${i === 0 ? horizontalMargin : columnSpacing / 2}px`,
    pr: `${i === last ? horizontalMargin : columnSpacing / 2}px`,
    py: 0,
    ...(keepFirst && i === 0
      ? { position: 'sticky' as const, left: 0, zIndex: 1, backgroundColor: 'background.paper' }
      : {}),
  });
  const align = (i: number) => columns[i]?.align ?? 'left';
  return (
    <Box data-testid="table-scroller" sx={{ width: '100%', overflowX: 'auto', minWidth: 0 }}>
      <Table
        aria-label={label}
        aria-rowcount={rowCount !== undefined ? rowCount + 1 : undefined}
        stickyHeader={stickyHeader}
        sx={{ tableLayout: fixed ? 'fixed' : 'auto', width: '100%', minWidth }}
      >
        {fixed && (
          <colgroup>
            {weights.map((w, i) => (
              <col key={i} style={{ width: `${(w / total) * 100}%` }} />
            ))}
          </colgroup>
        )}
        <TableHead>
          <TableRow sx={{ height: headingHeight }}>
            {columns.map((column, i) => {
              const active = sort?.index === i;
              return (
                <TableCell
                  key={i}
                  align={align(i)}
                  sortDirection={active ? (sort.ascending ? 'asc' : 'desc') : false}
                  sx={{
                    ...cellSx(i),
                    fontWeight: 700,
                    whiteSpace: 'nowrap',
                    // Rows pass under sticky headings: those are drawn opaque in the card's colour.
                    ...(stickyHeader ? { backgroundColor: 'background.paper', backgroundImage: 'none' } : {}),
                    ...(keepFirst && i === 0 ? { zIndex: 3 } : {}),
                  }}
                >
                  {column.sortable && onSort ? (
                    <TableSortLabel
                      active={active}
                      direction={active && !sort.ascending ? 'desc' : 'asc'}
                      onClick={() => onSort(i, active ? !sort.ascending : true)}
                      sx={{ maxWidth: '100%' }}
                    >
                      <HeadingText>{column.label}</HeadingText>
                    </TableSortLabel>
                  ) : (
                    <HeadingText>{column.label}</HeadingText>
                  )}
                </TableCell>
              );
            })}
          </TableRow>
        </TableHead>
        <TableBody data-testid="table-body" data-first-row={firstRow}>
          {error !== undefined ? (
            <TableRow sx={{ height: rowHeight }}>
              <TableCell colSpan={columns.length} role="alert" sx={cellSx(0)}>
                {error}
              </TableCell>
            </TableRow>
          ) : (
            rows.map((row, r) => (
              <TableRow
                key={row.key}
                data-testid={rowTestId}
                aria-rowindex={rowCount !== undefined ? firstRow + r + 2 : undefined}
                sx={{ height: rowHeight, cursor: row.onActivate ? 'pointer' : undefined }}
                hover={row.onActivate !== undefined}
                tabIndex={row.onActivate ? 0 : undefined}
                onClick={row.onActivate}
                onKeyDown={
                  row.onActivate
                    ? (e) => {
                        // Enter on a control inside the row is that control's.
                        if (e.key === 'Enter' && e.target === e.currentTarget) row.onActivate?.();
                      }
                    : undefined
                }
              >
                {row.cells.map((cell, i) => (
                  <TableCell
                    key={i}
                    align={align(i)}
                    sx={{ ...cellSx(i), overflowWrap: 'anywhere', typography: cellTypography }}
                  >
                    {cell}
                  </TableCell>
                ))}
              </TableRow>
            ))
          )}
        </TableBody>
      </Table>
    </Box>
  );
}

/** A heading stays on one line: cut with an ellipsis rather than broken inside a word. */
function HeadingText({ children }: { children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{ display: 'block', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {children}
    </Box>
  );
}

/** One column of a table of items: its heading, its cell, and the value it sorts by when it sorts. */
export interface SortableColumn<T> {
  label: ReactNode;
  cell: (item: T, index: number) => ReactNode;
  sortValue?: (item: T) => SortValue;
  width?: ColumnWidth;
  align?: 'left' | 'right';
}

export interface SortableTableProps<T> extends TableLook {
  rows: readonly T[];
  columns: readonly SortableColumn<T>[];
  label?: string;
  rowTestId?: string;
  /**
   * What a new list does to a sort chosen before: kept (its rows sorted the same way), or dropped, the
   * rows then in the order they came while the heading keeps its mark until the next sort.
   */
  newRows?: 'keepSort' | 'comeAsGiven';
}

/**
 * A table of every row at once: a tap on a sortable heading sorts a copy of the rows by it, in the one
 * order of table sorts, ascending first and then the other way on each further tap.
 */
export function SortableTable<T>({
  rows,
  columns,
  label,
  rowTestId,
  newRows = 'keepSort',
  ...look
}: SortableTableProps<T>) {
  // With the list it was chosen on: a later list drops it when that list should come as given.
  const [sort, setSort] = useState<(TableSort & { on: readonly T[] }) | undefined>(undefined);
  const applies = sort !== undefined && (newRows === 'keepSort' || sort.on === rows);
  const shown = useMemo(() => {
    if (!applies) return rows;
    const value = columns[sort.index]?.sortValue;
    if (!value) return rows;
    const sign = sort.ascending ? 1 : -1;
    return [...rows].sort((a, b) => sign * compareNatural(value(a), value(b)));
  }, [rows, columns, sort, applies]);
  const data: TableRowData[] = shown.map((item, i) => ({
    key: i,
    cells: columns.map((c) => c.cell(item, i)),
  }));
  return (
    <TableFrame
      {...look}
      label={label}
      rowTestId={rowTestId}
      columns={columns.map((c) => ({
        label: c.label,
        width: c.width,
        align: c.align,
        sortable: c.sortValue !== undefined,
      }))}
      rows={data}
      sort={sort}
      onSort={(index, ascending) => setSort({ index, ascending, on: rows })}
    />
  );
}
