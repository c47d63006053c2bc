/*
 * Combines the daemon and benchmark control screens into one tabbed screen, each tab with its own
 * route path. A caller picks the opening tab by passing one of the static pages.
 */
import { NodeRoutes } from '../../../routes/node_routes';
import { TabbedScreen, TabScreenPage, TabSpec } from '../../../widgets/tabbed_screen';
import { ControlBenchmarkScreen } from './control_benchmark_screen';
import { ControlDaemonScreen } from './control_daemon_screen';

/** Node control: the daemon and benchmark tabs. */
export class NodeControlScreen extends TabbedScreen {
  /**
   * The page numbers are positions in the list from createTabs, so reordering the tabs means
   * changing these too.
   */
  static readonly daemon = new TabScreenPage(0);
  static readonly benchmark = new TabScreenPage(1);

  constructor(initialPage?: TabScreenPage) {
    super({ initialPage });
  }

  createTabs(): TabSpec[] {
    return [
      new TabSpec({
        title: NodeRoutes.daemon,
        routePath: NodeRoutes.path(NodeRoutes.controlDaemon),
        screen: new ControlDaemonScreen(),
      }),
      new TabSpec({
        title: NodeRoutes.benchmark,
        routePath: NodeRoutes.path(NodeRoutes.controlBenchmark),
        screen: new ControlBenchmarkScreen(),
      }),
    ];
  }
}
