// Who gets the file-sharing screen's files, and the models its screen owns. The level of the node's
// last check decides whether the files are fetched (at a node change the page has not heard of the
// new level yet); the page's level decides whether they are shown.
import { TorvShareService } from '../../../../api/services/torv_share_service';
import { storedPrivilege } from '../../../../utils/privilege';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { TorvShareFolderNotifier, torvShareUsageNotifier } from './torvshare_models';

/** The files are fetched only for the node's owner. */
export function filesGate(): boolean {
  return PrivilegeLevel.isAdmin(storedPrivilege());
}

/** The models the screen fetches for an owner, in the order they are fetched: the usage, then the root. */
export function torvShareModels(service: TorvShareService = TorvShareService._instance) {
  return { usage: torvShareUsageNotifier(service), folder: new TorvShareFolderNotifier(service) };
}
