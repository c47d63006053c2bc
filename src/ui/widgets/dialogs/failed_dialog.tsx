import { Box, Dialog } from '@mui/material';
import { shortMessage } from '../error_boundary';
import { FailureAlert } from '../failure_alert';
import type { DialogEntry } from './dialog_stack';

export const DIALOG_FAILED = 'This dialog could not be shown';

/** In place of a dialog whose drawing failed: what failed, and a way to close it. */
export function FailedDialog({ entry, error }: { entry: DialogEntry; error: Error }) {
  return (
    <Dialog
      open={entry.open}
      onClose={() => entry.close()}
      slotProps={{ paper: { 'aria-label': DIALOG_FAILED } as object }}
    >
      <FailureAlert title={DIALOG_FAILED} action="Close" onAction={() => entry.close()}>
        <Box component="span" sx={{ wordBreak: 'break-word' }}>
          {shortMessage(error)}
        </Box>
      </FailureAlert>
    </Dialog>
  );
}
