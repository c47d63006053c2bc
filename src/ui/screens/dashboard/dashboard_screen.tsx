import { useEffect } from 'react';
import { DashboardRoutes } from '../../routes/dashboard_routes';
import { useScreenModels } from '../../utils/use_screen_models';
import { whenIdle } from '../../../utils/when_idle';
import { TabbedScreen, TabbedScreenState, TabScreenPage, TabSpec } from '../../widgets/tabbed_screen';
import { PlaceholderScreen } from '../placeholder_screen';
import type { BreadcrumbScreen } from '../../widgets/breadcrumb_screen';
import {
  DashboardModelsContext,
  nodeCountNotifier,
  StatsNotifier,
  useCollateralRecount,
} from './model/dashboard_notifiers';
import { warmReader } from './model/stats_reader';
import { CarbonTrackingScreen } from './carbon/carbon_screen';
import { MapScreen } from './map/map_screen';
import { OverviewScreen } from './overview/overview_screen';
import { ResourcesScreen } from './resources/resources_screen';
import { RewardsScreen } from './rewards/rewards_screen';

const tabScreens: Record<string, () => BreadcrumbScreen> = {
  Overview: () => new OverviewScreen(),
  Resources: () => new ResourcesScreen(),
  Map: () => new MapScreen(),
  Rewards: () => new RewardsScreen(),
  'Carbon Tracking': () => new CarbonTrackingScreen(),
};

/** The network dashboard: five tabs over the page's statistics and node count, read-only. */
export class DashboardScreen extends TabbedScreen {
  static readonly overview = new TabScreenPage(0);
  static readonly resources = new TabScreenPage(1);
  static readonly map = new TabScreenPage(2);
  static readonly rewards = new TabScreenPage(3);
  static readonly carbon = new TabScreenPage(4);

  constructor(initialPage?: TabScreenPage, scrollableBelowWidth?: number) {
    super({ initialPage, scrollableBelowWidth });
  }

  createTabs(): TabSpec[] {
    return DashboardRoutes.tabs.map((title) => {
      const screen: BreadcrumbScreen =
        tabScreens[title]?.() ??
        new PlaceholderScreen(`Dashboard — ${title}`, { title, breadcrumbs: ['Dashboard', title] });
      return new TabSpec({ title, routePath: DashboardRoutes.path(title), screen });
    });
  }

  override render() {
    return <DashboardScreenState screen={this} />;
  }
}

/** Owns the page's models for as long as the page lives; the tabs read them from here. */
function DashboardScreenState({ screen }: { screen: DashboardScreen }) {
  // A new current node has another height and node count.
  const models = useScreenModels(() => ({ stats: new StatsNotifier(), nodeCount: nodeCountNotifier() }), {
    refetchOn: 'node',
  });
  useCollateralRecount(models.nodeCount);
  // The benchmark list's reader gets its code ready while the page is idle, so that a tab that shows
  // the statistics waits for the list alone; the list itself is fetched by such a tab only.
  useEffect(() => {
    let end: (() => void) | undefined;
    const cancel = whenIdle(() => (end = warmReader()));
    return () => {
      cancel();
      end?.();
    };
  }, []);
  return (
    <DashboardModelsContext.Provider value={models}>
      <TabbedScreenState screen={screen} />
    </DashboardModelsContext.Provider>
  );
}
