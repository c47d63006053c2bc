import { NodeRoutes } from '../../../routes/node_routes';
import { PlaceholderTabbedScreen, TabScreenPage } from '../../placeholder_screen';

/** Until the screen is built: its tabs, each a placeholder. */
export class NodeListScreen extends PlaceholderTabbedScreen {
  static readonly nodes = new TabScreenPage(0);
  static readonly start = new TabScreenPage(1);
  static readonly dos = new TabScreenPage(2);
  constructor(initialPage?: TabScreenPage) {
    super(
      NodeRoutes.list,
      [
        { title: NodeRoutes.listNodes, routePath: NodeRoutes.path(NodeRoutes.listNodes) },
        { title: NodeRoutes.listStart, routePath: NodeRoutes.path(NodeRoutes.listStart) },
        { title: NodeRoutes.listDOS, routePath: NodeRoutes.path(NodeRoutes.listDOS) },
      ],
      initialPage,
    );
  }
}
