/*
 * Draws a one-pixel progress bar whose motion comes from a CSS animation rather than from changing
 * values.
 */
import { LinearProgress } from '@mui/material';
import { keyframes } from '@mui/material/styles';

/**
 * The two keyframes have different names, so flipping `filling` starts the animation anew;
 * `forwards` then holds the last frame once the period ends.
 */
const fill = keyframes`from { transform: translateX(-100%); } to { transform: translateX(0); }`;
const empty = keyframes`from { transform: translateX(0); } to { transform: translateX(-100%); }`;

/** The drawn line of the refresh bar: fills or empties over one period. */
export function AutoRefreshLine({ filling, period }: { filling: boolean; period: number }) {
  return (
    <LinearProgress
      aria-label="Time to the next refresh"
      variant="determinate"
      value={filling ? 100 : 0}
      sx={{
        height: '1px',
        backgroundColor: 'transparent',
        '& .MuiLinearProgress-bar': {
          backgroundColor: 'primary.main',
          transition: 'none',
          animation: `${filling ? fill : empty} ${period}ms linear forwards`,
        },
      }}
    />
  );
}
