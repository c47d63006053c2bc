import { useLayoutEffect, useRef } from 'react';
import { Typography, type TypographyProps } from '@mui/material';

/** One line of text whose font shrinks, a pixel at a time, until it fits, but not below `minFontSize`. */
export function FitText({
  text,
  minFontSize = 12,
  ...props
}: { text: string; minFontSize?: number } & Omit<TypographyProps, 'children' | 'noWrap'>) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = '';
      let size = parseFloat(getComputedStyle(el).fontSize);
      while (el.scrollWidth > el.clientWidth && size > minFontSize) {
        size = Math.max(minFontSize, size - 1);
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, minFontSize]);
  return (
    <Typography ref={ref} noWrap {...props}>
      {text}
    </Typography>
  );
}
