import { lazy, startTransition, Suspense, useCallback, useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { NodeCollaterals } from '../../model/node_collaterals';
import { startUpProposals, startVelmRefresh, VELMNotifier } from '../../model/velm_notifier';
import { serviceRegistry } from '../../utils/service_registry';
import { Settings } from '../../utils/settings';
import { withTimeout } from '../../utils/with_timeout';
import {
  loadingResult,
  startedLoadingStep,
  stepSettled,
  type LoadingNotifier,
  type LoadingResult,
} from '../screens/loading_screen/loading_notifier';
import { LoadingScreen } from '../screens/loading_screen/loading_screen';
import { ThemeSwitcher } from '../theme/theme_switcher';
import { TorvThemeProvider } from '../theme/torv_theme_provider';
import { ErrorBoundary } from '../widgets/error_boundary';
import { KitHosts } from '../widgets/kit_hosts';
import { Loading } from '../widgets/loading';
import { StorageProblemSnackbar } from '../widgets/storage_problem_snackbar';
import { UpdateReadySnackbar } from '../widgets/update_ready_snackbar';
import { WindowTitleBar } from '../widgets/window_title_bar';
import { useMountedRef } from '../utils/use_mounted';

const importMainApp = () => import('./main_app_view');

// Kept once loaded: the pages then render in the frame that asks for them, with no suspended frame.
let mainAppModule: Awaited<ReturnType<typeof importMainApp>> | undefined;
const loadMainApp = () => importMainApp().then((m) => (mainAppModule = m));
const LazyMainAppView = lazy(() => loadMainApp().then((m) => ({ default: m.MainAppView })));

/** How long the end of the loading step waits for the first page's modules before it opens the page anyway. */
export const FIRST_PAGE_WAIT_MS = 3000;

/**
 * How long start-up keeps the page's static frame up for a loading step that has not ended before it
 * draws the loading screen.
 */
export const LOADING_SCREEN_DELAY_MS = 500;

let firstPage: Promise<void> | undefined;
let firstPageLoaded = false;
let handedOver: LoadingNotifier | undefined;

/**
 * Loads the pages and the screens of the page at the start address, once. Never rejects: a module that
 * fails shows its failure on the page, which loads it again.
 */
export function loadFirstPage(): Promise<void> {
  return (firstPage ??= loadMainApp()
    .then((m) => m.loadPageAt(window.location.pathname))
    .then(() => void (firstPageLoaded = true))
    .catch(() => undefined));
}

/**
 * When start-up draws the interface: once the loading step has ended and the first page has loaded, once
 * the step has failed, or after `LOADING_SCREEN_DELAY_MS`; the page's static frame shows until then. A
 * step that has ended by then is handed on, and the interface opens on the first page: a quick step's
 * requests so never wait for the loading screen to render.
 */
export function interfaceDue(step: LoadingNotifier): Promise<void> {
  const ready = stepSettled(step).then(() => (step.loaded ? loadFirstPage() : undefined));
  return withTimeout(ready, LOADING_SCREEN_DELAY_MS)
    .catch(() => undefined)
    .then(() => {
      if (!step.loaded || !firstPageLoaded || handedOver === step) return;
      handedOver = step;
      handOver(loadingResult(step));
    });
}

/** Hands the ended step on: the collaterals to their holder, and the first page's fetches started. */
function handOver(result: LoadingResult): void {
  const holder = serviceRegistry.get(NodeCollaterals);
  holder.collaterals = result.collaterals;
  holder.missing = result.missingCollaterals;
  // The first page's replies are then on their way while the pages draw.
  mainAppModule?.prefetchPageAt(window.location.pathname);
  console.log('loaded: true');
}

/** Start-up has handed its step on before the first frame: the interface opens on the first page. */
function handedOverAtStart(): boolean {
  const step = startedLoadingStep();
  return step !== undefined && handedOver === step;
}

/** Tests only. */
export function resetFirstPageForTests(): void {
  firstPage = undefined;
  firstPageLoaded = false;
  handedOver = undefined;
}

/** The first page's modules, or the end of the wait for them, whichever comes first. */
function firstPageOrTimeout(): Promise<void> {
  return withTimeout(loadFirstPage(), FIRST_PAGE_WAIT_MS).catch(() => undefined);
}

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
  const [velmNotifier] = useState(() => startUpProposals() ?? new VELMNotifier());
  const [loaded, setLoaded] = useState(handedOverAtStart);
  // The wait for the first page may end after the app has gone.
  const mounted = useMountedRef();
  // The proposals are kept fresh in both phases, from the start (by start-up itself, when it runs).
  useEffect(
    () => (velmNotifier === startUpProposals() ? undefined : startVelmRefresh(velmNotifier)),
    [velmNotifier],
  );
  // The pages, and the screens of the first one, load while the loading step runs: it does without them.
  useEffect(() => void loadFirstPage(), []);
  const onLoaded = useCallback(
    (result: LoadingResult) => {
      // A page whose screens are still loading draws a frame without them, and React may hold the
      // interface back until they come: the loading screen stays up for the short wait instead.
      void firstPageOrTimeout().then(() => {
        if (!mounted.current) return;
        handOver(result);
        // A transition renders in slices: the replies that come meanwhile are handled between them.
        startTransition(() => setLoaded(true));
      });
    },
    [mounted],
  );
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
