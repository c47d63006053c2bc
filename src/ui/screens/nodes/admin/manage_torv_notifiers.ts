// The models of the manage-node tab: the version check, the node's figures and Kadena details, the
// timed software update and the maintenance commands.
import { AppsService } from '../../../../api/services/apps_service';
import { DaemonService } from '../../../../api/services/daemon_service';
import type { GetInfo } from '../../../../api/services/daemon_models';
import { ExplorerService } from '../../../../api/services/explorer_service';
import type { KadenaInfo } from '../../../../api/services/torv_models';
import { kadenaChainRefusal, TorvService } from '../../../../api/services/torv_service';
import type { Node } from '../../../../model/node';
import { NodeList } from '../../../../model/node_list';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { failureText } from '../../../../utils/fire_and_forget';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { serviceRegistry } from '../../../../utils/service_registry';
import { Store } from '../../../../utils/store';
import { ERROR_PREFIX, runNoticed, type CommandUi } from '../../../utils/command_ui';
import { FetchNotifier } from '../../../utils/fetch_notifier';

export const UP_TO_DATE = 'Torv is up to date';
export const NEEDS_UPDATE = 'Torv requires an update';
export const UPDATING = 'Torv is now updating in the background';
export const UPDATE_FAILED = 'An error occurred';

const currentNode = (): Node | undefined => serviceRegistry.get(NodeList).currentNode;

export interface LatestVersion {
  version: string;
  /** Whether the current node runs exactly that version. */
  isLatest: boolean;
}

/** The latest published node software version; each answer is announced in a snackbar. */
export class LatestVersionNotifier extends FetchNotifier<LatestVersion> {
  constructor(
    private readonly ui: CommandUi,
    private readonly service = TorvService._instance,
  ) {
    super('Latest Torv version');
  }

  protected override async steps(keep: (value: LatestVersion) => boolean): Promise<void> {
    const { version } = await this.service.getGithubPackage();
    const isLatest = currentNode()?.version === version;
    if (!keep({ version, isLatest })) return;
    if (isLatest) this.ui.snack('', UP_TO_DATE, 'success');
    else this.ui.snack('Warning', NEEDS_UPDATE, 'warning');
  }

  /** "Update Torv" is offered only on a check that found the node behind. */
  get canUpdate(): boolean {
    return !this.loading && this.error === undefined && this.value?.isLatest === false;
  }
}

/** The daemon's figures; the rescan heights reach up to its block count. */
export class GetInfoNotifier extends FetchNotifier<GetInfo> {
  constructor(private readonly service = DaemonService._instance) {
    super('Daemon info');
  }

  protected override load = () => this.service.getInfo();
}

export class KadenaInfoNotifier extends FetchNotifier<KadenaInfo> {
  constructor(private readonly service = TorvService._instance) {
    super('Kadena info');
  }

  protected override load = () => this.service.kadena();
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
    private readonly latest: LatestVersionNotifier,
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
    const node = currentNode();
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

/** The manage-node commands: sent at once, without a confirmation, each announced first. */
export class MaintenanceCommands {
  constructor(
    private readonly ui: CommandUi,
    private readonly explorer = ExplorerService._instance,
    private readonly apps = AppsService._instance,
    private readonly torv = TorvService._instance,
  ) {}

  private send(title: string, notice: string, call: () => Promise<string>): void {
    void runNoticed(this.ui, title, notice, call);
  }

  restartBlockProcessing(): void {
    this.send('Block Processing', 'Block processing will be restarted', () =>
      this.explorer.restartBlockProcessing(),
    );
  }

  stopBlockProcessing(): void {
    this.send('Block Processing', 'Block processing will be stopped', () =>
      this.explorer.stopBlockProcessing(),
    );
  }

  reindexTorvDatabase(): void {
    this.send('Reindex', 'The Torv database will begin reindexing shortly', () =>
      this.explorer.reindexTorv(),
    );
  }

  reindexExplorerDatabase(): void {
    this.send('Reindex', 'The Explorer database will begin reindexing shortly', () =>
      this.explorer.reindexExplorer(),
    );
  }

  rescanTorv(height: number): void {
    this.send('Rescan', 'The Torv database will begin rescanning shortly', () =>
      this.explorer.rescanTorv(Math.trunc(height)),
    );
  }

  rescanExplorer(height: number): void {
    this.send('Rescan', 'The Explorer database will begin rescanning shortly', () =>
      this.explorer.rescanExplorer(Math.trunc(height)),
    );
  }

  reindexGlobalApps(): void {
    this.send('Reindex', 'The Global Apps database will begin reindexing shortly', () =>
      this.apps.reindexGlobalApps(),
    );
  }

  reindexLocations(): void {
    this.send('Reindex', 'The Global Apps Locations database will begin reindexing shortly', () =>
      this.apps.reindexLocations(),
    );
  }

  rescanGlobalApps(height: number, removeLastInformation: boolean): void {
    this.send('Rescan', 'The Global Apps database will begin rescanning shortly', () =>
      this.apps.rescanGlobalApps(Math.trunc(height), removeLastInformation),
    );
  }

  updateKadena(account: string, chainId: number): void {
    // A chain the node cannot take is refused before anything is announced as updating.
    const refusal = kadenaChainRefusal(chainId);
    if (refusal !== undefined) {
      this.ui.snack('Updating', `${ERROR_PREFIX}${refusal}`, 'failure');
      return;
    }
    this.send('Updating', 'Kadena details are updating in the background', () =>
      this.torv.updateKadena(account, chainId),
    );
  }
}
