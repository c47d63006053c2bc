// Lines over time with the area below each filled by a fading gradient: the dashboard's histories.
import { useCallback, useId, useMemo, useState } from 'react';
import { Box } from '@mui/material';
import { LineChart } from '@mui/x-charts/LineChart';

export interface TimeSeries {
  /** Stable across renders; names the series' gradient. */
  id: string;
  label: string;
  /** A CSS colour. */
  color: string;
  /** One value per time of the chart. */
  data: readonly number[];
  /** The tooltip's text of a point; the value with no decimals unless given. */
  format?: (value: number, index: number) => string;
}

export interface TimeAxis {
  /** The times (x) or values (y) that get a label. */
  ticks: readonly number[];
  format: (value: number) => string;
  label?: string;
  /** Labels read upwards. */
  rotated?: boolean;
}

export interface TimeAreaChartProps {
  /** Names the chart for assistive technology and tests. */
  name: string;
  /** Ascending, in milliseconds since the epoch. */
  times: readonly number[];
  series: readonly TimeSeries[];
  /** The opacity of the area at its top. */
  areaOpacity: number;
  /** Where the area has faded out: at the x axis, or halfway down. */
  fadeTo?: 'bottom' | 'middle';
  yMax?: number;
  tooltipDate: (ms: number) => string;
  /** No axes, no grid, unless given. */
  axes?: { x: TimeAxis; y: TimeAxis };
}

const gradientStop = { bottom: '100%', middle: '50%' } as const;

/**
 * The size of the element given the returned ref while it is shown; undefined until first measured
 * (the chart then measures itself). A hidden tab's element measures nothing: the chart keeps its size
 * there, instead of being drawn again, and animated, to nothing on the thread that the tap on another
 * tab needs.
 */
function useShownSize(): [
  (element: HTMLElement | null) => void,
  { width: number; height: number } | undefined,
] {
  const [size, setSize] = useState<{ width: number; height: number }>();
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0)
        setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

export function TimeAreaChart({
  name,
  times,
  series,
  areaOpacity,
  fadeTo = 'bottom',
  yMax,
  tooltipDate,
  axes,
}: TimeAreaChartProps) {
  const [box, size] = useShownSize();
  const base = useId().replace(/:/g, '');
  const dates = useMemo(() => times.map((t) => new Date(t)), [times]);
  const gradient = (id: string) => `${base}-${id}`;
  const areaFills = Object.fromEntries(
    series.map((s) => [
      `& .MuiLineChart-area[data-series="${s.id}"]`,
      { fill: `url(#${gradient(s.id)})`, opacity: 1 },
    ]),
  );
  const margin = axes ? { top: 16, right: 16, bottom: 8, left: 8 } : { top: 8, right: 4, bottom: 4, left: 4 };
  return (
    <Box
      role="figure"
      aria-label={name}
      data-testid="time-area-chart"
      data-points={times.length}
      data-first={times[0]}
      ref={box}
      sx={{ width: '100%', height: '100%', minHeight: 0 }}
    >
      <LineChart
        {...size}
        margin={margin}
        hideLegend
        grid={axes ? { horizontal: true, vertical: true } : undefined}
        sx={areaFills}
        xAxis={[
          {
            id: 'time',
            scaleType: 'time',
            data: dates,
            position: axes ? 'bottom' : 'none',
            height: axes ? 60 : 0,
            tickInterval: axes ? axes.x.ticks.map((t) => new Date(t)) : undefined,
            disableTicks: !axes,
            valueFormatter: (value: Date, context) =>
              context.location === 'tick' && axes
                ? axes.x.format(value.getTime())
                : tooltipDate(value.getTime()),
          },
        ]}
        yAxis={[
          {
            id: 'value',
            min: 0,
            max: yMax,
            position: axes ? 'left' : 'none',
            width: axes ? 70 : 0,
            label: axes?.y.label,
            tickInterval: axes ? [...axes.y.ticks] : undefined,
            tickLabelStyle: axes?.y.rotated ? { angle: -90, textAnchor: 'middle' } : undefined,
            valueFormatter: (value: number) => (axes ? axes.y.format(value) : String(value)),
          },
        ]}
        series={series.map((s) => ({
          id: s.id,
          label: s.label,
          color: s.color,
          data: [...s.data],
          area: true,
          curve: 'monotoneX',
          showMark: false,
          valueFormatter: (value: number | null, { dataIndex }: { dataIndex: number }) =>
            value === null ? '-' : s.format ? s.format(value, dataIndex) : String(Math.round(value)),
        }))}
      >
        <defs>
          {series.map((s) => (
            <linearGradient key={s.id} id={gradient(s.id)} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" stopColor={s.color} stopOpacity={areaOpacity} />
              <stop offset={gradientStop[fadeTo]} stopColor={s.color} stopOpacity={0} />
            </linearGradient>
          ))}
        </defs>
      </LineChart>
    </Box>
  );
}

/** The values from the first multiple of `step` above `from` up to `to`, each a multiple of `step`. */
export function multiplesBetween(from: number, to: number, step: number): number[] {
  if (!(step > 0) || !Number.isFinite(from) || !Number.isFinite(to)) return [];
  const out: number[] = [];
  for (let v = Math.floor(from / step) * step + step; v <= to; v += step) out.push(v);
  return out;
}

/**
 * The axis step: `step` itself while the span holds at most `most` of them, else the least of 2, 5,
 * 10, 20, 50... times it that does, so a large network keeps readable labels on the same multiples.
 */
export function readableStep(span: number, step: number, most = 10): number {
  if (!(step > 0) || !(span > 0) || !Number.isFinite(span)) return step;
  for (let scale = 1; ; scale *= 10) {
    for (const m of [1, 2, 5]) {
      if (span / (step * m * scale) <= most) return step * m * scale;
    }
  }
}
