/*
 * Shows a warning at the bottom centre that closes after ten seconds or by its close button.
 */
import { Alert, Snackbar } from '@mui/material';

/** One storage problem, drawn by `StorageProblemSnackbar`. */
export function StorageProblemBar({ message, close }: { message: string; close: () => void }) {
  return (
    <Snackbar
      open
      autoHideDuration={10000}
      onClose={(_event, reason) => {
        // Clicks elsewhere must not dismiss a message unread.
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <Alert severity="warning" variant="filled" onClose={close} sx={{ width: '100%' }}>
        {message}
      </Alert>
    </Snackbar>
  );
}
