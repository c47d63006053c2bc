import type { ChangeNotifier } from '../../../utils/change_notifier';
import { Box, CircularProgress, LinearProgress } from '@mui/material';
import { useNotifier } from '../../utils/use_notifier';
import { rootDialogKey, type DialogEntry } from './dialog_stack';
import { ProgressDialogFrame, ScrollingText } from './progress_dialog_frame';
import { ProgressDialogState } from './progress_dialog_state';

export interface ProgressDialogProps<T, P = never> {
  /** Runs when the dialog is closed, by any means. */
  onClose?: () => void;
  /** May report how far it has come; with a `progressFormatter`, that shows while it runs. */
  operation: (onProgress: (partial: P) => void) => Promise<T>;
  title: string;
  resultFormatter: (result: T) => string;
  progressFormatter?: (partial: P) => string;
}

/**
 * Shows a busy indicator while `operation` runs (started once, as a microtask), with the text of what
 * it reports meanwhile, then its formatted result; a failure shows as "An error occurred: " and its
 * text. Closing does not cancel the operation: what it delivers afterwards is dropped. Nothing is
 * shown without a dialog host.
 */
export function showProgressDialog<T, P = never>(props: ProgressDialogProps<T, P>): DialogEntry | undefined {
  const stack = rootDialogKey.currentState;
  if (!stack) return undefined;
  const state = new ProgressDialogState(props.operation, props.resultFormatter, props.progressFormatter);
  const entry = stack.open(
    (e) => (
      <ProgressDialog
        key={e.id}
        id={e.id}
        state={state}
        title={props.title}
        open={e.open}
        onBack={() => e.close()}
      />
    ),
    () => {
      state.close();
      props.onClose?.();
    },
  );
  state.start();
  return entry;
}

export function ProgressDialog({
  id,
  state,
  title,
  open,
  onBack,
}: {
  id: number;
  state: Pick<ProgressDialogState, 'busy' | 'result' | 'failed' | 'progress'> & ChangeNotifier;
  title: string;
  open: boolean;
  onBack: () => void;
}) {
  useNotifier(state);
  return (
    <ProgressDialogFrame id={id} title={title} open={open} onBack={onBack}>
      {state.busy && state.progress ? (
        <>
          <LinearProgress aria-label="Working" />
          <ScrollingText text={state.progress} testId="progress-lines" />
        </>
      ) : state.busy ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress thickness={4} aria-label="Working" />
        </Box>
      ) : (
        <ScrollingText text={state.result ?? ''} testId="progress-result" failed={state.failed} />
      )}
    </ProgressDialogFrame>
  );
}
