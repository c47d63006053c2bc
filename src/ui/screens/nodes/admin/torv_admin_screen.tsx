/*
 * Gathers three node administration screens behind one set of tabs. TabbedScreen receives the
 * optional starting page through the constructor and the tabs through createTabs, where each entry
 * joins a title and a route path made from the same NodeRoutes constant to a new screen.
 */
import { NodeRoutes } from '../../../routes/node_routes';
import { TabbedScreen, TabScreenPage, TabSpec } from '../../../widgets/tabbed_screen';
import { LoggedSessionsScreen } from './logged_sessions_screen';
import { ManageTorvScreen } from './manage_torv_screen';
import { ManageUsersScreen } from './manage_users_screen';

/** Node administration: the node's software and maintenance, its users and its sessions. */
export class TorvAdminScreen extends TabbedScreen {
  /**
   * The numbers follow the order of the list in createTabs, counted from 0, so a tab moved there
   * needs its number changed here.
   */
  static readonly torv = new TabScreenPage(0);
  static readonly users = new TabScreenPage(1);
  static readonly sessions = new TabScreenPage(2);

  constructor(initialPage?: TabScreenPage) {
    super({ initialPage });
  }

  createTabs(): TabSpec[] {
    return [
      new TabSpec({
        title: NodeRoutes.adminManageTorv,
        routePath: NodeRoutes.path(NodeRoutes.adminManageTorv),
        screen: new ManageTorvScreen(),
      }),
      new TabSpec({
        title: NodeRoutes.adminManageUsers,
        routePath: NodeRoutes.path(NodeRoutes.adminManageUsers),
        screen: new ManageUsersScreen(),
      }),
      new TabSpec({
        title: NodeRoutes.adminLoggedSessions,
        routePath: NodeRoutes.path(NodeRoutes.adminLoggedSessions),
        screen: new LoggedSessionsScreen(),
      }),
    ];
  }
}
