import { ConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';
import { kitCommandUi, type CommandUi } from '../../../utils/command_ui';

/** The application commands ask "Are you sure?" with "Yes" and "No". */
export const appsCommandUi: CommandUi = {
  confirm(text, onConfirm) {
    ConfirmDialog.showConfirmDialog(text, onConfirm, { okButton: 'Yes', cancelButton: 'No' });
  },
  snack: kitCommandUi.snack,
};
