import { Box, CircularProgress, LinearProgress } from '@mui/material';
import { useNotifier } from '../../utils/use_notifier';
import { rootDialogKey, type DialogEntry } from './dialog_stack';
import { ProgressDialogFrame, ScrollingText } from './progress_dialog_frame';
import {
  ProgressDialogState,
  ProgressDialogWithUpdatesState,
  type OperationRun,
} from './progress_dialog_state';

export interface ProgressDialogProps<T, P = never> {
  /** Runs when the dialog is closed, by any means. */
  onClose?: () => void;
  /** May report how far it has come; with a `progressFormatter`, that shows while it runs. */
  operation: (onProgress: (partial: P) => void) => Promise<T>;
  title: string;
  resultFormatter: (result: T) => string;
  progressFormatter?: (partial: P) => string;
}

export interface ProgressDialogWithUpdatesProps {
  /** Reports lines through the callback it is given; resolves true for success. */
  operation: (updateProgress: (line: string) => void) => Promise<boolean>;
  title: string;
  lineFormatter?: (line: string) => string;
}

/** Opens the one progress dialog over a run, and starts the run. Nothing is shown without a dialog host. */
function openProgressDialog(
  state: OperationRun,
  title: string,
  onClose?: () => void,
): DialogEntry | undefined {
  const stack = rootDialogKey.currentState;
  if (!stack) return undefined;
  const entry = stack.open(
    (e) => (
      <ProgressDialog
        key={e.id}
        id={e.id}
        state={state}
        title={title}
        open={e.open}
        onBack={() => e.close()}
      />
    ),
    () => {
      state.close();
      onClose?.();
    },
  );
  state.start();
  return entry;
}

/**
 * Shows a busy indicator while `operation` runs (started once, as a microtask), with the text of what
 * it reports meanwhile, then its formatted result; a failure shows as "An error occurred: " and its
 * text. Closing does not cancel the operation: what it delivers afterwards is dropped.
 */
export function showProgressDialog<T, P = never>(props: ProgressDialogProps<T, P>): DialogEntry | undefined {
  return openProgressDialog(
    new ProgressDialogState(props.operation, props.resultFormatter, props.progressFormatter),
    props.title,
    props.onClose,
  );
}

/**
 * Shows the growing log of `operation` (started once, as a microtask), closed by "Operation completed" or
 * "Operation failed". Lines reported after the dialog has closed are dropped.
 */
export function showProgressDialogWithUpdates(
  props: ProgressDialogWithUpdatesProps,
): DialogEntry | undefined {
  return openProgressDialog(
    new ProgressDialogWithUpdatesState(props.operation, props.lineFormatter),
    props.title,
  );
}

export function ProgressDialog({
  id,
  state,
  title,
  open,
  onBack,
}: {
  id: number;
  state: OperationRun;
  title: string;
  open: boolean;
  onBack: () => void;
}) {
  useNotifier(state);
  const shown = state.shown;
  return (
    <ProgressDialogFrame id={id} title={title} open={open} onBack={onBack}>
      {shown.indicator === 'spinner' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress thickness={4} aria-label="Working" />
        </Box>
      ) : (
        <>
          {shown.indicator === 'bar' && <LinearProgress aria-label="Working" />}
          <ScrollingText
            key={shown.kind}
            text={shown.text}
            testId={`progress-${shown.kind}`}
            failed={shown.failed}
          />
        </>
      )}
    </ProgressDialogFrame>
  );
}
