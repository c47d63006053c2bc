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

/**
 * A text of its style's size that shrinks until it fits its lines, down to `minFontSize`; what still does
 * not fit is cut with an ellipsis. It fits again whenever its box changes size.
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
    // Sets the largest size (to half a pixel) at which the text fits as it now wraps; false when it
    // does not fit even at the smallest size.
    const shrink = (): boolean => {
      el.style.fontSize = '';
      if (!overflows(el, maxLines)) return true;
      const base = parseFloat(getComputedStyle(el).fontSize) || minFontSize;
      let lo = minFontSize;
      let hi = base;
      el.style.fontSize = `${lo}px`;
      if (overflows(el, maxLines)) return false;
      // Half-pixel steps are as fine as the eye tells apart.
      while (hi - lo > 0.5) {
        const mid = (lo + hi) / 2;
        el.style.fontSize = `${mid}px`;
        if (overflows(el, maxLines)) hi = mid;
        else lo = mid;
      }
      el.style.fontSize = `${lo}px`;
      return true;
    };
    const fit = () => {
      // Lines break between words while they can; a word too long even at the smallest size (a hash, an
      // address) may break inside instead, and then the text is fitted again.
      el.style.overflowWrap = maxLines === 1 ? '' : 'normal';
      if (shrink() || maxLines === 1) return;
      el.style.overflowWrap = '';
      shrink();
    };
    fit();
    // A web font that arrives after the first fit widens the text without changing its box.
    let live = true;
    const fonts = globalThis.document?.fonts;
    const refit = () => {
      if (live) fit();
    };
    void fonts?.ready.then(refit);
    fonts?.addEventListener?.('loadingdone', refit);
    const stop = () => {
      live = false;
      fonts?.removeEventListener?.('loadingdone', refit);
    };
    if (typeof ResizeObserver === 'undefined') return stop;
    let lastWidth = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === lastWidth) return;
      lastWidth = el.clientWidth;
      fit();
    });
    observer.observe(el);
    return () => {
      stop();
      observer.disconnect();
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
