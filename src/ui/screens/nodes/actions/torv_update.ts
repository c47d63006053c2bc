// The node software update: the request, then a timed progress, then the node's version read again.
import { TorvService } from '../../../../api/services/torv_service';
import type { Node } from '../../../../model/node';
import { NodeList } from '../../../../model/node_list';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { failureText } from '../../../../utils/fire_and_forget';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { serviceRegistry } from '../../../../utils/service_registry';
import { Store } from '../../../../utils/store';
import type { CommandUi } from '../../../utils/command_ui';

export const UPDATING = 'Torv is now updating in the background';
export const UPDATE_FAILED = 'An error occurred';

/** What the update asks of the version check once the node has its new version. */
export interface VersionCheck {
  fetch(): Promise<void>;
}

export const UPDATE_TICKS = 50;
export const UPDATE_TICK_MS = 5000;

/**
 * A node software update: the request, and a progress of whole ticks, 50 of 5 seconds. At the last tick
 * the node's version is read again and stored on the node that was updated. A refused or failed request
 * ends the update at once with a failure snackbar.
 */
export class TorvUpdate extends ChangeNotifier {
  ticks = 0;
  running = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private run = 0;

  constructor(
    private readonly ui: CommandUi,
    private readonly latest: VersionCheck,
    private readonly service = TorvService._instance,
  ) {
    super();
  }

  get progress(): number {
    return this.ticks / UPDATE_TICKS;
  }

  /** Starts from 0 with a new timer; only ever called from the user's action. */
  start(): void {
    if (this.disposed) return;
    const node = serviceRegistry.get(NodeList).currentNode;
    if (!node) return;
    this.stop();
    const run = ++this.run;
    this.ticks = 0;
    this.running = true;
    this.ui.snack('Updating', UPDATING, 'success');
    this.timer = setInterval(() => this.tick(run, node), UPDATE_TICK_MS);
    this.notifyListeners();
    this.service.softUpdateInstallTorv().then(
      ([status, message]) => {
        if (status === 'error') this.fail(run, message);
      },
      (error: unknown) => this.fail(run, failureText(error)),
    );
  }

  private fail(run: number, message: string): void {
    if (run !== this.run || !this.running) return;
    this.stop();
    this.ui.snack(UPDATE_FAILED, message, 'failure');
  }

  private tick(run: number, node: Node): void {
    if (run !== this.run || !this.running) return;
    this.ticks += 1;
    console.log(`Progress: ${this.progress}`);
    if (this.ticks < UPDATE_TICKS) {
      this.notifyListeners();
      return;
    }
    this.stop();
    this.service.getVersion().then(
      (version) => {
        node.version = version;
        queueMicrotask(() => void this.latest.fetch());
      },
      (error: unknown) => {
        console.warn(`Torv version after the update failed: ${failureText(error)}`);
        Store.privilege = PrivilegeLevel.none;
        queueMicrotask(() => void this.latest.fetch());
      },
    );
  }

  /** Ends the progress: the timer stops and the dialog closes. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    if (!this.running) return;
    this.running = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stop();
    this.run++;
    super.dispose();
  }
}
