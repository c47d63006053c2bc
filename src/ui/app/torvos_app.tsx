import { useCallback, useEffect, useState } from 'react';
import { createBrowserRouter, Navigate, RouterProvider, useNavigate } from 'react-router';
import AccountBoxOutlinedIcon from '@mui/icons-material/AccountBoxOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import {
  AppBar,
  Box,
  Button,
  Chip,
  IconButton,
  Snackbar,
  Alert,
  Stack,
  Toolbar,
  Typography,
} from '@mui/material';
import { NodeCollaterals } from '../../model/node_collaterals';
import { NodeList } from '../../model/node_list';
import { startVelmRefresh, VELMNotifier } from '../../model/velm_notifier';
import { windowControl } from '../../platform/window_control';
import { ValueNotifier } from '../../utils/change_notifier';
import { PrivilegeLevel } from '../../utils/privilege_level';
import { NotificationService, type SnackKind } from '../../utils/notification_service';
import type { RouteNavigator } from '../../utils/route_navigator';
import { serviceRegistry } from '../../utils/service_registry';
import { Settings } from '../../utils/settings';
import { AppRouter } from '../routes/app_router';
import type { NavigationRoute } from '../routes/navigation_route';
import { ProposalListScope } from '../routes/velm_badge';
import type { LoadingResult } from '../screens/loading_screen/loading_notifier';
import { LoadingScreen } from '../screens/loading_screen/loading_screen';
import { ThemeSwitcher } from '../theme/theme_switcher';
import { TorvThemeProvider } from '../theme/torv_theme_provider';
import { publishScreenState } from '../utils/screen_info';
import { useNotifier } from '../utils/use_notifier';
import { LogoutDialog } from '../widgets/dialogs/logout_dialog';
import { SettingsSheet } from '../widgets/dialogs/settings_dialog';
import { TorvOSAboutDialog } from '../widgets/dialogs/torvos_about_dialog';
import { ErrorBoundary } from '../widgets/error_boundary';
import { KitHosts } from '../widgets/kit_hosts';
import { StorageProblemSnackbar } from '../widgets/storage_problem_snackbar';
import { UpdateReadySnackbar } from '../widgets/update_ready_snackbar';
import { WindowTitleBar } from '../widgets/window_title_bar';
import { LoginDetailsProvider } from './login_details_provider';
import { LoginDetailsScope } from './page_providers';

type Router = ReturnType<typeof createBrowserRouter>;

function buildRouter(): Router {
  const routes = AppRouter._instance.getNavigationRoutes();
  const router = createBrowserRouter([
    ...routes.map((route) => ({ path: route.path, element: <Page key={route.path} route={route} /> })),
    // A path of no page shows the home page rather than the router's error page.
    { path: '*', element: <Navigate to="/" replace /> },
  ]);
  const first = routes.find((r) => r.path === router.state.location.pathname);
  if (first) publishScreenState(first.screen.stateInfo);
  return router;
}

/** A foreground push message, shown until a snackbar of the UI kit takes over. */
const pushSnack = new ValueNotifier<{ title: string; message: string; kind: SnackKind } | undefined>(
  undefined,
);

/** The root of the interface: the loading step, then the pages of the route tables under an app bar. */
export function TorvOSApp() {
  const [switcher] = useState(() => ThemeSwitcher.forDarkMode(Settings.darkMode));
  const [velmNotifier] = useState(() => new VELMNotifier());
  const [loaded, setLoaded] = useState(false);
  // The proposals are kept fresh in both phases, from the start.
  useEffect(() => startVelmRefresh(velmNotifier), [velmNotifier]);
  const onLoaded = useCallback((result: LoadingResult) => {
    serviceRegistry.get(NodeCollaterals).collaterals = result.collaterals;
    setLoaded(true);
  }, []);
  return (
    <TorvThemeProvider switcher={switcher}>
      <Box data-testid="app-shell" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <ErrorBoundary>
          {loaded ? (
            <ProposalListScope notifier={velmNotifier}>
              <MainApp />
            </ProposalListScope>
          ) : (
            <LoadingScreen onLoaded={onLoaded} />
          )}
        </ErrorBoundary>
      </Box>
      <WindowTitleBar />
      <StorageProblemSnackbar />
      <UpdateReadySnackbar />
      <PushSnackbar />
      <KitHosts />
    </TorvThemeProvider>
  );
}

/** The router and the notification set-up, made once the loading step has ended. */
function MainApp() {
  const [router] = useState(buildRouter);
  useEffect(() => windowControl.setTitle('TorvOS'), []);
  useEffect(() => {
    const navigator: RouteNavigator = { navigate: (path, options) => router.navigate(path, options) };
    const service = NotificationService._instance;
    service.start({
      router: navigator,
      routes: AppRouter._instance,
      snack: (title, message, kind) => (pushSnack.value = { title, message, kind }),
    });
    // A route that a push message stored while the program was closed.
    void service.takeStartRoute(AppRouter._instance).then((path) => {
      if (path !== undefined) AppRouter._instance.findRoute(path)?.go(navigator);
    });
  }, [router]);
  return <RouterProvider router={router} />;
}

function PushSnackbar() {
  const shown = useNotifier(pushSnack).value;
  const close = () => (pushSnack.value = undefined);
  return (
    <Snackbar open={!!shown} autoHideDuration={4000} onClose={close}>
      {shown && (
        <Alert
          severity={shown.kind === 'failure' ? 'error' : shown.kind === 'help' ? 'info' : shown.kind}
          onClose={close}
        >
          <strong>{shown.title}</strong> {shown.message}
        </Alert>
      )}
    </Snackbar>
  );
}

function Page({ route }: { route: NavigationRoute }) {
  const nodeList = useNotifier(serviceRegistry.get(NodeList));
  const current = useNotifier(nodeList.currentNodeNotifier).value;
  useNotifier(current);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [aboutOpen, setAboutOpen] = useState(false);
  // Each page owns its login state, made from the session store when the page opens.
  const [loginDetails] = useState(() => new LoginDetailsProvider());
  const level = useNotifier(loginDetails).level;
  const navigate = useNavigate();
  return (
    <LoginDetailsScope provider={loginDetails}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 2, flexWrap: 'wrap' }}>
          <Typography variant="h6" component="div" sx={{ flexGrow: 1 }}>
            TorvOS Dashboard
          </Typography>
          <Typography
            variant="body2"
            data-testid="current-node-name"
            sx={{ minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {current?.name}
          </Typography>
          {level !== undefined && level !== PrivilegeLevel.none && (
            <>
              <Chip size="small" color="secondary" data-testid="login-level" label={level} />
              {/* Until the page body's "..." menu holds it. */}
              <Button
                color="inherit"
                onClick={() =>
                  LogoutDialog.showLogoutDialog({
                    loginDetailsProvider: loginDetails,
                    navigate: (path) => navigate(path),
                  })
                }
              >
                Logout
              </Button>
            </>
          )}
          <Stack direction="row">
            <IconButton aria-label="Settings" onClick={() => setSettingsOpen(true)}>
              <SettingsIcon />
            </IconButton>
            <IconButton aria-label="About" onClick={() => setAboutOpen(true)}>
              <AccountBoxOutlinedIcon />
            </IconButton>
          </Stack>
        </Toolbar>
      </AppBar>
      <SettingsSheet open={settingsOpen} onClose={() => setSettingsOpen(false)} />
      <TorvOSAboutDialog open={aboutOpen} onClose={() => setAboutOpen(false)} />
      <Box component="main" data-route={route.path} sx={{ width: '100%' }}>
        {route.screen.render()}
      </Box>
    </LoginDetailsScope>
  );
}
