// Every write of the application screens: the list rows' start, restart, stop, remove and install, the
// control tabs' buttons, the commands run inside a component and the commands sent to every location.
// Each goes through the injected `AppsUi`, so its questions, notices, failures and refusals follow one
// rule and can be tested without a page.
import type { StreamedText } from '../../../../api/api';
import type { GlobalApp } from '../../../../api/services/apps_models';
import { AppsService, withoutFrameHeads, type LocalCommand } from '../../../../api/services/apps_service';
import { NodeList } from '../../../../model/node_list';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { serviceRegistry } from '../../../../utils/service_registry';
import { ERROR_PREFIX, runNoticed } from '../../../utils/command_ui';
import { errorText } from '../../../utils/error_text';
import { openLazyDialog } from '../../../widgets/dialogs/lazy_dialog';
import { statusReplyError } from '../model/format_status_reply';
import { appsUi, type AppsUi, type StreamedCommand } from './apps_ui';
import {
  redeployCommands,
  removeCommand,
  runningStateCommands,
  type ActionButtonSpec,
  type ControlTarget,
  type LongOpSpec,
} from './control_commands';
import { globalCommands, lookUpTargets, runGlobally, type GlobalCommandSpec } from './global_control_run';

/** The applications that a node owner (admin) may remove; compared exactly. */
export const nodeOwnerRemovableApps: readonly string[] = [
  'FoldingAtHomeB',
  'KadenaChainWebNode',
  'KadenaChainWebData',
  'FoldingAtHomeArm64',
];

export const CANNOT_REMOVE_TITLE = 'Unable to remove App';

export function nodesReceiving(count: number): string {
  return `${count} ${count === 1 ? 'node' : 'nodes'} will receive this command.`;
}

/** The answer of one execution inside a component; `failed` when the request or its input failed. */
export interface ExecOutput {
  text: string;
  failed: boolean;
}

/** What the global control page tells the command about itself while it looks the locations up. */
export interface GlobalPage {
  /** False once the page has gone: nothing is asked then. */
  shown(): boolean;
  lookingUp(delta: 1 | -1): void;
}

export interface AppActionsOptions {
  ui?: AppsUi;
  service?: AppsService;
  /** The current node, compared by identity: a command started on one node goes to no other. */
  currentNode?: () => unknown;
}

export class AppActions {
  private readonly ui: AppsUi;
  private readonly service: AppsService;
  private readonly currentNode: () => unknown;

  constructor({
    ui = appsUi,
    service = AppsService._instance,
    currentNode = () => serviceRegistry.get(NodeList).currentNode,
  }: AppActionsOptions = {}) {
    this.ui = ui;
    this.service = service;
    this.currentNode = currentNode;
  }

  /** A node's refusal ("error") fails the command, so the list is not refreshed for it. */
  startApp(app: GlobalApp, refresh: () => void): void {
    this.confirmThenRun(
      'Start App',
      `Start ${app.name}?`,
      `${app.name} will now be started...`,
      'start',
      app,
      refresh,
    );
  }

  restartApp(app: GlobalApp, refresh: () => void): void {
    this.confirmThenRun(
      'Restart App',
      `Restart ${app.name}?`,
      `${app.name} will now be restarted...`,
      'restart',
      app,
      refresh,
    );
  }

  /** The running list's stop; its refresh waits for the containers to go. */
  stopApp(app: GlobalApp, refresh: () => void): void {
    this.confirmThenRun(
      'Stopping App',
      `Stop ${app.name}?`,
      `${app.name} will now be stopped...`,
      'stop',
      app,
      refresh,
    );
  }

  /** A node owner may remove only the listed applications; others go straight to the question. */
  removeApp(app: GlobalApp, level: PrivilegeLevel | undefined, refresh: () => void): void {
    if (!nodeOwnerRemovableApps.includes(app.name) && PrivilegeLevel.isAdmin(level)) {
      this.ui.snack(
        CANNOT_REMOVE_TITLE,
        `The application \`${app.name}\` cannot be removed by a node owner`,
        'warning',
      );
      return;
    }
    this.ui.confirm(`Remove ${app.name}?`, () => {
      this.showStreamed(
        `Uninstalling ${app.name}`,
        (onText) => this.service.removeApp(app.name, onText),
        refresh,
      );
    });
  }

  /** Installs without asking, under the full name; the title shows the name without its prefix. */
  installApp(app: GlobalApp, refresh: () => void): void {
    this.showStreamed(
      `Installing ${getAppName(app.name)}`,
      (onText) => this.service.installApp(app.name, onText),
      refresh,
    );
  }

