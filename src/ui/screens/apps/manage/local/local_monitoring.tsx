/*
 * Turns a node's usage samples into tables, one per monitored item for the last hour and then
 * again for the last day. Both periods come from the same loaded list, so they are shown together
 * or not at all. Each monitor carries its own specs, which monitoringRow needs along with a sample
 * to produce the cells of a row.
 */
import { useMemo } from 'react';
import { Box, Typography } from '@mui/material';
import type {
  AppMonitor,
  AppSpecification,
  AppStat,
  GlobalApp,
} from '../../../../../api/services/apps_models';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import { useScreenModels } from '../../../../utils/use_screen_models';
import { FetchView } from '../../../../widgets/fetch_view';
import { SortableTable, type SortableColumn } from '../../../../widgets/sortable_table';
import { nodeText } from '../../model/node_text';
import { monitoringRow, type MonitoringRow } from '../../model/monitoring_rows';
import { localMonitoringNotifier, type Monitored } from '../../model/app_notifiers';

/**
 * Date has to stay first: StatsTable keeps the first column in view, and without the date there a
 * row scrolled sideways could not be placed in time.
 */
const COLUMNS: readonly SortableColumn<MonitoringRow>[] = [
  { label: 'Date', cell: (r) => r.date },
  { label: 'CPU', cell: (r) => r.cpu },
  { label: 'RAM', cell: (r) => r.ram },
  { label: 'Disk', cell: (r) => r.disk },
  { label: 'Net I/O', cell: (r) => r.net },
  { label: 'Block I/O', cell: (r) => r.blockIo },
  { label: 'PIDS', cell: (r) => r.pids },
];

function StatsTable({
  label,
  samples,
  specs,
}: {
  label: string;
  samples: AppStat[];
  specs: AppSpecification;
}) {
  // Rows are worked out again only when the samples array or the specs object is replaced. The
  // arrays picked below are fields of the monitor, so they stay the same between renders; a pick
  // that filtered or copied would defeat the memo.
  const rows = useMemo(() => samples.map((sample) => monitoringRow(sample, specs)), [samples, specs]);
  // Too wide for a phone: it scrolls sideways with each sample's date kept in view.
  return (
    <Box
      sx={{ mb: '8px', '& td': { whiteSpace: 'nowrap' } }}
      data-testid="monitoring-table"
      data-name={label}
    >
      <SortableTable
        rows={rows}
        columns={COLUMNS}
        rowTestId="monitoring-row"
        keepFirstColumn
        rowHeight={33}
        headingHeight={37}
        horizontalMargin={16}
        columnSpacing={32}
      />
    </Box>
  );
}

export function LocalMonitoring({ app }: { app: GlobalApp }) {
  const { monitoring } = useScreenModels(() => ({ monitoring: localMonitoringNotifier(app) }), {
    refetchOn: 'never',
  });
  // A plain function that returns elements, not a component. Defined as a component in here it
  // would be a new type at each render, and React would discard the tables and their state. The
  // label serves as key, so it has to be unique among the monitors.
  const period = (heading: string, pick: (m: AppMonitor) => AppStat[], monitors: Monitored[]) => (
    <>
      <Typography variant={TextStyle.bodySmall} sx={{ py: '4px' }}>
        {nodeText(`${app.name} ${heading}`)}
      </Typography>
      {monitors.map((m) => (
        <StatsTable key={m.label} label={m.label} samples={pick(m.monitor)} specs={m.specs} />
      ))}
    </>
  );
  return (
    <Box sx={{ p: '8px' }} data-testid="monitoring-tab">
      <FetchView notifier={monitoring}>
        {(monitors) => (
          <>
            {period('History Statistics 1 hour', (m) => m.lastHour, monitors)}
            {period('History Statistics 24 hours', (m) => m.lastDay, monitors)}
          </>
        )}
      </FetchView>
    </Box>
  );
}
