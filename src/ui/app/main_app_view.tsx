import { useEffect, useState } from 'react';
import { BrowserRouter, Navigate, Route, Routes, useNavigate, type NavigateFunction } from 'react-router';
import { NetworkUsageService } from '../../api/services/network_usage_service';
import { NodeCollaterals } from '../../model/node_collaterals';
import type { VELMNotifier } from '../../model/velm_notifier';
import { windowControl } from '../../platform/window_control';
import { NotificationService } from '../../utils/notification_service';
import { PlatformInfo } from '../../utils/platform_info';
import type { RouteNavigator } from '../../utils/route_navigator';
import { serviceRegistry } from '../../utils/service_registry';
import { StringExtension } from '../../utils/extensions';
import { AppRouter } from '../routes/app_router';
import type { NavigationRoute } from '../routes/navigation_route';
import { preloadScreen, ScreenArea } from '../routes/screen_area';
import { ProposalListScope } from '../routes/velm_badge';
import { LoadingNotifier } from '../screens/loading_screen/loading_notifier';
import { snack } from '../widgets/snack/snack';
import { SnackbarType } from '../widgets/snack/snackbar_type';
import { TorvOSAppBody } from './torvos_app_body';

export const MAIN_TITLE = 'TorvOS';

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

function NavigatorBridge() {
  const navigate = useNavigate();
  // Not a layout effect: the router starts to follow the history in its own layout effect, which runs
  // after this child's, and a page opened before then would change the address but not the page.
  useEffect(() => {
    routerNavigate = navigate;
    const paths = waiting;
    waiting = [];
    for (const path of paths) void navigate(path, { replace: true });
    return () => {
      if (routerNavigate === navigate) routerNavigate = undefined;
    };
  }, [navigate]);
  return null;
}

// One route table and one notification set-up for the run, however often the main application is built.
let routeTable: NavigationRoute[] | undefined;

function buildMainApp(): NavigationRoute[] {
  if (routeTable) return routeTable;
  const routes = AppRouter._instance.getNavigationRoutes();
  routeTable = routes;

  const first = routes.find((r) => r.path === window.location.pathname);
  if (first) {
    preloadScreen(first.screen);
  }

  const service = NotificationService._instance;
  service.start({
    router: navigator,
    routes: AppRouter._instance,
    snack: (title, message, kind) =>
      snack(title, message, { type: SnackbarType.types.get(kind) ?? SnackbarType.success }),
  });
  // A route that a push message stored while the program was closed.
  void service.takeStartRoute(AppRouter._instance).then((path) => {
    if (path !== undefined) AppRouter._instance.findRoute(path)?.go(navigator);
  });
  return routeTable;
}

const toldMissing = new WeakSet<NodeCollaterals>();

/**
 * A start-up that went on without the collaterals says so once, and asks for them again until they come:
 * the figures that need them then fill in.
 */
function followMissingCollaterals(): void {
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
  holder.refillEvery(LoadingNotifier.retrySeconds, () =>
    NetworkUsageService._instance.getTorvInfoTierCollateral(),
  );
}

/** Loads the screens of the page at this path, before the route tables are built; a failure shows on the page. */
export async function loadPageAt(path: string): Promise<void> {
  await ScreenArea.at(path)?.screens.load();
}

export { prefetchPageAt } from '../routes/screen_area';

/** Tests only: the next main application builds its route table afresh. */
export function resetMainAppForTests(): void {
  routeTable = undefined;
  routerNavigate = undefined;
  waiting = [];
}

/** The pages of the route tables, with the application-wide proposal list. */
export function MainAppView({ velmNotifier }: { velmNotifier: VELMNotifier }) {
  const [routes] = useState(buildMainApp);
  // Phones show the page's own title, which the page body sets; its effect has already run here.
  useEffect(() => {
    if (!new PlatformInfo().isAppOS()) windowControl.setTitle(MAIN_TITLE);
  }, []);
  // A turn later: the snackbar host may mount in the same commit, after this effect.
  useEffect(() => {
    const timer = setTimeout(followMissingCollaterals, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <ProposalListScope notifier={velmNotifier}>
      <BrowserRouter>
        <NavigatorBridge />
        <Routes>
          {/* A new page body for each page: its own login state, its own side menu. */}
          {routes.map((route) => (
            <Route
              key={route.path}
              path={route.path}
              element={<TorvOSAppBody key={route.path} route={route} />}
            />
          ))}
          {/* A path of no page shows the home page rather than an empty body. */}
          <Route path="*" element={<Navigate to="/" replace />} />
        </Routes>
      </BrowserRouter>
    </ProposalListScope>
  );
}
