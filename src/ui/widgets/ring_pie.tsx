// The one pie of the kit: a ring of sections, each label on its section or beside the ring with a
// leader, never over another label; a section whose label fits nowhere is named in a legend below.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { Box, Typography } from '@mui/material';
import { TextStyle } from '../theme/torvos_app_theme';
import {
  outerRadius,
  placeLabels,
  ringPath,
  ringSections,
  type LabelSize,
  type RingShape,
} from './ring_pie_layout';

export type { RingShape } from './ring_pie_layout';

export interface RingPieEntry {
  /** The section's name. */
  label: string;
  /** What pointing at the section tells; its name unless given. */
  tooltip?: string;
  value: number;
  /** A CSS colour. */
  color: string;
}

export interface RingPieLegend {
  /** An entry's name (cut short when it does not fit) and what follows it (always shown). */
  text: (index: number) => { name: string; detail: string };
  height: number;
}

const MARGIN = 4;
/** How far the ring may shrink, in steps, to make room for labels beside it. */
const SHRINK_STEPS = [0.85, 0.7, 0.6];
const LEGEND_ROW = 22;
const BADGE_INSET = 3;
const LINE = 1.2;

interface Style {
  fontSize: number;
  /** Badges are boxes of their section's colour; titles are plain text. */
  badge: boolean;
}

/** The element's size, followed as it resizes; zero until measured (and where nothing is laid out). */
function useElementSize(): [(element: HTMLElement | null) => void, { width: number; height: number }] {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

function lines(text: string): string[] {
  return text.split('\n');
}

let measureContext: OffscreenCanvasRenderingContext2D | null | undefined;

/** The widest line's width in the font; an estimate where the environment cannot measure text. */
function textWidth(text: string, fontSize: number, fontFamily: string): number {
  measureContext ??=
    typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  const rows = lines(text);
  if (!measureContext) return Math.max(...rows.map((l) => l.length)) * fontSize * 0.6;
  measureContext.font = `${fontSize}px ${fontFamily}`;
  return Math.max(...rows.map((l) => measureContext!.measureText(l).width));
}

/**
 * Changes once the labels' web font has loaded: texts measured in a stand-in font before then are
 * measured again.
 */
function useFontLoaded(font: string): number {
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    let live = true;
    const loaded = () => {
      if (live) setLoads((n) => n + 1);
    };
    fonts.addEventListener('loadingdone', loaded);
    if (!fonts.check(font)) void fonts.load(font).then(loaded, () => undefined);
    return () => {
      live = false;
      fonts.removeEventListener('loadingdone', loaded);
    };
  }, [font]);
  return loads;
}

function labelSize(text: string, style: Style, fontFamily: string): Omit<LabelSize, 'index'> {
  const width = textWidth(text, style.fontSize, fontFamily);
  const height = lines(text).length * style.fontSize * LINE;
  const pad = style.badge ? 2 * BADGE_INSET : 2;
  return { width: width + pad, height: height + pad };
}

/**
 * A ring chart. `onTap` hears the section tapped, or -1 for a tap beside every section; `onHover`, when
 * given, hears the section under a moving pointer. What a tap does to `touchedIndex` is the caller's rule.
 */
