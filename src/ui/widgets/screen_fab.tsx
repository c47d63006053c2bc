import { Fab } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { AppScreenStateInfo } from '../utils/screen_info';

/** Standard distance of a floating button from the lower right corner. */
const EDGE = 16;
const RAISE = 10;
const SIZE = 56;

/** The band at the foot of the page that the floating button sits in, a little air above it included. */
export const FAB_ROOM = SIZE + EDGE + RAISE + 8;

/** The page body's floating button for the current description; nothing when none asks for it. */
export function ScreenFab({ stateInfo }: { stateInfo: AppScreenStateInfo | undefined }) {
  if (!stateInfo?.showFab) return null;
  const label = stateInfo.fabLabel ?? (stateInfo.fabIcon ? 'Action' : 'Refresh');
  return (
    <Fab
      color="primary"
      aria-label={label}
      data-testid="screen-fab"
      // Read at press time: a state started after this render may have bound its own operation.
      onClick={() => stateInfo.onFAB?.()}
      // The colours are the theme's floating-button colours, the same in both themes.
      sx={{ position: 'fixed', right: EDGE, bottom: EDGE + RAISE }}
    >
      {stateInfo.fabIcon ?? <RefreshIcon />}
    </Fab>
  );
}
