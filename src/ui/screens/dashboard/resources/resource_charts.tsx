import { Box } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { PieChart } from '@mui/x-charts/PieChart';
import type { Tier } from '../../../../api/enums';
import { argbToCss } from '../../../theme/argb_color';
import { useBootStrapValueBasedOnSize } from '../../../utils/bootstrap';
import { useElementWidth } from '../../../utils/use_element_width';
import { tierColor, type ChartData } from '../chart_data';
import { chartDate } from '../chart_dates';
import { TimeAreaChart } from '../time_area_chart';
import {
  barChartTop,
  pieSectionTitle,
  resourceTexts,
  stackedTiers,
  tiers,
  type Resource,
  type StackedSeries,
} from './resources';

const BAR_WIDTHS = { '': 70, sm: 90, md: 70, lg: 70, xl: 100 };
const Y_AXIS_WIDTH = 60;

/** The gap between the bars that leaves each bar its width, as a share of a band. */
export function categoryGapRatio(plotWidth: number | undefined, bands: number, barWidth: number): number {
  if (!plotWidth || bands === 0) return 0.35;
  const band = plotWidth / bands;
  return Math.min(0.9, Math.max(0.1, 1 - barWidth / band));
}

/** One bar per tier up to the resource's rounded top. */
export function TierBarChart({ data, resource }: { data: readonly ChartData[]; resource: Resource }) {
  const texts = resourceTexts[resource];
  const barWidth = useBootStrapValueBasedOnSize(BAR_WIDTHS) ?? 70;
  const labels = data.map((d) => d.label);
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const plotWidth = width === undefined ? undefined : width - Y_AXIS_WIDTH - 8;
  return (
    <Box
      ref={ref}
      role="figure"
      aria-label={`${resource} per tier`}
      data-testid="tier-bar-chart"
      data-top={barChartTop(data, resource)}
      sx={{ width: '100%', height: '100%' }}
    >
      <BarChart
        hideLegend
        borderRadius={10}
        margin={{ top: 16, right: 8, bottom: 0, left: 0 }}
        xAxis={[
          {
            scaleType: 'band',
            data: labels,
            disableTicks: true,
            // The bars keep their width; the space between them gives way.
            categoryGapRatio: categoryGapRatio(plotWidth, data.length, barWidth),
            colorMap: { type: 'ordinal', values: labels, colors: data.map((d) => argbToCss(d.color)) },
          },
        ]}
        yAxis={[
          {
            min: 0,
            max: barChartTop(data, resource),
            // Room for the grouped figures of the cores' default labels.
            width: Y_AXIS_WIDTH,
            disableTicks: true,
            valueFormatter: (v: number, context: { location: string }) =>
              context.location === 'tick' && texts.axisLabel ? texts.axisLabel(v) : String(v),
          },
        ]}
        series={[
          { data: data.map((d) => d.value), valueFormatter: (v) => (v === null ? '-' : texts.barAmount(v)) },
        ]}
      />
    </Box>
  );
}

/**
 * The tiers as a ring with every section titled. On a desktop system a click selects a section (it
 * grows) and a click beside the sections clears it; a tap elsewhere never selects.
 */
export function TierPieChart({
  data,
  resource,
  touchedIndex,
  onTouch,
  selectable,
}: {
  data: readonly ChartData[];
  resource: Resource;
  touchedIndex: number;
  onTouch: (index: number) => void;
  selectable: boolean;
}) {
  return (
    <Box
      role="figure"
      aria-label={`${resource} shares`}
      data-testid="tier-pie-chart"
      data-touched={touchedIndex}
      onClick={() => onTouch(-1)}
      sx={{
        width: '100%',
        height: '100%',
        // The titles reach past the ring onto the card: the card's text colour reads on both.
        '& .MuiPieChart-arcLabel': {
          fill: (theme) => theme.palette.text.primary,
          fontSize: 12,
          filter: 'drop-shadow(0 0 2px #000)',
          pointerEvents: 'none',
        },
        '& .MuiPieChart-arc': { stroke: 'none', cursor: selectable ? 'pointer' : 'default' },
      }}
    >
      <PieChart
        hideLegend
        margin={8}
        highlightedItem={touchedIndex >= 0 ? { seriesId: 'tiers', dataIndex: touchedIndex } : null}
        onHighlightChange={() => undefined}
        onItemClick={(event, item) => {
          event.stopPropagation();
          onTouch(selectable ? item.dataIndex : -1);
        }}
        series={[
          {
            id: 'tiers',
            innerRadius: 50,
            outerRadius: 70,
            arcLabelRadius: 60,
            // Titles of thin sections would sit on top of their neighbours'; the tooltip still names them.
            arcLabelMinAngle: 18,
            highlightScope: { highlight: 'item', fade: 'none' },
            highlighted: { outerRadius: 80 },
            data: data.map((entry, i) => ({
              id: i,
              value: entry.value,
              label: entry.label,
              color: argbToCss(entry.color),
            })),
            arcLabel: (item) => pieSectionTitle(data[Number(item.id)]!, resource),
            valueFormatter: (item) => resourceTexts[resource].pieAmount(item.value),
          },
        ]}
      />
    </Box>
  );
}

const tierColors = stackedTiers.map((tier: Tier) => argbToCss(tierColor(tier)));

/** The tiers stacked over time, each line at its stacked height; the tooltip gives each tier's own part. */
export function ResourceHistoryChart({ series, resource }: { series: StackedSeries; resource: Resource }) {
  const lines = stackedTiers.map((tier) => [...(series.get(tier) ?? [])].reverse());
  const times = (lines[0] ?? []).map((p) => p.time);
  const amount = resourceTexts[resource].historyAmount;
  return (
    <TimeAreaChart
      name={`${resource} history`}
      times={times}
      areaOpacity={0.25}
      fadeTo="middle"
      tooltipDate={(ms) => chartDate(ms, 'yMMMd')}
      series={lines.map((points, i) => ({
        id: `${resource}-${stackedTiers[i]}`,
        label: tiers[i] ?? '',
        color: tierColors[i]!,
        data: points.map((p) => p.value),
        format: (_: number, index: number) => amount(points[index]?.ownValue ?? 0),
      }))}
    />
  );
}
