/*
 * Connects the node commands to the dialog and snackbar widgets, so that the commands depend on
 * the CommandUi interface alone.
 */
import { ConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';
import { snack } from '../../../widgets/snack/snack';
import { SnackbarType } from '../../../widgets/snack/snackbar_type';
import type { CommandUi } from './node_command';

/** The application's confirmation dialog ("OK" green, "Cancel" red) and snackbars. */
export const kitCommandUi: CommandUi = {
  confirm(text, onConfirm) {
    ConfirmDialog.showConfirmDialog(text, onConfirm, { cancelButton: 'Cancel' });
  },
  snack(title, message, kind) {
    // A kind other than 'failure' is shown as a success.
    snack(title, message, { type: kind === 'failure' ? SnackbarType.failure : SnackbarType.success });
  },
};