export function RingPie({
  entries,
  shape,
  height: fixedHeight,
  label,
  testId,
  touchedIndex = -1,
  onTap,
  onHover,
  labelText,
  badges = false,
  fontSize = badges ? 11 : 12,
  legend,
}: {
  entries: readonly RingPieEntry[];
  shape: RingShape;
  /** Of the whole pie, its legend included; without one the pie fills its parent's height. */
  height?: number;
  /** What the pie shows, for assistive technology. */
  label: string;
  testId: string;
  touchedIndex?: number;
  onTap?: (index: number) => void;
  onHover?: (index: number) => void;
  labelText?: (index: number, touched: boolean) => string | undefined;
  badges?: boolean;
  fontSize?: number;
  legend?: RingPieLegend;
}) {
  const style: Style = { fontSize, badge: badges };
  const [ref, box] = useElementSize();
  const fontFamily = String(useTheme().typography.fontFamily ?? 'sans-serif');
  useFontLoaded(`${fontSize}px ${fontFamily}`);
  const outer = outerRadius(shape);
  // Where nothing is laid out (a test's document), a size that holds the ring and labels beside it.
  const width = box.width || 2 * (outer + 120);
  const height = fixedHeight ?? (box.height || 2 * (outer + 40));

  const texts = new Map<number, string>();
  entries.forEach((_, i) => {
    const text = labelText?.(i, i === touchedIndex);
    if (text) texts.set(i, text);
  });

  // Labels that fit nowhere first make the ring smaller, down to a point; without a legend of its own
  // the pie then gives up rows below it to name their sections.
  const sizes = [...texts].map(([index, text]) => ({ index, ...labelSize(text, style, fontFamily) }));
  const values = entries.map((e) => e.value);
  const lay = (drawn: number, shrink: number) => {
    const fit = Math.min(1, (Math.min(width, drawn) / 2 - MARGIN) / outer);
    const scale = Math.max(fit * shrink, 0.1);
    const sections = ringSections(values, shape, touchedIndex, scale);
    const labels = placeLabels(sections, sizes, shape, { width, height: drawn }, scale, badges);
    return { drawn, scale, sections, labels };
  };
  let layout = lay(height - (legend?.height ?? 0), 1);
  for (const shrink of SHRINK_STEPS) {
    if (layout.labels.unplaced.length === 0) break;
    const smaller = lay(layout.drawn, shrink);
    if (smaller.labels.unplaced.length < layout.labels.unplaced.length) layout = smaller;
  }
  if (!legend && layout.labels.unplaced.length > 0) {
    const rows = Math.min(layout.labels.unplaced.length, 3);
    layout = lay(height - rows * LEGEND_ROW, SHRINK_STEPS[SHRINK_STEPS.length - 1]!);
  }
  const { sections, labels, drawn, scale } = layout;

  const titleTestId = badges ? 'pie-badge' : `${testId}-title`;
  return (
    <Box
      ref={ref}
      data-testid={testId}
      data-touched={touchedIndex}
      sx={{
        height: fixedHeight ?? '100%',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
      }}
    >
      <svg
        role="img"
        aria-label={label}
        width="100%"
        height={drawn}
        viewBox={`${-width / 2} ${-drawn / 2} ${width} ${drawn}`}
        style={{ display: 'block', flex: 'none', fontFamily: 'inherit', overflow: 'visible' }}
        onClick={onTap && (() => onTap(-1))}
        onPointerMove={onHover && (() => onHover(-1))}
      >
        {sections.map(({ index, from, to, outer: r }) => {
          const d = ringPath(from, to, shape.hole * scale, r);
          return (
            <path
              key={index}
              d={d}
              fill={entries[index]!.color}
              data-testid="pie-section"
              data-label={entries[index]!.label}
              data-touched={index === touchedIndex}
              style={{
                d: `path("${d}")`,
                transition: 'd 150ms linear',
                cursor: onTap ? 'pointer' : 'default',
              }}
              onClick={
                onTap &&
                ((e) => {
                  e.stopPropagation();
                  onTap(index);
                })
              }
              onPointerMove={
                onHover &&
                ((e) => {
                  e.stopPropagation();
                  onHover(index);
                })
              }
            >
              <title>{entries[index]!.tooltip ?? entries[index]!.label}</title>
            </path>
          );
        })}
        {labels.placed.map(({ index, box, leader }) => (
          <g key={index} className="pie-label" data-testid={titleTestId} style={{ pointerEvents: 'none' }}>
            {leader && (
              <polyline
                points={leader.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ')}
                fill="none"
                stroke="currentColor"
                strokeOpacity={0.6}
                strokeWidth={1}
              />
            )}
            <LabelBox
              text={texts.get(index)!}
              box={box}
              color={entries[index]!.color}
              style={style}
              outside={leader !== undefined}
            />
          </g>
        ))}
      </svg>
      {legend ? (
        <Legend
          height={legend.height}
          testId={testId}
          items={entries.map((e, i) => ({ index: i, color: e.color, ...legend.text(i) }))}
        />
      ) : (
        labels.unplaced.length > 0 && (
          <Legend
            height={drawn < height ? height - drawn : LEGEND_ROW}
            testId={testId}
            items={labels.unplaced.map((i) => ({
              index: i,
              color: entries[i]!.color,
              name: lines(texts.get(i)!).join(' '),
              detail: '',
            }))}
          />
        )
      )}
    </Box>
  );
}

function LabelBox({
  text,
  box,
  color,
  style,
  outside,
}: {
  text: string;
  box: { x: number; y: number; width: number; height: number };
  color: string;
  style: Style;
  outside: boolean;
}): ReactNode {
  const rows = lines(text);
  const cx = box.x + box.width / 2;
  const top = box.y + (style.badge ? BADGE_INSET : 1);
  const lineHeight = style.fontSize * LINE;
  const onCard = outside && !style.badge;
  return (
    <>
      {style.badge && (
        <rect
          x={box.x}
          y={box.y}
          width={box.width}
          height={box.height}
          rx={Math.min(12, box.height / 2)}
          fill={color}
          fillOpacity={0.9}
        />
      )}
      <text
        x={cx}
        textAnchor="middle"
        fontSize={style.fontSize}
        // Beside the ring a title stands on the card and takes the card's text colour; on a section
        // (or in a badge) it is white with a dark shadow, legible on every section colour.
        fill={onCard ? 'currentColor' : '#fff'}
        style={onCard ? undefined : { filter: 'drop-shadow(0 0 1.5px rgba(0, 0, 0, 0.9))' }}
      >
        {rows.map((row, i) => (
          <tspan key={i} x={cx} y={top + lineHeight * (i + 0.8)}>
            {/* The line break stays in the text for whoever reads it; a browser draws it as a space. */}
            {i < rows.length - 1 ? `${row}\n` : row}
          </tspan>
        ))}
      </text>
    </>
  );
}

function Legend({
  items,
  height,
  testId,
}: {
  items: { index: number; color: string; name: string; detail: string }[];
  height: number;
  testId: string;
}) {
  return (
    <Box
      data-testid={`${testId}-legend`}
      sx={{
        height,
        flex: 'none',
        overflowY: 'auto',
        scrollbarGutter: 'stable',
        display: 'flex',
        flexWrap: 'wrap',
        alignContent: 'flex-start',
        gap: '4px 12px',
        px: '8px',
        boxSizing: 'border-box',
      }}
    >
      {items.map(({ index, color, name, detail }) => (
        <Box
          key={index}
          className="pie-legend-entry"
          data-testid={`${testId}-legend-entry`}
          sx={{ display: 'flex', alignItems: 'center', gap: '6px', maxWidth: '100%', minWidth: 0 }}
        >
          <Box sx={{ width: 16, height: 16, borderRadius: '50%', flex: 'none', backgroundColor: color }} />
          <Typography
            variant={TextStyle.bodyMedium}
            title={`${name}${detail}`}
            sx={{ display: 'flex', minWidth: 0, whiteSpace: 'nowrap' }}
          >
            {/* A name that does not fit is cut short; what follows it always shows. */}
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
              {name}
            </Box>
            {detail && <Box component="span">{detail}</Box>}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
