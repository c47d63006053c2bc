// Asks before the login of the current node ends; `logOut` ends it.
import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { rootDialogKey, type DialogEntry } from '../../widgets/dialogs/dialog_stack';
import { logOut, type LogoutDialogOptions } from './log_out';

export { LOGOUT_FAILED, LOGOUT_FAILED_MESSAGE } from './log_out';

export const LOGOUT_TITLE = 'Are you sure you want to log out?';

/**
 * The view of one opening. `entry` decides whether it is open and closes it; its id keeps the
 * title's element id distinct, so `aria-labelledby` finds the right title.
 */
function LogoutDialogView({ entry, options }: { entry: DialogEntry; options: LogoutDialogOptions }) {
  const [running, setRunning] = useState(false);
  const ok = () => {
    // Disables OK while the logout runs, so a second click cannot start another one. Cancel stays
    // usable, but only closes the dialog; it does not stop a logout under way.
    setRunning(true);
    // `logOut` decides when to close, through the callback. OK is enabled again however it ends.
    void logOut(options, () => entry.close()).finally(() => setRunning(false));
  };
  return (
    <Dialog
      open={entry.open}
      onClose={() => entry.close()}
      aria-labelledby={`logout-title-${entry.id}`}
      slotProps={{ paper: { sx: { mx: '40px', my: '24px', maxWidth: 'calc(100% - 80px)' } } }}
    >
      <DialogTitle id={`logout-title-${entry.id}`} sx={{ overflowWrap: 'anywhere' }}>
        {LOGOUT_TITLE}
      </DialogTitle>
      <DialogActions>
        <Button onClick={ok} disabled={running}>
          OK
        </Button>
        <Button onClick={() => entry.close()}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}

export const LogoutDialog = {
  /** A new dialog at each opening; undefined when no dialog host is mounted. */
  showLogoutDialog(options: LogoutDialogOptions): DialogEntry | undefined {
    // Read at each call, since the host exists only while it is mounted.
    const host = rootDialogKey.currentState;
    if (!host) return undefined;
    return host.open((entry) => <LogoutDialogView entry={entry} options={options} />);
  },
};
