import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import {
  bootstrapPrefixBasedOnWidth,
  ONE_COLUMN_RATIO,
  parseColumnClasses,
  parseVisibleClasses,
  useWindowWidth,
  type SizeClass,
} from './bootstrap';

/** Insets in pixels: one number for every side, or per side. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export function insetsSx(insets: Insets | undefined): { p?: string } {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { p: `${insets}px` };
  const px = (n: number | undefined) => `${n ?? 0}px`;
  return { p: `${px(insets.top)} ${px(insets.right)} ${px(insets.bottom)} ${px(insets.left)}` };
}

/** The size class of the row around a column, from the row's own width. */
const RowClassContext = createContext<SizeClass | undefined>(undefined);
/** The space between the columns of the grid around, in pixels. */
const GutterContext = createContext(0);

/** Takes the full width offered and lays its rows out from the top; `gutter` spaces its columns. */
export function BootstrapContainer({
  children,
  padding,
  gutter = 0,
}: {
  children?: ReactNode;
  padding?: Insets;
  gutter?: number;
}) {
  return (
    <GutterContext.Provider value={gutter}>
      <Box
        data-bootstrap="container"
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-start',
          alignContent: 'flex-start',
          alignItems: 'flex-start',
          ...insetsSx(padding),
        }}
      >
        {children}
      </Box>
    </GutterContext.Provider>
  );
}

/** A wrapping row of columns, ordered by each column's order for the size class of the row's width. */
export function BootstrapRow({ children }: { children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const screenWidth = useWindowWidth();
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Until the row has been measured (and where layout is not run, as in jsdom) the window decides.
  const rowClass = bootstrapPrefixBasedOnWidth(width || screenWidth);
  return (
    <RowClassContext.Provider value={rowClass}>
      <Box
        ref={ref}
        data-bootstrap="row"
        data-size-class={rowClass}
        sx={{
          width: '100%',
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-start',
          alignItems: 'flex-start',
        }}
      >
        {children}
      </Box>
    </RowClassContext.Provider>
  );
}

export interface BootstrapColProps {
  children?: ReactNode;
  /** Spans, as "col-12 col-sm-6 col-lg-4". */
  sizes?: string;
  /** Orders within the row, as "order-2 order-md-1". */
  orders?: string;
  /** Classes in which the column is hidden, as "xs sm". */
  invisibleForSizes?: string;
}

/** One column: span/12 of its row's width at the size class of the window width. */
export function BootstrapCol({ children, sizes = '', orders = '', invisibleForSizes }: BootstrapColProps) {
  const classes = useMemo(
    () => parseColumnClasses(sizes, orders, invisibleForSizes),
    [sizes, orders, invisibleForSizes],
  );
  const screenClass = bootstrapPrefixBasedOnWidth(useWindowWidth());
  const rowClass = useContext(RowClassContext) ?? screenClass;
  const order = classes.order[rowClass];
  const gutter = useContext(GutterContext);
  if (classes.hidden[screenClass]) {
    // Full width and no height: the columns after it start on a new line.
    return <Box data-bootstrap="hidden-col" sx={{ order, flex: '0 0 100%', width: '100%', height: 0 }} />;
  }
  const oneColumnRatio = ONE_COLUMN_RATIO;
  const span = classes.span[screenClass];
  const offset = classes.offset[screenClass];
  return (
    <Box
      data-bootstrap="col"
      data-span={span}
      sx={{
        order,
        flex: '0 0 auto',
        boxSizing: 'border-box',
        minWidth: 0,
        width: `${span * oneColumnRatio * 100}%`,
        ml: offset >= 1 ? `${offset * oneColumnRatio * 100}%` : 0,
        px: gutter ? `${gutter / 2}px` : 0,
      }}
    >
      {children}
    </Box>
  );
}

/** Shows its child only in the size classes that its class string names, as "col-xs col-sm". */
export function BootstrapVisibility({ children, classes }: { children?: ReactNode; classes: string }) {
  const visible = useMemo(() => parseVisibleClasses(classes), [classes]);
  const screenClass = bootstrapPrefixBasedOnWidth(useWindowWidth());
  return visible[screenClass] ? <>{children}</> : null;
}
