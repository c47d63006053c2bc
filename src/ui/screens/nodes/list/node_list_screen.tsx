/*
 * Turns each list configuration into a tab through one generic helper, with the configuration's
 * caption serving as both tab title and source of the route path.
 */
import { NodeRoutes } from '../../../routes/node_routes';
import { TabbedScreen, TabScreenPage, TabSpec } from '../../../widgets/tabbed_screen';
import { dosListConfig, nodeListConfig, startListConfig, type NodeListConfig } from './node_list_config';
import { NodeListTabScreen } from './node_list_view';

/** The three lists the current node's daemon keeps of the network, one tab each. */
export class NodeListScreen extends TabbedScreen {
  /**
   * These numbers are positions in the array createTabs returns, so reordering the tabs means
   * changing both.
   */
  static readonly nodes = new TabScreenPage(0);
  static readonly start = new TabScreenPage(1);
  static readonly dos = new TabScreenPage(2);

  constructor(initialPage?: TabScreenPage) {
    super({ initialPage });
  }

  createTabs(): TabSpec[] {
    return [tab(nodeListConfig), tab(startListConfig), tab(dosListConfig)];
  }
}

function tab<T>(config: NodeListConfig<T>): TabSpec {
  return new TabSpec({
    title: config.tabTitle,
    routePath: NodeRoutes.path(config.tabTitle),
    screen: new NodeListTabScreen(config),
  });
}
