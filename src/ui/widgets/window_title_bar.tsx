import { useSyncExternalStore } from 'react';
import { Box } from '@mui/material';
import { windowControl } from '../../platform/window_control';

const subscribe = (onChange: () => void) => windowControl.onTitleBarOverlayChange(onChange);
const visible = () => windowControl.titleBarOverlayVisible();

/**
 * The strip at the top of an app window whose title bar the page draws into (window controls
 * overlay). The browser keeps its own caption buttons there; the strip lets the window be moved
 * and maximised by a double click. Anywhere else it builds nothing.
 */
export function WindowTitleBar() {
  const shown = useSyncExternalStore(subscribe, visible, () => false);
  if (!shown) return null;
  return (
    <Box
      data-testid="window-title-bar"
      aria-hidden
      sx={{
        position: 'fixed',
        top: 'env(titlebar-area-y, 0px)',
        left: 'env(titlebar-area-x, 0px)',
        width: 'env(titlebar-area-width, 100%)',
        height: 'env(titlebar-area-height, 28px)',
        backgroundColor: 'transparent',
        zIndex: (theme) => theme.zIndex.appBar + 1,
        appRegion: 'drag',
        WebkitAppRegion: 'drag',
      }}
    />
  );
}
