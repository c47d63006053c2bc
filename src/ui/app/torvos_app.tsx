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
import { Loading } from '../widgets/loading';
import { StorageProblemSnackbar } from '../widgets/storage_problem_snackbar';
import { UpdateReadySnackbar } from '../widgets/update_ready_snackbar';
import { WindowTitleBar } from '../widgets/window_title_bar';

const importMainApp = () => import('./main_app_view');

// Kept once loaded: the pages then render in the frame that asks for them, with no suspended frame.
let mainAppModule: Awaited<ReturnType<typeof importMainApp>> | undefined;
const loadMainApp = () => importMainApp().then((m) => (mainAppModule = m));
const LazyMainAppView = lazy(() => loadMainApp().then((m) => ({ default: m.MainAppView })));

function MainApp({ velmNotifier }: { velmNotifier: VELMNotifier }) {
  // Fixed at mount, so the pages never remount when the module arrives.
  const [module] = useState(() => mainAppModule);
  if (module) return <module.MainAppView velmNotifier={velmNotifier} />;
  return (
    <Suspense fallback={<Loading />}>
      <LazyMainAppView velmNotifier={velmNotifier} />
    </Suspense>
  );
}

/** The root of the interface: the loading step, then the pages of the route tables. */
export function TorvOSApp() {
  const [switcher] = useState(() => ThemeSwitcher.forDarkMode(Settings.darkMode));
  const [velmNotifier] = useState(() => new VELMNotifier());
  const [loaded, setLoaded] = useState(false);
  // The proposals are kept fresh in both phases, from the start.
  useEffect(() => startVelmRefresh(velmNotifier), [velmNotifier]);
  // The pages, and the screens of the first one, load while the loading step runs: it does without them.
  useEffect(
    () =>
      void loadMainApp()
        .then((m) => m.preloadPageAt(window.location.pathname))
        .catch(() => undefined),
    [],
  );
  const onLoaded = useCallback((result: LoadingResult) => {
    console.log('loaded: true');
    serviceRegistry.get(NodeCollaterals).collaterals = result.collaterals;
    setLoaded(true);
  }, []);
  return (
    <TorvThemeProvider switcher={switcher}>
      <Box data-testid="app-shell" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <ErrorBoundary>
          {loaded ? <MainApp velmNotifier={velmNotifier} /> : <LoadingScreen onLoaded={onLoaded} />}
        </ErrorBoundary>
      </Box>
      <WindowTitleBar />
      <StorageProblemSnackbar />
      <UpdateReadySnackbar />
      <KitHosts />
    </TorvThemeProvider>
  );
}
