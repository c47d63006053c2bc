import type { AppScreen } from '../widgets/app_screen';
import { LazyScreen, ScreenModule } from '../widgets/lazy_screen';
import type { AppScreenStateInfo } from '../utils/screen_info';
import { type AbstractRoute, NavigationRoute, type NavigationRouteFields } from './navigation_route';

export interface AreaPageFields<M> extends Omit<NavigationRouteFields, 'screen'> {
  /** Builds the page's screen from the area's module, with the description below. */
  screen: (module: M, stateInfo: AppScreenStateInfo | undefined) => AppScreen;
  stateInfo?: AppScreenStateInfo;
}

/**
 * One area of the route tables: its screens sit in one module, imported when a page of the area is first
 * shown (or its menu entry is pointed at), which makes the area a chunk of its own in the build.
 */
export class ScreenArea<M> {
  readonly screens: ScreenModule<M>;

  constructor(importer: () => Promise<M>) {
    this.screens = new ScreenModule(importer);
  }

  page(fields: AreaPageFields<M>): NavigationRoute {
    const { screen, stateInfo, ...route } = fields;
    return new NavigationRoute({ ...route, screen: new LazyScreen(this.screens, screen, stateInfo) });
  }
}

/** The screens module of an area. */
export type ScreenModuleOf<A> = A extends ScreenArea<infer M> ? M : never;

/** An area's part of the route tables, in menu order; built afresh at each call. */
export type RouteTable = () => AbstractRoute[];

/** Starts loading the module of a page's screen, if it has one still to load. */
export function preloadScreen(screen: AppScreen): void {
  if (screen instanceof LazyScreen) screen.screens.preload();
}
