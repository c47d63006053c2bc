// The tab's line charts: CO2 with the electricity drawn on its scale, and a count over time.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { LineChart, lineClasses } from '@mui/x-charts/LineChart';
import { argbToCss } from '../../../theme/argb_color';
import { TorvOSAppTheme } from '../../../theme/torvos_app_theme';
import { Decimals } from '../../../../utils/extensions';
import { FetchEmpty } from '../../../widgets/fetch_view';
import type { TimeChartData } from '../model/chart_data';
import { formatDate } from './carbon_dates';
import {
  chartRange,
  electricityToY,
  instancesRange,
  yToElectricity,
  type ScaleSteps,
} from './carbon_history';

export const NO_HISTORY = 'No history';

/** Ticks every `interval` ms from the first point's time. */
export function timeTicks(points: readonly TimeChartData[], interval: number): number[] {
  if (points.length === 0 || !(interval > 0)) return [];
  const first = points[0]!.time;
  const last = points[points.length - 1]!.time;
  const ticks: number[] = [];
  for (let t = first; t <= last && ticks.length < 1000; t += interval) ticks.push(t);
  return ticks;
}

export interface Co2ChartFormat {
  steps: ScaleSteps;
  /** Decimals of the left and right labels and of the tooltip's CO2 and electricity. */
  left: number;
  right: number;
  tipCo2: number;
  tipElectricity: number;
  labelInterval: number;
  /** Grid lines behind the lines. */
  grid: boolean;
}

/**
 * The longest text a label of a value between `from` and `to` can take: every decimal written, as
 * the electricity labels of mapped scale values have them, and wide digits in place of narrow ones.
 */
function widestLabel(from: number, to: number, decimals: number): string {
  const most = Math.max(Math.abs(from), Math.abs(to));
  return Decimals.display(from < 0 ? -most : most, decimals, false).replace(/\d/g, '0');
}

interface LabelFont {
  fontFamily?: string;
  fontSize?: string | number;
  fontWeight?: string | number;
}

let measureContext: OffscreenCanvasRenderingContext2D | null | undefined;

/** Pixels of a theme's font size: a number of pixels, or a text in px or rem (of a 16 px root). */
function fontPixels(size: string | number | undefined): number {
  if (typeof size === 'number') return size;
  const value = parseFloat(size ?? '');
  if (!Number.isFinite(value)) return 12;
  return size!.trim().endsWith('rem') ? value * 16 : value;
}

/** The text's width in the font; an estimate where the environment cannot measure text. */
function textWidth(text: string, font: LabelFont): number {
  const px = fontPixels(font.fontSize);
  measureContext ??=
    typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  if (measureContext) {
    measureContext.font = `${font.fontWeight ?? 400} ${px}px ${font.fontFamily ?? 'sans-serif'}`;
    return measureContext.measureText(text).width;
  }
  return text.length * px * 0.65;
}

// Tick, gap, axis name and padding, as the chart lays out a y axis.
const Y_AXIS_ROOM = 6 + 2 + 20 + 4;

/**
 * The width of a y axis whose labels are `widest` at most. The chart's own measure reads only the
 * labels of the two ends, which for mapped values are the shortest ones: "39,393.…" was cut.
 */
function yAxisWidth(widest: string, font: LabelFont): number {
  // A little more than measured: the web font may not have been drawn with yet.
  return Math.ceil(textWidth(widest, font) * 1.1 + Y_AXIS_ROOM);
}

const sx = { [`& .${lineClasses.area}`]: { fillOpacity: 0.24 } } as const;

/** A series' name, with a colon before its value in the tooltip: "tCO2e: 0.271794". */
const seriesLabel = (name: string) => (location: 'tooltip' | 'legend') =>
  location === 'tooltip' ? `${name}:` : name;

// A dot on every point while the points stay apart; a year of days would be a band of dots.
const MARKS_UP_TO = 60;

