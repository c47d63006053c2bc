// The file-sharing screen's own dialogs, in a chunk of their own: the add choice, a name asked for
// (rename, create folder) and the file upload.
import { useRef, useState, type ReactNode } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
} from '@mui/material';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { markBidiControls } from '../../../../utils/bidi_controls';
import { CANCEL_RED, CONFIRM_GREEN } from '../../../widgets/dialogs/confirm_dialog';
import { rootDialogKey, type DialogEntry } from '../../../widgets/dialogs/dialog_stack';
import { nameProblem, type NameRequest } from '../actions/torvshare_actions';

/**
 * A disabled button keeps its colour at half opacity instead of turning grey. The doubled `&&`
 * raises the specificity, so the zero margin wins over the spacing that `DialogActions` gives its
 * buttons.
 */
const coloured = (background: string) => ({
  backgroundColor: background,
  color: 'common.white',
  '&:hover': { backgroundColor: background, filter: 'brightness(0.9)' },
  '&.Mui-disabled': { backgroundColor: background, color: 'common.white', opacity: 0.5 },
  '&&': { ml: 0 },
});

/**
 * The 80px are the two side margins of 40px. In a container 360px wide the dialog is 280px, and
 * from 500px up it stays at 420px.
 */
const paper = { sx: { mx: '40px', my: '24px', width: 'min(420px, calc(100% - 80px))', maxWidth: 'none' } };

/** "Add Files or Folders": each choice closes this dialog, then opens its own. */
export function showAddChoiceDialog(onUpload: () => void, onCreateFolder: () => void): void {
  // With no dialog root mounted the call does nothing.
  rootDialogKey.currentState?.open((entry) => {
    const choose = (next: () => void) => () => {
      // The next dialog opens only if this call really closed the entry, so a second click for
      // which `close` returns false opens nothing more.
      if (entry.close()) next();
    };
    return (
      <Dialog
        key={entry.id}
        open={entry.open}
        onClose={() => entry.close()}
        aria-labelledby={`add-choice-${entry.id}`}
      >
        <DialogTitle id={`add-choice-${entry.id}`}>Add Files or Folders</DialogTitle>
        <List sx={{ pt: 0 }}>
          <ListItemButton onClick={choose(onUpload)} sx={{ px: 3 }}>
            <ListItemText primary="Upload a File" />
          </ListItemButton>
          <ListItemButton onClick={choose(onCreateFolder)} sx={{ px: 3 }}>
            <ListItemText primary="Create a Folder" />
          </ListItemButton>
        </List>
      </Dialog>
    );
  });
}

/** Asks for a name; "OK" stays disabled, with the reason shown, while the name cannot be used. */
export function showNameDialog(request: NameRequest, onName: (name: string) => void): void {
  rootDialogKey.currentState?.open((entry) => (
    <NameDialog key={entry.id} entry={entry} request={request} onName={onName} />
  ));
}

function NameDialog({
  entry,
  request,
  onName,
}: {
  entry: DialogEntry;
  request: NameRequest;
  onName: (name: string) => void;
}) {
  // Starts from the name given in the request, or empty if there is none.
  const [name, setName] = useState(request.initial ?? '');
  // Stays false until the first edit, so the dialog does not open with an error already showing,
  // although "OK" is disabled from the start if the initial name cannot be used.
  const [touched, setTouched] = useState(false);
  // Derived at each draw instead of stored, so the button, the message and `confirm` all judge the
  // same text.
  const problem = nameProblem(name);
  const confirm = () => {
    // The problem is checked again because Enter in the text field calls this directly, past the
    // disabled button. `onName` runs after the dialog has closed, and not at all if `close`
    // returns false.
    if (problem === undefined && entry.close()) onName(name);
  };
  return (
    <FormDialog
      entry={entry}
      title={request.title}
      okButton={request.okButton}
      okDisabled={problem !== undefined}
      onOk={confirm}
    >
      <TextField
        autoFocus
        fullWidth
        variant="standard"
        placeholder={request.hint}
        value={name}
        error={touched && problem !== undefined}
        helperText={touched ? (problem ?? ' ') : ' '}
        onChange={(e) => {
          setName(e.target.value);
          setTouched(true);
        }}
        onKeyDown={(e) => {
          // The field is not inside a form element, so Enter has to be handled by hand.
          if (e.key === 'Enter') confirm();
        }}
        slotProps={{ htmlInput: { 'aria-label': request.hint, maxLength: 255 } }}
      />
    </FormDialog>
  );
}