  /** The management dialog, loaded on first use; `allowLocal` false offers the global view only. */
  manageApp(app: GlobalApp, { allowLocal = true }: { allowLocal?: boolean } = {}): Promise<void> {
    return openLazyDialog(
      'application management',
      () => import('../manage/app_management'),
      (m) => void m.showAppManagement(app, allowLocal),
    );
  }

  /** The Control, Pause and Monitoring buttons of the application or of one component. */
  runningStateCommands(target: ControlTarget, appName: string) {
    return runningStateCommands(this.service, target, appName);
  }

  redeployCommands(appName: string): LongOpSpec[] {
    return redeployCommands(this.service, appName);
  }

  removeCommand(appName: string): ActionButtonSpec {
    return removeCommand(this.service, appName);
  }

  /** A control tab's button: ask, announce, run, then report the answer or the failure. */
  runButton(spec: ActionButtonSpec, closeSheet?: () => void): void {
    this.ui.confirm(`${spec.label}?`, () => {
      void runNoticed(this.ui, spec.label, `${spec.appName} will now ${spec.actionPhrase}...`, async () => {
        const text = await spec.command(spec.appName);
        if (spec.closeOnSuccess) closeSheet?.();
        return text;
      });
    });
  }

  /** Asks, then shows the node's streamed answer as status lines in a progress dialog. */
  runLongOp(spec: LongOpSpec): void {
    this.ui.confirm(`${spec.confirmTitle}?`, () => {
      this.showStreamed(`${spec.progressVerb} ${spec.appName}`, (onText) =>
        spec.command(spec.appName, onText),
      );
    });
  }

  /** Runs commands inside one container; never rejects. The answer is shown as the node sent it. */
  async execute(name: string, commands: string, environment: string): Promise<ExecOutput> {
    try {
      const reply = await this.service.getAppExec(name, commands, environment === '' ? '[]' : environment);
      // Only the frame heads are taken off: non-ASCII text is output too.
      return { text: withoutFrameHeads(reply), failed: false };
    } catch (error) {
      return { text: `${ERROR_PREFIX}${errorText(error)}`, failed: true };
    }
  }

  /** The eight commands of the global control tab, by card. */
  globalCommands() {
    return globalCommands(this.service);
  }

  /**
   * Looks up where the application runs, asks with the number of nodes, then sends the command to each
   * in turn in a log. Nothing is asked once the page has gone or another node has become current.
   */
  async commandGlobally(spec: GlobalCommandSpec, appName: string, page: GlobalPage): Promise<void> {
    const node = this.currentNode();
    page.lookingUp(1);
    const lookup = await lookUpTargets(this.service, appName);
    page.lookingUp(-1);
    if (!page.shown() || this.currentNode() !== node) return;
    const show = () =>
      this.ui.showLog(`${spec.progressVerb} ${appName}`, (report) =>
        runGlobally(spec, appName, lookup, report, { stillCurrent: () => this.currentNode() === node }),
      );
    if ('error' in lookup || lookup.targets.length === 0) {
      show();
      return;
    }
    this.ui.confirmWith(`${spec.confirmTitle}?`, nodesReceiving(lookup.targets.length), show);
  }

  private confirmThenRun(
    title: string,
    question: string,
    notice: string,
    command: LocalCommand,
    app: GlobalApp,
    refresh: () => void,
  ): void {
    this.ui.confirm(question, () => {
      void runNoticed(this.ui, title, notice, async () => {
        const text = await this.service.localCommand(command, app.name);
        refresh();
        return text;
      });
    });
  }

  /**
   * A long command's progress dialog: a failed request becomes its one line, and a refusal inside the
   * stream is also told in a failure snackbar under the dialog's title.
   */
  private showStreamed(title: string, run: StreamedCommand, onClose?: () => void): void {
    this.ui.showStreamed(
      title,
      async (onText) => {
        let reply: StreamedText;
        try {
          reply = await run(onText);
        } catch (error) {
          return { text: `Error: ${errorText(error)}`, truncated: false };
        }
        const refused = statusReplyError(reply.text);
        if (refused !== undefined) this.ui.snack(title, refused, 'failure');
        return reply;
      },
      onClose,
    );
  }
}

/** The name shown for an available application: without a leading "qen" or, failing that, "torv". */
export function getAppName(name: string): string {
  if (name.startsWith('qen')) return name.slice(3);
  if (name.startsWith('torv')) return name.slice(4);
  return name;
}
