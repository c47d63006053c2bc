// Who gets the file-sharing screen's files, and the models its screen owns. Two login signals count,
// each where it is read: the level of the node's last check decides whether the files are fetched
// (at a node change the page has not heard of the new level yet); the page's level decides whether
// they are shown.
import { TorvShareService } from '../../../../api/services/torv_share_service';
import { storedPrivilege } from '../../../../utils/privilege';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { TorvShareFolderNotifier, torvShareUsageNotifier } from './torvshare_models';

/** The files are fetched only for the node's owner. */
export function filesGate(): boolean {
  return PrivilegeLevel.isAdmin(storedPrivilege());
}

/** What the screen shows: the files, the login hint, that the node does not answer, or a wait. */
export type TorvShareShown = 'files' | 'login' | 'unreachable' | 'checking';

/** What the page shows for its login level, given whether the node answers (asked only for no owner). */
export function shownFor(
  level: PrivilegeLevel | undefined,
  reach: { readonly value?: unknown; readonly error?: string },
): TorvShareShown {
  if (PrivilegeLevel.isAdmin(level)) return 'files';
  if (reach.error !== undefined) return 'unreachable';
  return reach.value === undefined ? 'checking' : 'login';
}

/** The models the screen fetches for an owner, in the order they are fetched: the usage, then the root. */
export function torvShareModels(service: TorvShareService = TorvShareService._instance) {
  return { usage: torvShareUsageNotifier(service), folder: new TorvShareFolderNotifier(service) };
}
