/*
 * Draws the node count of each tier as a line over time. The notifier's lists, one per tier, are
 * turned into a shared time axis and one series per tier, which the area chart then pairs by
 * position. Loading and empty states are left to the fetch view around the chart.
 */
import { Box } from '@mui/material';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import { argbToCss } from '../../../../theme/argb_color';
import { Decimals } from '../../../../../utils/extensions';
import { FetchEmpty, FetchView } from '../../../../widgets/fetch_view';
import { TitledCard } from '../../../../widgets/titled_card';
import { chartDate } from '../../model/chart_dates';
import { tierColor } from '../../model/chart_data';
import { TimeAreaChart, type TimeSeries } from '../../time_area_chart';
import { tiers, type NodeHistoryData, type NodeHistoryNotifier } from '../model/node_history';

/** The chart's times and lines, oldest point first. */
export function nodeHistorySeries(data: NodeHistoryData): { times: number[]; series: TimeSeries[] } {
  // The first tier's list supplies the times for all lines, so the lists must cover the same
  // moments in the same order, and the map must follow the order of `tiers` for the labels to fit.
  // Points at 30, 20, 10 become 10, 20, 30; each list is copied first because `reverse` works in
  // place and would turn the model's own data around. A tier without a colour makes `tierColor`
  // throw.
  const lists = [...data.values()];
  const times = [...(lists[0] ?? [])].reverse().map((p) => p.time);
  const series = [...data.entries()].map(([tier, points], i) => ({
    id: `history-${tier}`,
    label: tiers[i] ?? tier,
    color: argbToCss(tierColor(tier)),
    data: [...points].reverse().map((p) => p.value),
    format: (count: number) => Decimals.displayQuantity(count, 0),
  }));
  return { times, series };
}

/**
 * True for a map without tiers too; a single point in one tier is enough to draw the chart.
 */
const isEmpty = (data: NodeHistoryData) => [...data.values()].every((points) => points.length === 0);

/** The node counts of the paying tiers over time. */
export function NodeHistoryCard({ history }: { history: NodeHistoryNotifier }) {
  return (
    <TitledCard icon={<HistoryOutlined />} title="Node History" fill>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, px: '8px', pb: '8px' }} data-testid="node-history">
        <FetchView notifier={history} isEmpty={isEmpty} empty={<FetchEmpty text="No node history yet" />}>
          {(data) => {
            const { times, series } = nodeHistorySeries(data);
            return (
              <TimeAreaChart
                name="Node history"
                times={times}
                series={series}
                areaOpacity={0.25}
                tooltipDate={(ms) => chartDate(ms, 'yMMMd')}
              />
            );
          }}
        </FetchView>
      </Box>
    </TitledCard>
  );
}
