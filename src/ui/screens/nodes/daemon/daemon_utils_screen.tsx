/*
 * Sets up a screen of four daemon tabs. The tabbed base class receives an optional starting page,
 * and createTabs supplies the screens with their captions and route paths.
 */
import { NodeRoutes } from '../../../routes/node_routes';
import { TabbedScreen, TabScreenPage, TabSpec } from '../../../widgets/tabbed_screen';
import { DaemonDebugScreen } from './daemon_debug_screen';
import { DaemonInfoScreen } from './daemon_info_screen';
import { DaemonStatusScreen } from './daemon_status_screen';
import { DaemonTxScreen } from './daemon_tx_screen';

/** The daemon's read-mostly tools: status, information, transactions and the debug log. */
export class DaemonUtilsScreen extends TabbedScreen {
  /**
   * The numbers follow the order of the list in createTabs, 0 for status up to 3 for debug, so a
   * tab moved there needs its number changed here.
   */
  static readonly status = new TabScreenPage(0);
  static readonly info = new TabScreenPage(1);
  static readonly tx = new TabScreenPage(2);
  static readonly debug = new TabScreenPage(3);

  constructor(initialPage?: TabScreenPage) {
    super({ initialPage });
  }

  createTabs(): TabSpec[] {
    // One route title serves as both the caption and the source of the path.
    const tab = (title: string, screen: TabSpec['screen']) =>
      new TabSpec({ title, routePath: NodeRoutes.path(title), screen });
    return [
      tab(NodeRoutes.daemonUtilsStatus, new DaemonStatusScreen()),
      tab(NodeRoutes.daemonUtilsInfo, new DaemonInfoScreen()),
      tab(NodeRoutes.daemonUtilsTx, new DaemonTxScreen()),
      tab(NodeRoutes.daemonUtilsDebug, new DaemonDebugScreen()),
    ];
  }
}
