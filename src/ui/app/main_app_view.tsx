import { useEffect, useState } from 'react';
import { BrowserRouter, Navigate, Route, Routes, useNavigate } from 'react-router';
import type { VELMNotifier } from '../../model/velm_notifier';
import { windowControl } from '../../platform/window_control';
import { PlatformInfo } from '../../utils/platform_info';
import { ScreenArea } from '../routes/screen_area';
import { ProposalListScope } from '../routes/velm_badge';
import { attachRouter, buildMainApp, followMissingCollaterals } from './main_app';
import { TorvOSAppBody } from './torvos_app_body';

export const MAIN_TITLE = 'TorvOS';

function NavigatorBridge() {
  const navigate = useNavigate();
  // Not a layout effect: the router starts to follow the history in its own layout effect, which runs
  // after this child's, and a page opened before then would change the address but not the page.
  useEffect(() => attachRouter(navigate), [navigate]);
  return null;
}

/** Loads the screens of the page at this path, before the route tables are built; a failure shows on the page. */
export async function loadPageAt(path: string): Promise<void> {
  await ScreenArea.at(path)?.screens.load();
}

export { prefetchPageAt } from '../routes/screen_area';

export { resetMainAppForTests } from './main_app';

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
