import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, TablePagination } from '@mui/material';
import { useNotifier } from '../utils/use_notifier';
import { PaginatorController, type AsyncRowSource, type TableRowData } from '../utils/table_source';
import { TableFrame, type ColumnSize } from './sortable_table';

export type { ColumnSize };

export const ROWS_PER_PAGE_OPTIONS = [10, 20, 50, 100];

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
  /** Below this width the table scrolls sideways, its first column kept in place. */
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

  return (
    <Box data-testid="paginated-table" sx={{ width: '100%', minWidth: 0 }}>
      {header !== undefined && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>{header}</Box>
      )}
      <TableFrame
        label={label}
        columns={columns.map((c) => ({
          label: c.label,
          width: c.size ?? 'M',
          align: c.numeric ? 'right' : 'left',
          sortable: c.onSort !== undefined,
        }))}
        rows={page.rows}
        error={page.error}
        rowCount={rowCount}
        firstRow={page.first}
        sort={
          sortColumnIndex !== undefined ? { index: sortColumnIndex, ascending: sortAscending } : undefined
        }
        onSort={(index, ascending) => columns[index]?.onSort?.(index, ascending)}
        rowHeight={dataRowHeight}
        headingHeight={headingRowHeight}
        minWidth={minWidth}
      />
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

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
