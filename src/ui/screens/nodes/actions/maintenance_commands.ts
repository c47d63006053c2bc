// The manage-node maintenance commands: sent at once, without a confirmation, each announced first.
import { AppsService } from '../../../../api/services/apps_service';
import { ExplorerService } from '../../../../api/services/explorer_service';
import { kadenaChainRefusal, TorvService } from '../../../../api/services/torv_service';
import { ERROR_PREFIX, runNoticed, type CommandUi } from '../../../utils/command_ui';
import type { MaintenanceInputs } from '../admin/manage_torv_models';

/** The manage-node commands: sent at once, without a confirmation, each announced first. */
export class MaintenanceCommands {
  /**
   * Passing undefined for a service selects its shared instance, so one service can be replaced
   * without supplying the others.
   */
  constructor(
    private readonly ui: CommandUi,
    private readonly explorer = ExplorerService._instance,
    private readonly apps = AppsService._instance,
    private readonly torv = TorvService._instance,
  ) {}

  /**
   * Every request of this class goes through here. `call` is a function rather than a promise so
   * that nothing is sent before `runNoticed` invokes it, after the notice. The promise is
   * discarded, so callers cannot wait for the answer; they see it only as a snackbar.
   */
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

  /**
   * The title 'Reindex' is shared by four commands, so the notice is what tells the operator which
   * database is meant.
   */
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

  /**
   * Fractions are cut off before the height reaches the service: 1234.9 becomes 1234. The other
   * two rescans treat their heights the same way.
   */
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

  /**
   * `removeLastInformation` is handed on unchanged and ends up in the request beside the height.
   */
  rescanGlobalApps(height: number, removeLastInformation: boolean): void {
    this.send('Rescan', 'The Global Apps database will begin rescanning shortly', () =>
      this.apps.rescanGlobalApps(Math.trunc(height), removeLastInformation),
    );
  }

  /**
   * Unlike the heights, `chainId` is not truncated. A chain of 1.5 is refused instead of being
   * sent as 1.
   */
  updateKadena(account: string, chainId: number): void {
    // A chain the node cannot take is refused before anything is announced as updating.
    const refusal = kadenaChainRefusal(chainId);
    // A refusal is a text and undefined means the chain is accepted. Chain 25 gives one failure
    // snackbar and returns before `send`, so there is neither a notice nor a request.
    if (refusal !== undefined) {
      this.ui.snack('Updating', `${ERROR_PREFIX}${refusal}`, 'failure');
      return;
    }
    this.send('Updating', 'Kadena details are updating in the background', () =>
      this.torv.updateKadena(account, chainId),
    );
  }
}

/**
 * Every entry is called with both arguments; commands that need no input just leave the second one
 * out of their parameters.
 */
type MaintenancePress = (commands: MaintenanceCommands, inputs: MaintenanceInputs) => void;

/** Each button of the maintenance cards, by its label, and the command it sends with the inputs as they are. */
export const MAINTENANCE_BUTTONS = {
  'Restart Block Processing': (c) => c.restartBlockProcessing(),
  'Stop Block Processing': (c) => c.stopBlockProcessing(),
  'Reindex Torv Databases': (c) => c.reindexTorvDatabase(),
  'Reindex Explorer Databases': (c) => c.reindexExplorerDatabase(),
  'Rescan Torv DB': (c, i) => c.rescanTorv(i.rescanTorvHeight),
  'Rescan Explorer DB': (c, i) => c.rescanExplorer(i.rescanExplorerHeight),
  'Reindex Global Apps Information': (c) => c.reindexGlobalApps(),
  'Reindex Global Apps Locations': (c) => c.reindexLocations(),
  'Rescan Apps': (c, i) => c.rescanGlobalApps(i.rescanAppsHeight, i.removeLastInformation),
  'Update Kadena Account': (c, i) => c.updateKadena(i.kadenaAccount, i.kadenaChainId),
} satisfies Record<string, MaintenancePress>;

/**
 * The label union follows the table's keys. `satisfies` checks the entries without widening the
 * keys to string, so a new button extends this type by itself.
 */
export type MaintenanceLabel = keyof typeof MAINTENANCE_BUTTONS;
