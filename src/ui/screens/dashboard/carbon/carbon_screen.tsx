/*
 * Frames the Carbon Tracking tab with its title and breadcrumbs and brings in the tab's body by a
 * dynamic import. The import's state sits in one module-level object, so a screen mounted again
 * finds a body that has already loaded. Until then a busy indicator or a failure with a retry
 * takes its place.
 */
import { useEffect } from 'react';
import { Box } from '@mui/material';
import { useNotifier } from '../../../utils/use_notifier';
import { BreadcrumbScreen, BreadcrumbScreenState } from '../../../widgets/breadcrumb_screen';
import { FetchError } from '../../../widgets/fetch_view';
import { ScreenModule } from '../../../widgets/lazy_screen';
import { Loading } from '../../../widgets/loading';

// The tab's cards and charts load when the tab is first shown.
const tabModule = new ScreenModule(() => import('./carbon_tab'));

/** The dashboard's fifth tab: the network's electricity use and emissions. */
export class CarbonTrackingScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Carbon Tracking', breadcrumbs: ['Dashboard', 'Carbon Tracking'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <CarbonTrackingScreenState />
      </BreadcrumbScreenState>
    );
  }
}

function CarbonTrackingScreenState() {
  const module = useNotifier(tabModule);
  const Tab = module.module?.CarbonTrackingTab;
  // A load that has failed is left to the retry button: without the error check, mounting the
  // screen again would start it anew.
  useEffect(() => {
    if (!Tab && !module.error) module.preload();
  }, [Tab, module]);
  if (Tab) return <Tab />;
  return (
    <Box sx={{ height: 300 }} data-testid="carbon-tab-loading">
      {module.error ? (
        <FetchError message="The Carbon Tracking tab could not be loaded." onRetry={() => module.preload()} />
      ) : (
        <Loading />
      )}
    </Box>
  );
}
