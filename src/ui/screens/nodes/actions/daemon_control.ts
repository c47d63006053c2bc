// The daemon tab's commands: each asked for first, then announced, sent and reported.
import { DaemonService } from '../../../../api/services/daemon_service';
import { TorvService } from '../../../../api/services/torv_service';
import { Decimals } from '../../../../utils/extensions';
import { fireAndForget } from '../../../../utils/fire_and_forget';
import { manageCommand, reportWhenAnswered, type CommandUi } from '../../../utils/command_ui';

/**
 * Both texts are return values of the update callback, and `manageCommand` shows the returned text
 * as a success snackbar.
 */
export const DAEMON_UP_TO_DATE = 'Daemon is already up to date';
export const DAEMON_UPDATING = 'Daemon is now updating in the background';

/** The daemon tab's commands, each asked for and reported through the screen's `ui`. */
export class DaemonControl {
  /**
   * The services default to the shared instances, so callers normally pass only the `ui`.
   */
  constructor(
    private readonly ui: CommandUi,
    private readonly daemon = DaemonService._instance,
    private readonly torv = TorvService._instance,
  ) {}

  startDaemon(): void {
    manageCommand(this.ui, 'Manage Daemon', 'Start Torv Daemon', () => this.daemon.startDaemon());
  }

  stopDaemon(): void {
    manageCommand(this.ui, 'Manage Daemon', 'Stop Torv Daemon', () => this.daemon.stopDaemon());
  }

  restartDaemon(): void {
    manageCommand(this.ui, 'Manage Daemon', 'Restart Torv Daemon', () => this.daemon.restartDaemon());
  }

  /** Updates only when the node's daemon version differs from the published one (either way). */
  updateDaemon(): void {
    // The lookups are awaited inside the callback, so a failed one rejects it and is reported
    // under the same title, with no update sent.
    manageCommand(this.ui, 'Update Daemon', 'Update Torv Daemon', async () => {
      const onNode = await this.daemon.getInfo();
      const latest = await this.daemon.getGithubDaemonInfo();
      // Strict inequality decides, not order: 6030050 on the node and 6020050 published still
      // leads to an update.
      if (onNode.version === latest.version) return DAEMON_UP_TO_DATE;
      // The update is started but not awaited. Its result goes to `reportWhenAnswered`, so the
      // operator reads `DAEMON_UPDATING` first and the node's answer, or a failure, later.
      const outcome = fireAndForget('Daemon update', () => this.torv.updateDaemon());
      reportWhenAnswered(this.ui, 'Update Daemon', outcome);
      return DAEMON_UPDATING;
    });
  }

  rescanBlockchain(height: number): void {
    const text = `Rescan Torv Blockchain from block ${Decimals.fixedDecimalFormat(height, 0)}`;
    manageCommand(this.ui, 'Rescan Blockchain', text, async () => {
      // The node is asked for a whole block number: 1234.9 is sent as 1234.
      const from = Math.trunc(height);
      const outcome = fireAndForget('Rescan', () => this.daemon.rescanDaemon(from));
      reportWhenAnswered(this.ui, 'Rescan Blockchain', outcome);
      // Returning no text keeps `manageCommand` from adding a snackbar of its own; the answer is
      // shown by `reportWhenAnswered`.
      return undefined;
    });
  }

  reindexBlockchain(): void {
    // Runs the way the rescan does: the request is left running and its outcome is reported
    // separately under the same title.
    manageCommand(this.ui, 'Reindex Blockchain', 'Reindex Torv Blockchain', async () => {
      const outcome = fireAndForget('Reindex', () => this.daemon.reindexDaemon());
      reportWhenAnswered(this.ui, 'Reindex Blockchain', outcome);
      return undefined;
    });
  }
}
