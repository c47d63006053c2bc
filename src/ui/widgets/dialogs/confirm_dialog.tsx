import type { ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { CappedText } from '../capped_text';
import { rootDialogKey, type DialogEntry } from './dialog_stack';

/** Flutter-like plain green and red of the confirming and the second button. */
export const CONFIRM_GREEN = '#4caf50';
export const CANCEL_RED = '#f44336';

export interface ConfirmDialogOptions {
  title?: string;
  okButton?: string;
  okColor?: string;
  /** A second, red button that only closes; none when absent. */
  cancelButton?: string;
}

export const ConfirmDialog = {
  /**
   * Asks a yes-or-no question and returns at once. The confirming button closes the dialog and then runs
   * `onConfirm`, once however often it is pressed; any other way of closing runs nothing.
   * Without a dialog host (nothing mounted yet) nothing is shown and nothing runs.
   */
  showConfirmDialog(
    content: ReactNode,
    onConfirm: () => void,
    {
      title = 'Are you sure?',
      okButton = 'OK',
      okColor = CONFIRM_GREEN,
      cancelButton,
    }: ConfirmDialogOptions = {},
  ): DialogEntry | undefined {
    const stack = rootDialogKey.currentState;
    if (!stack) return undefined;
    return stack.open((entry) => (
      <Dialog
        key={entry.id}
        open={entry.open}
        onClose={() => entry.close()}
        aria-labelledby={`confirm-title-${entry.id}`}
        slotProps={{
          paper: {
            // MUI keeps 32 px above and below a tall dialog; ours keeps the 24 of its margins.
            sx: { mx: '40px', my: '24px', maxWidth: 'calc(100% - 80px)', maxHeight: 'calc(100% - 48px)' },
          },
        }}
      >
        <DialogTitle id={`confirm-title-${entry.id}`}>{title}</DialogTitle>
        <DialogContent>{typeof content === 'string' ? <CappedText text={content} /> : content}</DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
          <Button
            variant="contained"
            onClick={() => {
              if (entry.close()) onConfirm();
            }}
            sx={coloured(okColor)}
          >
            {okButton}
          </Button>
          {cancelButton !== undefined && (
            <Button variant="contained" onClick={() => entry.close()} sx={coloured(CANCEL_RED)}>
              {cancelButton}
            </Button>
          )}
        </DialogActions>
      </Dialog>
    ));
  },
};

function coloured(background: string) {
  return {
    backgroundColor: background,
    color: 'common.white',
    '&:hover': { backgroundColor: background, filter: 'brightness(0.9)' },
    // The action area's own spacing is the gap above.
    '&&': { ml: 0 },
  };
}
