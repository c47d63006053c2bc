// Who may use the node screens: the node's operators, and what every other login is told instead.
import { TorvService } from '../../../../api/services/torv_service';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { FetchNotifier } from '../../../utils/fetch_notifier';

/**
 * What a login level is told in place of a node feature it may not use; undefined for the operators.
 * A level the node's text did not name is told nothing, or what `none` is told when `unknownAsNone`.
 */
export function loginNeededText(
  level: PrivilegeLevel | undefined,
  feature: string,
  { unknownAsNone = false }: { unknownAsNone?: boolean } = {},
): string | undefined {
  if (level === PrivilegeLevel.user) return `Please login to one of your nodes to access ${feature}`;
  if (level === PrivilegeLevel.none || (level === undefined && unknownAsNone)) {
    return `Please login to a node to access ${feature}`;
  }
  return undefined;
}

/** Asks the current node a public question; a failure means that a login cannot help either. */
export function nodeReachNotifier(torv = TorvService._instance): FetchNotifier<string> {
  return new FetchNotifier('Node reach', () => torv.getVersion());
}

export const UNREACHABLE = 'This node cannot be reached: ';
