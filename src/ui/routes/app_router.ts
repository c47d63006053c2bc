import { type AbstractRoute, NavigationRoute, RouteSet } from './navigation_route';
import type { RouteTable } from './screen_area';
import { appsTable } from './tables/apps_table';
import { dashboardTable } from './tables/dashboard_table';
import { homeTable } from './tables/home_table';
import { marketplaceTable } from './tables/marketplace_table';
import { nodeTable } from './tables/node_table';
import { torvshareTable } from './tables/torvshare_table';
import { velmTable } from './tables/velm_table';
import { vornaTable } from './tables/vorna_table';

/** The areas' tables in menu order. */
const TABLES: readonly RouteTable[] = [
  homeTable,
  dashboardTable,
  appsTable,
  nodeTable,
  vornaTable,
  marketplaceTable,
  velmTable,
  torvshareTable,
];

/** Every page of the client, built once for the run. */
export class AppRouter {
  private static _router: AppRouter | undefined;

  static get _instance(): AppRouter {
    return (AppRouter._router ??= new AppRouter());
  }

  /** The top-level entries in menu order. */
  readonly routes: readonly AbstractRoute[];

  private constructor() {
    this.routes = TABLES.flatMap((table) => table());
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
