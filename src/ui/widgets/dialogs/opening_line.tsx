import { LinearProgress } from '@mui/material';

/** The drawn line of the bar that shows while a dialog's module loads. */
export function OpeningLine() {
  return <LinearProgress aria-hidden />;
}