/** CO2 on the left scale, electricity mapped onto it with its own labels on the right. */
export function Co2Chart({
  co2,
  electricity,
  format,
  height,
}: {
  co2: readonly TimeChartData[];
  electricity: readonly TimeChartData[];
  format: Co2ChartFormat;
  height: number;
}) {
  const theme = useTheme();
  const range = chartRange(co2, electricity, format.steps);
  if (!range) return <FetchEmpty text={NO_HISTORY} />;
  const times = co2.map((p) => p.time);
  // The electricity points at the CO2 points' times; a series of another length keeps its own times.
  const eByTime = new Map(electricity.map((p) => [p.time, electricityToY(p.value, range)]));
  return (
    <Box
      data-testid="co2-chart"
      data-range={`${range.c0} ${range.c1} ${range.e0} ${range.e1}`}
      sx={{ px: '8px' }}
    >
      <LineChart
        height={height}
        skipAnimation
        hideLegend
        sx={sx}
        grid={{ horizontal: format.grid, vertical: format.grid }}
        xAxis={[
          {
            data: times,
            scaleType: 'linear',
            min: times[0],
            max: times[times.length - 1],
            tickInterval: timeTicks(co2, format.labelInterval),
            valueFormatter: (v: number, ctx) => formatDate(v, ctx.location === 'tick' ? 'MMMd' : 'MMMMd'),
            height: 40,
            disableTicks: true,
          },
        ]}
        yAxis={[
          {
            id: 'co2',
            min: range.c0,
            max: range.c1,
            label: 'tCO2e',
            width: 'auto',
            valueFormatter: (v: number) => Decimals.display(v, format.left),
          },
          {
            id: 'kwh',
            position: 'right',
            min: range.c0,
            max: range.c1,
            label: 'Electricity (kWh) Per Day',
            width: yAxisWidth(widestLabel(range.e0, range.e1, format.right), theme.typography.caption),
            valueFormatter: (v: number) => Decimals.display(yToElectricity(v, range), format.right),
          },
        ]}
        series={[
          {
            id: 'co2',
            label: seriesLabel('tCO2e'),
            data: co2.map((p) => p.value),
            yAxisId: 'co2',
            color: theme.palette.primary.main,
            curve: 'monotoneX',
            area: true,
            showMark: co2.length <= MARKS_UP_TO,
            shape: 'circle',
            valueFormatter: (v) => (v === null ? '-' : Decimals.display(v, format.tipCo2)),
          },
          {
            id: 'kwh',
            label: seriesLabel('Electricity'),
            data: times.map((t) => eByTime.get(t) ?? null),
            yAxisId: 'co2',
            color: argbToCss(TorvOSAppTheme.vendrix),
            curve: 'monotoneX',
            area: true,
            showMark: co2.length <= MARKS_UP_TO,
            shape: 'circle',
            valueFormatter: (v) =>
              v === null ? '-' : `${Decimals.display(yToElectricity(v, range), format.tipElectricity)} kWh`,
          },
        ]}
        margin={{ top: 10, right: 0, bottom: 0, left: 0 }}
      />
    </Box>
  );
}

/** A count over time (running apps, instances) on whole steps of 2 around its values. */
export function CountChart({
  points,
  name,
  tooltip,
  labelInterval,
  height,
}: {
  points: readonly TimeChartData[];
  name: string;
  /** The tooltip's label before the value, as "Running Apps". */
  tooltip: string;
  labelInterval: number;
  height: number;
}) {
  const theme = useTheme();
  const range = instancesRange(points);
  if (!range) return <FetchEmpty text={NO_HISTORY} />;
  const times = points.map((p) => p.time);
  return (
    <Box data-testid="count-chart" data-range={range.join(' ')} sx={{ px: '8px' }}>
      <LineChart
        height={height}
        skipAnimation
        hideLegend
        sx={sx}
        xAxis={[
          {
            data: times,
            scaleType: 'linear',
            min: times[0],
            max: times[times.length - 1],
            tickInterval: timeTicks(points, labelInterval),
            valueFormatter: (v: number, ctx) => formatDate(v, ctx.location === 'tick' ? 'MMMd' : 'MMMMd'),
            height: 40,
            disableTicks: true,
          },
        ]}
        yAxis={[{ min: range[0], max: range[1], label: name, width: 'auto', tickMinStep: 1 }]}
        series={[
          {
            label: seriesLabel(tooltip),
            data: points.map((p) => p.value),
            color: theme.palette.primary.main,
            curve: 'monotoneX',
            area: true,
            showMark: points.length <= MARKS_UP_TO,
            shape: 'circle',
            valueFormatter: (v) => (v === null ? '-' : Decimals.display(v, 0)),
          },
        ]}
        margin={{ top: 10, right: 10, bottom: 0, left: 0 }}
      />
    </Box>
  );
}
