import { Typography } from '@mui/material';
import type { StreamedText } from '../../../../api/api';
import type { StreamListener } from '../../../../api/services/apps_service';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { kitCommandUi, type CommandUi } from '../../../utils/command_ui';
import { ConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';
import { showProgressDialog, showProgressDialogWithUpdates } from '../../../widgets/dialogs/progress_dialog';
import { partialStatusLines, streamedStatusLines } from '../model/format_status_reply';

/** A long command that streams its reply, reporting it as it grows. */
export type StreamedCommand = (onText: StreamListener) => Promise<StreamedText>;

/** A run that writes its log line by line; true when it succeeded. */
export type LoggedRun = (report: (line: string) => void) => Promise<boolean>;

/** What the application commands need of the screen besides questions and snackbars. */
export interface AppsUi extends CommandUi {
  /** The question with a smaller line under it. */
  confirmWith(question: string, detail: string, onConfirm: () => void): void;
  /** The progress dialog of a long command: its status lines as they arrive, then all of them. */
  showStreamed(title: string, run: StreamedCommand, onClose?: () => void): void;
  /** The progress dialog of a run that writes a log. */
  showLog(title: string, run: LoggedRun): void;
}

const YES_NO = { okButton: 'Yes', cancelButton: 'No' };

/** The application commands ask "Are you sure?" with "Yes" and "No". */
export const appsUi: AppsUi = {
  confirm(text, onConfirm) {
    ConfirmDialog.showConfirmDialog(text, onConfirm, YES_NO);
  },
  confirmWith(question, detail, onConfirm) {
    ConfirmDialog.showConfirmDialog(
      <>
        <Typography>{question}</Typography>
        <Typography variant={TextStyle.bodySmall} sx={{ pt: '8px' }} data-testid="nodes-receiving">
          {detail}
        </Typography>
      </>,
      onConfirm,
      YES_NO,
    );
  },
  snack: kitCommandUi.snack,
  showStreamed(title, run, onClose) {
    showProgressDialog({
      title,
      operation: run,
      resultFormatter: streamedStatusLines,
      progressFormatter: partialStatusLines,
      ...(onClose ? { onClose } : {}),
    });
  },
  showLog(title, run) {
    showProgressDialogWithUpdates({ title, operation: run });
  },
};
