/*
 * Supplies the shared session list with the texts and the two service calls for logged-in users,
 * and wraps it in a breadcrumb screen.
 */
import { BreadcrumbScreen } from '../../../widgets/breadcrumb_screen';
import { SessionListScreenState } from './session_list';
import type { SessionListKind } from './session_list_model';

/**
 * A module constant keeps its identity between renders; the list rebuilds its table rows whenever
 * this object changes.
 */
export const USERS: SessionListKind = {
  name: 'Manage Users',
  loadingTitle: 'Manage Users - loading...',
  countSuffix: ' users',
  allSuffix: ' Users',
  logoutText: 'Log Out this user?',
  logoutAllText: 'Log Out all users?',
  fetch: (service) => service.getLoggedUsers(),
  logoutAll: (service) => service.logoutAllUsers(),
  markerOnTap: true,
};

/** The users logged in to the current node. */
export class ManageUsersScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Nodes', breadcrumbs: ['Torv Admin', 'Manage Users'], stateInfo: { showFab: true } });
  }

  render() {
    return <SessionListScreenState screen={this} kind={USERS} />;
  }
}
