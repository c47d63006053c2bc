/*
 * Shows the list of templates and the view of a chosen one as two panes that fade into each other.
 * A choice in the list calls `showApp`, which loads the view's code the first time, then sets the
 * entry and turns the panes; `hideApp` only turns them back. The list and the view reach these
 * calls through one shared `screen` object.
 */
import { useCallback, useRef, useState } from 'react';
import { Box, LinearProgress } from '@mui/material';
import type { MarketplaceApp } from '../../../api/services/marketplace_models';
import { failureText } from '../../../utils/fire_and_forget';
import { useScreenModels } from '../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../widgets/breadcrumb_screen';
import { FadedPane } from '../../widgets/faded_pane';
import { onDemand } from '../../widgets/on_demand';
import { snack } from '../../widgets/snack/snack';
import { SnackbarType } from '../../widgets/snack/snackbar_type';
import { AppListView } from './views/app_list_view';
import { appRegistrationInfoListener, MarketplaceAppsNotifier } from './model/marketplace_notifiers';
import type { MarketplaceScreenOps } from './marketplace_screen_ops';

/** The application templates of the network, by category and name, and the deployment of one. */
export class MarketplaceScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Marketplace', breadcrumbs: ['Marketplace'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <MarketplaceScreenState />
      </BreadcrumbScreenState>
    );
  }
}

// The view and its gauges load with the first entry opened.
const MarketplaceAppView = onDemand('marketplace application view', () =>
  import('./views/marketplace_app_view').then((m) => m.MarketplaceAppView),
);

/** The list cross-faded with the chosen entry's view; both stay built and keep their state. */
export function MarketplaceScreenState() {
  const padding = useMainPadding();
  const { apps } = useScreenModels(() => ({ apps: new MarketplaceAppsNotifier() }), { refetchOn: 'never' });
  // Verification, price and registration go to the current node: its parameters follow it.
  const { registrationInfo } = useScreenModels(() => ({ registrationInfo: appRegistrationInfoListener() }), {
    refetchOn: 'node',
  });
  // Stays set when the view is hidden, so the view still has its entry while fading out and finds
  // the same one when it is reopened.
  const [selectedApp, setSelectedApp] = useState<MarketplaceApp | undefined>(undefined);
  const [appShown, setAppShown] = useState(false);
  const [opening, setOpening] = useState(false);
  const [viewLoaded, setViewLoaded] = useState(false);
  // `showApp` is created once and would go on seeing the first value of a state variable, so it
  // reads this ref. `viewLoaded` holds the same fact as state, because changing a ref does not
  // render the view.
  const loaded = useRef(false);

  const showApp = useCallback(async (app: MarketplaceApp) => {
    if (!loaded.current) {
      setOpening(true);
      try {
        await MarketplaceAppView.preload();
        loaded.current = true;
        setViewLoaded(true);
      } catch (error) {
        snack('Loading Failed', failureText(error), { type: SnackbarType.failure });
        // The `finally` block still runs after this return and removes the progress bar. `loaded`
        // stays false, so the next click tries the loading again, and the list remains in front.
        return;
      } finally {
        setOpening(false);
      }
    }
    setSelectedApp(app);
    setAppShown(true);
  }, []);

  // Kept in state without a setter, so the list and the view get the same object on each render.
  // That works because `showApp` and the state setters never change.
  const [screen] = useState<MarketplaceScreenOps>(() => ({
    showApp: (app) => void showApp(app),
    hideApp: () => setAppShown(false),
  }));

  return (
    <Box data-testid="marketplace-screen" sx={{ p: `${padding}px`, position: 'relative' }}>
      {opening && (
        <LinearProgress
          aria-label="Opening"
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3 }}
        />
      )}
      <FadedPane shown={!appShown} testId="marketplace-list">
        <AppListView apps={apps} screen={screen} />
      </FadedPane>
      <FadedPane shown={appShown} testId="marketplace-app">
        {viewLoaded && (
          <MarketplaceAppView
            selectedApp={selectedApp}
            shown={appShown}
            registrationInfo={registrationInfo}
            screen={screen}
          />
        )}
      </FadedPane>
    </Box>
  );
}
