import type { ReactNode } from 'react';
import { Box, Drawer } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { rootDialogKey } from '../../../widgets/dialogs/dialog_stack';

/**
 * A staking wizard in a bottom sheet over the screen. A tap outside leaves it open; the wizard's own
 * close button and Finish close it through `close`, the Escape key without its finish action.
 */
export function openWizardSheet(render: (close: () => void) => ReactNode): void {
  const stack = rootDialogKey.currentState;
  if (!stack) return;
  stack.open((entry) => (
    <Drawer
      key={entry.id}
      anchor="bottom"
      open={entry.open}
      onClose={(_, reason) => {
        if (reason !== 'backdropClick') entry.close();
      }}
      slotProps={{
        paper: {
          sx: (theme) => ({
            backgroundColor: alpha(theme.palette.background.default, 0.9),
            backgroundImage: 'none',
            maxHeight: '100dvh',
          }),
        },
      }}
    >
      <Box data-testid="wizard-sheet" sx={{ bgcolor: 'background.paper', width: '100%' }}>
        {render(() => entry.close())}
      </Box>
    </Drawer>
  ));
}
