/*
 * Renders one list tab: a notifier fetches the records, the card title follows its state, and the
 * table appears once there are records to show. Filtering and sorting act on a row source built
 * over the fetched array, while sort column, direction and page size are kept in the notifier.
 * Cells come from the list's configuration, so the view needs no knowledge of the record type
 * except where an address link opens the information dialog.
 */
import { useMemo, useState } from 'react';
import { Box, Button, Link, TextField } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { TorvNode } from '../../../../api/services/daemon_models';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import type { TableRowData } from '../../../utils/table_source';
import { PaginatorController } from '../../../utils/table_source';
import { useNotifier } from '../../../utils/use_notifier';
import { useScreenModels } from '../../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../../widgets/breadcrumb_screen';
import { CustomPaginatedTable, type TableColumn } from '../../../widgets/custom_paginated_table';
import { openLazyDialog } from '../../../widgets/dialogs/lazy_dialog';
import { FetchEmpty, FetchView } from '../../../widgets/fetch_view';
import { Loading } from '../../../widgets/loading';
import { TitledCard } from '../../../widgets/titled_card';
import { NodeRoutes } from '../../../routes/node_routes';
import { nodeListTitle, type NodeListColumn, type NodeListConfig } from './node_list_config';
import { NodeDataTableSource, NodeListNotifier } from './node_list_notifier';

export const NO_NODES = 'No nodes';

/** One tab of the node lists: its list, fetched once, in a filtered, sortable, paginated table. */
export class NodeListTabScreen<T> extends BreadcrumbScreen {
  constructor(readonly config: NodeListConfig<T>) {
    super({ title: 'Nodes', breadcrumbs: [NodeRoutes.list, config.tabTitle] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <NodeListTabState config={this.config} />
      </BreadcrumbScreenState>
    );
  }
}

function NodeListTabState<T>({ config }: { config: NodeListConfig<T> }) {
  // Refetching is off because a new array would rebuild the row source below, losing the sorted
  // order and the filtered rows while the filter text stayed in its field.
  const { list } = useScreenModels(() => ({ list: new NodeListNotifier(config) }), { refetchOn: 'never' });
  useNotifier(list);
  // Undefined means nothing has been fetched, which the title reports as loading; an empty array
  // is a real result and reads "0 nodes".
  const value = list.value;
  return (
    <BootstrapContainer padding={useMainPadding()} gutter={0}>
      <BootstrapRow>
        <BootstrapCol sizes="col-12">
          <TitledCard
            icon={<InfoOutlined />}
            title={nodeListTitle(config.name, value === undefined, value?.length ?? 0)}
            margin={1}
          >
            <Box sx={{ p: '8px' }} data-testid="node-list" data-kind={config.kind}>
              <FetchView
                notifier={list}
                isEmpty={(nodes) => nodes.length === 0}
                empty={<FetchEmpty text={NO_NODES} />}
                loading={
                  <Box sx={{ height: 700 }}>
                    <Loading />
                  </Box>
                }
              >
                {(nodes) => <NodeTable key={0} config={config} notifier={list} nodes={nodes} />}
              </FetchView>
            </Box>
          </TitledCard>
        </BootstrapCol>
      </BootstrapRow>
    </BootstrapContainer>
  );
}

/**
 * The filter text, row source and paginator belong to this component and go when it unmounts; the
 * sort and page size sit in the notifier and outlive it.
 */
function NodeTable<T>({
  config,
  notifier,
  nodes,
}: {
  config: NodeListConfig<T>;
  notifier: NodeListNotifier<T>;
  nodes: T[];
}) {
  // Memoised because the source holds the filtered rows: a new one on each render would show the
  // whole list again after every keystroke. Its sort reorders the nodes array passed in when no
  // filter is set.
  const source = useMemo(
    () => new NodeDataTableSource(config, nodes, (node, index) => buildRow(config, node, index)),
    [config, nodes],
  );
  const [controller] = useState(() => new PaginatorController());
  const [text, setText] = useState('');
  // The one path for typing and for "Clear", keeping field and rows in step. Going back to the
  // first page matters when the list shrinks: from the page starting at 20, a filter leaving 12
  // rows would otherwise point past the end.
  const filter = (next: string) => {
    setText(next);
    source.filter(next);
    controller.goToFirstPage();
  };
  const columns: TableColumn[] = config.columns.map((column) => ({
    label: column.link ? <Box sx={{ color: 'primary.main' }}>{column.heading}</Box> : column.heading,
    size: column.size,
    numeric: column.numeric,
    // The source reorders the rows first, then the notifier records column and direction for the
    // header. The index is used to look up config.columns, so the table's columns must keep that
    // order.
    onSort: (index, ascending) => {
      source.sort(index, ascending);
      notifier.setSort(index, ascending);
    },
  }));
  return (
    <Box sx={{ height: 700, overflowY: 'auto' }}>
      <CustomPaginatedTable
        source={source}
        columns={columns}
        label={config.name}
        controller={controller}
        rowsPerPage={notifier.rowsPerPage}
        sortColumnIndex={notifier.sortColumnIndex}
        sortAscending={notifier.sortAscending}
        onRowsPerPageChanged={(rows) => notifier.setRowsPerPage(rows)}
        minWidth={config.kind === 'nodes' ? 560 : 420}
        header={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%', pt: '4px' }}>
            <TextField
              size="small"
              label="Filter"
              placeholder="Type to Search"
              value={text}
              onChange={(e) => filter(e.target.value)}
              sx={{ flex: 1, minWidth: 0 }}
            />
            <Button onClick={() => filter('')} sx={{ textTransform: 'none' }}>
              Clear
            </Button>
          </Box>
        }
      />
    </Box>
  );
}

function buildRow<T>(config: NodeListConfig<T>, node: T, index: number): TableRowData {
  // The key is the row's position in the shown list, not in the page: the third page of ten starts
  // at key 20. After a filter or sort the same key can stand for another node.
  return {
    key: index,
    cells: config.columns.map((column) => cellOf(column, node)),
  };
}

function cellOf<T>(column: NodeListColumn<T>, node: T) {
  const text = column.cell(node);
  if (!column.link) return text;
  // The cast holds because nodeListConfig alone sets link, and its records are TorvNode; a link
  // column in another list would hand the dialog a different record.
  return (
    <Link component="button" type="button" underline="hover" onClick={() => openNodeInfo(node as TorvNode)}>
      {text}
    </Link>
  );
}

function openNodeInfo(node: TorvNode): void {
  console.debug(node.payment_address);
  // The dialog module is loaded on the first click, keeping it out of the list's own load; void
  // marks the returned result as deliberately not awaited.
  void openLazyDialog(
    'node information',
    () => import('../../../widgets/dialogs/torvnode_info_dialog'),
    ({ showTorvNodeInfoDialog }) => showTorvNodeInfoDialog(node),
  );
}
