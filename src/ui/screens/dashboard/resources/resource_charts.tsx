import { Box } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import type { Tier } from '../../../../api/enums';
import { argbToCss } from '../../../theme/argb_color';
import { useBootStrapValueBasedOnSize } from '../../../utils/bootstrap';
import { useElementWidth } from '../../../utils/use_element_width';
import { RingPie, type RingShape } from '../../../widgets/ring_pie';
import { tierColor, type ChartData } from '../model/chart_data';
import { chartDate } from '../model/chart_dates';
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

/** A hole of 50, sections 70 out and the selected one 80, titles in the middle of their section. */
const PIE_SHAPE: RingShape = { hole: 50, thickness: 20, touchedThickness: 30, labelAt: 0.5 };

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
    <RingPie
      testId="tier-pie-chart"
      label={`${resource} shares`}
      shape={PIE_SHAPE}
      entries={data.map((d) => ({ label: d.label, value: d.value, color: argbToCss(d.color) }))}
      touchedIndex={touchedIndex}
      onTap={(i) => onTouch(selectable ? i : -1)}
      labelText={(i) => pieSectionTitle(data[i]!, resource)}
    />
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
