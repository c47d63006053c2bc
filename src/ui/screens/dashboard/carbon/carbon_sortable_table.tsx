import { useMemo, useState } from 'react';
import { Table, TableBody, TableCell, TableHead, TableRow, TableSortLabel } from '@mui/material';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { compareNatural, type SortValue } from '../../../utils/table_source';

export interface SortableColumn<T> {
  label: string;
  /** Relative width. */
  width: number;
  sortValue: (item: T) => SortValue;
  cell: (item: T) => string;
}

/**
 * A table of every row at once (the back side of a card): a tap on a heading sorts by it, ascending
 * first, then the other way on each further tap. The sort is of the card's own copy of the rows.
 */
export function SortableTable<T>({
  rows,
  columns,
  label,
}: {
  rows: readonly T[];
  columns: readonly SortableColumn<T>[];
  label: string;
}) {
  const [sort, setSort] = useState<{ index: number; ascending: boolean } | undefined>(undefined);
  const shown = useMemo(() => {
    if (!sort) return rows;
    const value = columns[sort.index]!.sortValue;
    const sign = sort.ascending ? 1 : -1;
    return [...rows].sort((a, b) => sign * compareNatural(value(a), value(b)));
  }, [rows, columns, sort]);
  const total = columns.reduce((sum, c) => sum + c.width, 0);
  return (
    <Table size="small" aria-label={label} sx={{ tableLayout: 'fixed', width: '100%' }} stickyHeader>
      <colgroup>
        {columns.map((c, i) => (
          <col key={i} style={{ width: `${(c.width / total) * 100}%` }} />
        ))}
      </colgroup>
      <TableHead>
        <TableRow sx={{ height: 40 }}>
          {columns.map((c, i) => {
            const active = sort?.index === i;
            return (
              <TableCell
                key={i}
                sortDirection={active ? (sort.ascending ? 'asc' : 'desc') : false}
                sx={{ px: '12px', py: 0, fontWeight: 700, backgroundImage: 'none' }}
              >
                <TableSortLabel
                  active={active}
                  direction={active && !sort.ascending ? 'desc' : 'asc'}
                  onClick={() => setSort({ index: i, ascending: active ? !sort.ascending : true })}
                >
                  {c.label}
                </TableSortLabel>
              </TableCell>
            );
          })}
        </TableRow>
      </TableHead>
      <TableBody>
        {shown.map((row, r) => (
          <TableRow key={r} sx={{ height: 30 }} data-testid="sortable-row">
            {columns.map((c, i) => (
              <TableCell
                key={i}
                sx={{ px: '12px', py: 0, overflowWrap: 'anywhere', typography: TextStyle.bodySmall }}
              >
                {c.cell(row)}
              </TableCell>
            ))}
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
