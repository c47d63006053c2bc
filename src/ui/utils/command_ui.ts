// The confirm-then-run pattern of the node commands: ask, announce, run, report the answer or failure.
import { failureText, type CommandOutcome } from '../../utils/fire_and_forget';
import { ConfirmDialog } from '../widgets/dialogs/confirm_dialog';
import { snack } from '../widgets/snack/snack';
import { SnackbarType } from '../widgets/snack/snackbar_type';

export type SnackKind = 'success' | 'failure' | 'warning';

/** What a command needs of the screen: a confirmation and the snackbars. */
export interface CommandUi {
  /**
   * Asks "Are you sure?" with the text; `onConfirm` runs only when the operator confirms, with the
   * confirming button named `okButton` ("OK" unless given).
   */
  confirm(text: string, onConfirm: () => void, okButton?: string): void;
  snack(title: string, message: string, kind: SnackKind): void;
}

/** A command's work; a result that is present is the node's answer, shown under the title. */
export type CommandAction = () => Promise<string | undefined>;

export const ERROR_PREFIX = 'An error occurred: ';

/** Announces the command, runs it and reports its answer or its failure; never rejects. */
export function runCommand(ui: CommandUi, title: string, text: string, action: CommandAction): Promise<void> {
  return runNoticed(ui, title, `${text}...`, action);
}

/** As `runCommand`, with the notice shown as it stands. */
export async function runNoticed(
  ui: CommandUi,
  title: string,
  notice: string,
  action: CommandAction,
): Promise<void> {
  ui.snack(title, notice, 'success');
  try {
    const result = await action();
    if (result !== undefined) ui.snack(title, result, 'success');
  } catch (error) {
    ui.snack(title, `${ERROR_PREFIX}${failureText(error)}`, 'failure');
  }
}

/** Asks first; runs the command only once confirmed. Each confirmed command runs to its own end. */
export function manageCommand(ui: CommandUi, title: string, text: string, action: CommandAction): void {
  ui.confirm(text, () => void runCommand(ui, title, text, action));
}

/**
 * The answer of a command that was started without waiting for it: its reply under the title, and
 * its failure too, so that a refused command is never silent.
 */
export function reportWhenAnswered(
  ui: CommandUi,
  title: string,
  outcome: Promise<CommandOutcome<string>>,
): void {
  void outcome.then((o) =>
    o.ok ? ui.snack(title, o.value, 'success') : ui.snack(title, `${ERROR_PREFIX}${o.message}`, 'failure'),
  );
}

const SNACK_TYPES: Record<SnackKind, SnackbarType> = {
  success: SnackbarType.success,
  failure: SnackbarType.failure,
  warning: SnackbarType.warning,
};

/** The application's confirmation dialog ("OK" green, "Cancel" red) and snackbars. */
export const kitCommandUi: CommandUi = {
  confirm(text, onConfirm, okButton) {
    ConfirmDialog.showConfirmDialog(text, onConfirm, {
      cancelButton: 'Cancel',
      ...(okButton ? { okButton } : {}),
    });
  },
  snack(title, message, kind) {
    snack(title, message, { type: SNACK_TYPES[kind] });
  },
};
