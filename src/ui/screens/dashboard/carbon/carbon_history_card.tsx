// "Historical Usage": the network's daily CO2 and electricity over the whole stored range.
import { Box } from '@mui/material';
import FeedOutlined from '@mui/icons-material/FeedOutlined';
import type { CarbonData } from '../../../../api/services/carbon_models';
import { Decimals } from '../../../../utils/extensions';
import { useWindowWidth } from '../../../utils/bootstrap';
import { TitledCard } from '../../../widgets/titled_card';
import { formatDate } from './carbon_dates';
import { HISTORY_STEPS, historyLabelInterval, historyTableRows } from './carbon_history';
import { Co2Chart, NO_HISTORY } from './carbon_line_chart';
import type { CarbonTrackingHistoryNotifier } from './carbon_notifiers';
import { PartView } from './carbon_part_view';
import { SortableTable, type SortableColumn } from './carbon_sortable_table';

/**
 * Pixels. The chart is given 90 less than this, so 415 leaves it 325, and changing the value
 * resizes the chart by the same amount.
 */
export const HISTORY_CARD_HEIGHT = 415;

/**
 * Each column sorts by the raw number and shows a formatted text, so two rows that read the same
 * after rounding can still have a fixed order between them.
 */
const COLUMNS: readonly SortableColumn<CarbonData>[] = [
  {
    label: 'Time',
    width: 2,
    // Epoch milliseconds keep the days in calendar order; sorting the formatted text would put
    // April before January.
    sortValue: (d) => d.timestamp.getTime(),
    cell: (d) => formatDate(d.timestamp.getTime(), 'yMMMd'),
  },
  { label: 'tCO2e', width: 1, sortValue: (d) => d.totalCO2, cell: (d) => Decimals.display(d.totalCO2, 5) },
  {
    label: 'kWh',
    width: 1,
    sortValue: (d) => d.totalElectricity,
    cell: (d) => Decimals.display(d.totalElectricity, 0),
  },
];

/**
 * Both sides listen to the same notifier, each through its own PartView. The back picks table rows
 * and names its own empty case. The front passes the whole history on, because the chart needs
 * both series, and leaves the empty case to Co2Chart, which shows the same NO_HISTORY text when it
 * gets no range.
 */
export function HistoryDataCard({ history }: { history: CarbonTrackingHistoryNotifier }) {
  // The window's width, not the card's, sets the spacing of the date labels.
  const width = useWindowWidth();
  return (
    <TitledCard
      icon={<FeedOutlined />}
      title="Historical Usage"
      tooltip="Toggle graph/table"
      back={
        <PartView
          notifier={history}
          pick={(h) => historyTableRows(h.data)}
          isEmpty={(rows) => rows.length === 0}
          empty={NO_HISTORY}
        >
          {(rows) => <SortableTable rows={rows} columns={COLUMNS} label="Historical Usage" />}
        </PartView>
      }
    >
      <Box sx={{ height: '100%' }}>
        <PartView notifier={history} pick={(h) => h}>
          {(h) => (
            <Co2Chart
              co2={h.co2Data}
              electricity={h.electricityData}
              height={HISTORY_CARD_HEIGHT - 90}
              format={{
                steps: HISTORY_STEPS,
                left: 1,
                right: 0,
                tipCo2: 2,
                tipElectricity: 1,
                labelInterval: historyLabelInterval(width),
                grid: false,
              }}
            />
          )}
        </PartView>
      </Box>
    </TitledCard>
  );
}
