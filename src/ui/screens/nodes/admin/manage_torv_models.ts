// The models of the manage-node tab: the version check and the node's Kadena details.
import type { KadenaInfo } from '../../../../api/services/torv_models';
import { TorvService } from '../../../../api/services/torv_service';
import { NodeList } from '../../../../model/node_list';
import { serviceRegistry } from '../../../../utils/service_registry';
import type { CommandUi } from '../../../utils/command_ui';
import { FetchNotifier } from '../../../utils/fetch_notifier';

export const UP_TO_DATE = 'Torv is up to date';
export const NEEDS_UPDATE = 'Torv requires an update';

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
    const isLatest = serviceRegistry.get(NodeList).currentNode?.version === version;
    if (!keep({ version, isLatest })) return;
    if (isLatest) this.ui.snack('', UP_TO_DATE, 'success');
    else this.ui.snack('Warning', NEEDS_UPDATE, 'warning');
  }

  /** "Update Torv" is offered only on a check that found the node behind. */
  get canUpdate(): boolean {
    return !this.loading && this.error === undefined && this.value?.isLatest === false;
  }
}

export function kadenaInfoNotifier(service = TorvService._instance): FetchNotifier<KadenaInfo> {
  return new FetchNotifier('Kadena info', () => service.kadena());
}

/** The inputs of the maintenance cards; every copy of a card shares them. */
export interface MaintenanceInputs {
  rescanTorvHeight: number;
  rescanExplorerHeight: number;
  rescanAppsHeight: number;
  removeLastInformation: boolean;
  kadenaAccount: string;
  kadenaChainId: number;
}

export const START_INPUTS: MaintenanceInputs = {
  rescanTorvHeight: 0,
  rescanExplorerHeight: 0,
  rescanAppsHeight: 0,
  removeLastInformation: false,
  kadenaAccount: '',
  kadenaChainId: 0,
};
