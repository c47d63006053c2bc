// Ends the login of the current node: first the node forgets the session, then, only once its
// answer has been read, the client forgets the login too.
import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { logoutCurrentSessionMessage } from '../../../api/services/id_models';
import { IDService } from '../../../api/services/id_service';
import { NodeList } from '../../../model/node_list';
import { serviceRegistry } from '../../../utils/service_registry';
import type { LoginDetailsProvider } from '../../../model/login_details_provider';
import { forgetLogin } from '../../utils/forget_login';
import { snack } from '../../widgets/snack/snack';
import { SnackbarType } from '../../widgets/snack/snackbar_type';
import { rootDialogKey, type DialogEntry } from '../../widgets/dialogs/dialog_stack';

export const LOGOUT_TITLE = 'Are you sure you want to log out?';
export const LOGOUT_FAILED = 'Logout Failed';
export const LOGOUT_FAILED_MESSAGE = 'Unable to logout of TorvOS. Please try again later.';

export interface LogoutDialogOptions {
  /** The page's login state. */
  loginDetailsProvider: LoginDetailsProvider;
  /** Sends the router to a path; a failed logout goes to "/". */
  navigate: (path: string) => unknown;
}

/**
 * Runs "OK": the node's answer decides. A refusal, a failed request or an answer without its message
 * leaves the login stored everywhere.
 */
export async function logOut(
  { loginDetailsProvider, navigate }: LogoutDialogOptions,
  close: () => void,
): Promise<void> {
  const node = serviceRegistry.get(NodeList).currentNode;
  if (!node) return;
  let message: string;
  try {
    message = logoutCurrentSessionMessage(await IDService._instance.logoutCurrentSession());
  } catch {
    snack(LOGOUT_FAILED, LOGOUT_FAILED_MESSAGE, { type: SnackbarType.failure });
    close();
    navigate('/');
    return;
  }
  forgetLogin(loginDetailsProvider, node);
  snack('Logged Out', message, { type: SnackbarType.success });
  close();
}

function LogoutDialogView({ entry, options }: { entry: DialogEntry; options: LogoutDialogOptions }) {
  const [running, setRunning] = useState(false);
  const ok = () => {
    setRunning(true);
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
    const host = rootDialogKey.currentState;
    if (!host) return undefined;
    return host.open((entry) => <LogoutDialogView entry={entry} options={options} />);
  },
};
