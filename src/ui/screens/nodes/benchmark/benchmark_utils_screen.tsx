import { NodeRoutes } from '../../../routes/node_routes';
import { PlaceholderTabbedScreen, TabScreenPage } from '../../placeholder_screen';

/** Until the screen is built: its tabs, each a placeholder. */
export class BenchmarkUtilsScreen extends PlaceholderTabbedScreen {
  static readonly status = new TabScreenPage(0);
  static readonly tx = new TabScreenPage(1);
  static readonly debug = new TabScreenPage(2);
  constructor(initialPage?: TabScreenPage) {
    super(
      NodeRoutes.benchmarkUtils,
      [
        {
          title: NodeRoutes.benchmarkUtilsStatus,
          routePath: NodeRoutes.path(NodeRoutes.benchmarkUtilsStatus),
        },
        { title: NodeRoutes.benchmarkUtilsTxTab, routePath: NodeRoutes.path(NodeRoutes.benchmarkUtilsTx) },
        { title: NodeRoutes.benchmarkUtilsDebug, routePath: NodeRoutes.path(NodeRoutes.benchmarkUtilsDebug) },
      ],
      initialPage,
    );
  }
}
