import { useLayoutEffect, useRef } from 'react';
import { Typography, type SxProps, type Theme, type TypographyProps } from '@mui/material';

export interface FitTextProps {
  text: string;
  variant?: TypographyProps['variant'];
  /** The smallest font size, in pixels, that the text may shrink to. */
  minFontSize: number;
  /** Lines the text may take; 1 unless given. */
  maxLines?: number;
  color?: string;
  component?: React.ElementType;
  sx?: SxProps<Theme>;
  'data-testid'?: string;
}

function overflows(el: HTMLElement, lines: number): boolean {
  const wide = el.scrollWidth > el.clientWidth + 0.5;
  return lines === 1 ? wide : wide || el.scrollHeight > el.clientHeight + 0.5;
}

interface FitJob {
  el: HTMLElement;
  maxLines: number;
  minFontSize: number;
}

function setFontSize(el: HTMLElement, size: string): void {
  // An unchanged value is not written, so that it does not ask for a new layout.
  if (el.style.fontSize !== size) el.style.fontSize = size;
}

/**
 * Sets each text's largest size (to half a pixel) at which it fits as it now wraps, and gives back those
 * that do not fit even at the smallest size. Every step writes all sizes, then reads all boxes: the page is
 * laid out once per step, however many texts there are.
 */
function shrinkAll(jobs: readonly FitJob[]): FitJob[] {
  for (const job of jobs) setFontSize(job.el, '');
  const over = jobs.filter((job) => overflows(job.el, job.maxLines));
  const searches = over.map((job) => ({
    job,
    lo: job.minFontSize,
    hi: parseFloat(getComputedStyle(job.el).fontSize) || job.minFontSize,
  }));
  for (const s of searches) setFontSize(s.job.el, `${s.lo}px`);
  const failed = new Set(searches.filter((s) => overflows(s.job.el, s.job.maxLines)));
  const fitting = searches.filter((s) => !failed.has(s));
  // Half-pixel steps are as fine as the eye tells apart.
  for (let open = fitting; open.length > 0;) {
    open = open.filter((s) => s.hi - s.lo > 0.5);
    const mids = open.map((s) => (s.lo + s.hi) / 2);
    open.forEach((s, i) => setFontSize(s.job.el, `${mids[i]}px`));
    open.forEach((s, i) => {
      if (overflows(s.job.el, s.job.maxLines)) s.hi = mids[i]!;
      else s.lo = mids[i]!;
    });
  }
  for (const s of fitting) setFontSize(s.job.el, `${s.lo}px`);
  return [...failed].map((s) => s.job);
}

function fitAll(jobs: readonly FitJob[]): void {
  // Lines break between words while they can; a word too long even at the smallest size (a hash, an
  // address) may break inside instead, and then the text is fitted again.
  for (const job of jobs) job.el.style.overflowWrap = job.maxLines === 1 ? '' : 'normal';
  const again = shrinkAll(jobs).filter((job) => job.maxLines > 1);
  for (const job of again) job.el.style.overflowWrap = '';
  shrinkAll(again);
}

// Texts that ask to be fitted in the same turn (a page's first frame has dozens) are fitted together,
// before the frame is drawn.
const queued = new Map<HTMLElement, FitJob>();
let flushQueued = false;

function queueFit(job: FitJob): void {
  queued.set(job.el, job);
  if (flushQueued) return;
  flushQueued = true;
  queueMicrotask(() => {
    flushQueued = false;
    const jobs = [...queued.values()].filter((j) => j.el.isConnected);
    queued.clear();
    fitAll(jobs);
  });
}

const mounted = new Set<FitJob>();
let fontsWatched = false;

// A web font that arrives after a first fit widens the text without changing its box. One watch serves
// every text. Only the event: asking the font set for `ready` brings the page's styles up to date in the
// middle of the first render, and a font that loads later fires the event anyway.
function watchFonts(): void {
  if (fontsWatched) return;
  fontsWatched = true;
  const fonts = globalThis.document?.fonts;
  if (!fonts) return;
  fonts.addEventListener?.('loadingdone', () => mounted.forEach(queueFit));
}

// One observer for every text, so that the texts of a frame are reported, and fitted, together. Its
// first report of a text comes after the frame's own layout, before its paint: the first fit then reads
// a page already laid out, where fitting at mount would lay it out once more.
const observed = new Map<Element, { job: FitJob; width?: number }>();
let observer: ResizeObserver | undefined;

function observe(job: FitJob): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const seen = observed.get(entry.target);
      if (!seen) continue;
      const width = entry.contentRect.width;
      if (seen.width === width) continue;
      seen.width = width;
      queueFit(seen.job);
    }
  });
  observed.set(job.el, { job });
  observer.observe(job.el);
  return () => {
    observed.delete(job.el);
    observer?.unobserve(job.el);
  };
}

/**
 * A text of its style's size that shrinks until it fits its lines, down to `minFontSize`; what still does
 * not fit is cut with an ellipsis. It fits again whenever its box changes width.
 */
export function FitText({
  text,
  variant,
  minFontSize,
  maxLines = 1,
  color,
  component = 'span',
  sx,
  'data-testid': testId,
}: FitTextProps) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const job = { el, maxLines, minFontSize };
    mounted.add(job);
    watchFonts();
    const stop = () => {
      mounted.delete(job);
      queued.delete(el);
    };
    if (typeof ResizeObserver === 'undefined') {
      queueFit(job);
      return stop;
    }
    const unobserve = observe(job);
    return () => {
      stop();
      unobserve();
    };
  }, [text, maxLines, minFontSize, variant]);
  const lineSx =
    maxLines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' as const };
  return (
    <Typography
      ref={ref}
      component={component}
      variant={variant}
      data-testid={testId}
      title={text}
      sx={[
        { display: 'block', overflow: 'hidden', minWidth: 0, maxWidth: '100%', overflowWrap: 'anywhere' },
        lineSx,
        color ? { color } : {},
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {text}
    </Typography>
  );
}
