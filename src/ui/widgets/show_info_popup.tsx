import { Box } from '@mui/material';
import { TextStyle } from '../theme/torvos_app_theme';
import { indentedJson } from '../../utils/indented_json';
import { errorText } from '../utils/error_text';
import { rootDialogKey, type DialogEntry } from './dialogs/dialog_stack';
import { snack } from './snack/snack';
import { SnackbarType } from './snack/snackbar_type';
import { BottomSheet } from './dialogs/bottom_sheet';
import { DialogHeader } from './dialogs/dialog_header';

export const ShowInfoPopup = {
  /**
   * Shows a long text (a raw reply, a signed transaction, a log) in a sheet from the bottom, where it can be
   * selected and copied; returns at once. The text is shown as text, never read as markup.
   * Nothing is shown without a dialog host.
   */
  showInfoPopup(title: string, text: string): DialogEntry | undefined {
    const stack = rootDialogKey.currentState;
    if (!stack) return undefined;
    return stack.open((entry) => <InfoSheet key={entry.id} entry={entry} title={title} text={text} />);
  },

  /**
   * A decoded reply as JSON text indented by four spaces. A reply that cannot be written out (nested
   * beyond reason) ends in a failure snackbar instead of an uncaught error.
   */
  showReplyPopup(title: string, reply: unknown): DialogEntry | undefined {
    let text: string;
    try {
      text = indentedJson(reply);
    } catch (error) {
      snack(title, errorText(error), { type: SnackbarType.failure });
      return undefined;
    }
    return ShowInfoPopup.showInfoPopup(title, text);
  },
};

function InfoSheet({ entry, title, text }: { entry: DialogEntry; title: string; text: string }) {
  const titleId = `info-title-${entry.id}`;
  return (
    <BottomSheet
      entry={entry}
      labelledBy={titleId}
      testId="info-sheet"
      sx={{ maxHeight: '80vh', overflowY: 'auto', p: '20px', backgroundImage: 'none' }}
    >
      {/* The sheet scrolls as a whole; its close row stays in sight however long the text. */}
      <DialogHeader
        variant="row"
        title={title}
        titleId={titleId}
        onClose={() => entry.close()}
        sx={{ position: 'sticky', top: -20, mt: '-20px', pt: '20px', bgcolor: 'inherit', zIndex: 1 }}
      />
      <Box
        data-testid="info-sheet-text"
        sx={{
          mt: '15px',
          width: '100%',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'text',
          typography: TextStyle.bodyMedium,
        }}
      >
        {text}
      </Box>
    </BottomSheet>
  );
}
