// The update's modal progress; it only shows the update's ticks and closes when the update ends.
import { useEffect } from 'react';
import { Box, CircularProgress, Dialog, DialogContent, Typography } from '@mui/material';
import { useNotifier } from '../../../../utils/use_notifier';
import { rootDialogKey, type DialogEntry } from '../../../../widgets/dialogs/dialog_stack';
import type { TorvUpdate } from '../../actions/torv_update';

/** Shows the progress of a running update; neither a tap outside nor Escape closes it. */
export function showTorvUpdateDialog(update: TorvUpdate): DialogEntry | undefined {
  const stack = rootDialogKey.currentState;
  if (!stack || !update.running) return undefined;
  return stack.open((entry) => <TorvUpdateDialog key={entry.id} entry={entry} update={update} />);
}

function TorvUpdateDialog({ entry, update }: { entry: DialogEntry; update: TorvUpdate }) {
  useNotifier(update);
  const running = update.running && !update.disposed;
  useEffect(() => {
    if (!running) entry.close();
  }, [running, entry]);
  return (
    <Dialog open={entry.open} aria-label="Updating Torv">
      <DialogContent>
        <Box
          sx={{
            height: 150,
            minWidth: 160,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            variant="determinate"
            value={update.progress * 100}
            size={100}
            // A stroke of 4 pixels at this size, in the indicator's 44-unit frame.
            thickness={1.76}
            aria-label="Update progress"
            data-testid="update-progress"
            data-ticks={update.ticks}
          />
          <Typography sx={{ mt: '20px' }}>Updating...</Typography>
        </Box>
      </DialogContent>
    </Dialog>
  );
}
