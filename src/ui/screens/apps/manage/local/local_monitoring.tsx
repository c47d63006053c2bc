import {
  Box,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import type {
  AppMonitor,
  AppSpecification,
  AppStat,
  GlobalApp,
} from '../../../../../api/services/apps_models';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import { useScreenModels } from '../../../../utils/use_screen_models';
import { FetchView } from '../../../../widgets/fetch_view';
import { nodeText } from '../../model/node_text';
import { monitoringRow } from '../../model/monitoring_rows';
import { localMonitoringNotifier, type Monitored } from '../../model/app_notifiers';

const COLUMNS = ['Date', 'CPU', 'RAM', 'Disk', 'Net I/O', 'Block I/O', 'PIDS'];

function StatsTable({
  label,
  samples,
  specs,
}: {
  label: string;
  samples: AppStat[];
  specs: AppSpecification;
}) {
  return (
    <TableContainer sx={{ overflowX: 'auto', mb: '8px' }} data-testid="monitoring-table" data-name={label}>
      <Table size="small" sx={{ '& td, & th': { whiteSpace: 'nowrap' } }}>
        <TableHead>
          <TableRow>
            {COLUMNS.map((c) => (
              <TableCell key={c}>{c}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {samples.map((sample, i) => {
            const r = monitoringRow(sample, specs);
            return (
              <TableRow key={i} data-testid="monitoring-row">
                {[r.date, r.cpu, r.ram, r.disk, r.net, r.blockIo, r.pids].map((cell, j) => (
                  <TableCell key={j}>{cell}</TableCell>
                ))}
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

export function LocalMonitoring({ app }: { app: GlobalApp }) {
  const { monitoring } = useScreenModels(() => ({ monitoring: localMonitoringNotifier(app) }), {
    refetchOn: 'never',
  });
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
