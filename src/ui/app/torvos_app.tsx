import { useCallback, useEffect, useState } from 'react';
import { createBrowserRouter, Navigate, RouterProvider } from 'react-router';
import { Box } from '@mui/material';
import { NodeCollaterals } from '../../model/node_collaterals';
import { startVelmRefresh, VELMNotifier } from '../../model/velm_notifier';
import { windowControl } from '../../platform/window_control';
import { NotificationService } from '../../utils/notification_service';
import type { RouteNavigator } from '../../utils/route_navigator';
import { serviceRegistry } from '../../utils/service_registry';
import { Settings } from '../../utils/settings';
import { AppRouter } from '../routes/app_router';
import { ProposalListScope } from '../routes/velm_badge';
import type { LoadingResult } from '../screens/loading_screen/loading_notifier';
import { LoadingScreen } from '../screens/loading_screen/loading_screen';
import { ThemeSwitcher } from '../theme/theme_switcher';
import { TorvThemeProvider } from '../theme/torv_theme_provider';
import { publishScreenState } from '../utils/screen_info';
import { ErrorBoundary } from '../widgets/error_boundary';
import { KitHosts } from '../widgets/kit_hosts';
import { snack } from '../widgets/snack/snack';
import { SnackbarType } from '../widgets/snack/snackbar_type';
import { StorageProblemSnackbar } from '../widgets/storage_problem_snackbar';
import { UpdateReadySnackbar } from '../widgets/update_ready_snackbar';
import { WindowTitleBar } from '../widgets/window_title_bar';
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
  if (first) publishScreenState(first.screen.stateInfo);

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

/** Tests only: the next main application builds its router afresh. */
export function resetMainAppForTests(): void {
  mainApp?.router.dispose();
  mainApp = undefined;
}

/** The root of the interface: the loading step, then the pages of the route tables. */
export function TorvOSApp() {
  const [switcher] = useState(() => ThemeSwitcher.forDarkMode(Settings.darkMode));
  const [velmNotifier] = useState(() => new VELMNotifier());
  const [loaded, setLoaded] = useState(false);
  // The proposals are kept fresh in both phases, from the start.
  useEffect(() => startVelmRefresh(velmNotifier), [velmNotifier]);
  const onLoaded = useCallback((result: LoadingResult) => {
    console.log('loaded: true');
    serviceRegistry.get(NodeCollaterals).collaterals = result.collaterals;
    setLoaded(true);
  }, []);
  return (
    <TorvThemeProvider switcher={switcher}>
      <Box data-testid="app-shell" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <ErrorBoundary>
          {loaded ? (
            <ProposalListScope notifier={velmNotifier}>
              <MainAppView />
            </ProposalListScope>
          ) : (
            <LoadingScreen onLoaded={onLoaded} />
          )}
        </ErrorBoundary>
      </Box>
      <WindowTitleBar />
      <StorageProblemSnackbar />
      <UpdateReadySnackbar />
      <KitHosts />
    </TorvThemeProvider>
  );
}

function MainAppView() {
  const [{ router }] = useState(buildMainApp);
  useEffect(() => windowControl.setTitle(MAIN_TITLE), []);
  return <RouterProvider router={router} />;
}
