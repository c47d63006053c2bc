// What the main application sets up once for the run: the route table, the router's navigate for what
// opens pages from outside them, and the notifications.
import type { NavigateFunction } from 'react-router';
import { NetworkUsageService } from '../../api/services/network_usage_service';
import { NodeCollaterals } from '../../model/node_collaterals';
import { StringExtension } from '../../utils/extensions';
import { serviceRegistry } from '../../utils/service_registry';
import { LoadingNotifier } from '../screens/loading_screen/loading_notifier';
import { NotificationService } from '../../utils/notification_service';
import type { RouteNavigator } from '../../utils/route_navigator';
import { AppRouter } from '../routes/app_router';
import type { AbstractRoute, NavigationRoute } from '../routes/navigation_route';
import { preloadScreen } from '../routes/screen_area';
import { snack } from '../widgets/snack/snack';
import { SnackbarType } from '../widgets/snack/snackbar_type';

// The router's navigate, for what opens pages from outside the pages (a notification, a stored start
// route); what asks before the router has drawn waits for it.
let routerNavigate: NavigateFunction | undefined;
let waiting: string[] = [];

const navigator: RouteNavigator = {
  navigate: (path, options) => {
    if (routerNavigate) return routerNavigate(path, options);
    waiting.push(path);
    return undefined;
  },
};

/** Hands the router's navigate to what opens pages from outside, opening what waited; returns the undo. */
export function attachRouter(navigate: NavigateFunction): () => void {
  routerNavigate = navigate;
  const paths = waiting;
  waiting = [];
  for (const path of paths) void navigate(path, { replace: true });
  return () => {
    if (routerNavigate === navigate) routerNavigate = undefined;
  };
}

/** The route tables as the side menu lists them. */
export function menuRoutes(router: AppRouter = AppRouter._instance): readonly AbstractRoute[] {
  return router.routes;
}

// One route table and one notification set-up for the run, however often the main application is built.
let routeTable: NavigationRoute[] | undefined;

export function buildMainApp(
  router: AppRouter = AppRouter._instance,
  service: NotificationService = NotificationService._instance,
): NavigationRoute[] {
  if (routeTable) return routeTable;
  const routes = router.getNavigationRoutes();
  routeTable = routes;

  const first = routes.find((r) => r.path === window.location.pathname);
  if (first) {
    preloadScreen(first.screen);
  }

  service.start({
    router: navigator,
    routes: router,
    snack: (title, message, kind) =>
      snack(title, message, { type: SnackbarType.types.get(kind) ?? SnackbarType.success }),
  });
  // A route that a push message stored while the program was closed.
  void service.takeStartRoute(router).then((path) => {
    if (path !== undefined) router.findRoute(path)?.go(navigator);
  });
  return routeTable;
}

const toldMissing = new WeakSet<NodeCollaterals>();

/**
 * A start-up that went on without the collaterals says so once, and asks for them again until they come:
 * the figures that need them then fill in.
 */
export function followMissingCollaterals(
  usage: () => NetworkUsageService = () => NetworkUsageService._instance,
): void {
  if (!serviceRegistry.isRegistered(NodeCollaterals)) return;
  const holder = serviceRegistry.get(NodeCollaterals);
  const missing = holder.missing;
  if (!missing || toldMissing.has(holder)) return;
  toldMissing.add(holder);
  snack(
    `${StringExtension.capitalize(missing.service)} unreachable`,
    `Figures that need the tier collaterals show "-" until it answers. ${missing.reason}`,
    { type: SnackbarType.warning },
  );
  holder.refillEvery(LoadingNotifier.retrySeconds, () => usage().getTorvInfoTierCollateral());
}

/** Tests only: the next main application builds its route table afresh. */
export function resetMainAppForTests(): void {
  routeTable = undefined;
  routerNavigate = undefined;
  waiting = [];
}
