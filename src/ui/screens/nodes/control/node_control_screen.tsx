import { NodeRoutes } from '../../../routes/node_routes';
import { PlaceholderTabbedScreen, TabScreenPage } from '../../placeholder_screen';

/** Until the screen is built: its tabs, each a placeholder. */
export class NodeControlScreen extends PlaceholderTabbedScreen {
  static readonly daemon = new TabScreenPage(0);
  static readonly benchmark = new TabScreenPage(1);
  constructor(initialPage?: TabScreenPage) {
    super(
      NodeRoutes.control,
      [
        { title: NodeRoutes.daemon, routePath: NodeRoutes.path(NodeRoutes.controlDaemon) },
        { title: NodeRoutes.benchmark, routePath: NodeRoutes.path(NodeRoutes.controlBenchmark) },
      ],
      initialPage,
    );
  }
}
