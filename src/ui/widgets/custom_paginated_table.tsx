import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Box,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TablePagination,
  TableRow,
  TableSortLabel,
} from '@mui/material';
import { useNotifier } from '../utils/use_notifier';
import { PaginatorController, type AsyncRowSource, type TableRowData } from '../utils/table_source';

/** Column widths relative to a medium column. */
export type ColumnSize = 'S' | 'M' | 'L';
const SIZE_WEIGHT: Record<ColumnSize, number> = { S: 0.4, M: 1, L: 1.5 };

export const ROWS_PER_PAGE_OPTIONS = [10, 20, 50, 100];
const EDGE_MARGIN = 2;
const COLUMN_SPACING = 10;

export interface TableColumn {
  label: ReactNode;
  size?: ColumnSize;
  numeric?: boolean;
  /** Called with the column's index and the direction asked for when its heading is pressed. */
  onSort?: (columnIndex: number, ascending: boolean) => void;
}

export interface CustomPaginatedTableProps {
  source: AsyncRowSource;
  columns: readonly TableColumn[];
  /** Shown above the table. */
  header?: ReactNode;
  rowsPerPage: number;
  sortColumnIndex?: number;
  sortAscending?: boolean;
  dataRowHeight?: number;
  headingRowHeight?: number;
  onRowsPerPageChanged?: (rowsPerPage: number) => void;
  controller?: PaginatorController;
  /** Below this width the table scrolls sideways instead of squeezing its columns. */
  minWidth?: number;
  /** Accessible name of the table. */
  label?: string;
}

interface Page {
  first: number;
  rows: TableRowData[];
  error?: string;
}

/** The paginated table of every list: rows come from the screen's source one page at a time. */
export function CustomPaginatedTable({
  source,
  columns,
  header,
  rowsPerPage,
  sortColumnIndex,
  sortAscending = true,
  dataRowHeight = 48,
  headingRowHeight = 56,
  onRowsPerPageChanged,
  controller: given,
  minWidth,
  label,
}: CustomPaginatedTableProps) {
  const [own] = useState(() => new PaginatorController());
  const controller = useNotifier(given ?? own);
  const sourceVersion = useNotifier(source).changeCount;
  const rowCount = source.rowCount;
  const first = controller.currentRowIndex;
  const atHand = useMemo(
    () => source.rowsAtHand(first, rowsPerPage),
    // The source's version: its rows change in place when it sorts or filters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source, sourceVersion, first, rowsPerPage],
  );
  const [fetched, setFetched] = useState<Page | undefined>(undefined);
  const request = useRef(0);

  useLayoutEffect(() => {
    controller._attach(rowsPerPage, rowCount);
  }, [controller, rowsPerPage, rowCount]);

  useEffect(() => {
    const asked = ++request.current;
    if (atHand) return;
    // Only the page asked for last is shown; an earlier answer that comes late is dropped.
    source.getRows(first, rowsPerPage).then(
      (rows) => {
        if (asked === request.current) setFetched({ first, rows });
      },
      (error: unknown) => {
        if (asked === request.current) setFetched({ first, rows: [], error: messageOf(error) });
      },
    );
  }, [source, sourceVersion, first, rowsPerPage, atHand]);

  const page: Page = atHand ? { first, rows: atHand } : (fetched ?? { first, rows: [] });

  const weights = columns.map((c) => SIZE_WEIGHT[c.size ?? 'M']);
  const total = weights.reduce((a, b) => a + b, 0) || 1;
  const last = columns.length - 1;
  const cellPadding = (i: number) => ({
    pl: `${i === 0 ? EDGE_MARGIN : COLUMN_SPACING / 2}px`,
    pr: `${i === last ? EDGE_MARGIN : COLUMN_SPACING / 2}px`,
    py: 0,
  });

  return (
    <Box data-testid="paginated-table" sx={{ width: '100%', minWidth: 0 }}>
      {header !== undefined && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>{header}</Box>
      )}
      <Box sx={{ width: '100%', overflowX: 'auto' }}>
        <Table
          aria-label={label}
          aria-rowcount={rowCount + 1}
          sx={{ tableLayout: 'fixed', width: '100%', minWidth }}
        >
          <colgroup>
            {weights.map((w, i) => (
              <col key={i} style={{ width: `${(w / total) * 100}%` }} />
            ))}
          </colgroup>
          <TableHead>
            <TableRow sx={{ height: headingRowHeight }}>
              {columns.map((column, i) => {
                const active = sortColumnIndex === i;
                return (
                  <TableCell
                    key={i}
                    align={column.numeric ? 'right' : 'left'}
                    sortDirection={active ? (sortAscending ? 'asc' : 'desc') : false}
                    sx={{ ...cellPadding(i), fontWeight: 700, whiteSpace: 'nowrap' }}
                  >
                    {column.onSort ? (
                      <TableSortLabel
                        active={active}
                        direction={active && !sortAscending ? 'desc' : 'asc'}
                        onClick={() => column.onSort?.(i, active ? !sortAscending : true)}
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
          <TableBody data-testid="table-body" data-first-row={page.first}>
            {page.error !== undefined ? (
              <TableRow sx={{ height: dataRowHeight }}>
                <TableCell colSpan={columns.length} role="alert" sx={cellPadding(0)}>
                  {page.error}
                </TableCell>
              </TableRow>
            ) : (
              page.rows.map((row, r) => (
                <TableRow
                  key={row.key}
                  aria-rowindex={page.first + r + 2}
                  sx={{ height: dataRowHeight, cursor: row.onActivate ? 'pointer' : undefined }}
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
                      align={columns[i]?.numeric ? 'right' : 'left'}
                      sx={{ ...cellPadding(i), overflowWrap: 'anywhere' }}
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
      <TablePagination
        component="div"
        count={rowCount}
        page={Math.floor(first / Math.max(1, rowsPerPage))}
        rowsPerPage={rowsPerPage}
        rowsPerPageOptions={ROWS_PER_PAGE_OPTIONS}
        onPageChange={(_e, next) => controller.goToPageWithRow(next * rowsPerPage)}
        onRowsPerPageChange={(e) => onRowsPerPageChanged?.(Number(e.target.value))}
        sx={{
          overflow: 'hidden',
          '& .MuiTablePagination-toolbar': { flexWrap: 'wrap', justifyContent: 'flex-end', px: '2px' },
          '& .MuiTablePagination-spacer': { display: 'none' },
        }}
      />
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

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
