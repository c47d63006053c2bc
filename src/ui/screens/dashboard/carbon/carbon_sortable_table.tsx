import { TextStyle } from '../../../theme/torvos_app_theme';
import {
  SortableTable as KitSortableTable,
  type SortableColumn,
  type TableLook,
} from '../../../widgets/sortable_table';

export type { SortableColumn };

const LOOK: TableLook = {
  headingHeight: 40,
  rowHeight: 30,
  horizontalMargin: 12,
  columnSpacing: 24,
  cellTypography: TextStyle.bodySmall,
  stickyHeader: true,
};

/** The back side of a carbon card: every row at once, sorted by a tapped heading. */
export function SortableTable<T>({
  rows,
  columns,
  label,
}: {
  rows: readonly T[];
  columns: readonly SortableColumn<T>[];
  label: string;
}) {
  return <KitSortableTable rows={rows} columns={columns} label={label} rowTestId="sortable-row" {...LOOK} />;
}