/** A dialog of these forms: its content, the green confirming button and the red "Cancel". */
function FormDialog({
  entry,
  title,
  okButton,
  okDisabled,
  onOk,
  children,
}: {
  entry: DialogEntry;
  title: string;
  okButton: string;
  okDisabled: boolean;
  /**
   * Closing is left to this callback, which can first check its input; "Cancel" and a dismissal
   * close the entry directly and report nothing.
   */
  onOk: () => void;
  children: ReactNode;
}) {
  // The entry's id goes into the title's id, so that each dialog on the stack is labelled by its
  // own title.
  return (
    <Dialog
      open={entry.open}
      onClose={() => entry.close()}
      aria-labelledby={`form-title-${entry.id}`}
      slotProps={{ paper }}
    >
      <DialogTitle id={`form-title-${entry.id}`}>{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button variant="contained" disabled={okDisabled} onClick={onOk} sx={coloured(CONFIRM_GREEN)}>
          {okButton}
        </Button>
        <Button variant="contained" onClick={() => entry.close()} sx={coloured(CANCEL_RED)}>
          Cancel
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** "Select File": every opening starts with no file; "Upload" waits for one. */
export function showUploadFileDialog(onUpload: (fileName: string, file: File) => void): void {
  // The entry's id serves as the key, so each opening mounts a new `UploadDialog` with its own
  // empty state.
  rootDialogKey.currentState?.open((entry) => (
    <UploadDialog key={entry.id} entry={entry} onUpload={onUpload} />
  ));
}

/** The picked file is handed on unread: the upload streams it, whatever its size. */
function UploadDialog({
  entry,
  onUpload,
}: {
  entry: DialogEntry;
  onUpload: (fileName: string, file: File) => void;
}) {
  // The hidden file input is reached through this ref; the visible icon button forwards its click
  // to it and so opens the browser's file picker.
  const input = useRef<HTMLInputElement>(null);
  // Undefined until a file is chosen, which is what keeps "Upload" disabled.
  const [picked, setPicked] = useState<File>();
  return (
    <FormDialog
      entry={entry}
      title="Select File"
      okButton="Upload"
      okDisabled={!picked}
      onOk={() => {
        // The callback gets the file's name as it is. The marks for bidirectional control
        // characters are added only to the text shown in the field.
        if (picked && entry.close()) onUpload(picked.name, picked);
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <TextField
          disabled
          fullWidth
          variant="standard"
          placeholder="Selected File"
          value={picked ? markBidiControls(picked.name) : ''}
          helperText=" "
          slotProps={{ htmlInput: { 'aria-label': 'Selected File' } }}
        />
        <IconButton aria-label="Pick a file" onClick={() => input.current?.click()}>
          <UploadFileOutlined />
        </IconButton>
        <input
          ref={input}
          type="file"
          hidden
          data-testid="upload-input"
          onChange={(e) => {
            const file = e.target.files?.[0];
            // If the picker hands back no file, the earlier choice stays.
            if (file) setPicked(file);
            // Emptying the input lets the same file be picked again, since the browser reports no
            // change when the value stays the same. It must come after the file is read, because
            // it also empties the input's file list; the `File` already held in state stays
            // usable.
            e.target.value = '';
          }}
        />
      </Stack>
    </FormDialog>
  );
}
