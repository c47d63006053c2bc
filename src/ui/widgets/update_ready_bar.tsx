/*
 * Draws a bottom-centred info snackbar whose Reload button calls `reload`; it holds no state, so
 * the caller alone decides through `open` whether it shows.
 */
import { Alert, Button, Snackbar } from '@mui/material';
import type { ReloadToUpdate } from '../../platform/service_worker';

/** The offer of a waiting new version, drawn by `UpdateReadySnackbar`. */
export function UpdateReadyBar({
  open,
  reload,
  onClose,
}: {
  open: boolean;
  /**
   * Called through a wrapper without arguments, so the click event never reaches it.
   */
  reload: ReloadToUpdate;
  onClose: () => void;
}) {
  return (
    <Snackbar open={open} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <Alert
        severity="info"
        variant="filled"
        onClose={onClose}
        action={
          <Button color="inherit" size="small" onClick={() => reload()}>
            Reload
          </Button>
        }
      >
        A new version is available
      </Alert>
    </Snackbar>
  );
}
