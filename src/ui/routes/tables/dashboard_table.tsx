/*
 * Lists the dashboard's pages: one menu entry, then a page kept out of the menu for each title in
 * `DashboardRoutes.tabs`. The screen module is reached only through the dynamic import, and the
 * `screen` callbacks build their screen from the module given to them as `m`.
 */
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import { DashboardRoutes } from '../dashboard_routes';
import { ScreenArea, type ScreenModuleOf, type RouteTable } from '../screen_area';

/** The dashboard's tab bar scrolls below this width. */
const SCROLLABLE_BELOW = 600;

const dashboard = new ScreenArea('/dashboard', () => import('../../screens/dashboard/dashboard_screens'));
type DashboardScreens = ScreenModuleOf<typeof dashboard>;

/** The tab pages in the order of `DashboardRoutes.tabs`. */
const tabPages = ({ DashboardScreen: s }: DashboardScreens) => [
  s.overview,
  s.resources,
  s.map,
  s.rewards,
  s.carbon,
];

export const dashboardTable: RouteTable = () => [
  dashboard.page({
    path: DashboardRoutes.path('Dashboard'),
    title: 'Dashboard',
    icon: <AnalyticsOutlined />,
    screen: (m) => new m.DashboardScreen(undefined, SCROLLABLE_BELOW),
  }),
  ...DashboardRoutes.tabs.map((title, i) =>
    dashboard.page({
      path: DashboardRoutes.path(title),
      title,
      showInMenu: false,
      // Titles and pages are matched by index alone, so `tabPages` must change together with
      // `DashboardRoutes.tabs`: the third title opens `s.map`.
      screen: (m) => new m.DashboardScreen(tabPages(m)[i], SCROLLABLE_BELOW),
    }),
  ),
];
