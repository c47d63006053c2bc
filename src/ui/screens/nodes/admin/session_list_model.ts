// The model of the users and the sessions tabs: what tells them apart, and the list of one kind.
import type { Session } from '../../../../api/services/id_models';
import { IDService } from '../../../../api/services/id_service';
import { FetchNotifier } from '../../../utils/fetch_notifier';

/** What tells the two tabs apart. */
export interface SessionListKind {
  name: string;
  loadingTitle: string;
  /** " users" or " sessions", after the count. */
  countSuffix: string;
  /** " Users" or " Sessions", after "Log Out All" outside the compact classes. */
  allSuffix: string;
  logoutText: string;
  logoutAllText: string;
  fetch: (service: IDService) => Promise<Session[]>;
  logoutAll: (service: IDService) => Promise<string>;
  /** The marker of one's own session opens its text on a tap instead of on hover. */
  markerOnTap: boolean;
}

export type SessionListNotifier = FetchNotifier<Session[]>;

/** The node's logins of one kind. */
export function sessionListNotifier(
  kind: SessionListKind,
  service = IDService._instance,
): SessionListNotifier {
  return new FetchNotifier(kind.name, () => kind.fetch(service));
}
