import type { ReactNode } from 'react';
import { Box } from '@mui/material';

const FADE = '300ms linear';

/**
 * One side of a screen's cross-fade between a list and one entry's view: kept built while hidden, but
 * out of the layout, the input and the focus.
 */
export function FadedPane({
  shown,
  testId,
  children,
}: {
  shown: boolean;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      aria-hidden={!shown}
      inert={!shown}
      sx={{
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        transition: `opacity ${FADE}, visibility ${FADE}`,
        ...(shown ? {} : { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }),
      }}
    >
      {children}
    </Box>
  );
}
