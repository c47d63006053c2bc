/*
 * Gathers the benchmark's status, transaction and debug screens behind one set of tabs. A caller
 * may pass one of the static pages to open that tab first, as the tests do with tx and debug.
 * TabbedScreen gets the tabs from createTabs.
 */
import { NodeRoutes } from '../../../routes/node_routes';
import { TabbedScreen, TabScreenPage, TabSpec } from '../../../widgets/tabbed_screen';
import { BenchmarkDebugScreen } from './benchmark_debug_screen';
import { BenchmarkStatusScreen } from './benchmark_status_screen';
import { BenchmarkTxScreen } from './benchmark_tx_screen';

/** The benchmark daemon's tools: its results and status, transaction signing and the debug log. */
export class BenchmarkUtilsScreen extends TabbedScreen {
  /**
   * Each number is a position in the createTabs list, so the two must be changed together.
   */
  static readonly status = new TabScreenPage(0);
  static readonly tx = new TabScreenPage(1);
  static readonly debug = new TabScreenPage(2);

  constructor(initialPage?: TabScreenPage) {
    super({ initialPage });
  }

  /**
   * The transactions tab takes its title from one constant and its path from another; the other
   * two tabs use a single constant for both.
   */
  createTabs(): TabSpec[] {
    return [
      new TabSpec({
        title: NodeRoutes.benchmarkUtilsStatus,
        routePath: NodeRoutes.path(NodeRoutes.benchmarkUtilsStatus),
        screen: new BenchmarkStatusScreen(),
      }),
      new TabSpec({
        title: NodeRoutes.benchmarkUtilsTxTab,
        routePath: NodeRoutes.path(NodeRoutes.benchmarkUtilsTx),
        screen: new BenchmarkTxScreen(),
      }),
      new TabSpec({
        title: NodeRoutes.benchmarkUtilsDebug,
        routePath: NodeRoutes.path(NodeRoutes.benchmarkUtilsDebug),
        screen: new BenchmarkDebugScreen(),
      }),
    ];
  }
}
