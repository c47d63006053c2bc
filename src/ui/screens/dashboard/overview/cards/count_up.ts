import { useEffect, useState } from 'react';

/** Exponential ease-in-out on 0..1. */
export function easeInOutExpo(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? 2 ** (20 * t - 10) / 2 : (2 - 2 ** (-20 * t + 10)) / 2;
}

/** A figure counting up from 0 to `target` over `durationMs`; ends exactly on the target. */
export function useCountUp(target: number, durationMs: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = (now - start) / durationMs;
      setShown(t >= 1 ? target : target * easeInOutExpo(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return shown;
}
