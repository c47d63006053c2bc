// The command buttons of the control tabs: ask, announce, run on the current node, report.
import { ApiException } from '../../../../api/api_exception';
import type { StreamedText } from '../../../../api/api';
import { AppsService, type LocalCommand, type StreamListener } from '../../../../api/services/apps_service';
import { runNoticed, type CommandUi } from '../../../utils/command_ui';
import { showStreamedProgress } from './app_actions';
import { keptReplyText, statusReplyError } from '../model/format_status_reply';

export interface ActionButtonSpec {
  /** The button text, the snackbars' title and, with "?", the question. */
  label: string;
  /** What follows " will now " in the first snackbar. */
  actionPhrase: string;
  appName: string;
  command: (name: string) => Promise<string>;
  /** Close the management sheet once the command has answered. */
  closeOnSuccess?: boolean;
}

export function runActionButton(ui: CommandUi, spec: ActionButtonSpec, closeSheet?: () => void): void {
  ui.confirm(`${spec.label}?`, () => {
    void runNoticed(ui, spec.label, `${spec.appName} will now ${spec.actionPhrase}...`, async () => {
      const text = await spec.command(spec.appName);
      if (spec.closeOnSuccess) closeSheet?.();
      return text;
    });
  });
}

export interface LongOpSpec {
  confirmTitle: string;
  progressVerb: string;
  appName: string;
  command: (name: string, onText: StreamListener) => Promise<StreamedText>;
}

/** Asks, then shows the node's streamed answer as status lines in a progress dialog. */
export function runLongOp(ui: CommandUi, spec: LongOpSpec): void {
  ui.confirm(`${spec.confirmTitle}?`, () => {
    showStreamedProgress(`${spec.progressVerb} ${spec.appName}`, (onText) =>
      spec.command(spec.appName, onText),
    );
  });
}

const service = () => AppsService._instance;

/** A command of `localCommand`: a node's refusal fails instead of reading as a success. */
export const localCommand =
  (command: LocalCommand) =>
  (name: string): Promise<string> =>
    service().localCommand(command, name);

/** Removal as the node streams it: its raw answer, or the node's refusal as a failure. */
export async function removeChecked(name: string): Promise<string> {
  const reply = await service().removeApp(name);
  const refused = statusReplyError(reply.text);
  if (refused !== undefined) throw new ApiException(refused);
  return keptReplyText(reply);
}
