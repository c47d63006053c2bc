import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import { DashboardScreen } from '../screens/dashboard/dashboard_screen';
import { type AbstractRoute, NavigationRoute } from './navigation_route';
import { pathOf } from './route_paths';

/** The dashboard's tab bar scrolls below this width. */
const SCROLLABLE_BELOW = 600;

export class DashboardRoutes {
  static readonly dashboardRoutes: Readonly<Record<string, string>> = Object.freeze({
    Dashboard: '/dashboard',
    Overview: '/dashboard/overview',
    Resources: '/dashboard/resources',
    Map: '/dashboard/map',
    Rewards: '/dashboard/rewards',
    'Carbon Tracking': '/dashboard/carbon',
  });

  /** The tab captions in tab order. */
  static readonly tabs = ['Overview', 'Resources', 'Map', 'Rewards', 'Carbon Tracking'] as const;

  static path(key: string): string {
    return pathOf(DashboardRoutes.dashboardRoutes, key);
  }

  static buildRoutes(): AbstractRoute[] {
    const pages = [
      DashboardScreen.overview,
      DashboardScreen.resources,
      DashboardScreen.map,
      DashboardScreen.rewards,
      DashboardScreen.carbon,
    ];
    return [
      new NavigationRoute({
        path: DashboardRoutes.path('Dashboard'),
        title: 'Dashboard',
        icon: <AnalyticsOutlined />,
        screen: new DashboardScreen(undefined, SCROLLABLE_BELOW),
      }),
      ...DashboardRoutes.tabs.map(
        (title, i) =>
          new NavigationRoute({
            path: DashboardRoutes.path(title),
            title,
            showInMenu: false,
            screen: new DashboardScreen(pages[i], SCROLLABLE_BELOW),
          }),
      ),
    ];
  }
}
