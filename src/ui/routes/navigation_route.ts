import type { ReactNode } from 'react';
import type { RouteNavigator } from '../../utils/route_navigator';
import type { AppScreen } from '../widgets/app_screen';

export type { RouteNavigator };

/** An entry of the route tables: a page or a group of them. */
export abstract class AbstractRoute {}

export interface NavigationRouteFields {
  path: string;
  screen: AppScreen;
  showInMenu?: boolean;
  /** Called by the menu entry at each render. */
  badge?: () => ReactNode;
  icon?: ReactNode;
  title: string;
}

/** One page, reached by its exact path. */
export class NavigationRoute extends AbstractRoute {
  readonly path: string;
  readonly screen: AppScreen;
  readonly showInMenu: boolean;
  readonly badge: (() => ReactNode) | undefined;
  readonly icon: ReactNode | undefined;
  readonly title: string;

  constructor(fields: NavigationRouteFields) {
    super();
    this.path = fields.path;
    this.screen = fields.screen;
    this.showInMenu = fields.showInMenu ?? true;
    this.badge = fields.badge;
    this.icon = fields.icon;
    this.title = fields.title;
  }

  /**
   * Opens the page in place of the current one. The work runs in a microtask, so a caller inside a
   * render or an event handler returns before the router moves. The new page body shows the screen's
   * controls itself.
   */
  go(router: RouteNavigator): void {
    queueMicrotask(() => {
      Promise.resolve(router.navigate(this.path, { replace: true })).catch((error: unknown) =>
        console.error(
          `navigation to ${this.path} failed: ${error instanceof Error ? error.message : 'unknown error'}`,
        ),
      );
    });
  }
}

export interface RouteSetFields {
  routes: AbstractRoute[];
  icon?: ReactNode;
  title: string;
  /** Image address shown in place of the icon. */
  image?: string;
}

/** A titled group of the side menu; its title keys the group's open state in the session store. */
export class RouteSet extends AbstractRoute {
  readonly routes: readonly AbstractRoute[];
  readonly icon: ReactNode | undefined;
  readonly title: string;
  readonly image: string | undefined;

  constructor(fields: RouteSetFields) {
    super();
    this.routes = fields.routes;
    this.icon = fields.icon;
    this.title = fields.title;
    this.image = fields.image;
  }
}
