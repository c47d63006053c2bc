import { useState } from 'react';
import { LinearProgress } from '@mui/material';

export const WIZARD_ANIMATION_MS = 150;

/**
 * A determinate bar that grows from 0 when first shown and moves between values over `duration`,
 * easing in when the value falls and out when it rises.
 */
export function AnimatedLinearProgressIndicator({
  value,
  duration = WIZARD_ANIMATION_MS,
}: {
  value: number;
  duration?: number;
}) {
  const [last, setLast] = useState(value);
  const [easing, setEasing] = useState<'ease-in' | 'ease-out'>('ease-out');
  if (value !== last) {
    setLast(value);
    setEasing(value < last ? 'ease-in' : 'ease-out');
  }
  const clamped = Math.min(1, Math.max(0, value));
  return (
    <LinearProgress
      variant="determinate"
      value={clamped * 100}
      data-easing={easing}
      aria-label="Wizard progress"
      sx={{
        '& .MuiLinearProgress-bar': {
          transition: `transform ${duration}ms ${easing}`,
          animation: `${duration}ms ease-out torv-progress-grow`,
        },
        '@keyframes torv-progress-grow': { from: { transform: 'translateX(-100%)' } },
      }}
    />
  );
}

/** The share of the steps reached: the first step shows one step's share, the last a full bar. */
export function StepsProgressIndicator({ count, index }: { count: number; index: number }) {
  return <AnimatedLinearProgressIndicator value={count > 0 ? (index + 1) / count : 0} />;
}
