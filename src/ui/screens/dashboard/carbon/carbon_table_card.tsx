// The one table-and-details card of the tab, configured for the nodes ("Node Data") and the apps
// ("App Data"): a filter, sortable columns, pages, and a details sheet for a tapped row.
import { useLayoutEffect, useState } from 'react';
import { Box, Button, TextField } from '@mui/material';
import AppsOutlined from '@mui/icons-material/AppsOutlined';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize, useWindowWidth } from '../../../utils/bootstrap';
import { ListRowSource, PaginatorController } from '../../../utils/table_source';
import { useNotifier } from '../../../utils/use_notifier';
import { CustomPaginatedTable, type TableColumn } from '../../../widgets/custom_paginated_table';
import { openLazyDialog } from '../../../widgets/dialogs/lazy_dialog';
import { TitledCard } from '../../../widgets/titled_card';
import type { CarbonListNotifier } from './carbon_notifiers';
import { PartView } from './carbon_part_view';
import { filterFieldWidth, filterFor, sortValueOf, type CarbonTableConfig } from './carbon_table';

/**
 * The outer box keeps this height whatever the part inside shows; a table that is taller scrolls
 * within the inner box.
 */
export const TABLE_CARD_HEIGHT = 500;

/** Opens the row's details sheet; its module loads on the first opening. */
export function openCarbonDetails<T, H>(config: CarbonTableConfig<T, H>, item: T): Promise<void> {
  // The configuration travels with the item, so one sheet module serves both tables; the first
  // argument becomes "Node Data details" or "App Data details".
  return openLazyDialog(
    `${config.title} details`,
    () => import('./carbon_details_sheet'),
    ({ showCarbonDetails }) => showCarbonDetails(config, item),
  );
}

/**
 * State is split in two: the source, the page controller and the filter text belong to this
 * component and go when it unmounts, while the sort marks and the rows per page are read from the
 * notifier.
 */
function CarbonTable<T, H>({ notifier, list }: { notifier: CarbonListNotifier<T, H>; list: T[] }) {
  const config = notifier.config;
  // One source for the card's life: a new list keeps the field's filter and the chosen sort.
  const [source] = useState(
    () =>
      new ListRowSource<T>((item, i) => ({
        key: i,
        cells: config.columns.map((c) => c.cell(item)),
        // The opening returns a promise; void drops it, so the handler itself returns nothing.
        onActivate: () => void openCarbonDetails(config, item),
      })),
  );
  // Created once, so that goToFirstPage keeps acting on the controller the table was given; a new
  // one at each render would break that link.
  const [controller] = useState(() => new PaginatorController());
  const [text, setText] = useState('');
  // Runs before the browser paints, so a new list is in the source by the time the user sees the
  // frame. It depends on the identity of the list: changing the same array in place would not
  // reach the source.
  useLayoutEffect(() => source.setItems(list), [source, list]);
  // A size for which no value is given counts as false, and the label takes the medium body style.
  const small = useBootStrapValueBasedOnSize(config.clearLabelSmall) ?? false;
  const width = useWindowWidth();

  // Typing and the Clear button both come through here, which keeps the field's text and the
  // source's filter in step. The page is reset because a filter can shorten the list: on the third
  // page of 23 rows, a filter that leaves 3 would have nothing to show at offset 20.
  const filter = (next: string) => {
    setText(next);
    source.setFilter(filterFor(config, next));
    controller.goToFirstPage();
  };
  const columns: TableColumn[] = config.columns.map((c) => ({
    label: c.label,
    size: c.width === 'medium' ? 'M' : 'S',
    numeric: c.numeric,
    // Both calls are needed: the first reorders the rows, the second records the choice from which
    // the table takes its sort column and direction.
    onSort: (columnIndex, ascending) => {
      source.sort(sortValueOf(config, { columnIndex, ascending }), ascending);
      notifier.setSort({ columnIndex, ascending });
    },
  }));
  return (
    <CustomPaginatedTable
      source={source}
      columns={columns}
      label={config.title}
      controller={controller}
      rowsPerPage={notifier.rowsPerPage}
      sortColumnIndex={notifier.sort.columnIndex}
      sortAscending={notifier.sort.ascending}
      onRowsPerPageChanged={(rows) => notifier.setRowsPerPage(rows)}
      dataRowHeight={25}
      headingRowHeight={35}
      header={
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: 1,
            width: '100%',
            pt: '4px',
          }}
        >
          <TextField
            size="small"
            label="Filter"
            placeholder="Type to Search"
            value={text}
            onChange={(e) => filter(e.target.value)}
            sx={{ width: filterFieldWidth(width), maxWidth: '70%' }}
          />
          <Button
            variant="contained"
            onClick={() => filter('')}
            sx={{ textTransform: 'none', typography: small ? TextStyle.bodySmall : TextStyle.bodyMedium }}
          >
            Clear
          </Button>
        </Box>
      }
    />
  );
}

/**
 * The subscription sits here, and CarbonTable is drawn again as a child. The pick below returns
 * the list it is given and not a copy, since a fresh array at each render would make the layout
 * effect set the items each time.
 */
export function CarbonTableCard<T, H>({ notifier }: { notifier: CarbonListNotifier<T, H> }) {
  useNotifier(notifier);
  return (
    <Box
      sx={{ height: TABLE_CARD_HEIGHT }}
      data-testid="carbon-table-card"
      data-title={notifier.config.title}
    >
      <TitledCard icon={<AppsOutlined />} title={notifier.config.title} fill>
        <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: '8px' }}>
          <PartView notifier={notifier} pick={(list) => list} isEmpty={(list) => list.length === 0}>
            {(list) => <CarbonTable notifier={notifier} list={list} />}
          </PartView>
        </Box>
      </TitledCard>
    </Box>
  );
}
