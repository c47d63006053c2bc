/*
 * Describes the logged sessions list as data and hands it to the shared session list screen, which
 * does the rendering.
 */
import { BreadcrumbScreen } from '../../../widgets/breadcrumb_screen';
import { SessionListScreenState } from './session_list';
import type { SessionListKind } from './session_list_model';

export const SESSIONS: SessionListKind = {
  name: 'Logged Sessions',
  loadingTitle: 'Logged Sessions are loading...',
  countSuffix: ' sessions',
  allSuffix: ' Sessions',
  logoutText: 'Log Out this session?',
  logoutAllText: 'Log Out all sessions?',
  fetch: (service) => service.getLoggedSessions(),
  // Ends the user's own login too, so after a success SessionLogouts makes the client forget it
  // instead of fetching the list again.
  logoutAll: (service) => service.logoutAllSessions(),
  markerOnTap: false,
};

/** Every session logged in to the current node. */
export class LoggedSessionsScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Nodes', breadcrumbs: ['Torv Admin', 'Logged Sessions'], stateInfo: { showFab: true } });
  }

  render() {
    return <SessionListScreenState screen={this} kind={SESSIONS} />;
  }
}
