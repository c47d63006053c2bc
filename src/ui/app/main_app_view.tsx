import { useEffect, useState } from 'react';
import { createBrowserRouter, Navigate, RouterProvider } from 'react-router';
import type { VELMNotifier } from '../../model/velm_notifier';
import { windowControl } from '../../platform/window_control';
import { NotificationService } from '../../utils/notification_service';
import { PlatformInfo } from '../../utils/platform_info';
import type { RouteNavigator } from '../../utils/route_navigator';
import { AppRouter } from '../routes/app_router';
import { preloadScreen, ScreenArea } from '../routes/screen_area';
import { ProposalListScope } from '../routes/velm_badge';
import { snack } from '../widgets/snack/snack';
import { SnackbarType } from '../widgets/snack/snackbar_type';
import { TorvOSAppBody } from './torvos_app_body';

export const MAIN_TITLE = 'TorvOS';

type Router = ReturnType<typeof createBrowserRouter>;

interface MainApp {
  router: Router;
  navigator: RouteNavigator;
}

// One router and one notification set-up for the run, however often the main application is built.
let mainApp: MainApp | undefined;

function buildMainApp(): MainApp {
  if (mainApp) return mainApp;
  const routes = AppRouter._instance.getNavigationRoutes();
  const router = createBrowserRouter([
    // A new page body for each page: its own login state, its own side menu.
    ...routes.map((route) => ({
      path: route.path,
      element: <TorvOSAppBody key={route.path} route={route} />,
    })),
    // A path of no page shows the home page rather than the router's error page.
    { path: '*', element: <Navigate to="/" replace /> },
  ]);
  const navigator: RouteNavigator = { navigate: (path, options) => router.navigate(path, options) };
  mainApp = { router, navigator };

  const first = routes.find((r) => r.path === router.state.location.pathname);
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
  return mainApp;
}

/** Loads the screens of the page at this path, before the route tables are built; a failure shows on the page. */
export async function loadPageAt(path: string): Promise<void> {
  await ScreenArea.at(path)?.screens.load();
}

/** Tests only: the next main application builds its router afresh. */
export function resetMainAppForTests(): void {
  mainApp?.router.dispose();
  mainApp = undefined;
}

/** The pages of the route tables, with the application-wide proposal list. */
export function MainAppView({ velmNotifier }: { velmNotifier: VELMNotifier }) {
  const [{ router }] = useState(buildMainApp);
  // Phones show the page's own title, which the page body sets; its effect has already run here.
  useEffect(() => {
    if (!new PlatformInfo().isAppOS()) windowControl.setTitle(MAIN_TITLE);
  }, []);
  return (
    <ProposalListScope notifier={velmNotifier}>
      <RouterProvider router={router} />
    </ProposalListScope>
  );
}
