import { NodeRoutes } from '../../../routes/node_routes';
import { PlaceholderTabbedScreen, TabScreenPage } from '../../placeholder_screen';

/** Until the screen is built: its tabs, each a placeholder. */
export class DaemonUtilsScreen extends PlaceholderTabbedScreen {
  static readonly status = new TabScreenPage(0);
  static readonly info = new TabScreenPage(1);
  static readonly tx = new TabScreenPage(2);
  static readonly debug = new TabScreenPage(3);
  constructor(initialPage?: TabScreenPage) {
    super(
      NodeRoutes.daemonUtils,
      [
        { title: NodeRoutes.daemonUtilsStatus, routePath: NodeRoutes.path(NodeRoutes.daemonUtilsStatus) },
        { title: NodeRoutes.daemonUtilsInfo, routePath: NodeRoutes.path(NodeRoutes.daemonUtilsInfo) },
        { title: NodeRoutes.daemonUtilsTx, routePath: NodeRoutes.path(NodeRoutes.daemonUtilsTx) },
        { title: NodeRoutes.daemonUtilsDebug, routePath: NodeRoutes.path(NodeRoutes.daemonUtilsDebug) },
      ],
      initialPage,
    );
  }
}
