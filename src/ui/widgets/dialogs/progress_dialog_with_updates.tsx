import { useNotifier } from '../../utils/use_notifier';
import { rootDialogKey, type DialogEntry } from './dialog_stack';
import { ProgressDialogFrame, ScrollingText } from './progress_dialog_frame';
import { ProgressDialogWithUpdatesState } from './progress_dialog_state';

export interface ProgressDialogWithUpdatesProps {
  /** Reports lines through the callback it is given; resolves true for success. */
  operation: (updateProgress: (line: string) => void) => Promise<boolean>;
  title: string;
  lineFormatter?: (line: string) => string;
}

/**
 * Shows the growing log of `operation` (started once, as a microtask), closed by "Operation completed" or
 * "Operation failed". Lines reported after the dialog has closed are dropped. Nothing is shown without a
 * dialog host.
 */
export function showProgressDialogWithUpdates(
  props: ProgressDialogWithUpdatesProps,
): DialogEntry | undefined {
  const stack = rootDialogKey.currentState;
  if (!stack) return undefined;
  const state = new ProgressDialogWithUpdatesState(props.operation, props.lineFormatter);
  const entry = stack.open(
    (e) => (
      <ProgressDialogWithUpdates
        key={e.id}
        id={e.id}
        state={state}
        title={props.title}
        open={e.open}
        onBack={() => e.close()}
      />
    ),
    () => state.close(),
  );
  state.start();
  return entry;
}

export function ProgressDialogWithUpdates({
  id,
  state,
  title,
  open,
  onBack,
}: {
  id: number;
  state: ProgressDialogWithUpdatesState;
  title: string;
  open: boolean;
  onBack: () => void;
}) {
  useNotifier(state);
  return (
    <ProgressDialogFrame id={id} title={title} open={open} onBack={onBack}>
      <ScrollingText text={state.log} testId="progress-log" failed={state.failed && !state.running} />
    </ProgressDialogFrame>
  );
}
