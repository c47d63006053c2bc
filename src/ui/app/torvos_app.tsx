import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { NodeCollaterals } from '../../model/node_collaterals';
import { startVelmRefresh, VELMNotifier } from '../../model/velm_notifier';
import { serviceRegistry } from '../../utils/service_registry';
import { Settings } from '../../utils/settings';
import type { LoadingResult } from '../screens/loading_screen/loading_notifier';
import { LoadingScreen } from '../screens/loading_screen/loading_screen';
import { ThemeSwitcher } from '../theme/theme_switcher';
import { TorvThemeProvider } from '../theme/torv_theme_provider';
import { ErrorBoundary } from '../widgets/error_boundary';
import { KitHosts } from '../widgets/kit_hosts';
import { StorageProblemSnackbar } from '../widgets/storage_problem_snackbar';
import { UpdateReadySnackbar } from '../widgets/update_ready_snackbar';
import { WindowTitleBar } from '../widgets/window_title_bar';

const loadMainApp = () => import('./main_app_view');
const MainAppView = lazy(() => loadMainApp().then((m) => ({ default: m.MainAppView })));

/** The root of the interface: the loading step, then the pages of the route tables. */
export function TorvOSApp() {
  const [switcher] = useState(() => ThemeSwitcher.forDarkMode(Settings.darkMode));
  const [velmNotifier] = useState(() => new VELMNotifier());
  const [loaded, setLoaded] = useState(false);
  // The proposals are kept fresh in both phases, from the start.
  useEffect(() => startVelmRefresh(velmNotifier), [velmNotifier]);
  // The pages load while the loading step runs: the first screen does without them.
  useEffect(() => void loadMainApp().catch(() => undefined), []);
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
            <Suspense fallback={null}>
              <MainAppView velmNotifier={velmNotifier} />
            </Suspense>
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
