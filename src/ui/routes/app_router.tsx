import AddIcon from '@mui/icons-material/Add';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import HomeIcon from '@mui/icons-material/Home';
import { HomeScreen } from '../screens/home/home_screen';
import { TorvShareScreen } from '../screens/torvshare/torvshare_screen';
import { VornaScreen } from '../screens/vorna/vorna_screen';
import { AppsRoutes } from './apps_routes';
import { DashboardRoutes } from './dashboard_routes';
import { MarketplaceRoutes } from './marketplace_routes';
import { type AbstractRoute, NavigationRoute, RouteSet } from './navigation_route';
import { NodeRoutes } from './node_routes';
import { VELMRoutes } from './velm_routes';

/** Every page of the client, built once for the run. */
export class AppRouter {
  private static _router: AppRouter | undefined;

  static get _instance(): AppRouter {
    return (AppRouter._router ??= new AppRouter());
  }

  /** The top-level entries in menu order. */
  readonly routes: readonly AbstractRoute[];

  private constructor() {
    this.routes = AppRouter._buildRoutes();
  }

  private static _buildRoutes(): AbstractRoute[] {
    return [
      new NavigationRoute({
        path: '/',
        title: 'Home',
        icon: <HomeIcon />,
        screen: new HomeScreen('Home', ['Home']),
      }),
      ...DashboardRoutes.buildRoutes(),
      ...AppsRoutes.buildRoutes(),
      ...NodeRoutes.buildRoutes(),
      new NavigationRoute({
        path: '/vorna',
        title: 'Vorna Nodes',
        icon: <DnsOutlined />,
        screen: new VornaScreen(),
      }),
      ...MarketplaceRoutes.buildRoutes(),
      ...VELMRoutes.buildRoutes(),
      new NavigationRoute({
        path: '/mytorvshare',
        title: 'My Torv Share',
        icon: <DnsOutlined />,
        screen: new TorvShareScreen('My Torv Share', ['My Torv Share'], {
          showFab: true,
          fabIcon: <AddIcon />,
          autoRefresh: false,
        }),
      }),
    ];
  }

  /** Every page, groups walked depth-first in table order; a new list at each call. */
  getNavigationRoutes(): NavigationRoute[] {
    const list: NavigationRoute[] = [];
    for (const entry of this.routes) AppRouter._addNavigationRoutesFrom(entry, list);
    return list;
  }

  private static _addNavigationRoutesFrom(entry: AbstractRoute, list: NavigationRoute[]): void {
    if (entry instanceof NavigationRoute) list.push(entry);
    else if (entry instanceof RouteSet)
      for (const member of entry.routes) AppRouter._addNavigationRoutesFrom(member, list);
  }

  /**
   * The top-level page with exactly this path. Pages inside the groups are not looked at, so a path
   * from outside the router never opens them.
   */
  findRoute(path: string): NavigationRoute | undefined {
    console.debug(`find route ${path}`);
    for (const entry of this.routes) {
      if (!(entry instanceof NavigationRoute)) continue;
      console.debug(`checking ${entry.title} ${entry.path}`);
      if (entry.path === path) {
        console.debug('found match');
        return entry;
      }
    }
    return undefined;
  }
}

/** Tests only: the tables are built again at the next use. */
export function resetAppRouterForTests(): void {
  AppRouter['_router'] = undefined;
}
