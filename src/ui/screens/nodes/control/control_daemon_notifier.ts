// The daemon tab's model: the daemon's figures and the commands of its cards.
import { fireAndForget } from '../../../../api/fire_and_forget';
import { DaemonService } from '../../../../api/services/daemon_service';
import type { GetInfo } from '../../../../api/services/daemon_models';
import { TorvService } from '../../../../api/services/torv_service';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { Decimals } from '../../../../utils/extensions';
import { NodeReplyGuard } from '../../../utils/node_reply_guard';
import { manageCommand, reportWhenAnswered, type CommandUi } from './node_command';

/**
 * The two immediate answers of updateDaemon; the second says that the update has begun, not that
 * it has succeeded.
 */
export const DAEMON_UP_TO_DATE = 'Daemon is already up to date';
export const DAEMON_UPDATING = 'Daemon is now updating in the background';

/** The daemon's getinfo figures; absent until the first reply. */
export class GetInfoNotifier extends ChangeNotifier {
  /**
   * Keeps the last accepted figures while a new request runs, and also when that request fails.
   */
  getInfo: GetInfo | undefined;
  private readonly guard: NodeReplyGuard;

  /**
   * A guard can be passed in; otherwise each notifier gets its own.
   */
  constructor(guard = new NodeReplyGuard()) {
    super();
    this.guard = guard;
  }

  /**
   * Listeners are notified at the start and again when a reply is accepted. If getInfo throws, the
   * error goes to the caller and the second notification does not happen.
   */
  async fetchGetInfo(): Promise<void> {
    // Taken before the request, so that the check after the await can tell whether this reply is
    // still wanted.
    const wanted = this.guard.begin();
    this.notifyListeners();
    const info = await DaemonService._instance.getInfo();
    // An unwanted reply is dropped without a notification, so it cannot replace the figures held
    // here.
    if (!wanted()) return;
    this.getInfo = info;
    this.notifyListeners();
  }
}

/** The daemon tab's commands, each asked for and reported through the screen's `ui`. */
export class DaemonControl {
  /**
   * The commands hold no state of their own beyond this ui.
   */
  constructor(private readonly ui: CommandUi) {}

  startDaemon(): void {
    manageCommand(this.ui, 'Manage Daemon', 'Start Torv Daemon', () => DaemonService._instance.startDaemon());
  }

  stopDaemon(): void {
    manageCommand(this.ui, 'Manage Daemon', 'Stop Torv Daemon', () => DaemonService._instance.stopDaemon());
  }

  restartDaemon(): void {
    manageCommand(this.ui, 'Manage Daemon', 'Restart Torv Daemon', () =>
      DaemonService._instance.restartDaemon(),
    );
  }

  /** Updates only when the node's daemon version differs from the published one (either way). */
  updateDaemon(): void {
    manageCommand(this.ui, 'Update Daemon', 'Update Torv Daemon', async () => {
      // Both versions are read after the command has been started, so the choice does not rest on
      // figures shown earlier. If either request throws, no update is sent.
      const onNode = await DaemonService._instance.getInfo();
      const latest = await DaemonService._instance.getGithubDaemonInfo();
      if (onNode.version === latest.version) return DAEMON_UP_TO_DATE;
      // The update is not awaited: the command answers at once, and the outcome is reported when
      // it arrives.
      const outcome = fireAndForget('Daemon update', () => TorvService._instance.updateDaemon());
      reportWhenAnswered(this.ui, 'Update Daemon', outcome);
      return DAEMON_UPDATING;
    });
  }

  rescanBlockchain(height: number): void {
    const text = `Rescan Torv Blockchain from block ${Decimals.fixedDecimalFormat(height, 0)}`;
    manageCommand(this.ui, 'Rescan Blockchain', text, async () => {
      // Drops a fraction, so 1200.7 is sent as 1200.
      const from = Math.trunc(height);
      const outcome = fireAndForget('Rescan', () => DaemonService._instance.rescanDaemon(from));
      reportWhenAnswered(this.ui, 'Rescan Blockchain', outcome);
      // There is no immediate message; the result of the rescan is reported through its outcome.
      return undefined;
    });
  }

  /**
   * Follows the rescan's pattern: send, leave the outcome to be reported later, and return no
   * text.
   */
  reindexBlockchain(): void {
    manageCommand(this.ui, 'Reindex Blockchain', 'Reindex Torv Blockchain', async () => {
      const outcome = fireAndForget('Reindex', () => DaemonService._instance.reindexDaemon());
      reportWhenAnswered(this.ui, 'Reindex Blockchain', outcome);
      return undefined;
    });
  }
}
