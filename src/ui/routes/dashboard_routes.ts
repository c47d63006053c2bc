import { pathOf } from './route_paths';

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
}
