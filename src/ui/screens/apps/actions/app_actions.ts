// What a row of the application lists does with its application: start, restart, remove, install,
// manage, visit. Each asks first where it changes the node, and reports in snackbars.
import type { StreamedText } from '../../../../api/api';
import type { GlobalApp } from '../../../../api/services/apps_models';
import { AppsService, type LocalCommand, type StreamListener } from '../../../../api/services/apps_service';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { runNoticed, type CommandUi } from '../../../utils/command_ui';
import { errorText } from '../../../utils/error_text';
import { openLazyDialog } from '../../../widgets/dialogs/lazy_dialog';
import { showProgressDialog } from '../../../widgets/dialogs/progress_dialog';
import { appsCommandUi } from './apps_ui';
import { partialStatusLines, statusReplyError, streamedStatusLines } from '../model/format_status_reply';
import { snack } from '../../../widgets/snack/snack';
import { SnackbarType } from '../../../widgets/snack/snackbar_type';

/** The applications that a node owner (admin) may remove; compared exactly. */
export const nodeOwnerRemovableApps: readonly string[] = [
  'FoldingAtHomeB',
  'KadenaChainWebNode',
  'KadenaChainWebData',
  'FoldingAtHomeArm64',
];

export const CANNOT_REMOVE_TITLE = 'Unable to remove App';

/** A long command that streams its reply, reporting it as it grows. */
export type StreamedCommand = (onText: StreamListener) => Promise<StreamedText>;

/**
 * A long command's answer for its progress dialog: a failed request becomes its one line, and a
 * refusal inside the stream is also told in a failure snackbar under the dialog's title.
 */
export function streamedOperation(title: string, run: StreamedCommand): StreamedCommand {
  return async (onText) => {
    let reply: StreamedText;
    try {
      reply = await run(onText);
    } catch (error) {
      return { text: `Error: ${errorText(error)}`, truncated: false };
    }
    const refused = statusReplyError(reply.text);
    if (refused !== undefined) snack(title, refused, { type: SnackbarType.failure });
    return reply;
  };
}

/** The progress dialog of a long command: its status lines as they arrive, then all of them. */
export function showStreamedProgress(title: string, run: StreamedCommand, onClose?: () => void): void {
  showProgressDialog({
    title,
    operation: streamedOperation(title, run),
    resultFormatter: streamedStatusLines,
    progressFormatter: partialStatusLines,
    ...(onClose ? { onClose } : {}),
  });
}

function confirmThenRun(
  ui: CommandUi,
  title: string,
  question: string,
  notice: string,
  command: LocalCommand,
  app: GlobalApp,
  refresh: () => void,
): void {
  ui.confirm(question, () => {
    void runNoticed(ui, title, notice, async () => {
      const text = await AppsService._instance.localCommand(command, app.name);
      refresh();
      return text;
    });
  });
}

export const AppFunctions = {
  /** A node's refusal ("error") fails the command, so the list is not refreshed for it. */
  startApp(app: GlobalApp, refresh: () => void, ui: CommandUi = appsCommandUi): void {
    confirmThenRun(
      ui,
      'Start App',
      `Start ${app.name}?`,
      `${app.name} will now be started...`,
      'start',
      app,
      refresh,
    );
  },

  restartApp(app: GlobalApp, refresh: () => void, ui: CommandUi = appsCommandUi): void {
    confirmThenRun(
      ui,
      'Restart App',
      `Restart ${app.name}?`,
      `${app.name} will now be restarted...`,
      'restart',
      app,
      refresh,
    );
  },

  /** The running list's stop; its refresh waits for the containers to go. */
  stopApp(app: GlobalApp, refresh: () => void, ui: CommandUi = appsCommandUi): void {
    confirmThenRun(
      ui,
      'Stopping App',
      `Stop ${app.name}?`,
      `${app.name} will now be stopped...`,
      'stop',
      app,
      refresh,
    );
  },

  /** A node owner may remove only the listed applications; others go straight to the question. */
  removeApp(
    app: GlobalApp,
    level: PrivilegeLevel | undefined,
    refresh: () => void,
    ui: CommandUi = appsCommandUi,
  ): void {
    if (!nodeOwnerRemovableApps.includes(app.name) && level === PrivilegeLevel.admin) {
      ui.snack(
        CANNOT_REMOVE_TITLE,
        `The application \`${app.name}\` cannot be removed by a node owner`,
        'warning',
      );
      return;
    }
    ui.confirm(`Remove ${app.name}?`, () => {
      showStreamedProgress(
        `Uninstalling ${app.name}`,
        (onText) => AppsService._instance.removeApp(app.name, onText),
        refresh,
      );
    });
  },

  /** Installs without asking, under the full name; the title shows the name without its prefix. */
  installApp(app: GlobalApp, refresh: () => void): void {
    showStreamedProgress(
      `Installing ${getAppName(app.name)}`,
      (onText) => AppsService._instance.installApp(app.name, onText),
      refresh,
    );
  },

  /** The management dialog, loaded on first use; `allowLocal` false offers the global view only. */
  manageApp(app: GlobalApp, { allowLocal = true }: { allowLocal?: boolean } = {}): Promise<void> {
    return openLazyDialog(
      'application management',
      () => import('../manage/app_management'),
      (m) => void m.showAppManagement(app, allowLocal),
    );
  },
};

/** The name shown for an available application: without a leading "qen" or, failing that, "torv". */
export function getAppName(name: string): string {
  if (name.startsWith('qen')) return name.slice(3);
  if (name.startsWith('torv')) return name.slice(4);
  return name;
}
