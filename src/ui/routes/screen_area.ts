import type { AppScreen } from '../widgets/app_screen';
import { LazyScreen, ScreenModule } from '../widgets/lazy_screen';
import type { AppScreenStateInfo } from '../utils/screen_info';
import { type AbstractRoute, NavigationRoute, type NavigationRouteFields } from './navigation_route';

export interface AreaPageFields<M> extends Omit<NavigationRouteFields, 'screen'> {
  /** Builds the page's screen from the area's module, with the description below. */
  screen: (module: M, stateInfo: AppScreenStateInfo | undefined) => AppScreen;
  stateInfo?: AppScreenStateInfo;
}

const areas: ScreenArea<unknown>[] = [];

/**
 * One area of the route tables: its screens sit in one module, imported when a page of the area is first
 * shown (or its menu entry is pointed at), which makes the area a chunk of its own in the build. The area's
 * pages lie at its path or below it, so the start-up can fetch the first page's module before the tables
 * are built.
 */
export class ScreenArea<M> {
  readonly screens: ScreenModule<M>;

  constructor(
    readonly path: string,
    importer: () => Promise<M>,
  ) {
    this.screens = new ScreenModule(importer);
    areas.push(this);
  }

  /** The area whose pages lie at this path; none for a path of no area. */
  static at(path: string): ScreenArea<unknown> | undefined {
    return areas.find((area) => area.holds(path));
  }

  holds(path: string): boolean {
    return path === this.path || path.startsWith(`${this.path}/`);
  }

  page(fields: AreaPageFields<M>): NavigationRoute {
    const { screen, stateInfo, ...route } = fields;
    if (!this.holds(route.path)) throw new Error(`${route.path} lies outside the area at ${this.path}`);
    return new NavigationRoute({ ...route, screen: new LazyScreen(this.screens, screen, stateInfo) });
  }
}

/** An area's module may start a page's fetches before the page is drawn. */
interface PrefetchingModule {
  prefetchPage(path: string): void;
}

function prefetches(module: unknown): module is PrefetchingModule {
  return typeof (module as Partial<PrefetchingModule> | undefined)?.prefetchPage === 'function';
}

/** Starts the fetches of the page at this path, if its area's module is loaded and offers them. */
export function prefetchPageAt(path: string): void {
  const module = ScreenArea.at(path)?.screens.module;
  if (prefetches(module)) module.prefetchPage(path);
}

/** The screens module of an area. */
export type ScreenModuleOf<A> = A extends ScreenArea<infer M> ? M : never;

/** An area's part of the route tables, in menu order; built afresh at each call. */
export type RouteTable = () => AbstractRoute[];

/** Starts loading the module of a page's screen, if it has one still to load. */
export function preloadScreen(screen: AppScreen): void {
  if (screen instanceof LazyScreen) screen.screens.preload();
}
