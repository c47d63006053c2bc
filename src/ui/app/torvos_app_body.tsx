import { useEffect, useState } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { useNavigate } from 'react-router';
import { NodeList } from '../../model/node_list';
import { windowControl } from '../../platform/window_control';
import { PlatformInfo } from '../../utils/platform_info';
import { PrivilegeLevel } from '../../utils/privilege_level';
import { serviceRegistry } from '../../utils/service_registry';
import type { NavigationRoute } from '../routes/navigation_route';
import { TextStyle } from '../theme/torvos_app_theme';
import { ScreenInfo } from '../utils/screen_info';
import { useNotifier } from '../utils/use_notifier';
import { AutoRefreshBar } from '../widgets/auto_refresh_bar';
import { ErrorBoundary } from '../widgets/error_boundary';
import { FitText } from '../widgets/fit_text';
import { onDemand } from '../widgets/on_demand';
import { SuperAppBar } from '../widgets/scaffold/super_app_bar';
import { SuperScaffold, SuperState } from '../widgets/scaffold/super_scaffold';
import { ScreenFab } from '../widgets/screen_fab';
import { LoginDetailsProvider } from '../../model/login_details_provider';
import { PageMenuActions } from './page_menu_actions';
import { useLoginDetailsProvider } from '../utils/login_scope';
import { useForgetEndedLogin } from '../utils/use_forget_ended_login';
import { PageScope } from './page_scope';
import { SideMenuDrawer } from './side_menu_drawer';

export const APP_BAR_TITLE = 'TorvOS Dashboard';
/** Width of the zone at the left edge from which a drag opens the side menu. */
const DRAWER_EDGE_DRAG_WIDTH = 75;

/** The entries of the page menu for a login state: "Nodes", and "Logout" unless plainly logged out. */
export function pageMenuEntries(level: PrivilegeLevel | undefined): string[] {
  return level === PrivilegeLevel.none ? ['Nodes'] : ['Nodes', 'Logout'];
}

const PageMenuPopup = onDemand('page menu', () => import('./page_menu_popup').then((m) => m.PageMenuPopup));

function PageMenu() {
  const provider = useLoginDetailsProvider();
  const navigate = useNavigate();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Drawn from the first opening on, so that it can also animate out.
  const [used, setUsed] = useState(false);
  const open = anchor !== null;
  const choose = (entry: string) => {
    setAnchor(null);
    const context = { loginDetailsProvider: provider, navigate: (path: string) => navigate(path) };
    if (entry === 'Nodes') PageMenuActions.openNodes(context);
    else PageMenuActions.openLogout(context);
  };
  return (
    <>
      <IconButton
        aria-label="Page menu"
        aria-haspopup="menu"
        aria-expanded={open}
        onPointerEnter={() => void PageMenuPopup.preload().catch(() => undefined)}
        onClick={(e) => {
          setUsed(true);
          setAnchor(e.currentTarget);
        }}
      >
        <MoreHorizIcon />
      </IconButton>
      {used && (
        <PageMenuPopup
          anchor={anchor}
          entries={open ? pageMenuEntries(provider.level) : []}
          onChoose={choose}
          onClose={() => setAnchor(null)}
        />
      )}
    </>
  );
}

function AppBarTitle({ nodeName }: { nodeName: string }) {
  return (
    <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <FitText
        text={APP_BAR_TITLE}
        variant={TextStyle.headlineLarge}
        minFontSize={12}
        component="h1"
        sx={{ m: 0, display: 'block' }}
      />
      <Typography
        variant={TextStyle.headlineSmall}
        component="div"
        noWrap
        data-testid="current-node-name"
        sx={{ pl: '4px' }}
      >
        {nodeName}
      </Typography>
    </Box>
  );
}

/** The page title that phones show for the program: "TorvOS - " and the page's title. */
function usePhoneTitle(title: string) {
  useEffect(() => {
    if (!new PlatformInfo().isAppOS()) return;
    console.log(`buildTitle: ${title}`);
    windowControl.setTitle(`TorvOS - ${title}`);
  }, [title]);
}

function PageContent({ route, screenInfo }: { route: NavigationRoute; screenInfo: ScreenInfo }) {
  const nodeList = serviceRegistry.get(NodeList);
  const current = useNotifier(useNotifier(nodeList.currentNodeNotifier).value);
  const stateInfo = useNotifier(screenInfo).currentState;
  return (
    <SuperScaffold
      drawerEdgeDragWidth={DRAWER_EDGE_DRAG_WIDTH}
      appBar={<SuperAppBar title={<AppBarTitle nodeName={current?.name ?? ''} />} actions={<PageMenu />} />}
      body={
        <Box
          data-route={route.path}
          sx={{
            position: 'relative',
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            pb: 'env(safe-area-inset-bottom)',
            pr: 'env(safe-area-inset-right)',
          }}
        >
          <ErrorBoundary resetKey={route.path}>{route.screen.render()}</ErrorBoundary>
          <AutoRefreshBar stateInfo={stateInfo} />
        </Box>
      }
      floatingActionButton={stateInfo?.showFab ? <ScreenFab stateInfo={stateInfo} /> : undefined}
      drawer={<SideMenuDrawer />}
    />
  );
}

/** Every page: its screen in the frame with the side menu, the app bar, the floating button and the refresh bar. */
export function TorvOSAppBody({ route }: { route: NavigationRoute }) {
  // The page's own login state, read from the session store when the page opens.
  const [loginDetailsProvider] = useState(() => new LoginDetailsProvider());
  // The page's own controls, from its screen's description until the screen publishes its own: the
  // controls of the page shown before (back, forward) never carry over.
  const [screenInfo] = useState(() =>
    Object.assign(new ScreenInfo(), { currentState: route.screen.stateInfo }),
  );
  const level = useNotifier(loginDetailsProvider).level;
  useForgetEndedLogin(loginDetailsProvider);
  usePhoneTitle(route.title);
  return (
    <PageScope login={loginDetailsProvider} screenInfo={screenInfo}>
      <SuperState>
        <Box data-testid="page-body" data-login-level={level ?? ''}>
          <PageContent route={route} screenInfo={screenInfo} />
        </Box>
      </SuperState>
    </PageScope>
  );
}
